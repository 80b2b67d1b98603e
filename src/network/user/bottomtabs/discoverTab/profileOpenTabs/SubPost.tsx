// The posts tab of the learner-side profile screens. Not built yet: it names the person whose posts it will list.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';

export interface SubPostProps {
  user: LoginModel;
  /** The viewed person, named by the profile screen's own rule. */
  personId: string | undefined;
}

export function SubPost({ personId }: SubPostProps): ReactNode {
  return (
    <div className="not-built" data-screen="SubPost" data-args={JSON.stringify({ personId: personId ?? null })} style={{ padding: 16, color: '#555' }}>
      Posts are not built yet.
    </div>
  );
}

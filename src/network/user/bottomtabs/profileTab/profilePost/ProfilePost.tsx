// The signed-in user's own posts inside the profile's "Posts" tab. Not built yet: the tab shows what it is.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';

export interface ProfilePostProps {
  user: LoginModel;
}

export function ProfilePost(_props: ProfilePostProps): ReactNode {
  return (
    <div className="not-built" data-screen="ProfilePost" style={{ padding: 16, fontFamily: 'pop-regular, sans-serif', color: '#555' }}>
      Your posts are not built yet.
    </div>
  );
}

// The mentor's list of the classes you booked on the CLASSES screen. Not built yet: it shows a line in its place.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';

export interface UpcommingClassProps {
  user: LoginModel;
}

export function UpcommingClass(_props: UpcommingClassProps): ReactNode {
  return (
    <div data-screen="UpcommingClass" style={{ padding: '12px 0', color: '#777', fontFamily: 'pop-regular, sans-serif', fontSize: 13 }}>
      The list of the classes you booked is not built yet.
    </div>
  );
}

// The mentor's list of the classes you host on the CLASSES screen. Until the hosting cards are built it lists each class with its "Edit".
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import { HostingClassEditList } from './hostingClassEdit';

export interface HostingClassProps {
  user: LoginModel;
}

export function HostingClass(props: HostingClassProps): ReactNode {
  return (
    <div data-screen="HostingClass" style={{ padding: '12px 0', color: '#777', fontFamily: 'pop-regular, sans-serif', fontSize: 13 }}>
      <HostingClassEditList user={props.user} />
    </div>
  );
}

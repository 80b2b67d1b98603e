// The mentor's list of the classes recommended to you on the CLASSES screen. Not built yet: it shows a line in its place.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';

export interface RecommendedClassProps {
  user: LoginModel;
}

export function RecommendedClass(_props: RecommendedClassProps): ReactNode {
  return (
    <div data-screen="RecommendedClass" style={{ padding: '12px 0', color: '#777', fontFamily: 'pop-regular, sans-serif', fontSize: 13 }}>
      The list of the classes recommended to you is not built yet.
    </div>
  );
}

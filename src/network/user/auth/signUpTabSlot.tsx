// The second tab of the sign-in/sign-up page. It stands in until the e-mail sign-up form is built.
import type { ReactNode } from 'react';

export interface SignUpTabSlotProps {
  setLocation: (location: string | undefined) => void;
  getLocation: () => string | undefined;
}

export function SignUpTabSlot(_props: SignUpTabSlotProps): ReactNode {
  return (
    <div className="auth-tab" data-testid="sign-up-tab">
      <h1 className="auth-title">Sign Up</h1>
      <div className="auth-title-bar" />
    </div>
  );
}

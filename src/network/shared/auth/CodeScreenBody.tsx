// The page both code screens draw: title, where the code went, the six code boxes, the countdown or the
// "Resend" link, and the verify button. Each screen gives its own title, note and actions.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { useControllerText, type TextEditingController } from '../../../utils/TextEditingController';
import { CODE_LENGTH, type CodeCountdownState } from './CodeCountdownState';
import { BackArrow } from './onboardingControls';
import './onboarding.css';

/** Six boxes over one real field, so the platform's one-time-code autofill and pasting both work. */
export function OtpCodeBoxes({ controller, onChanged }: { controller: TextEditingController; onChanged: (text: string) => void }): ReactNode {
  const text = useControllerText(controller);
  const chars = Array.from({ length: CODE_LENGTH }, (_, i) => text[i] ?? '');
  return (
    <div className="otp-boxes">
      {chars.map((c, i) => (
        <span key={i} className={`otp-box${i === Math.min(text.length, CODE_LENGTH - 1) ? ' otp-box-current' : ''}`} aria-hidden="true">
          {c}
        </span>
      ))}
      <input
        className="otp-input"
        aria-label="Verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={text}
        onChange={(e) => {
          const next = e.target.value.slice(0, CODE_LENGTH);
          onChanged(next);
          // Completing the code only puts the keyboard away; the button submits.
          if (next.length === CODE_LENGTH) KeyboardUtil.onCloseKeyboard();
        }}
      />
    </div>
  );
}

export interface CodeScreenBodyProps {
  screen: string;
  title: string;
  email: string;
  /** The red line under the address, when the screen has one. */
  note?: string;
  state: CodeCountdownState;
  onBack: () => void;
  onResend: () => void;
  onVerify: () => void;
}

export function CodeScreenBody({ screen, title, email, note, state, onBack, onResend, onVerify }: CodeScreenBodyProps): ReactNode {
  return (
    <main className="onb-page onb-scroll" data-screen={screen}>
      <div className="onb-topbar">
        <BackArrow onTap={onBack} />
      </div>
      <section className="code-screen">
        <h1 className="code-title">{title}</h1>
        <p className="code-line">{'Enter verification code sent to your registered '}</p>
        <p className="code-line">{'email address '}</p>
        <p className="code-email" style={{ color: AppColors.accent }}>
          {email}
        </p>
        {note ? <p className="code-note">{note}</p> : null}
        <OtpCodeBoxes controller={state.code} onChanged={(text) => state.onCodeChanged(text)} />
        <p className="code-didnt">Didn’t receive a code?</p>
        {state.canResend ? (
          <TouchableOpacity onTap={onResend} className="code-resend" style={{ color: AppColors.accent }}>
            Resend
          </TouchableOpacity>
        ) : (
          <p className="code-timer" data-testid="resend-timer">{`Resend in ${state.timerText}`}</p>
        )}
        <button type="button" className="onb-button" onClick={onVerify}>
          {'Verify & Proceed'.toUpperCase()}
        </button>
      </section>
    </main>
  );
}

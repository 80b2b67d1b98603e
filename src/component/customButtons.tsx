import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { TouchableOpacity } from './TouchableOpacity';
import './controls.css';

/** The full-width accent button with its label centred in white. */
export function customButtonViewWidget(onTap: () => void, label: string): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="accent-button-wrap">
      <div className="accent-button" style={{ background: AppColors.accent }}>
        {label}
      </div>
    </TouchableOpacity>
  );
}

/** The same button with more space above and below. */
export function customButtonWidget(onTap: () => void, label: string): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="accent-button-wrap accent-button-spaced">
      <div className="accent-button" style={{ background: AppColors.accent }}>
        {label}
      </div>
    </TouchableOpacity>
  );
}

/** The pill on online-class cards that mails the class link to the user. */
export function customButtonForSendLinkOnEmail(onTap: () => void): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="send-link-pill" style={{ background: AppColors.accent }}>
      Tap here to send email link to your email
    </TouchableOpacity>
  );
}

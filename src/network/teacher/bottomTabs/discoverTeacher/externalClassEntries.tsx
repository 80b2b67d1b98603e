// The discover tab's two entries into the external class and resource form. Only the configured account
// sees them, and, like every hosting entry, they lead a mentor who is not yet verified to the
// pending-verification screen instead.
import type { ReactNode } from 'react';
import { Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator } from '../../../../platform/navigator';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { routeTo } from '../../../../routes/routeTo';

export const SHARE_RESOURCES = 'Share Resources';
export const HOST_EXTERNAL_CLASS = 'Tap here to host external class';

/** A mentor signed in as the configured account. */
export function offersExternalClasses(user: LoginModel): boolean {
  return user.data?.role === 'T' && user.data.email === Settings.externalClassAccountEmail;
}

/** The tap on either entry; nothing is expected back from the form. */
export async function openExternalClassForm(user: LoginModel, isExternalClass: boolean, nav: AppNavigator = GlobalVariable.navState): Promise<void> {
  await sendAnalyticsEvent('click_hostonline');
  const route = user.data?.kycScreen === 'A' ? routeTo('CreateExternalClass', { model: user, isExternalClass }) : routeTo('KycPendingAlertScreen', { user });
  void nav.push(route);
}

export function ExternalClassEntries({ user }: { user: LoginModel }): ReactNode {
  if (!offersExternalClasses(user)) return null;
  const button = (label: string, isExternalClass: boolean): ReactNode => (
    <button
      type="button"
      onClick={() => void openExternalClassForm(user, isExternalClass)}
      style={{ display: 'block', width: '100%', margin: '8px 0', padding: 12, border: '1px dashed #999', borderRadius: 10, background: '#fff', fontFamily: 'pop-medium, sans-serif' }}
    >
      {label}
    </button>
  );
  return (
    <div className="external-class-entries" style={{ padding: '0 16px' }}>
      {button(SHARE_RESOURCES, false)}
      {button(HOST_EXTERNAL_CLASS, true)}
    </div>
  );
}

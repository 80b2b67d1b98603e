// The settings list both roles share: the notification switch, the password change (for accounts that sign in
// with a password), the legal pages, the FAQ and logout. The twins differ only in the screens they push and
// in how far back goes.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { dismissDialog, showLoadingDialogNew } from '../../../global/loaders';
import { SessionRoutes } from '../../../global/SessionRoutes';
import { clearSignedInSession, saveUserDetail, Store } from '../../../global/Store';
import { showToast } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { failureMessage } from '../../../services/replies';
import { multipart, NO_CONNECTION_MESSAGE, sendRequest, TransportError } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { OnboardingAppBar } from '../auth/onboardingControls';
import { showTextDialog } from './accountDialogs';
import './settings.css';
import { routeTo } from '../../../routes/routeTo';

/**
 * Builds the settings list and carries out what its rows do. SettingsState works out the rows and
 * the switch position from the account record in initState, and SettingsView draws them, sending
 * switch changes to onToggle and taps to onRow. From there control goes to a pushed screen, to the
 * notification request, or through the logout question to the end of the session. The role's own
 * screens come in through SettingsTargets, so the state never looks at the role itself.
 */
export const LOGOUT_QUESTION = 'Are you sure you want to Logout?';
export type SettingsRow = 'Notification' | 'Change Password' | 'Terms & Conditions' | 'Privacy Policy' | 'FAQ' | 'Logout';

/** Accounts with a provider profile (even an empty one) have no password to change: only null counts as none. */
export function settingsRows(user: LoginModel): SettingsRow[] {
  const d = user.data;
  // The loose comparison matches undefined as well as null, so a record without data gets all six
  // rows. An empty string is neither: googleProfileId '' makes noProvider false and leaves five
  // rows, without Change Password.
  const noProvider = d?.appleProfileId == null && d?.facebookProfileId == null && d?.googleProfileId == null;
  return noProvider
    ? ['Notification', 'Change Password', 'Terms & Conditions', 'Privacy Policy', 'FAQ', 'Logout']
    : ['Notification', 'Terms & Conditions', 'Privacy Policy', 'FAQ', 'Logout'];
}

export interface SettingsTargets {
  changePassword: (user: LoginModel) => RouteSpec;
  faq: (user: LoginModel) => RouteSpec;
}

export class SettingsState extends ScreenState {
  notes: SettingsRow[] = [];
  switchValue = true;
  readonly user: LoginModel;

  constructor(
    user: LoginModel,
    readonly targets: SettingsTargets,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
    this.user = user;
  }

  initState(): void {
    // The switch is on for the exact text '1'; '0' or a missing status turns it off, overriding
    // the initial true.
    this.setState(() => (this.switchValue = this.user.data?.notificationStatus === '1'));
    this.notes = settingsRows(this.user);
  }

  /**
   * The new position is set before the request starts, because Notification reads switchValue when
   * it builds the body. Nothing awaits that request, so errors it throws are caught and logged
   * here.
   */
  onToggle(v: boolean): void {
    this.setState(() => (this.switchValue = v));
    void this.Notification().catch((e: unknown) => log('notification switch', e instanceof Error ? e.message : 'error'));
  }

  async Notification(): Promise<void> {
    let reply;
    try {
      reply = await sendRequest({
        path: 'api/user/userNotificationStatus',
        auth: { token: Store.token },
        body: multipart({ user_id: this.user.data?.id ?? '', notification_status: this.switchValue ? '1' : '0' }),
      });
    } catch (e) {
      // A missing connection is told to the user; any other error goes back to onToggle, which
      // logs it.
      if (!(e instanceof TransportError)) throw e;
      showToast(NO_CONNECTION_MESSAGE);
      return;
    }
    if (reply.ok) {
      // The record changes and is saved after an accepted reply, so a refusal leaves the stored
      // status as it was.
      this.user.setNotification(this.switchValue ? '1' : '0');
      await saveUserDetail(this.user);
    } else showToast(failureMessage(reply));
  }

  onRow(row: SettingsRow): void {
    switch (row) {
      case 'Change Password':
        void this.nav.push(this.targets.changePassword(this.user));
        break;
      case 'Terms & Conditions':
        void this.nav.push(routeTo('TermsAndConditionScreen'));
        break;
      case 'Privacy Policy':
        void this.nav.push(routeTo('PrivacyAndPolicyScreen'));
        break;
      case 'FAQ':
        void this.nav.push(this.targets.faq(this.user));
        break;
      case 'Logout':
        void this.popup();
        break;
      // This row has its own switch in the view, so a tap on it has nothing to open.
      case 'Notification':
        break;
    }
  }

  async popup(): Promise<void> {
    const answer = await showTextDialog(LOGOUT_QUESTION, [
      { label: 'Logout', value: true },
      { label: 'Cancel', value: false },
    ], { nav: this.nav, name: 'LogoutDialog' });
    // Cancel, or a dialog closed without true as its answer, keeps the session.
    if (answer !== true) return;
    void sendAnalyticsEvent('click_logout');
    await this.logout();
  }

  /** The session ends on the device whatever the backend answers, and without an answer too. */
  async logout(): Promise<void> {
    // Read while the session still exists; clearing it comes after the request, which has to carry
    // this token.
    const token = Store.token;
    const loader = showLoadingDialogNew(this.nav);
    try {
      await sendRequest({ path: 'api/user/logout', method: 'POST', auth: { token } });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
    } finally {
      // In the finally block, so that the loading dialog goes after a reply, a lost connection and
      // a rethrown error alike.
      dismissDialog();
      loader.close();
    }
    await clearSignedInSession();
    // Replacing the whole stack leaves no signed-in page to go back to.
    void this.nav.replaceAll({ ...SessionRoutes.signInTab(0), transition: 'none' });
  }
}

export function SettingsView({ state, name, onBack }: { state: SettingsState; name: string; onBack: () => void }): ReactNode {
  return (
    <main className="st-screen" data-screen={name}>
      <OnboardingAppBar titleAtStart title="SETTINGS" onBack={onBack} />
      <div className="st-list">
        {state.notes.map((row) =>
          row === 'Notification' ? (
            <div className="st-card" key={row}>
              <span className="st-label">{row}</span>
              <label className="st-switch">
                <input type="checkbox" role="switch" aria-label="Notification" checked={state.switchValue} onChange={(e) => state.onToggle(e.target.checked)} />
                <span className="st-slider" />
              </label>
            </div>
          ) : (
            <TouchableOpacity className="st-card" key={row} onTap={() => state.onRow(row)} label={row}>
              <span className={`st-label${row === 'Logout' ? ' st-logout' : ''}`}>{row}</span>
              {row === 'Logout' ? null : <span className="st-arrow">›</span>}
            </TouchableOpacity>
          ),
        )}
      </div>
    </main>
  );
}


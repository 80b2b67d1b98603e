// The password change both roles share: three hidden fields with live checks, the checks of UPDATE, and the
// request. The twins differ in a few words and checks, gathered in `PasswordRole`.
import type { KeyboardEvent, ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Utility } from '../../../global/Utility';
import { showToastAtBottom } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { APIService } from '../../../services/APIService';
import { NO_CONNECTION_MESSAGE, TransportError } from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { OnboardingAppBar } from '../auth/onboardingControls';
import './settings.css';

/**
 * The cap works twice: as `maxLength` on the inputs and as a slice in the change handlers, so the
 * state holds at most 20 characters however the text arrives.
 */
export const PASSWORD_FIELD_MAX = 20;
export const PASSWORD_MIN = 8;
export const CURRENT_SHORT = 'Password must be of 8 character';
export const CONFIRM_MISMATCH = 'Must be match with password';
export const UPDATE_GUARD_MS = 3000;

export type PasswordRole = 'learner' | 'mentor';

/**
 * The part of the screen's state that the UPDATE checks read. `ChangePasswordState` implements it,
 * which lets `update` hand itself to `passwordProblem`.
 */
export interface PasswordTexts {
  current: string;
  newPassword: string;
  confirm: string;
  currentError: boolean;
  confirmError: boolean;
}

/**
 * The checks of UPDATE in order: the first failure's toast, `null` for a silent stop, or undefined when the
 * password may be sent.
 */
export function passwordProblem(role: PasswordRole, t: PasswordTexts): string | null | undefined {
  // Empty fields are tested before lengths, so a blank new password is asked for instead of being
  // called too short.
  if (t.current === '') return 'Please Enter Current Password';
  if (t.newPassword === '') return 'Please Enter New Password';
  if (t.confirm === '') return 'Please Enter Confirm Password';
  // Seven characters stop here and eight pass. The current password's length is not measured in
  // this function; it counts through `currentError`, which `onCurrentChanged` keeps.
  if (t.newPassword.length < PASSWORD_MIN) return role === 'learner' ? 'Password Must Be of 8 Character' : 'Password must be of 8 Character';
  // For the learner this must come before the flag check: with a new password of 8 characters and
  // a confirmation of 3, `confirmError` is up as well, and the flag check alone would stop without
  // any toast.
  if (role === 'learner' && t.confirm.length < PASSWORD_MIN) return 'Confirm Password Must Be of 8 Character';
  // `null` differs from undefined: it stops the request but shows no toast. The learner still has
  // the inline message under the marked field, while the mentor gets a toast besides.
  if (t.currentError || t.confirmError) return role === 'learner' ? null : 'Please Enter Valid Imformation';
  return undefined;
}

export const SUCCESS_TOAST: Record<PasswordRole, string> = {
  learner: 'Your Password Has Been Changed Successfully!',
  mentor: ' Your password has been changed successfully !',
};

export class ChangePasswordState extends ScreenState implements PasswordTexts {
  readonly api = new APIService();
  current = '';
  newPassword = '';
  confirm = '';
  hideCurrent = true;
  hideNew = true;
  hideConfirm = true;
  currentError = false;
  currentErrorText = '';
  confirmError = false;
  confirmErrorText = '';
  /**
   * True while a tap on UPDATE is accepted; `onUpdateTap` lowers it and its timer raises it again.
   */
  tapGuard = true;

  constructor(
    readonly role: PasswordRole,
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /**
   * An emptied field is treated by role: the mentor's message goes away, the learner's stays as
   * "too short". Otherwise both follow the length, so 7 characters raise the error and the 8th
   * clears it.
   */
  onCurrentChanged(text: string): void {
    this.setState(() => {
      this.current = text.slice(0, PASSWORD_FIELD_MAX);
      const n = this.current.length;
      if (this.role === 'mentor' && n === 0) this.currentError = false;
      else if (n < PASSWORD_MIN) {
        this.currentError = true;
        this.currentErrorText = CURRENT_SHORT;
      } else this.currentError = false;
    });
  }

  onNewChanged(text: string): void {
    this.setState(() => {
      this.newPassword = text.slice(0, PASSWORD_FIELD_MAX);
      // With no new password there is nothing to compare, so the confirmation's flag stays as it
      // was. `passwordProblem` stops at the empty field before it reads that flag.
      if (this.newPassword === '') return;
      // The confirmation is judged again when the new password changes, not only when it is edited
      // itself. With "abcdefgh" in both fields, adding "i" here raises the mismatch under the
      // confirmation, and deleting it clears it. Together with `onConfirmChanged` this keeps a
      // rule: while both fields are filled, `confirmError` is true exactly when they differ.
      if (this.newPassword === this.confirm) this.confirmError = false;
      else if (this.confirm !== '') {
        this.confirmError = true;
        this.confirmErrorText = CONFIRM_MISMATCH;
      }
    });
  }

  onConfirmChanged(text: string): void {
    this.setState(() => {
      this.confirm = text.slice(0, PASSWORD_FIELD_MAX);
      // An empty confirmation shows no mismatch. If the confirmation is typed first, the flag is
      // left alone until `onNewChanged` has something to compare it with.
      if (this.confirm === '' || this.confirm === this.newPassword) this.confirmError = false;
      else if (this.newPassword !== '') {
        this.confirmError = true;
        this.confirmErrorText = CONFIRM_MISMATCH;
      }
    });
  }

  toggle(which: 'current' | 'new' | 'confirm'): void {
    this.setState(() => {
      if (which === 'current') this.hideCurrent = !this.hideCurrent;
      else if (which === 'new') this.hideNew = !this.hideNew;
      else this.hideConfirm = !this.hideConfirm;
    });
  }

  async onUpdateTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (!this.tapGuard) return;
    // The guard drops before the first await; otherwise a second tap during the connection check
    // would start a second request. The timer alone raises it again, so it also holds for 3000 ms
    // after a refused check or without a connection.
    this.tapGuard = false;
    this.setTimer(() => (this.tapGuard = true), UPDATE_GUARD_MS);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return;
    }
    // `update` is not awaited, so its rejection has to be caught here. Only the error's message is
    // logged, not the error object or the fields.
    void this.update().catch((e: unknown) => log('password change', e instanceof Error ? e.message : 'error'));
  }

  async update(): Promise<void> {
    const problem = passwordProblem(this.role, this);
    if (problem === null) return;
    if (problem !== undefined) {
      showToastAtBottom(problem);
      return;
    }
    let done: true | undefined;
    try {
      done = await this.api.chnagePassword(this.current, this.newPassword, this.confirm, this.user.data?.token ?? '');
    } catch (e) {
      // Only a transport failure becomes the no-connection toast. Anything else is thrown on to
      // the catch in `onUpdateTap`, which logs it.
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return;
    }
    if (done) {
      showToastAtBottom(SUCCESS_TOAST[this.role]);
      // The screen may have been closed while the request ran; popping then could take away a
      // different screen. The success toast is shown either way.
      if (this.mounted) void this.nav.pop();
    } else if (this.role === 'mentor') showToastAtBottom('Something went wrong please try Again !');
  }
}

/** The "next" key: the focus goes to the form's following field. */
function focusNextField(e: KeyboardEvent<HTMLInputElement>): void {
  // Keys other than Enter keep their normal effect. The inputs come in document order, so from
  // "Current Password" at index 0 the focus goes to index 1. The eye buttons are skipped because
  // only `input` elements are collected, and past the last field the optional call does nothing.
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const fields = [...(e.currentTarget.closest('.cp-form')?.querySelectorAll('input') ?? [])];
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

function PasswordField(props: { label: string; value: string; hidden: boolean; onChange: (v: string) => void; onToggle: () => void; error?: string; next?: boolean }): ReactNode {
  return (
    <>
      <div className="cp-field">
        <input
          enterKeyHint={props.next ? 'next' : undefined}
          onKeyDown={props.next ? focusNextField : undefined}
          aria-label={props.label}
          placeholder={props.label}
          type={props.hidden ? 'password' : 'text'}
          maxLength={PASSWORD_FIELD_MAX}
          autoCapitalize="sentences"
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <button type="button" className="cp-eye" aria-label={`Show ${props.label}`} aria-pressed={!props.hidden} onClick={props.onToggle}>
          {props.hidden ? '🙈' : '👁'}
        </button>
      </div>
      {props.error ? <p className="cp-error">{props.error}</p> : null}
    </>
  );
}

/**
 * An error text is passed on only while its flag is up. The handlers can therefore leave an old
 * message in the state without it being shown.
 */
export function ChangePasswordView({ state, name }: { state: ChangePasswordState; name: string }): ReactNode {
  return (
    <main className="st-screen" data-screen={name} style={{ background: '#fff' }}>
      <OnboardingAppBar titleAtStart title="CHANGE PASSWORD" onBack={() => void state.nav.pop()} />
      <div className="cp-form">
        <p>Enter below to change your password</p>
        <PasswordField label="Current Password" value={state.current} hidden={state.hideCurrent} onChange={(v) => state.onCurrentChanged(v)} onToggle={() => state.toggle('current')} error={state.currentError ? state.currentErrorText : undefined} next />
        <PasswordField label="New Password" value={state.newPassword} hidden={state.hideNew} onChange={(v) => state.onNewChanged(v)} onToggle={() => state.toggle('new')} next />
        <PasswordField
          label={state.role === 'learner' ? 'Confirm New Password' : 'Confirm Password'}
          value={state.confirm}
          hidden={state.hideConfirm}
          onChange={(v) => state.onConfirmChanged(v)}
          onToggle={() => state.toggle('confirm')}
          error={state.confirmError ? state.confirmErrorText : undefined}
        />
        <TouchableOpacity className="cp-button" onTap={() => void state.onUpdateTap()} label="UPDATE">
          UPDATE
        </TouchableOpacity>
      </div>
    </main>
  );
}

// The help and support form both roles share: name, contact number, subject and description, checked as they
// are typed and again on SEND, and sent with the account's e-mail address.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../global/toasts';
import type { HelpandSupportModel } from '../../../models/HelpandSupportModel';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { APIService } from '../../../services/APIService';
import { NO_CONNECTION_MESSAGE, TransportError } from '../../../services/requestFrame';
import { OnboardingAppBar } from '../auth/onboardingControls';
import './settings.css';

/**
 * Needs at least three characters: a letter first, then letters or spaces up to the end. "Ali" and
 * "J Li" pass; "Al" fails for its length, and digits, hyphens and accented letters fail too.
 */
const NAME_PATTERN = /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/;
export const THANK_YOU = 'Thank you for your inquiry.\n We will come back to you as soon as possible';

/**
 * One to thirteen digits and nothing else, so an empty text, a space or a leading "+" fails.
 */
export function isValidNumber(text: string): boolean {
  return /^[0-9]{1,13}$/.test(text);
}

/** The contact number's inline message, or undefined when it is fine. */
export function contactMessage(text: string): string | undefined {
  // The digit test comes first, so "12a" and an empty text get this message, while "12345" goes on
  // to the length message. Ten to thirteen digits return undefined.
  if (!isValidNumber(text)) return 'Enter Digits Only';
  if (text.length < 10) return 'Contact number must be of 10 digits';
  return undefined;
}

/**
 * What `helpProblem` needs to see of the form. `HelpState` implements it and passes itself, so the
 * checks read the current fields directly.
 */
export interface HelpForm {
  name: string;
  contact: string;
  subject: string;
  description: string;
  contactError: boolean;
}

/** What SEND stops at, in order: a toast (and where), or the inline over-long message; undefined sends. */
export function helpProblem(f: HelpForm): { toast: string; at: 'top' | 'bottom' } | { tooLong: true } | undefined {
  // The first failure wins, so one tap reports one problem. Missing name and number come before
  // the validity check, which keeps an empty name from being reported as invalid.
  if (f.name === '') return { toast: 'Please Enter Name', at: 'bottom' };
  if (f.contact === '') return { toast: 'Please Enter Contact number', at: 'bottom' };
  // The name is tested against the pattern again here, but the number is judged by `contactError`,
  // which `onContact` sets on every edit. Any new way of filling `contact` has to set that flag
  // too.
  if (!NAME_PATTERN.test(f.name) || f.contactError) return { toast: 'Please Enter Valid Information', at: 'bottom' };
  if (f.contact.length > 13) return { tooLong: true };
  // Subject and description are tested only for being empty at this point, and their toasts ask
  // for the top position.
  if (f.subject === '') return { toast: 'Please Enter Subject ', at: 'top' };
  if (f.description === '') return { toast: 'Please Enter Discription ', at: 'top' };
  return undefined;
}

export class HelpState extends ScreenState implements HelpForm {
  readonly api = new APIService();
  name = '';
  contact = '';
  subject = '';
  description = '';
  /**
   * The error flags start false, so an untouched form shows no messages; a field is first judged
   * when it is edited.
   */
  nameError = false;
  nameMessage = '';
  contactError = false;
  contactText = '';
  subjectError = false;
  subjectMessage = '';
  descriptionError = false;

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /**
   * The message is written only when the test fails and is left in place afterwards; `HelpView`
   * shows it by the flag alone. The slice uses the same 30 as the field's `max`, so change the two
   * together.
   */
  onName(text: string): void {
    this.setState(() => {
      this.name = text.slice(0, 30);
      this.nameError = !NAME_PATTERN.test(this.name);
      if (this.nameError) this.nameMessage = 'Enter valid name';
    });
  }

  /**
   * The number is cut to 13 before it is judged, so the flag describes the stored text.
   * "123456789" raises the length message and a tenth digit clears it.
   */
  onContact(text: string): void {
    this.setState(() => {
      this.contact = text.slice(0, 13);
      const m = contactMessage(this.contact);
      this.contactError = m !== undefined;
      if (m) this.contactText = m;
    });
  }

  /**
   * The subject goes through the same pattern as the name, so "App" is accepted while "Q1" shows
   * the inline message.
   */
  onSubject(text: string): void {
    this.setState(() => {
      this.subject = text.slice(0, 50);
      this.subjectError = !NAME_PATTERN.test(this.subject);
      if (this.subjectError) this.subjectMessage = 'Enter valid subject';
    });
  }

  /**
   * This flag rises only when typed text is deleted again. A description that was never touched is
   * caught on SEND by its toast.
   */
  onDescription(text: string): void {
    this.setState(() => {
      this.description = text.slice(0, 250);
      this.descriptionError = this.description === '';
    });
  }

  /**
   * Runs the checks, then the request under a loading dialog, then the thank-you and the return to
   * the previous screen. A failed check ends it before the dialog opens.
   */
  async send(): Promise<void> {
    const p = helpProblem(this);
    if (p && 'tooLong' in p) {
      this.setState(() => {
        this.contactError = true;
        this.contactText = 'Contact number must not be of larger then 13 chars';
      });
      return;
    }
    if (p) {
      if (p.at === 'top') showToast(p.toast);
      else showToastAtBottom(p.toast);
      return;
    }
    this.setState(() => {
      // Inline messages are taken down before the request; the next edit judges its field afresh.
      this.nameError = this.contactError = this.subjectError = this.descriptionError = false;
    });
    const loader = showLoadingDialog(this.nav);
    let reply: HelpandSupportModel | undefined;
    try {
      // The e-mail address comes from the account, not from the form, and is sent as an empty text
      // if the account has none.
      reply = await this.api.helpandsupport(this.name, this.user.data?.email ?? '', this.contact, this.subject, this.description);
    } catch (e) {
      // Only a transport failure is answered with the toast; the form stays open with its text,
      // ready for another SEND. Other errors pass on to the caller.
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return;
    } finally {
      // In `finally`, so the loader is closed after a reply, after the early return above and
      // after a rethrown error. It also comes before the `pop` below, which is meant for the form
      // and not for the dialog.
      loader.close();
    }
    if (reply) {
      showToastAtBottom(THANK_YOU);
      // The form may have been left while the request ran, so it is popped only if still mounted.
      // Without a reply the form stays open and keeps its text.
      if (this.mounted) void this.nav.pop();
    }
  }
}

/**
 * `max` limits what can be typed, while the matching handler in `HelpState` cuts to the same
 * number. Raising only one of them leaves the smaller limit in force.
 */
function Field(props: { label: string; value: string; onChange: (v: string) => void; error?: string; inputMode?: 'numeric' | 'email'; max: number }): ReactNode {
  return (
    <>
      <div className="cp-field">
        <input aria-label={props.label} placeholder={props.label} inputMode={props.inputMode} maxLength={props.max} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      </div>
      {props.error ? <p className="cp-error" style={{ textAlign: 'right' }}>{props.error}</p> : null}
    </>
  );
}

/**
 * The e-mail input is read-only and has no handler, since `send` reads the address from the
 * account. The description is built by hand because `Field` draws a single-line input; its counter
 * shows the stored length, such as 12/250, and its limit must match the slice in `onDescription`.
 */
export function HelpView({ state, name }: { state: HelpState; name: string }): ReactNode {
  return (
    <main className="st-screen" data-screen={name} style={{ background: '#fff' }}>
      <OnboardingAppBar titleAtStart title="HELP & SUPPORT" onBack={() => void state.nav.pop()} />
      <div className="cp-form">
        <p>Enter below details for any query</p>
        <Field label="Name" value={state.name} max={30} onChange={(v) => state.onName(v)} error={state.nameError ? state.nameMessage : undefined} />
        <div className="cp-field">
          <input aria-label="Email" value={state.user.data?.email ?? ''} readOnly />
        </div>
        <Field label="Contact Number" inputMode="numeric" max={13} value={state.contact} onChange={(v) => state.onContact(v)} error={state.contactError ? state.contactText : undefined} />
        <Field label="Subject" value={state.subject} max={50} onChange={(v) => state.onSubject(v)} error={state.subjectError ? state.subjectMessage : undefined} />
        <div className="cp-field" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <textarea
            aria-label="Description"
            placeholder="Any questions, concerns or recommendations? Add then here."
            maxLength={250}
            rows={4}
            style={{ border: 'none', outline: 'none', font: 'inherit', resize: 'none' }}
            value={state.description}
            onChange={(e) => state.onDescription(e.target.value)}
          />
          <span style={{ alignSelf: 'flex-end', fontSize: 11, color: '#999' }}>{state.description.length}/250</span>
        </div>
        {state.descriptionError ? <p className="cp-error" style={{ textAlign: 'right' }}>Enter description</p> : null}
        <TouchableOpacity className="cp-button" onTap={() => void state.send()} label="SEND">
          SEND
        </TouchableOpacity>
      </div>
    </main>
  );
}

// What the create and edit group forms share: the fields, the name rule, the interest options, the banner and
// the one layout both are drawn with. Each form states only where it differs.
import type { ReactNode } from 'react';
import { BANNER_CROP_SETTINGS, BannerImage, BannerRemoveButton, bannerCropSettings, type BannerRules } from '../../../../component/BannerImage';
import { MultiSelectFormField, type MultiSelectOption } from '../../../../component/MultiSelectFormField';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { Store } from '../../../../global/Store';
import { IntrestListGroupData } from '../../../../models/IntrestListGroupData';
import { parseObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { APIService } from '../../../../services/APIService';
import { pushSignInTab } from '../../../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from '../../../../services/requestFrame';
import { showLoadingDialog } from '../../../../global/loaders';
import { showToastAtBottom } from '../../../../global/toasts';
import { KeyboardUtil } from '../../../../utils/KeyboardUtil';
import { TextEditingController, useControllerText } from '../../../../utils/TextEditingController';
import { WriteGuard } from '../../../../utilities/WriteGuard';
import { GROUP_TAP_GUARD_MS } from './groupCommon';
import './groups.css';

/**
 * Keeps the values of a group form, judges the name as it is typed, loads the interest options and
 * sends the result behind a guard and a loader, with one layout to draw it all. The view reads the
 * state and hands edits back to its methods, which redraw through setState. A subclass supplies
 * the pattern's error text, starts loadInterests, and submits through guardedSubmit with its
 * requests wrapped in sendBehindLoader.
 */
export const PRIVACY_OPTIONS = ['Private', 'Public'] as const;
/**
 * Needs at least three characters: an unaccented letter, then letters or blanks. 'Jam' and 'Jo '
 * pass; 'ab', 'Jam 2' and a name that starts with a blank fail. There is no upper length here, so
 * validateName tests NAME_MAX separately.
 */
export const NAME_PATTERN = /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/;
export const NAME_MAX = 30;
export const DESCRIPTION_MAX = 250;
export const MAX_INTERESTS = 3;

/** Both group forms: a camera photo is taken without asking and cropped taller (2 : 1.3) than a gallery one. */
export const GROUP_BANNER_RULES: BannerRules = {
  sheetHeight: 28,
  camera: { permission: 'none', quality: 100, crop: bannerCropSettings(2 / 1.3, '2:1.3') },
  gallery: { permission: 'gallery', quality: 100, crop: BANNER_CROP_SETTINGS },
};

/**
 * Text lives in the two controllers and the other values in fields changed inside setState. The
 * checks before a submit are left to the subclasses, because the two forms refuse different
 * things.
 */
export abstract class GroupFormState extends ScreenState {
  selectedPrivacy: string | undefined;
  readonly banner: BannerImage;
  readonly apiService = new APIService();
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  /**
   * True until validateName runs, so an untouched field shows no error. An empty name is left to
   * the check at submit.
   */
  isNameValid = true;
  /**
   * Keeps its last text when the name becomes valid again; the view shows it only while
   * isNameValid is false.
   */
  nameError = '';
  interestOptions: MultiSelectOption<number>[] = [];
  /** undefined: saved with nothing ticked. */
  selectedInterests: number[] | undefined = [];
  readonly submitGuard = new WriteGuard({ holdMs: GROUP_TAP_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  /**
   * Read once, when the state is built; a later change of Store.token does not reach this field.
   */
  token = Store.token;
  readonly nav: AppNavigator;

  protected constructor(nav: AppNavigator | undefined, bannerUrl: string | undefined, edit: boolean) {
    super();
    this.nav = nav ?? GlobalVariable.navState;
    // The banner keeps its own fields, so its onChange has to trigger the redraw. It gets the
    // navigator as a function and so looks it up at the time of use.
    this.banner = new BannerImage({ variant: edit ? 'editOnline' : 'hostClass', rules: GROUP_BANNER_RULES, onChange: () => this.setState(), bannerUrl, nav: () => this.nav });
  }

  /** The error the name rule shows when the pattern fails. */
  protected abstract get patternError(): string;

  /**
   * Tests the pattern first and the length second: 'ab' gets the subclass's text, 31 letters pass
   * the pattern and get the length text, and 30 letters are valid. It judges the value it is given
   * and does not read the controller, so code that sets the name directly must call it as well.
   */
  validateName(value: string): void {
    this.setState(() => {
      if (!NAME_PATTERN.test(value)) {
        this.isNameValid = false;
        this.nameError = this.patternError;
      } else if (value.length <= NAME_MAX) this.isNameValid = true;
      else {
        this.isNameValid = false;
        this.nameError = 'Valid range is upto 30 characters';
      }
    });
  }

  choosePrivacy(value: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => (this.selectedPrivacy = value));
  }

  saveInterests(values: number[]): void {
    KeyboardUtil.onCloseKeyboard();
    // An empty save becomes undefined, which differs from the initial []. The create form refuses
    // both, while the edit form sends null for it.
    this.setState(() => (this.selectedInterests = values.length === 0 ? undefined : values));
  }

  /** The mentor's own interests; a 401 signs in, any other failure leaves the options empty. */
  protected async loadInterests(): Promise<ApiReply> {
    const reply = await sendRequest({ path: 'api/user/myInterests', auth: { token: this.token } });
    if (reply.status === 401) pushSignInTab(this.nav);
    if (!reply.ok) return reply;
    try {
      const data = IntrestListGroupData.fromJson(parseObject(reply.body)).data ?? [];
      // The label is the interest's code and the value its id, for example { display: 'Music',
      // value: 2 }; the ids are what saveInterests gets back.
      this.setState(() => (this.interestOptions = data.map((d) => ({ display: d.code ?? '', value: d.id ?? 0 }))));
    } catch (e) {
      log('interests unreadable', e);
    }
    // Returned even when the body was unreadable, so a caller that looks at ok, as the edit form
    // does, carries on with an empty option list.
    return reply;
  }

  /**
   * The upload and the save behind the modal loader. With no reply at all (the frame is given no loader of its
   * own here) the loader closes and the user is told to check the connection; the form keeps what was entered.
   */
  protected async sendBehindLoader(work: () => Promise<true | undefined>): Promise<true | undefined> {
    const loader = showLoadingDialog(this.nav);
    try {
      // The await is needed: returning the bare promise would leave the try before it settled, so
      // the loader would close at once and the catch would miss a rejection.
      return await work();
    } catch (e) {
      // Anything but a lost connection goes on to the caller's submit and ends in the log of
      // guardedSubmit.
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      // The same value as a save that did not succeed, so the forms have one case to test before
      // they close.
      return undefined;
    } finally {
      // Runs before the caller continues, so a pop after a successful save meets the form and not
      // the loader.
      loader.close();
    }
  }

  /** The 3-second guard of the submit button, held as well while the submit runs; it is not awaited. */
  guardedSubmit(submit: () => Promise<void>): void {
    // The submit runs in the function that the guarded task returns. Its rejection is caught
    // there, so the guard sees a promise that ends normally even when the submit fails.
    void this.submitGuard.start(async () => () => submit().catch((e: unknown) => log('group submit', e)));
  }
}

/**
 * Holds what differs between the two forms in the shared layout; the field values come from state.
 */
export interface GroupFormViewProps {
  state: GroupFormState;
  title: string;
  privacyText: string;
  button: string;
  onSubmit: () => void;
  descriptionStyle?: React.CSSProperties;
}

/**
 * Follows both controllers through hooks, so text set by code, such as the edit form's prefill, is
 * drawn like typed text. The privacy select is held at the empty value, and the choice is shown by
 * the span beside it from privacyText.
 */
export function GroupFormView({ state, title, privacyText, button, onSubmit, descriptionStyle }: GroupFormViewProps): ReactNode {
  const name = useControllerText(state.nameController);
  const description = useControllerText(state.descriptionController);
  const banner = state.banner;
  // Shared by the upload row and the preview box; the keyboard is closed before the options open.
  const open = (): void => {
    KeyboardUtil.onCloseKeyboard();
    void banner.openOptions();
  };
  return (
    <>
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1>{title}</h1>
      </header>
      <div className="gr-form">
        <label htmlFor="group-privacy">Select Post Privacy</label>
        <div className="gr-row">
          <span data-testid="privacy-text">{privacyText}</span>
          <select id="group-privacy" aria-label="Privacy" value="" onChange={(e) => state.choosePrivacy(e.target.value)} style={{ width: 40 }}>
            <option value="" disabled hidden />
            {PRIVACY_OPTIONS.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        </div>
        <hr className="gr-divider" />
        <TouchableOpacity onTap={open} testId="banner-row">
          <span>Upload Banner Image </span>⤒
        </TouchableOpacity>
        <div className="banner-preview-box" style={{ aspectRatio: '1.87', position: 'relative', background: '#f2f2f2' }}>
          <TouchableOpacity onTap={open} testId="banner-preview">
            <div style={{ width: '100%', aspectRatio: '1.87', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {banner.bannerFile && banner.previewUrl ? <img src={banner.previewUrl} alt="Banner" style={{ maxWidth: '100%', maxHeight: '100%' }} /> : null}
              {!banner.bannerFile && banner.bannerUrl ? <NetworkImage url={banner.bannerUrl} alt="Banner" fit="contain" width="100%" height="100%" fallback={<span>Loading...</span>} /> : null}
            </div>
          </TouchableOpacity>
          {banner.hasBanner ? (
            <BannerRemoveButton onTap={() => banner.removeBanner()} style={{ top: 4, right: 4 }} />
          ) : null}
        </div>
        <hr className="gr-divider" />
        <input
          aria-label="Group name"
          placeholder="Add Group Name"
          maxLength={NAME_MAX}
          autoCapitalize="sentences"
          enterKeyHint="next"
          value={name}
          onChange={(e) => {
            // Both calls are needed: the controller stores the text, and validateName judges it
            // without storing it.
            state.nameController.setText(e.target.value);
            state.validateName(e.target.value);
          }}
        />
        <span className="gr-error">{state.isNameValid ? '' : state.nameError}</span>
        <textarea
          aria-label="Description"
          placeholder="Write description here..."
          maxLength={DESCRIPTION_MAX}
          rows={4}
          value={description}
          style={descriptionStyle}
          onChange={(e) => state.descriptionController.setText(e.target.value)}
        />
        <span className="gr-sub" style={{ textAlign: 'right' }}>
          {description.length}/{DESCRIPTION_MAX}
        </span>
        <hr className="gr-divider" />
        <label>Select Interests</label>
        <MultiSelectFormField<number>
          title={
            <>
              Select Interests <span style={{ color: 'red' }}>(max {MAX_INTERESTS})</span>
            </>
          }
          hint="Please select interest"
          options={state.interestOptions}
          selected={state.selectedInterests}
          onSaved={(v) => state.saveInterests(v)}
          pageTitle="Select Interests"
          max={MAX_INTERESTS}
          look="page"
        />
        <hr className="gr-divider" />
      </div>
      <div className="gr-bottom">
        <button type="button" onClick={onSubmit}>
          {button}
        </button>
      </div>
    </>
  );
}

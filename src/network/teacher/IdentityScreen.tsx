// The second know-your-customer screen: the type of an identity document with photos of its front and back,
// and optionally an additional document with its own. A successful upload marks both steps done in the
// stored record and leaves the mentor dashboard alone on the stack.
import { useEffect, useMemo, type ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { showLoadingDialog } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { saveUserDetail, clearSignedInSession } from '../../global/Store';
import { showToastAtBottom } from '../../global/toasts';
import { KYCModel } from '../../models/KYCModel';
import type { LoginModel } from '../../models/LoginModel';
import { parseObject } from '../../models/reader';
import type { ImageSource } from '../../platform/imagePicker';
import { pickPicture } from '../../component/pickPicture';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { SessionRoutes } from '../../global/SessionRoutes';
import { failureMessage } from '../../services/replies';
import { multipart, sendRequest, TransportError, type ApiReply } from '../../services/requestFrame';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { WriteGuard } from '../../utilities/WriteGuard';
import { KeyboardUtil } from '../../utils/KeyboardUtil';
import { BackArrow } from '../shared/auth/onboardingControls';
import { identityCheck, type PhotoSlot } from './onboardingChecks';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface IdentityScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * Shown after the stack has been replaced, so it is read over the dashboard.
 */
export const KYC_THANKS =
  'Thank you for providing the KYC information, tinkerly admin will notify you once the KYC is approved.';

/** The upload's parts, in order; the additional back image has its own part name. */
export function identityUploadBody(
  idType: string,
  additionalType: string | undefined,
  photos: Partial<Record<PhotoSlot, File>>,
): ReturnType<typeof multipart> {
  // Pairs in a list keep the parts in a fixed order, and an empty slot adds no part at all. With
  // just `front` and `add back` filled, the list is `document_front`, then
  // `additional_document_back`.
  const files: [string, File][] = [];
  if (photos.front) files.push(['document_front', photos.front]);
  if (photos.back) files.push(['document_back', photos.back]);
  if (photos['add front']) files.push(['additional_document_front', photos['add front']]);
  if (photos['add back']) files.push(['additional_document_back', photos['add back']]);
  // Both codes go out in lower case, so "Passport" is sent as "passport". The additional type is
  // never left out: undefined or an empty text becomes "other".
  return multipart(
    { kyc_type: idType.toLowerCase(), additional_type: additionalType ? additionalType.toLowerCase() : 'other' },
    files,
  );
}

/**
 * Holds what the user has chosen until it is sent. The choosing methods replace values inside
 * `setState`, and `submit` reads them once for the check and again for the upload body.
 */
export class IdentityScreenState extends ScreenState {
  /**
   * Both lists stay empty until the catalogue arrives, and for good if it fails; the selects then
   * show nothing but their label.
   */
  identityChoices: string[] = [];
  additionalChoices: string[] = [];
  idType: string | undefined;
  additionalType: string | undefined;
  /**
   * A missing key and a key holding undefined both mean that there is no photo, since clearing a
   * tile stores undefined under its slot.
   */
  photos: Partial<Record<PhotoSlot, File>> = {};
  /** One upload at a time: taps in the same tick reach SUBMIT before the loader covers it. */
  readonly submitGuard = new WriteGuard();

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  initState(): void {
    void this.fetchData();
  }

  /**
   * Fills both lists from one reply. A lost connection, a refused request or a body that cannot be
   * read ends quietly with the lists as they were.
   */
  async fetchData(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/KYC/getDocDropdown' });
    } catch (e) {
      // Just the transport failure is swallowed; other errors are thrown on, so that a programming
      // mistake is not hidden as a lost connection.
      if (e instanceof TransportError) return;
      throw e;
    }
    // The screen may have been left during the wait, and its state must not be touched after that.
    if (!reply.ok || !this.mounted) return;
    let model: KYCModel;
    try {
      // Parsing and model building share the `try`, so broken JSON and an unexpected shape are
      // handled alike.
      model = KYCModel.fromJson(parseObject(reply.body));
    } catch {
      return;
    }
    this.setState(() => {
      // A reply without the list gives no choices, and an entry without a code becomes an empty
      // text, so that each choice is a string.
      this.identityChoices = (model.data?.identityDocument ?? []).map((d) => d.code ?? '');
      this.additionalChoices = (model.data?.additionalIdentityDocument ?? []).map((d) => d.code ?? '');
    });
  }

  chooseIdType(code: string): void {
    this.setState(() => {
      this.idType = code;
    });
  }

  chooseAdditionalType(code: string): void {
    this.setState(() => {
      this.additionalType = code;
    });
  }

  setPhoto(slot: PhotoSlot, file: File | undefined): void {
    this.setState(() => {
      // A new object is built, with the other slots carried over and just this one replaced.
      // Passing undefined for the file is how a photo is removed.
      this.photos = { ...this.photos, [slot]: file };
    });
  }

  async pickImage(slot: PhotoSlot, source: ImageSource): Promise<void> {
    const file = await pickPicture(source, { imageQuality: 30 });
    // No file leaves the earlier photo in place. The `mounted` test is needed because the picker
    // can stay open longer than this screen exists.
    if (file && this.mounted) this.setPhoto(slot, file);
  }

  openOptions(slot: PhotoSlot): void {
    // The sheet's buttons need the handle, but `open` returns it after receiving the builder. This
    // holder is filled afterwards, and the buttons read it when they are tapped.
    const holder: { handle?: RouteHandle } = {};
    const pick = (source: ImageSource): void => {
      // The sheet is closed before the picker starts, so that it is not left standing behind it.
      holder.handle?.close();
      void this.pickImage(slot, source);
    };
    const { handle } = this.nav.open({
      kind: 'sheet',
      name: 'PhotoSourceSheet',
      barrierDismissible: true,
      build: () => (
        <div className="mo-sheet">
          <h3 style={{ margin: '0 0 8px' }}>Make Your Choice</h3>
          <button type="button" onClick={() => pick('camera')}>
            Camera
          </button>
          <button type="button" onClick={() => pick('gallery')}>
            Gallery
          </button>
          <button type="button" onClick={() => holder.handle?.close()}>
            Cancel
          </button>
        </div>
      ),
    });
    holder.handle = handle;
  }

  /**
   * The button comes in here and not at `submit`, which is private so that callers outside the
   * class cannot get past the guard.
   */
  async sendData(): Promise<void> {
    await this.submitGuard.run(() => this.submit());
  }

  /**
   * Checks the choices, uploads them under a loader, then branches on the reply: success leads to
   * the dashboard, 401 to sign-in, and other refusals keep the screen with its choices for another
   * try.
   */
  private async submit(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // Sent before the check, so taps on an incomplete form are counted too. It is not awaited and
    // does not hold up the upload.
    void sendAnalyticsEvent('click_submit');
    // The check answers with the message to show, or with something falsy when the upload may go
    // ahead. A refusal returns before the loader is opened.
    const failed = identityCheck({ idType: this.idType, additionalType: this.additionalType, photos: this.photos });
    if (failed) {
      showToastAtBottom(failed);
      return;
    }
    // The loader is handed to `sendRequest` along with the request, so this method closes it in
    // just one case, the unexpected error below.
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/KYC/sendKYC',
        auth: 'store',
        body: identityUploadBody(this.idType ?? '', this.additionalType, this.photos),
        loader,
      });
    } catch (e) {
      // The frame has closed the loader and said there is no connection; choices and images stay.
      if (e instanceof TransportError) return;
      // Without this an unexpected error would leave the loader covering the screen.
      loader.close();
      throw e;
    }
    if (reply.ok) {
      // The record is marked first, then saved, and the stack is replaced after the save has
      // finished. Leaving earlier would open the dashboard while the stored record still lacks the
      // two marks.
      this.user.setScreentwo();
      this.user.setKycScreen();
      await saveUserDetail(this.user);
      // The spread keeps the route as built and overrides just its transition, so the dashboard
      // appears without an animation.
      void this.nav.replaceAll({ ...routeTo('TeacherDashboard', { user: this.user }, this.nav), transition: 'none' });
      showToastAtBottom(KYC_THANKS);
    } else if (reply.status === 401) {
      // The stored session is cleared before the sign-in route opens, so that screen does not
      // start with the refused session still in the store.
      await clearSignedInSession();
      void this.nav.replaceAll(SessionRoutes.signInTab(0));
    } else {
      showToastAtBottom(failureMessage(reply));
    }
  }
}

/**
 * The full caption names the tile and its clear button for screen readers, while the visible text
 * drops the leading word: "Additional Back Side" is shown as "Back Side".
 */
function PhotoTile({ file, caption, onTap, onClear }: { file: File | undefined; caption: string; onTap: () => void; onClear: () => void }): ReactNode {
  // The object URL is made once per file and not on each render. Where `createObjectURL` does not
  // exist the stock picture is shown, yet the clear button still appears, because it depends on
  // the file alone.
  const url = useMemo(() => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      // An object URL keeps its file in memory until it is revoked. The cleanup runs when the
      // photo changes and when the tile goes away, and it releases the URL of the render it
      // belongs to.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <div className="mo-photo">
      <div className="mo-photo-tile" role="button" aria-label={caption} tabIndex={0} onClick={onTap}>
        {file && url ? <img src={url} alt="" /> : <ShippedPicture src="/assets/images/front.png" alt="" style={{ width: '80%' }} />}
        {file ? (
          <button
            type="button"
            className="mo-photo-clear"
            aria-label={`Remove ${caption}`}
            onClick={(e) => {
              // The button lies inside the tile, so without this the click would bubble up and
              // open the source sheet just as the photo is removed.
              e.stopPropagation();
              onClear();
            }}
          >
            ✕
          </button>
        ) : null}
      </div>
      <p style={{ margin: '4px 0', fontSize: 12 }}>{caption.replace(/^(ID|Additional) /, '')}</p>
    </div>
  );
}

/**
 * An unset value is passed as an empty text, which selects the disabled label option and keeps the
 * select controlled. The index in the option key keeps two equal codes from clashing.
 */
function DocumentChoice({ label, value, choices, onChoose }: { label: string; value: string | undefined; choices: readonly string[]; onChoose: (code: string) => void }): ReactNode {
  return (
    <div className="mo-field">
      <select aria-label={label} value={value ?? ''} onChange={(e) => onChoose(e.target.value)}>
        <option value="" disabled>
          {label}
        </option>
        {choices.map((c, i) => (
          <option key={`${c}-${i}`} value={c}>
            {c}
          </option>
        ))}
      </select>
    </div>
  );
}

export function IdentityScreen(props: IdentityScreenProps): ReactNode {
  // A `nav` of undefined triggers the constructor's default, so the screen also works without one.
  const s = useScreenState(() => new IdentityScreenState(props.user, props.nav));
  // Binds a tile to its slot. The same slot name selects the photo, opens the sheet and clears the
  // file, so the four tiles cannot mix up their pictures.
  const tile = (slot: PhotoSlot, caption: string): ReactNode => (
    <PhotoTile file={s.photos[slot]} caption={caption} onTap={() => s.openOptions(slot)} onClear={() => s.setPhoto(slot, undefined)} />
  );
  return (
    <main className="mo-page" data-screen="IdentityScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => s.nav.pop()} />
        <h1 className="mo-appbar-title">{'Identity Verification'.toUpperCase()}</h1>
      </header>
      <div className="mo-body">
        <DocumentChoice label="Select ID Document" value={s.idType} choices={s.identityChoices} onChoose={(c) => s.chooseIdType(c)} />
        <div className="mo-photo-row">
          {tile('front', 'ID Front Side')}
          {tile('back', 'ID Back Side')}
        </div>
        <DocumentChoice label="Select Additional Document(Optional)" value={s.additionalType} choices={s.additionalChoices} onChoose={(c) => s.chooseAdditionalType(c)} />
        <div className="mo-photo-row">
          {tile('add front', 'Additional Front Side')}
          {tile('add back', 'Additional Back Side')}
        </div>
        <button type="button" className="mo-button" onClick={() => void s.sendData()}>
          SUBMIT
        </button>
      </div>
    </main>
  );
}

export function routeToIdentityScreen(props: IdentityScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  // A navigator inside `props` wins over the second argument, which serves as the fallback.
  return PageTransition(() => <IdentityScreen {...props} nav={props.nav ?? nav} />, { name: 'IdentityScreen', arguments: { user: props.user } });
}

// The composer's state: the text, one photo or one video from the camera or the gallery, and the post that
// uploads the medium first and creates the discussion only with it. Both composers share it; `variant` says
// where the group-side one differs.
import { chooseExistingPhoto, takePhoto } from '../../../../../../component/ImagePickerDialogView';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../../global/loaders';
import { PrefKeys, readPref } from '../../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import { Utility } from '../../../../../../global/Utility';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { log } from '../../../../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { videoPicker } from '../../../../../../platform/videoPicker';
import { videoPlayback, type VideoController } from '../../../../../../platform/videoPlayback';
import { APIService } from '../../../../../../services/APIService';
import { expiredSignInFull, failureMessage } from '../../../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../../utils/KeyboardUtil';
import { showNoConnectionDialog } from '../../../../../shared/auth/authDialogs';
import { CREATED_TEXT, createFields, nextFieldText, PHOTO_UPLOAD_FAILED, VIDEO_UPLOAD_FAILED } from './discussionComposerRules';
import '../../../../../shared/classLists/classLists.css';
import './discussions.css';

/**
 * Turns the composer's taps and edits into one multipart request that creates a discussion. Four
 * slots hold the picked medium, one for each pairing of photo or video with gallery or camera, and
 * neither upload button opens its sheet while the other kind is filled. A post runs in two steps:
 * the medium goes up first and yields a link, then that link travels with the text and the group
 * id. A failure in either step returns before the draft is cleared, so the user can try again. A
 * picked video also brings a player, which is handed to the state's disposers.
 */
export const POST_GUARD_MS = 5000;

export type ComposerVariant = 'feed' | 'group';

export interface ComposerInput {
  user: LoginModel;
  groupId: string;
  variant: ComposerVariant;
  nav?: AppNavigator;
}

/** A picked video and its player, which plays once when ready. */
export interface PickedVideo {
  file: File;
  controller: VideoController;
  /**
   * False until the player has initialized; it stays false when the file could not be opened.
   */
  ready: boolean;
}

export class CreateDiscussionScreenState extends ScreenState {
  readonly user: LoginModel;
  readonly groupId: string;
  readonly variant: ComposerVariant;
  readonly nav: AppNavigator;
  readonly api = new APIService();
  text = '';
  galleryPhoto: File | undefined;
  cameraPhoto: File | undefined;
  galleryVideo: PickedVideo | undefined;
  cameraVideo: PickedVideo | undefined;
  photoLink: string | undefined;
  videoLink: string | undefined;
  /**
   * Empty until `init` has read the stored preference; `post` authorizes with this copy.
   */
  token = '';
  tapGuard = true;
  counterHint = false;

  constructor(input: ComposerInput) {
    super();
    this.user = input.user;
    this.groupId = input.groupId;
    this.variant = input.variant;
    this.nav = input.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  /**
   * The token is read before the connection check, so it is already in place when the
   * no-connection dialog comes up.
   */
  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await Utility.isConnection())) showNoConnectionDialog(this.nav);
  }

  get hasPhoto(): boolean {
    return this.galleryPhoto !== undefined || this.cameraPhoto !== undefined;
  }

  get hasVideo(): boolean {
    return this.galleryVideo !== undefined || this.cameraVideo !== undefined;
  }

  onTextChanged(edited: string): void {
    this.setState(() => {
      // `nextFieldText` decides the new value from the old text and the edit, so the checks below
      // must look at `this.text` and not at `edited`.
      this.text = nextFieldText(this.text, edited);
      // The hint depends on the length after the edit: "hi" (2) turns it on, "hey" (3) turns it
      // off. It starts off, so an untouched field shows none, and the group variant never sets it.
      if (this.variant === 'feed') this.counterHint = this.text.length < 3;
    });
  }

  // ---- photos ----

  onUploadPhotosTap(): void {
    KeyboardUtil.onCloseKeyboard();
    // A discussion carries one kind of medium, so a picked video has to be removed before a photo
    // can be chosen.
    if (this.hasVideo) return;
    this.openSheet('Make Your Choice', [
      [
        'Camera',
        (close) => {
          // The sheet goes away before the picker starts; only the camera video row leaves it
          // open.
          close();
          void this.pickImageFromCamera();
        },
      ],
      [
        'Gallery',
        (close) => {
          close();
          void this.pickImageFromGallery();
        },
      ],
    ]);
  }

  /**
   * In the feed variant each source fills its own slot and leaves the other alone.
   */
  private takePhotoInto(slot: 'gallery' | 'camera', file: File): void {
    this.setState(() => {
      // The group-side composer keeps one photo: the latest, whatever its source.
      if (this.variant === 'group') {
        this.galleryPhoto = file;
        this.cameraPhoto = undefined;
      } else if (slot === 'gallery') this.galleryPhoto = file;
      else this.cameraPhoto = file;
    });
  }

  async pickImageFromGallery(): Promise<void> {
    // A picker that rejects is only logged; the slots keep what they held before.
    await chooseExistingPhoto((f) => this.takePhotoInto('gallery', f)).catch((e: unknown) =>
      log('gallery pick failed', e),
    );
  }

  async pickImageFromCamera(): Promise<void> {
    await takePhoto((f) => this.takePhotoInto('camera', f)).catch((e: unknown) =>
      log('camera pick failed', e),
    );
  }

  // ---- videos ----

  onUploadVideoTap(): void {
    KeyboardUtil.onCloseKeyboard();
    if (this.hasPhoto) return;
    // The camera row hands `close` on instead of calling it, because the sheet has to outlive the
    // recording.
    this.openSheet('Make Your Choice', [
      ['Video ', (close) => void this.pickVideoFromCamera(close)],
      [
        'Video Gallery',
        (close) => {
          close();
          void this.pickVideo();
        },
      ],
    ]);
  }

  /**
   * Builds the player for a picked file and returns at once, while it is still opening. The caller
   * stores the result in a slot, and `ready` flips later on that same object.
   */
  private prepare(file: File, onReady?: () => void): PickedVideo {
    const picked: PickedVideo = {
      file,
      controller: videoPlayback.get().controllerFor({ kind: 'file', file }),
      ready: false,
    };
    void picked.controller.setLooping(false);
    picked.controller.initialize().then(
      () => {
        // `ready` changes inside `setState` so that the screen redraws with the opened video
        // before playback is requested.
        this.setState(() => (picked.ready = true));
        void picked.controller.play();
        onReady?.();
      },
      (e: unknown) => log('picked video not opened', e),
    );
    // Registered for every prepared video, so a player whose slot was emptied or refilled is still
    // disposed along with the others.
    this.addDisposer(() => picked.controller.dispose());
    return picked;
  }

  async pickVideo(): Promise<void> {
    const file = await videoPicker.get().pickVideo('gallery');
    // Nothing was picked: an earlier video stays in its slot.
    if (!file) return;
    const picked = this.prepare(file);
    this.setState(() => (this.galleryVideo = picked));
  }

  /** The sheet stays up while recording; it closes once the recorded video's player is ready. */
  async pickVideoFromCamera(closeSheet: () => void): Promise<void> {
    const file = await videoPicker.get().pickVideo('camera');
    if (!file) return;
    const picked = this.prepare(file, closeSheet);
    this.setState(() => (this.cameraVideo = picked));
  }

  /**
   * Empties all four slots at once, which also lets both upload buttons open their sheets again.
   */
  removeMedia(): void {
    this.setState(() => {
      this.galleryPhoto = undefined;
      this.cameraPhoto = undefined;
      this.galleryVideo = undefined;
      this.cameraVideo = undefined;
    });
  }

  private openSheet(title: string, rows: [string, (close: () => void) => void][]): void {
    // `close` is needed by the rows before `open` has returned the handle, so it looks the handle
    // up in this holder at the time of the tap. Until the handle is stored, a call to `close` does
    // nothing.
    const holder: { handle?: RouteHandle } = {};
    const close = (): void => void holder.handle?.close();
    const { handle } = this.nav.open({
      kind: 'sheet',
      name: 'DiscussionMediaSheet',
      build: () => (
        <div className="cdisc-sheet">
          <h2>{title}</h2>
          {rows.map(([label, run]) => (
            <button key={label} type="button" onClick={() => run(close)}>
              {label}
            </button>
          ))}
          <button type="button" onClick={close}>
            Cancel
          </button>
        </div>
      ),
    });
    holder.handle = handle;
  }

  // ---- posting ----

  onPostTap(): void {
    // Swallows repeated taps: after an accepted tap at 0 ms, one at 4000 ms is dropped and one
    // after 5000 ms goes through. The guard reopens by time alone, whether or not the post has
    // finished.
    if (!this.tapGuard) return;
    this.tapGuard = false;
    this.setTimer(() => (this.tapGuard = true), POST_GUARD_MS);
    void this.post();
  }

  /**
   * The medium's link; 'refused' when the backend answered without one (the upload has shown the reply's
   * message), 'unanswered' when no reply came (nothing has been said yet).
   */
  private async upload(file: File): Promise<string | 'refused' | 'unanswered'> {
    // The upload has a loader of its own, closed in `finally` on every outcome, so it is gone
    // before `post` opens the next one.
    const loader = showLoadingDialog(this.nav);
    try {
      // A reply without a link arrives here as null or undefined and becomes 'refused'; only a
      // thrown error counts as 'unanswered'.
      return (await this.api.fileUpload(file)) ?? 'refused';
    } catch (e) {
      log('discussion medium not uploaded', e);
      return 'unanswered';
    } finally {
      loader.close();
    }
  }

  async post(): Promise<void> {
    // Text alone or a medium alone is enough; only a draft with neither is turned away, before any
    // request is made.
    if (!this.hasPhoto && !this.hasVideo && this.text === '') {
      showToastAtBottom(
        this.variant === 'feed'
          ? 'Please opt one option to post for'
          : 'Please Upload or Post in The Discussions',
      );
      return;
    }
    // When both slots of a kind are filled, the gallery one is sent.
    const photo = this.galleryPhoto ?? this.cameraPhoto;
    const video = this.galleryVideo ?? this.cameraVideo;
    if (photo || video) {
      const link = await this.upload(photo ?? video!.file);
      // Posting without the medium would drop half of what the user meant to share: stop, keep the draft.
      // One message: the backend's own words when it answered, else ours.
      if (link === 'refused') return;
      if (link === 'unanswered') {
        showToastAtBottom(photo ? PHOTO_UPLOAD_FAILED : VIDEO_UPLOAD_FAILED);
        return;
      }
      if (photo) this.photoLink = link;
      else this.videoLink = link;
    }
    this.setState(() => undefined);
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/discussion/createDiscussion',
        auth: { token: this.token },
        body: multipart(createFields(this.groupId, this.text, this.photoLink, this.videoLink)),
        loader,
      });
    } catch {
      // No reply came: the text and the medium stay as they are and the composer remains open.
      return;
    }
    if (reply.ok) {
      // The draft is cleared only after the backend accepted it. The toast comes after the pop, so
      // it appears over the screen the user returns to.
      this.setState(() => {
        this.text = '';
        this.photoLink = undefined;
        this.videoLink = undefined;
      });
      this.removeMedia();
      this.nav.pop();
      showToast(CREATED_TEXT);
    } else if (reply.status === 401) await expiredSignInFull(this.nav);
    else showToastAtBottom(failureMessage(reply));
  }
}

// The post composers' shared core: the rules, the state (a privacy, a description and at most one picture or
// video from the camera or the gallery) and the parts the Home tabs' composer and the learner's post and edit
// screens draw. It closes itself whatever the backend answers, showing the answer.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { chooseExistingPhoto, IMAGE_QUALITY, takePhoto } from '../../../component/ImagePickerDialogView';
import { isPictureFile, takePicture } from '../../../component/pickPicture';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { PrefKeys, readPref, readStoredUid } from '../../../global/Store';
import { showToast, showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteEntry, RouteHandle } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { videoPicker, type VideoPickSource } from '../../../platform/videoPicker';
import { videoPlayback, type VideoController } from '../../../platform/videoPlayback';
import { onFailedReply } from '../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../utils/TextEditingController';
import { WriteGuard } from '../../../utilities/WriteGuard';
import { showNoConnectionDialog } from '../auth/authDialogs';
import './homeCreatePost.css';
import { isBlank } from '../../../utilities/blankText';

export type PostPrivacy = 'Private' | 'Public';
export const PRIVACY_OPTIONS: readonly PostPrivacy[] = ['Private', 'Public'];

export const DESCRIPTION_MAX_LENGTH = 500;
export const SHARE_GUARD_MS = 3000;
export const SELECT_PRIVACY_TEXT = 'Please Select Post Privacy';
export const ENTER_DESCRIPTION_TEXT = 'Please Enter Description';
export const EMPTY_DESCRIPTION_TEXT = 'Enter description of post';
export const POST_CREATED_TEXT = 'Post Created Successfully';

/** The four places a pick lands in; the first filled one, in this order, is what is shown and sent. */
export interface AttachmentSlots {
  galleryImage?: File;
  cameraImage?: File;
  galleryVideo?: File;
  cameraVideo?: File;
}

export type SlotName = keyof AttachmentSlots;
const SLOT_ORDER: readonly SlotName[] = ['galleryImage', 'cameraImage', 'galleryVideo', 'cameraVideo'];

export function attachmentOf(slots: AttachmentSlots): { slot: SlotName; file: File } | undefined {
  for (const slot of SLOT_ORDER) {
    const file = slots[slot];
    if (file) return { slot, file };
  }
  return undefined;
}

/** The toast that stops a post, or undefined when it may be sent: the privacy is checked first. */
export function validatePost(privacy: PostPrivacy | undefined, description: string): string | undefined {
  if (privacy === undefined) return SELECT_PRIVACY_TEXT;
  if (isBlank(description)) return ENTER_DESCRIPTION_TEXT;
  return undefined;
}

/** The text fields of "api/post/createPost", in the order the backend reads them. */
export function createPostFields(userId: string, privacy: PostPrivacy, description: string): [string, string][] {
  return [
    ['user_id', userId],
    ['title', ''],
    ['description', description.trim()],
    ['notification_id', ''],
    ['type', privacy.toLowerCase()],
    ['postType', ''],
  ];
}

export interface HomeCreatePostScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/** A video picked for the preview: it plays by itself once opened. */
export interface PreviewVideo {
  controller: VideoController;
  ready: boolean;
}

export class HomeCreatePostScreenState extends ScreenState<HomeCreatePostScreenProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  selectedPrivacy: PostPrivacy | undefined;
  readonly descriptionController = new TextEditingController();
  /** Raised when the user empties the description; typing again lowers it. */
  descriptionError = false;
  errorText = '';
  slots: AttachmentSlots = {};
  galleryVideoPlayer: PreviewVideo | undefined;
  cameraVideoPlayer: PreviewVideo | undefined;
  token = '';
  userId = '';
  /** Closed for 3 seconds after a SHARE tap, and while its post is on its way. */
  readonly shareGuard = new WriteGuard({ holdMs: SHARE_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  /** The media sheet's height, in percent of the screen's. */
  protected sheetHeightPct = 40;
  private route: RouteEntry | undefined;
  private sheet: RouteHandle | undefined;

  constructor(props: HomeCreatePostScreenProps) {
    super(props);
  }

  initState(): void {
    this.route = this.nav.topPage;
    this.addDisposer(() => this.releaseVideos());
    void this.init();
  }

  async init(): Promise<void> {
    const [token, userId] = await Promise.all([readPref(PrefKeys.userToken), readStoredUid()]);
    this.token = token;
    this.userId = userId;
  }

  get attachment(): { slot: SlotName; file: File } | undefined {
    return attachmentOf(this.slots);
  }

  get description(): string {
    return this.descriptionController.text;
  }

  selectPrivacy(privacy: PostPrivacy): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => (this.selectedPrivacy = privacy));
  }

  onDescriptionChanged(text: string): void {
    const next = text.slice(0, DESCRIPTION_MAX_LENGTH);
    this.descriptionController.text = next;
    this.setState(() => {
      this.descriptionError = next === '';
      this.errorText = next === '' ? EMPTY_DESCRIPTION_TEXT : '';
    });
  }

  // ---- picking ----

  openOptions(): void {
    KeyboardUtil.onCloseKeyboard();
    const pick = (fn: () => Promise<void>): void => {
      this.sheet?.close();
      fn().catch((e: unknown) => log('post composer: pick failed', e));
    };
    this.sheet = this.nav.open({
      kind: 'sheet',
      name: 'MakeYourChoiceSheet',
      barrierDismissible: true,
      build: () => (
        <div className="hcp-sheet" style={{ height: SizeConfig.h(this.sheetHeightPct) }}>
          <h2 className="hcp-sheet-title">Make Your Choice</h2>
          <button type="button" className="hcp-sheet-row" onClick={() => pick(() => this.pickImageFromCamera())}>
            Camera
          </button>
          <button type="button" className="hcp-sheet-row" onClick={() => pick(() => this.pickImageFromGallery())}>
            Gallery
          </button>
          <button type="button" className="hcp-sheet-row" onClick={() => pick(() => this.pickVideoFromCamera())}>
            {'Video '}
          </button>
          <button type="button" className="hcp-sheet-row" onClick={() => pick(() => this.pickVideo())}>
            Video Gallery
          </button>
          <button type="button" className="hcp-sheet-cancel" style={{ background: AppColors.accent }} onClick={() => this.sheet?.close()}>
            Cancel
          </button>
        </div>
      ),
    }).handle;
  }

  /** Quality 30; a refused permission does nothing, a permanently refused one opens the app's settings. */
  pickImageFromCamera(): Promise<void> {
    return takePhoto((file) => this.fill('cameraImage', file));
  }

  pickImageFromGallery(): Promise<void> {
    return chooseExistingPhoto((file) => this.fill('galleryImage', file));
  }

  pickVideoFromCamera(): Promise<void> {
    return this.pickVideoInto('camera', 'cameraVideo');
  }

  pickVideo(): Promise<void> {
    return this.pickVideoInto('gallery', 'galleryVideo');
  }

  private async pickVideoInto(source: VideoPickSource, slot: 'galleryVideo' | 'cameraVideo'): Promise<void> {
    const file = await videoPicker.get().pickVideo(source);
    if (!file || !this.mounted) return;
    // A video gallery lists photos too. One chosen there is what SHARE sends as a picture, so it is shown and
    // checked as one; as a video it would never open and leave an empty frame.
    if (isPictureFile(file)) {
      const picture = await takePicture(file, { imageQuality: IMAGE_QUALITY });
      if (picture && this.mounted) this.fill(source === 'camera' ? 'cameraImage' : 'galleryImage', picture);
      return;
    }
    const controller = videoPlayback.get().controllerFor({ kind: 'file', file });
    const player: PreviewVideo = { controller, ready: false };
    this.fill(slot, file);
    this.setState(() => {
      const old = slot === 'galleryVideo' ? this.galleryVideoPlayer : this.cameraVideoPlayer;
      old?.controller.dispose();
      if (slot === 'galleryVideo') this.galleryVideoPlayer = player;
      else this.cameraVideoPlayer = player;
    });
    try {
      await controller.initialize();
    } catch (e) {
      log('post composer: video not opened', e);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (player.ready = true));
    void controller.play();
  }

  private fill(slot: SlotName, file: File): void {
    this.setState(() => (this.slots = { ...this.slots, [slot]: file }));
  }

  private releaseVideos(): void {
    this.galleryVideoPlayer?.controller.dispose();
    this.cameraVideoPlayer?.controller.dispose();
    this.galleryVideoPlayer = undefined;
    this.cameraVideoPlayer = undefined;
  }

  /** The preview's close button empties all four slots. */
  clearAttachments(): void {
    this.setState(() => {
      this.releaseVideos();
      this.slots = {};
    });
  }

  // ---- sharing ----

  async shareButton(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    await this.shareGuard.start(async () => {
      if (!(await Utility.isConnection())) {
        if (this.mounted) showNoConnectionDialog(this.nav);
        return undefined;
      }
      return () => this.share();
    });
  }

  async share(): Promise<void> {
    const problem = validatePost(this.selectedPrivacy, this.description);
    if (problem !== undefined || this.selectedPrivacy === undefined) {
      showToastAtBottom(problem ?? SELECT_PRIVACY_TEXT);
      return;
    }
    const file = this.attachment?.file;
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/post/createPost',
        auth: { token: this.token },
        body: multipart(createPostFields(this.userId, this.selectedPrivacy, this.description), file ? [['attachment', file]] : []),
        loader,
      });
    } catch (e) {
      // Nothing is known of the post: the composer stays, with what the user wrote.
      log('post composer: not answered', e);
      return;
    }
    if (reply.ok) {
      this.backPress();
      showToast(POST_CREATED_TEXT);
      return;
    }
    // A refused post keeps the composer open with what the user wrote and picked, so they can mend and resend.
    if (reply.status === 401) this.backPress();
    await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: this.nav });
  }

  /** Closes exactly this composer, without a question; what was typed or picked is dropped. */
  backPress(): void {
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
  }
}

// ---- the view ----

export function FilePicture({ file }: { file: File }): ReactNode {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    if (img.current) img.current.src = u;
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return <img ref={img} alt="Attachment" className="hcp-preview-picture" />;
}

export function VideoFrame({ controller }: { controller: VideoController }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? controller.attach(host.current) : undefined), [controller]);
  return <div ref={host} className="hcp-preview-video" data-testid="composer-video" />;
}

/** What a new attachment shows in a composer's preview: the picture, the video once ready, or its frame until then. */
export function AttachmentBody({ state, boxClass, pendingStyle }: { state: HomeCreatePostScreenState; boxClass: string; pendingStyle?: CSSProperties }): ReactNode {
  const attachment = state.attachment;
  if (!attachment) return null;
  if (attachment.slot === 'galleryImage' || attachment.slot === 'cameraImage') {
    return (
      <div className={boxClass}>
        <FilePicture file={attachment.file} />
      </div>
    );
  }
  const player = attachment.slot === 'galleryVideo' ? state.galleryVideoPlayer : state.cameraVideoPlayer;
  const pending = attachment.slot === 'galleryVideo' ? { width: 380, height: 400 } : { width: 380, height: 295 };
  return player?.ready === true ? (
    <div className={boxClass}>
      <VideoFrame controller={player.controller} />
    </div>
  ) : (
    <div className="hcp-preview-pending" style={{ ...pending, ...pendingStyle }} />
  );
}

export function Preview({ state }: { state: HomeCreatePostScreenState }): ReactNode {
  const attachment = state.attachment;
  const body = <AttachmentBody state={state} boxClass="hcp-preview-box" />;
  return (
    <div className="hcp-preview" data-testid="composer-preview" data-slot={attachment?.slot ?? ''}>
      <div
        className="hcp-preview-tap"
        onClick={() => state.openOptions()}
        role="button"
        tabIndex={0}
        aria-label="Change attachment"
        onKeyDown={(e) => {
          if (e.key === 'Enter') state.openOptions();
        }}
      >
        {body}
      </div>
      {attachment ? (
        <button type="button" className="hcp-preview-close" aria-label="Remove attachment" onClick={() => state.clearAttachments()}>
          ✕
        </button>
      ) : null}
    </div>
  );
}

/** Without a fixed height the box grows with its text; with one it keeps that height and scrolls. */
export function DescriptionBox({ state, maxLength = DESCRIPTION_MAX_LENGTH, fixedHeight }: { state: HomeCreatePostScreenState; maxLength?: number; fixedHeight?: number }): ReactNode {
  const text = useControllerText(state.descriptionController);
  return (
    <div className="hcp-description">
      <textarea
        aria-label="Description"
        placeholder="Write description here..."
        autoCapitalize="sentences"
        maxLength={maxLength}
        rows={1}
        value={text}
        className={fixedHeight === undefined ? undefined : 'hcp-description-fixed'}
        style={fixedHeight === undefined ? undefined : { height: fixedHeight }}
        onChange={(e) => {
          state.onDescriptionChanged(e.target.value);
          if (fixedHeight !== undefined) return;
          e.target.style.height = 'auto';
          e.target.style.height = `${e.target.scrollHeight}px`;
        }}
      />
      {state.descriptionError ? (
        <div className="hcp-description-error" style={{ color: AppColors.danger }}>
          {state.errorText}
        </div>
      ) : (
        <div className="hcp-description-counter">{`${text.length}/${maxLength}`}</div>
      )}
    </div>
  );
}


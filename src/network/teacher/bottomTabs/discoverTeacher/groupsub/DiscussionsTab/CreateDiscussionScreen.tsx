// The discussion composer: a text of at most 500 characters and one photo or one video, taken with the camera
// or chosen from the gallery. Posting uploads the medium, creates the discussion and closes; the feed behind
// reloads. The group-side composer shares this state and differs only where `variant` says.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { chooseExistingPhoto, takePhoto } from '../../../../../../component/ImagePickerDialogView';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../../global/loaders';
import { PrefKeys, readPref } from '../../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import { Utility } from '../../../../../../global/Utility';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { log } from '../../../../../../platform/log';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { videoPicker } from '../../../../../../platform/videoPicker';
import { videoPlayback, type VideoController } from '../../../../../../platform/videoPlayback';
import { APIService } from '../../../../../../services/APIService';
import { expiredSignInFull, failureMessage } from '../../../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../../../user/auth/authDialogs';
import type { SocialData } from '../../../../../user/bottomtabs/notificationTab/SocialData';
import type { ManageGroupData } from '../../../../sideTabs/groupsTabs/ManageGroupData';
import type { GroupData } from '../../GroupData';
import type { DiscussionType } from './DiscussionDetails';
import { Avatar } from './DiscussionCard';
import '../../../../../user/sideDrawer/classesTab/classLists.css';
import './discussions.css';

export const MAX_LENGTH = 500;
export const POST_GUARD_MS = 5000;
export const CREATED_TEXT = 'Discussion created successfully.';
export const PHOTO_UPLOAD_FAILED = 'The photo could not be uploaded, please try again';
export const VIDEO_UPLOAD_FAILED = 'The video could not be uploaded, please try again';
const TEXT_PATTERN = /^[A-Za-z][a-zA-Z0-9_\- ]*/;

export type ComposerVariant = 'feed' | 'group';

/** Keeps only what the pattern matches from the first character on: the rest of an edit is dropped. */
export function filterDiscussionText(edited: string): string {
  const m = TEXT_PATTERN.exec(edited);
  return m ? m[0] : '';
}

/** The field's value after an edit: the filter first, then the 500-character limit. */
export function nextFieldText(previous: string, edited: string): string {
  const filtered = filterDiscussionText(edited);
  if (filtered.length <= MAX_LENGTH) return filtered;
  return previous.length >= MAX_LENGTH ? previous : filtered.slice(0, MAX_LENGTH);
}

/** The "type" sent for a text and the links held; undefined sends no type at all. */
export function discussionType(
  text: string,
  photoLink: string | undefined,
  videoLink: string | undefined,
): DiscussionType | undefined {
  const hasText = text !== '';
  if (photoLink !== undefined) return hasText ? 'BI' : 'P';
  if (videoLink !== undefined) return hasText ? 'BV' : 'V';
  return hasText ? 'T' : undefined;
}

/** The create request's fields, in the order the backend reads them. */
export function createFields(
  groupId: string,
  text: string,
  photoLink: string | undefined,
  videoLink: string | undefined,
): [string, string][] {
  const fields: [string, string][] = [['group_id', groupId]];
  if (text !== '') fields.push(['content', text]);
  const link = photoLink ?? videoLink;
  if (link !== undefined) fields.push(['link', link]);
  const type = discussionType(text, photoLink, videoLink);
  if (type !== undefined) fields.push(['type', type]);
  return fields;
}

export interface CreateDiscussionScreenProps {
  user: LoginModel;
  group: GroupData;
  nav?: AppNavigator;
}

export interface GroupCreateDiscussionScreenProps {
  user: LoginModel;
  group?: ManageGroupData;
  socialData?: SocialData;
  groupId?: string;
  nav?: AppNavigator;
}

interface ComposerInput {
  user: LoginModel;
  groupId: string;
  variant: ComposerVariant;
  nav?: AppNavigator;
}

/** A picked video and its player, which plays once when ready. */
export interface PickedVideo {
  file: File;
  controller: VideoController;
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
      this.text = nextFieldText(this.text, edited);
      if (this.variant === 'feed') this.counterHint = this.text.length < 3;
    });
  }

  // ---- photos ----

  onUploadPhotosTap(): void {
    KeyboardUtil.onCloseKeyboard();
    if (this.hasVideo) return;
    this.openSheet('Make Your Choice', [
      [
        'Camera',
        (close) => {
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

  private prepare(file: File, onReady?: () => void): PickedVideo {
    const picked: PickedVideo = {
      file,
      controller: videoPlayback.get().controllerFor({ kind: 'file', file }),
      ready: false,
    };
    void picked.controller.setLooping(false);
    picked.controller.initialize().then(
      () => {
        this.setState(() => (picked.ready = true));
        void picked.controller.play();
        onReady?.();
      },
      (e: unknown) => log('picked video not opened', e),
    );
    this.addDisposer(() => picked.controller.dispose());
    return picked;
  }

  async pickVideo(): Promise<void> {
    const file = await videoPicker.get().pickVideo('gallery');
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

  removeMedia(): void {
    this.setState(() => {
      this.galleryPhoto = undefined;
      this.cameraPhoto = undefined;
      this.galleryVideo = undefined;
      this.cameraVideo = undefined;
    });
  }

  private openSheet(title: string, rows: [string, (close: () => void) => void][]): void {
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
    if (!this.tapGuard) return;
    this.tapGuard = false;
    this.setTimer(() => (this.tapGuard = true), POST_GUARD_MS);
    void this.post();
  }

  private async upload(file: File): Promise<string | undefined> {
    const loader = showLoadingDialog(this.nav);
    try {
      return await this.api.fileUpload(file);
    } catch (e) {
      log('discussion medium not uploaded', e);
      return undefined;
    } finally {
      loader.close();
    }
  }

  async post(): Promise<void> {
    if (!this.hasPhoto && !this.hasVideo && this.text === '') {
      showToastAtBottom(
        this.variant === 'feed'
          ? 'Please opt one option to post for'
          : 'Please Upload or Post in The Discussions',
      );
      return;
    }
    const photo = this.galleryPhoto ?? this.cameraPhoto;
    const video = this.galleryVideo ?? this.cameraVideo;
    if (photo || video) {
      const link = await this.upload(photo ?? video!.file);
      // Posting without the medium would drop half of what the user meant to share: stop, keep the draft.
      if (link === undefined) {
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
      return;
    }
    if (reply.ok) {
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

function LocalVideo({ picked, box }: { picked: PickedVideo; box: { w: number; h: number } }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? picked.controller.attach(host.current) : undefined), [picked]);
  return (
    <div
      ref={host}
      className={picked.ready ? 'cdisc-video' : 'cdisc-placeholder'}
      data-testid="picked-video"
      style={
        picked.ready
          ? { aspectRatio: '1.82', width: '100%', overflow: 'hidden' }
          : { width: box.w, height: box.h }
      }
    />
  );
}

function PhotoPreview({ file, fitted }: { file: File; fitted: boolean }): ReactNode {
  const url = useObjectUrl(file);
  if (!url) return null;
  return fitted ? (
    <div style={{ aspectRatio: '1.82', display: 'flex', justifyContent: 'center' }}>
      <img
        src={url}
        alt="Chosen photo"
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  ) : (
    <img src={url} alt="Chosen photo" />
  );
}

function useObjectUrl(file: File): string | undefined {
  return useMemo(
    () => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined),
    [file],
  );
}

function Preview({ s }: { s: CreateDiscussionScreenState }): ReactNode {
  let item: ReactNode = null;
  if (s.galleryPhoto) item = <PhotoPreview key="gp" file={s.galleryPhoto} fitted={s.variant === 'group'} />;
  else if (s.cameraPhoto) item = <PhotoPreview key="cp" file={s.cameraPhoto} fitted={false} />;
  else if (s.galleryVideo) item = <LocalVideo key="gv" picked={s.galleryVideo} box={{ w: 380, h: 400 }} />;
  else if (s.cameraVideo) item = <LocalVideo key="cv" picked={s.cameraVideo} box={{ w: 380, h: 295 }} />;
  if (!item) return null;
  return (
    <div className="cdisc-preview" data-testid="composer-preview">
      {item}
      <button type="button" className="cdisc-remove" aria-label="Remove" onClick={() => s.removeMedia()}>
        ✕
      </button>
    </div>
  );
}

function Composer({ s }: { s: CreateDiscussionScreenState }): ReactNode {
  SizeConfig.init();
  const data = s.user.data;
  const name = data?.name ?? '';
  const shownName = s.variant === 'feed' ? name.charAt(0).toUpperCase() + name.slice(1) : name;
  return (
    <main
      className="class-page"
      data-screen={s.variant === 'feed' ? 'CreateDiscussionScreen' : 'GroupCreateDiscussionScreen'}
    >
      <header className="class-appbar">
        <button
          type="button"
          className="class-appbar-back"
          aria-label="Back"
          onClick={() => void s.nav.maybePop()}
        >
          ←
        </button>
        <h1>{'Discussions'.toUpperCase()}</h1>
      </header>
      <div className="cdisc-body">
        <div className="cdisc-user">
          <Avatar url={data?.profilePic} fit="cover" />
          <span>{shownName}</span>
        </div>
        <div className="cdisc-buttons">
          <button type="button" onClick={() => s.onUploadPhotosTap()}>
            🖼 Upload Photos
          </button>
          <button type="button" onClick={() => s.onUploadVideoTap()}>
            🎥 Upload Video
          </button>
        </div>
        <Preview s={s} />
        <label htmlFor="discussion-text">Share your thoughts with the group </label>
        <textarea
          id="discussion-text"
          className="cdisc-field"
          placeholder={s.variant === 'feed' ? 'Write something ...' : 'Writing something...'}
          autoCapitalize="sentences"
          value={s.text}
          onChange={(e) => s.onTextChanged(e.target.value)}
        />
        <div
          className={`cdisc-counter${s.counterHint ? ' cdisc-counter-hint' : ''}`}
          data-testid="composer-counter"
        >
          {s.counterHint ? 'Enter description of post' : `${s.text.length}/${MAX_LENGTH}`}
        </div>
        <button
          type="button"
          className="cdisc-post"
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            s.onPostTap();
          }}
        >
          {'Post'.toUpperCase()}
        </button>
      </div>
    </main>
  );
}

export function CreateDiscussionScreen(props: CreateDiscussionScreenProps): ReactNode {
  const s = useScreenState(
    () =>
      new CreateDiscussionScreenState({
        user: props.user,
        groupId: props.group.id ?? '',
        variant: 'feed',
        nav: props.nav,
      }),
  );
  return <Composer s={s} />;
}

/** The group record's id first, then the notification's group, then the bare id. */
export function composerGroupId(
  props: Pick<GroupCreateDiscussionScreenProps, 'group' | 'socialData' | 'groupId'>,
): string {
  if (props.group) return props.group.id ?? '';
  if (props.socialData) return props.socialData.requiredParameter?.classId ?? '';
  return props.groupId ?? '';
}

export function GroupCreateDiscussionScreen(props: GroupCreateDiscussionScreenProps): ReactNode {
  const s = useScreenState(
    () =>
      new CreateDiscussionScreenState({
        user: props.user,
        groupId: composerGroupId(props),
        variant: 'group',
        nav: props.nav,
      }),
  );
  return <Composer s={s} />;
}

export function routeToCreateDiscussionScreen(props: CreateDiscussionScreenProps): RouteSpec {
  return { kind: 'page', name: 'CreateDiscussionScreen', build: () => <CreateDiscussionScreen {...props} /> };
}

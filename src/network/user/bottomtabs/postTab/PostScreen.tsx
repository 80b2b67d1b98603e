// The composer a notification or a push message leads to: a post about something the user attended, then the
// review of it. It is the home composer's form with its own rules: a shorter description that is sent as
// typed, a square crop of photos, the notification's id, and the review screen in place of the whole stack.
import type { ReactNode } from 'react';
import { cropImage } from '../../../../component/CropImageScreen';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { AppColors } from '../../../../constants/colors';
import { showLoadingDialog } from '../../../../global/loaders';
import { PageTransition } from '../../../../global/PageTransition';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import { CreatePostModel } from '../../../../models/CreatePostModel';
import type { LoginModel } from '../../../../models/LoginModel';
import { parseObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { onFailedReply } from '../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { DescriptionBox, HomeCreatePostScreenState, POST_CREATED_TEXT, Preview, SELECT_PRIVACY_TEXT, type PostPrivacy } from '../../../shared/postComposer/postComposer';
import type { ReviewNotification } from '../../ReviewScreen';
import { PrivacyRow, UploadIcon, pickCroppedPhoto, POST_PHOTO_CROP } from './postForm';
import '../../../shared/postComposer/homeCreatePost.css';
import { routeTo } from '../../../../routes/routeTo';

export const COMPOSER_DESCRIPTION_MAX = 250;
const COMPOSER_DESCRIPTION_MAX_LINES = 50;
const COMPOSER_BOX_HEIGHT = 100;

/** The text up to its last allowed line: a line break past the limit, and what follows it, is dropped. */
function withinLines(text: string, maxLines: number): string {
  const lines = text.split('\n');
  return lines.length <= maxLines ? text : lines.slice(0, maxLines).join('\n');
}
export const PLEASE_ENTER_DESCRIPTION_TEXT = 'Please enter description of post';

export interface PostScreenProps {
  user: LoginModel;
  /** The notification item that led here; none from a push. */
  notification?: ReviewNotification;
  /** The push's notification id, used when there is no notification item. */
  notificationId?: string;
  nav?: AppNavigator;
}

/** The fields of "api/post/createPost", in the order the backend reads them; the description goes as typed. */
export function composerFields(userId: string, privacy: PostPrivacy, description: string, notificationId: string): [string, string][] {
  return [
    ['user_id', userId],
    ['title', ''],
    ['description', description],
    ['notification_id', notificationId],
    ['type', privacy.toLowerCase()],
  ];
}

export class PostScreenState extends HomeCreatePostScreenState {
  readonly notification: ReviewNotification | undefined;
  readonly notificationId: string | undefined;
  /** The cropper; replaced in tests. */
  crop: (file: File) => Promise<File | undefined> = (file) => cropImage(file, POST_PHOTO_CROP, this.nav);

  constructor(props: PostScreenProps) {
    super({ user: props.user, nav: props.nav });
    this.notification = props.notification;
    this.notificationId = props.notificationId;
  }

  /** The record's id when there is a record, else the id the push brought. */
  get postNotificationId(): string {
    return (this.notification ? this.notification.id : this.notificationId) ?? '';
  }

  onDescriptionChanged(text: string): void {
    super.onDescriptionChanged(withinLines(text.slice(0, COMPOSER_DESCRIPTION_MAX), COMPOSER_DESCRIPTION_MAX_LINES));
  }

  pickImageFromCamera(): Promise<void> {
    return pickCroppedPhoto('camera', this.crop, (file) => this.setState(() => (this.slots = { ...this.slots, cameraImage: file })));
  }

  pickImageFromGallery(): Promise<void> {
    return pickCroppedPhoto('gallery', this.crop, (file) => this.setState(() => (this.slots = { ...this.slots, galleryImage: file })));
  }

  async share(): Promise<void> {
    const privacy = this.selectedPrivacy;
    if (privacy === undefined) {
      showToastAtBottom(SELECT_PRIVACY_TEXT);
      return;
    }
    // Only the empty text is refused: a description of blanks is the user's to send.
    if (this.description === '') {
      this.setState(() => {
        this.descriptionError = true;
        this.errorText = PLEASE_ENTER_DESCRIPTION_TEXT;
      });
      return;
    }
    const file = this.attachment?.file;
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/post/createPost',
        auth: { token: this.token },
        body: multipart(composerFields(this.userId, privacy, this.description, this.postNotificationId), file ? [['attachment', file]] : []),
        loader,
      });
    } catch (e) {
      // The request frame has closed the loader and said so; the form keeps what was written.
      log('post composer: not answered', e);
      return;
    }
    if (reply.ok) {
      showToast(POST_CREATED_TEXT);
      try {
        CreatePostModel.fromJson(parseObject(reply.body));
      } catch (e) {
        log('post composer: reply not read', e);
      }
      void this.nav.replaceAll(routeTo('ReviewScreen', { user: this.user, notification: this.notification, isFromNewPost: true, nav: this.nav }));
      return;
    }
    await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: this.nav });
  }
}

export function PostScreen(props: PostScreenProps): ReactNode {
  const state = useScreenState(() => new PostScreenState(props), props);
  SizeConfig.init();
  return (
    <main className="hcp" data-screen="PostScreen">
      <header className="hcp-appbar">
        <button type="button" className="hcp-back" aria-label="Back" onClick={() => state.backPress()}>
          ←
        </button>
        <h1 className="hcp-title">CREATE POST</h1>
      </header>
      <div className="hcp-body">
        <p className="hcp-label">Select Post Privacy</p>
        <PrivacyRow value={state.selectedPrivacy} placeholder="Select Privacy" onChoose={(p) => state.selectPrivacy(p)} />
        <hr className="hcp-divider" />
        <DescriptionBox state={state} maxLength={COMPOSER_DESCRIPTION_MAX} fixedHeight={COMPOSER_BOX_HEIGHT} />
        <TouchableOpacity onTap={() => state.openOptions()} className="hcp-add">
          <span>Add Images/Videos</span>
          <UploadIcon />
        </TouchableOpacity>
        <Preview state={state} />
        <TouchableOpacity onTap={() => void state.shareButton()} className="hcp-share-wrap">
          <span className="hcp-share" style={{ background: AppColors.accent }}>
            SHARE
          </span>
        </TouchableOpacity>
      </div>
    </main>
  );
}

/** Back and the system back close the composer at once. */
export function routeToPostScreen(props: PostScreenProps): RouteSpec {
  return PageTransition(() => <PostScreen {...props} />, {
    name: 'PostScreen',
    arguments: { notificationId: props.notification?.id ?? props.notificationId },
  });
}

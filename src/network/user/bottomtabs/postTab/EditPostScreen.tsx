// Changing one of the user's own posts: its privacy, its text and its photo or video, or taking the medium
// away. The form is the home composer's; what differs is the prefill, the current medium kept until it is
// replaced or removed, the trimmed fields and "is_remove_image", and that a success closes the screen.
import type { ReactNode } from 'react';
import { cropImage } from '../../../../component/CropImageScreen';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { VideoPlayerScreen } from '../../../../component/VideoPlayerScreen';
import { AppColors } from '../../../../constants/colors';
import { showLoadingDialog } from '../../../../global/loaders';
import { PrefKeys, readPref } from '../../../../global/Store';
import { showToastAtBottom } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { onFailedReply } from '../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AttachmentBody, DescriptionBox, HomeCreatePostScreenState, type PostPrivacy } from '../../../shared/postComposer/postComposer';
import { openSideScreen, openTeacherSideScreen } from '../../../shared/sideMenu/openSideMenus';
import type { ProfilePostdata } from '../profileTab/profilePost/ProfilePostdata';
import { PrivacyRow, UploadIcon, pickCroppedPhoto, POST_PHOTO_CROP } from './postForm';
import { PLEASE_ENTER_DESCRIPTION_TEXT } from './PostScreen';
import '../../../shared/postComposer/homeCreatePost.css';
import { isBlank } from '../../../../utilities/blankText';

export const PLEASE_ENTER_DESCRIPTION_TOAST = 'Please Enter Description of Post';
export const POST_UPDATED_TEXT = 'Post details updated successfully ';

export interface EditPostScreenProps {
  post: ProfilePostdata;
  user: LoginModel;
  nav?: AppNavigator;
}

/** The stored lower-case privacy with its first letter raised; anything but the two choices gives none. */
export function privacyOf(type: string | undefined): PostPrivacy | undefined {
  if (!type) return undefined;
  const p = type.charAt(0).toUpperCase() + type.slice(1);
  return p === 'Private' || p === 'Public' ? p : undefined;
}

export interface EditFieldsInput {
  postId: string;
  title: string;
  description: string;
  /** A new medium is held, or the current address is not empty. */
  keepsMedium: boolean;
  privacy: PostPrivacy;
}

/** The fields of "api/post/editPost", in the order the backend reads them. */
export function editPostFields(i: EditFieldsInput): [string, string][] {
  return [
    ['post_id', i.postId.trim()],
    ['title', i.title.trim()],
    ['description', i.description.trim()],
    ['is_remove_image', i.keepsMedium ? '0' : '1'],
    ['type', i.privacy.toLowerCase()],
  ];
}

export class EditPostScreenState extends HomeCreatePostScreenState {
  readonly post: ProfilePostdata;
  title = '';
  /** The post's current photo or video, shown while no new medium is picked; emptied by the cross. */
  existingMedia: string | undefined;
  protected sheetHeightPct = 30;
  crop: (file: File) => Promise<File | undefined> = (file) => cropImage(file, POST_PHOTO_CROP, this.nav);

  constructor(props: EditPostScreenProps) {
    super({ user: props.user, nav: props.nav });
    this.post = props.post;
  }

  /** The prefill. Absent texts become empty ones, never the word "null". */
  async init(): Promise<void> {
    const token = await readPref(PrefKeys.userToken);
    this.setState(() => {
      this.token = token;
      this.title = this.post.title ?? '';
      this.descriptionController.text = this.post.description ?? '';
      this.selectedPrivacy = privacyOf(this.post.type);
      this.existingMedia = this.post.photo;
    });
  }

  get keepsMedium(): boolean {
    return this.attachment !== undefined || (this.existingMedia !== undefined && this.existingMedia !== '');
  }

  /** Camera photos are cropped square; gallery photos are kept as picked (the home composer's pick). */
  pickImageFromCamera(): Promise<void> {
    return pickCroppedPhoto('camera', this.crop, (file) => this.setState(() => (this.slots = { ...this.slots, cameraImage: file })));
  }

  clearAttachments(): void {
    super.clearAttachments();
    this.setState(() => (this.existingMedia = undefined));
  }

  /** "UPDATE POST" runs through the home composer's guard and connectivity test. */
  share(): Promise<void> {
    return this.edit();
  }

  async edit(): Promise<void> {
    const privacy = this.selectedPrivacy;
    if (isBlank(this.description)) {
      this.setState(() => {
        this.descriptionError = true;
        this.errorText = PLEASE_ENTER_DESCRIPTION_TEXT;
      });
      showToastAtBottom(PLEASE_ENTER_DESCRIPTION_TOAST);
      return;
    }
    // A post stored without a privacy cannot be sent without one: the backend requires it.
    if (privacy === undefined) {
      showToastAtBottom('Please Select Post Privacy');
      return;
    }
    const file = this.attachment?.file;
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/post/editPost',
        auth: { token: this.token },
        body: multipart(
          editPostFields({ postId: this.post.id ?? '', title: this.title, description: this.description, keepsMedium: this.keepsMedium, privacy }),
          file ? [['attachment', file]] : [],
        ),
        loader,
      });
    } catch (e) {
      log('post editor: not answered', e);
      return;
    }
    if (reply.ok) {
      showToastAtBottom(POST_UPDATED_TEXT);
      this.backPress();
      return;
    }
    await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: this.nav });
  }

  openMenu(): void {
    if (this.user.data?.role === 'T') openTeacherSideScreen(this.user, this.nav, false);
    else openSideScreen(this.user, this.nav);
  }
}

function EditPreview({ state }: { state: EditPostScreenState }): ReactNode {
  const attachment = state.attachment;
  let body: ReactNode = null;
  if (attachment) {
    body = <AttachmentBody state={state} boxClass="pf-edit-box" pendingStyle={{ marginBottom: 20 }} />;
  } else if (state.existingMedia !== undefined) {
    body = (
      <div className="pf-edit-box">
        {state.post.urlType === 'I' ? (
          <NetworkImage url={state.existingMedia} alt="Post" fit="contain" placeholder={<span>Loading...</span>} fallback={<span>Loading...</span>} />
        ) : (
          <VideoPlayerScreen source={state.existingMedia} />
        )}
      </div>
    );
  }
  const held = attachment !== undefined || state.existingMedia !== undefined;
  return (
    <div className="hcp-preview pf-edit-preview" data-testid="edit-preview" data-slot={attachment?.slot ?? (state.existingMedia !== undefined ? 'existing' : '')}>
      {body}
      {held ? (
        <button type="button" className="hcp-preview-close" aria-label="Remove attachment" onClick={() => state.clearAttachments()}>
          ✕
        </button>
      ) : null}
    </div>
  );
}

export function EditPostScreen(props: EditPostScreenProps): ReactNode {
  const state = useScreenState(() => new EditPostScreenState(props), props);
  SizeConfig.init();
  return (
    <main className="hcp" data-screen="EditPostScreen">
      <header className="hcp-appbar">
        <button type="button" className="hcp-back" aria-label="Menu" onClick={() => state.openMenu()}>
          ☰
        </button>
        <h1 className="hcp-title">EDIT POST</h1>
      </header>
      <div className="hcp-body">
        <p className="hcp-label">Select Post Privacy</p>
        <PrivacyRow value={state.selectedPrivacy} placeholder="Select Post Privacy" onChoose={(p) => state.selectPrivacy(p)} />
        <hr className="hcp-divider" />
        <DescriptionBox state={state} />
        <TouchableOpacity onTap={() => state.openOptions()} className="hcp-add">
          <span>Add Images/Videos</span>
          <UploadIcon />
        </TouchableOpacity>
        <EditPreview state={state} />
        <TouchableOpacity onTap={() => void state.shareButton()} className="hcp-share-wrap">
          <span className="hcp-share" style={{ background: AppColors.accent }}>
            UPDATE POST
          </span>
        </TouchableOpacity>
      </div>
    </main>
  );
}

/** The platform's plain page route, not the fade; the system back closes it without sending anything. */
export function routeToEditPostScreen(props: EditPostScreenProps): RouteSpec {
  return { kind: 'page', name: 'EditPostScreen', transition: 'none', arguments: { postId: props.post.id }, build: () => <EditPostScreen {...props} /> };
}

// The feed post card of the home feeds and the discover tabs: the post's picture or video, its author, text,
// likes and comments, and a menu whose rows depend on who wrote the post, who is looking and which feed it
// is on. The card never changes its own heart or count: it reports a like to its feed, which does.
import type { ReactNode } from 'react';
import { CommonCustomDialog } from '../../../../component/CommonCustomDialog';
import { commonCreatedByUser } from '../../../../component/commonWidgets';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { VideoPlayerScreen } from '../../../../component/VideoPlayerScreen';
import { AppColors } from '../../../../constants/colors';
import { Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../global/loaders';
import { PrefKeys, readPref, readStoredUid, Store } from '../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { share } from '../../../../platform/share';
import { useScreenState } from '../../../../platform/useScreenState';
import { onFailedReply, pushSignInTab } from '../../../../services/replies';
import { form, multipart, sendRequest, type ApiReply, type RequestBody } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { TextEditingController } from '../../../../utils/TextEditingController';
import { openPersonProfile } from '../discoverTeacher/openChatTab/profileClickTabs/openPersonProfile';
import type { Allpost } from './Allpost';
import '../../../../component/dialogs.css';
import './allPostCard.css';
import { routeTo } from '../../../../routes/routeTo';
import { PopupMenu } from '../../../../component/PopupMenu';
import { isBlank } from '../../../../utilities/blankText';

/** The learner's home uses the learner card; the mentor's home and both discover tabs the mentor card. */
export type PostCardVariant = 'learner' | 'mentor';

/** What a like reports to the feed: "1" now liked, "0" now not liked. */
export type LikeChange = '1' | '0';

export interface AllPostCardProps {
  post: Allpost;
  /** The feed's reload. */
  refresh: () => void;
  liked: boolean;
  /** Null keeps the count the card showed last. */
  likeCount: number | null | undefined;
  onLikeChanged: (value: LikeChange) => void;
  user: LoginModel;
  /** The signed-in e-mail without quotes; compared with the moderator identity. */
  userEmail: string | undefined;
  /** 1 on a Friends feed, 0 otherwise. */
  tabIndex: number;
  variant: PostCardVariant;
  nav?: AppNavigator;
}

// ---- the rules ----

export type MenuRow = 'Save' | 'Unsave' | 'Delete' | 'Report';

export const SHARE_GUARD_MS = 3000;

export function isModeratorEmail(email: string | undefined): boolean {
  return email !== undefined && email === Settings.moderatorEmail;
}

/** The popup's rows: the author may delete only on a Friends feed, the moderator anywhere, nobody else. */
export function menuRows(post: Pick<Allpost, 'isOwner' | 'isSave'>, moderator: boolean, tabIndex: number): MenuRow[] {
  const saveRow: MenuRow = post.isSave === '0' ? 'Save' : 'Unsave';
  if (post.isOwner === '1') return tabIndex === 1 || moderator ? [saveRow, 'Delete'] : [saveRow];
  return moderator ? ['Delete'] : [saveRow, 'Report'];
}

export function commentWord(count: number): string {
  return count >= 2 ? 'Comments' : 'Comment';
}

/** The author's name with its first letter in upper case; "" without a name. */
export function authorName(name: string | undefined): string {
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The like request asks for the opposite of what the heart shows. */
export function likeFlagFor(liked: boolean): LikeChange {
  return liked ? '0' : '1';
}

export type MediaKind = 'none' | 'picture' | 'video';

export function mediaKind(post: Pick<Allpost, 'photo' | 'urlType'>): MediaKind {
  if (post.photo === undefined) return 'none';
  return post.urlType === 'I' ? 'picture' : 'video';
}

export const SAVED_TEXT = 'Saved Successfully';
export const UNSAVED_TEXT = 'Unsaved Successfully';
export const EMPTY_REASON_TEXT = 'Please enter reason for report post';
export const REASON_REQUIRED_TEXT = 'The reason field is required.';

/** The two texts the variants word differently. */
export function deletedText(variant: PostCardVariant): string {
  return variant === 'learner' ? 'Delete Successfully !' : ' Delete Successfully !';
}

export function reportedText(variant: PostCardVariant): string {
  return variant === 'learner' ? 'Reported Successfully !' : ' Reported Successfully !';
}

/** "Delete Post!": resolves true for "Ok"; "Close", a tap beside it or back resolve false. */
export function showDeletePostDialog(nav: AppNavigator): Promise<boolean> {
  const holder: { handle?: RouteHandle } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'DeletePostDialog',
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog">
        <div className="alert-dialog">
          <h2 className="alert-title">Delete Post!</h2>
          <p className="alert-text">Are you sure you want to delete the post ?</p>
          <div className="alert-actions">
            <button type="button" className="alert-action" onClick={() => holder.handle?.close(false)}>
              Close
            </button>
            <button type="button" className="alert-action" onClick={() => holder.handle?.close(true)}>
              Ok
            </button>
          </div>
        </div>
      </div>
    ),
  });
  holder.handle = handle;
  return result.then((answer) => answer === true);
}

// ---- the state ----

export class AllPostCardState extends ScreenState<AllPostCardProps> {
  token = '';
  /** The "uid" preference decoded from its JSON form. */
  userId = '';
  /** One guard for the share button and every menu row. */
  tapGuard = true;
  liked = false;
  likeCount = 0;
  tabIndex = 0;
  menuOpen = false;
  readonly reasonController = new TextEditingController();
  private reasonDialog: RouteHandle | undefined;

  constructor(props: AllPostCardProps) {
    super(props);
    this.likeCount = props.post.totalLikes ?? 0;
    this.takeListValues(props);
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  get post(): Allpost {
    return this.props.post;
  }

  /** Every build takes the feed's current values; a null count keeps the last one. */
  protected didUpdateWidget(): void {
    this.takeListValues(this.props);
  }

  private takeListValues(props: AllPostCardProps): void {
    this.liked = props.liked;
    if (props.likeCount !== null && props.likeCount !== undefined) this.likeCount = props.likeCount;
    this.tabIndex = props.tabIndex;
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const [token, userId] = await Promise.all([readPref(PrefKeys.userToken), readStoredUid()]);
    this.setState(() => {
      this.token = token;
      this.userId = userId;
    });
  }

  get rows(): MenuRow[] {
    return menuRows(this.post, isModeratorEmail(this.props.userEmail), this.tabIndex);
  }

  private async send(path: string, body: RequestBody, loader: RouteHandle): Promise<ApiReply | undefined> {
    try {
      return await sendRequest({ path, auth: { token: this.token }, body, loader });
    } catch (e) {
      log(`post card: ${path} not answered`, e);
      return undefined;
    }
  }

  /** No guard: the loader stands in front of a second tap. */
  async likes(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    const wasLiked = this.liked;
    const reply = await this.send('api/post/likePost', multipart({ post_id: this.post.id ?? '', like_flag: likeFlagFor(wasLiked) }), loader);
    if (reply?.ok) this.props.onLikeChanged(wasLiked ? '0' : '1');
  }

  openComments(): void {
    Store.postId = this.post.id ?? '';
    // No arguments: the page reads the post from `Store.postId`, and its back then only closes it.
    void this.nav.push({ ...routeTo('CommentScreen', {}), transition: 'none' }).then(() => this.props.refresh());
  }

  openProfile(): void {
    const c = this.post.creatorDetails;
    void openPersonProfile({ id: c?.id, profilePrivacy: c?.profilePrivacy, isFriend: c?.isFriend, role: c?.role }, this.props.user, this.nav);
  }

  /** Lowers the card's guard for 3 seconds; false when it was already down. */
  private takeGuard(): boolean {
    if (!this.tapGuard) return false;
    this.tapGuard = false;
    this.setTimer(() => (this.tapGuard = true), SHARE_GUARD_MS);
    return true;
  }

  onShareTap(): void {
    if (!this.takeGuard()) return;
    const url = this.post.url;
    // A post without a link has nothing to hand on.
    if (url === undefined) return;
    share
      .get()
      .shareText(url)
      .catch((e: unknown) => log('post card: share failed', e));
  }

  toggleMenu(open: boolean): void {
    this.setState(() => (this.menuOpen = open));
  }

  onMenuRow(row: MenuRow): void {
    if (!this.takeGuard()) return;
    switch (row) {
      case 'Save':
        void this.save();
        break;
      case 'Unsave':
        void this.remove();
        break;
      case 'Delete':
        void this.delete();
        break;
      case 'Report':
        this.openPopup();
        break;
    }
  }

  async save(): Promise<void> {
    this.toggleMenu(false);
    const loader = showLoadingDialogNew(this.nav);
    const reply = await this.send('api/post/savePost', form({ user_id: this.userId, post_id: this.post.id ?? '' }), loader);
    if (!reply?.ok) return;
    this.props.refresh();
    showToastAtBottom(SAVED_TEXT);
  }

  async remove(): Promise<void> {
    this.toggleMenu(false);
    const loader = showLoadingDialogNew(this.nav);
    const reply = await this.send('api/post/removeSavePost', form({ post_id: this.post.id ?? '' }), loader);
    if (!reply) return;
    if (reply.ok) {
      this.props.refresh();
      showToastAtBottom(UNSAVED_TEXT);
    } else if (reply.status === 401) pushSignInTab(this.nav);
  }

  async delete(): Promise<void> {
    this.toggleMenu(false);
    if (!(await showDeletePostDialog(this.nav))) return;
    const loader = showLoadingDialogNew(this.nav);
    const reply = await this.send('api/post/deletePost', form({ post_id: this.post.id ?? '' }), loader);
    if (!reply) return;
    if (reply.ok) {
      this.props.refresh();
      showToastAtBottom(deletedText(this.props.variant));
    } else await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn', nav: this.nav });
  }

  /** The reason dialog; its button checks the reason before anything is sent. */
  openPopup(): void {
    this.reasonController.clear();
    this.toggleMenu(false);
    this.reasonDialog = CommonCustomDialog.commonDialogWithTextField({
      buttonText: 'Report Post',
      title: 'Report Post Request',
      subtitle: 'Please, let the user know the reason for reporting the post',
      controller: this.reasonController,
      context: this.nav,
      onSubmit: () => this.onReportSubmit(),
    });
  }

  onReportSubmit(): void {
    if (this.reasonController.text === '') {
      showToast(EMPTY_REASON_TEXT);
      return;
    }
    this.reasonDialog?.close();
    void this.report();
  }

  async report(): Promise<void> {
    const reason = this.reasonController.text.trim();
    if (isBlank(reason)) {
      showToast(REASON_REQUIRED_TEXT);
      return;
    }
    const loader = showLoadingDialog(this.nav);
    const reply = await this.send('api/listing/addReportData', form({ listing_id: this.post.id ?? '', listing_type: 'post', reason }), loader);
    this.reasonController.clear();
    if (!reply) return;
    if (reply.ok) {
      this.props.refresh();
      showToastAtBottom(reportedText(this.props.variant));
    } else await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn', nav: this.nav });
  }
}

// ---- the view ----

export function Icon({ d, size = 24, color = 'currentColor' }: { d: string; size?: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export const SHARE_ICON =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';
export const MORE_ICON = 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';
export const HEART_FILLED = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
export const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';
export const COMMENT_ICON = 'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z';

/** The post's picture or video; the other post lists give their own box size (percent of the screen). */
/** `failText`: a picture that fails to load shows "Loading..." in its place; without it the box stays empty. */
export function Media({ post, heightPct = 42, widthPct = 85, failText = true }: { post: Pick<Allpost, 'photo' | 'urlType'>; heightPct?: number; widthPct?: number; failText?: boolean }): ReactNode {
  const kind = mediaKind(post);
  if (kind === 'none') return <div style={{ height: SizeConfig.h(1) }} />;
  const loading = <div className="apc-media-text">Loading...</div>;
  return (
    <div className="apc-media" style={{ height: SizeConfig.h(heightPct), width: SizeConfig.w(widthPct) }} data-testid="post-media" data-kind={kind}>
      {kind === 'picture' ? (
        <NetworkImage url={post.photo} alt="" className="apc-picture" fallback={failText ? loading : null} />
      ) : (
        <VideoPlayerScreen source={post.photo ?? ''} />
      )}
    </div>
  );
}

export function AllPostCard(props: AllPostCardProps): ReactNode {
  const state = useScreenState(() => new AllPostCardState(props), props);
  SizeConfig.init();
  const { post } = state;
  const comments = post.totalComments ?? 0;
  return (
    <article className="apc-card" data-testid="post-card" data-post-id={post.id ?? ''}>
      {/* Keyed by the address so a rebuild keeps the player and a reload with other media makes a new one. */}
      <Media key={post.photo ?? ''} post={post} />
      <div className="apc-author-row">
        <div className="apc-author">{commonCreatedByUser(authorName(post.creatorDetails?.name), () => state.openProfile())}</div>
        <div className="apc-actions" style={{ gap: SizeConfig.w(3) }}>
          <TouchableOpacity onTap={() => state.onShareTap()} label="Share post" className="apc-icon">
            <Icon d={SHARE_ICON} />
          </TouchableOpacity>
          <TouchableOpacity onTap={() => state.toggleMenu(!state.menuOpen)} label="Post menu" className="apc-icon">
            <Icon d={MORE_ICON} />
          </TouchableOpacity>
        </div>
        {state.menuOpen ? (
          <PopupMenu className="apc-menu" backdropClassName="apc-menu-backdrop" backdropTestId="post-menu-backdrop" onClose={() => state.toggleMenu(false)} nav={state.nav}>
            {state.rows.map((row) => (
              <button key={row} type="button" role="menuitem" className="apc-menu-row" onClick={() => state.onMenuRow(row)}>
                {row}
              </button>
            ))}
          </PopupMenu>
        ) : null}
      </div>
      <p className="apc-description">{post.description ?? ''}</p>
      <div className="apc-counts">
        <TouchableOpacity onTap={() => void state.likes()} className="apc-like" label={state.liked ? 'Unlike' : 'Like'}>
          <Icon d={state.liked ? HEART_FILLED : HEART_OUTLINE} color={state.liked ? AppColors.danger : AppColors.grey} />
          <span data-testid="like-count">{state.likeCount}</span>
        </TouchableOpacity>
        <div className="apc-comments">
          <Icon d={COMMENT_ICON} color={AppColors.grey} />
          <TouchableOpacity onTap={() => state.openComments()} className="apc-comment-count">
            {`${comments} ${commentWord(comments)}`}
          </TouchableOpacity>
        </div>
      </div>
      <TouchableOpacity onTap={() => state.openComments()} className="apc-write-comment">
        Write a comment...
      </TouchableOpacity>
    </article>
  );
}

// The feed post card of the home feeds and the discover tabs: the post's picture or video, its author, text,
// likes and comments, and a menu whose rows depend on who wrote the post, who is looking and which feed it
// is on. The card never changes its own heart or count: it reports a like to its feed, which does.
import type { ReactNode } from 'react';
import { commonCreatedByUser } from '../../../../component/commonWidgets';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { AppColors } from '../../../../constants/colors';
import { Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { onFailedReply, pushSignInTab } from '../../../../services/replies';
import { form } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { openPersonProfile } from '../../../shared/profiles/openPersonProfile';
import {
  COMMENT_ICON,
  commentWord,
  HEART_FILLED,
  HEART_OUTLINE,
  Icon,
  Media,
  PostCardActions,
  PostCardBaseState,
  showDeletePostDialog,
  type LikeChange,
} from '../../../shared/postCards';
import type { Allpost } from './Allpost';
import { isBlank } from '../../../../utilities/blankText';

/** The learner's home uses the learner card; the mentor's home and both discover tabs the mentor card. */
export type PostCardVariant = 'learner' | 'mentor';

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

export function isModeratorEmail(email: string | undefined): boolean {
  return email !== undefined && email === Settings.moderatorEmail;
}

/** The popup's rows: the author may delete only on a Friends feed, the moderator anywhere, nobody else. */
export function menuRows(post: Pick<Allpost, 'isOwner' | 'isSave'>, moderator: boolean, tabIndex: number): MenuRow[] {
  const saveRow: MenuRow = post.isSave === '0' ? 'Save' : 'Unsave';
  if (post.isOwner === '1') return tabIndex === 1 || moderator ? [saveRow, 'Delete'] : [saveRow];
  return moderator ? ['Delete'] : [saveRow, 'Report'];
}

/** The author's name with its first letter in upper case; "" without a name. */
export function authorName(name: string | undefined): string {
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1);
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

// ---- the state ----

export class AllPostCardState extends PostCardBaseState<AllPostCardProps> {
  liked = false;
  likeCount = 0;
  tabIndex = 0;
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

  protected get cardPost(): Allpost {
    return this.post;
  }

  protected refreshList(): void {
    this.props.refresh();
  }

  protected get emptyReasonText(): string {
    return EMPTY_REASON_TEXT;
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

  get rows(): MenuRow[] {
    return menuRows(this.post, isModeratorEmail(this.props.userEmail), this.tabIndex);
  }

  async likes(): Promise<void> {
    await this.likeGuard.run(async () => {
      const loader = showLoadingDialogNew(this.nav);
      const wasLiked = this.liked;
      const reply = await this.sendLike(wasLiked, loader);
      if (reply?.ok) this.props.onLikeChanged(wasLiked ? '0' : '1');
    });
  }

  openProfile(): void {
    const c = this.post.creatorDetails;
    void openPersonProfile({ id: c?.id, profilePrivacy: c?.profilePrivacy, isFriend: c?.isFriend, role: c?.role }, this.props.user, this.nav);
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
    const reply = await this.send('api/post/savePost', form({ user_id: this.uid, post_id: this.post.id ?? '' }), loader);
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

  // The feed card's dialog refuses only an empty reason; `report` refuses a blank one with its own message.
  protected override reasonMissing(text: string): boolean {
    return text === '';
  }

  /** The reason dialog, always from an empty reason. */
  openPopup(): void {
    this.reasonController.clear();
    this.toggleMenu(false);
    this.openReasonDialog(this.nav);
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
        <PostCardActions state={state} rows={state.rows} onRow={(row) => state.onMenuRow(row)} />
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

// The rows of the comments page: a comment with its like, its replies toggle and "+ Reply", and under it its
// replies. A comment's like state lives in the page's lists; a reply keeps its own.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../component/NetworkImage';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { PrefKeys, readPref, readStoredUser } from '../../../global/Store';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { pushSignInTab } from '../../../services/replies';
import { multipart, sendRequest } from '../../../services/requestFrame';
import { HEART_FILLED, HEART_OUTLINE, Icon, likeFlagFor, type LikeChange } from '../../shared/postCards';
import { openPersonProfile } from '../../shared/profiles/openPersonProfile';
import { CapExtension } from '../../../utilities/CapExtension';
import type { Post, Reply } from './CommentData';
import { messages } from './messages';
import { ShippedPicture } from '../../../component/ShippedPicture';

/**
 * Shown when a person has no picture address, and handed to `NetworkImage` as its fallback.
 */
export const DEFAULT_AVATAR = 'assets/images/apple.png';

/** "0 reply", "1 reply", "2 replies". */
export function repliesLabel(count: number): string {
  return `${count} ${count >= 2 ? 'replies' : 'reply'}`;
}

/** Sends one comment or reply like; the status decides. */
async function sendCommentLike(token: string, commentId: string, liked: boolean, nav: AppNavigator): Promise<boolean> {
  // `liked` is the state before the tap, not the wanted one; both callers pass their current mark
  // and flip it only when this returns true.
  try {
    const reply = await sendRequest({ path: 'api/post/likeComment', auth: { token }, body: multipart({ comment_id: commentId, like_flag: likeFlagFor(liked) }) });
    // A 401 opens sign-in and still returns false below, so the heart keeps its old state.
    if (reply.status === 401) pushSignInTab(nav);
    return reply.ok;
  } catch (e) {
    // A request that throws is treated like a refusal: it is logged and the caller changes
    // nothing, so `likes()` needs no error handling of its own.
    log('comment like: not answered', e);
    return false;
  }
}

/** The author's profile, by the flags of the comment (a reply has none of its own). */
async function openAuthor(authorId: string | undefined, flags: Post, user: LoginModel | undefined, nav: AppNavigator): Promise<void> {
  // A page opened from a post card has no user record; the stored one stands in for it.
  const who = user ?? (await readStoredUser());
  // With neither a passed nor a stored user there is no viewer to open the profile for, so the tap
  // does nothing.
  if (!who) return;
  void openPersonProfile({ id: authorId, profilePrivacy: flags.profilePrivacy, isFriend: flags.isFriend, role: flags.role }, who, nav);
}

/**
 * An empty address counts as none, which matters because `Commenter.profilePic` is "" when the
 * author has no picture. The same fallback element serves both branches.
 */
function Avatar({ url }: { url: string | undefined }): ReactNode {
  const fallback = <ShippedPicture src={DEFAULT_AVATAR} alt="" className="cm-avatar" />;
  return (
    <span className="cm-avatar-ring" style={{ borderColor: AppColors.accent }}>
      {url ? <NetworkImage url={url} alt="" className="cm-avatar" fit="cover" fallback={fallback} /> : fallback}
    </span>
  );
}

/**
 * Holds no state: mark and count come from the row's state, and a tap only calls back. The heart
 * therefore turns when the server has accepted the like, not at the tap.
 */
function Heart({ liked, count, onTap }: { liked: boolean; count: number; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="cm-like" label={liked ? 'Unlike comment' : 'Like comment'}>
      <span className="cm-like-inner">
        <Icon d={liked ? HEART_FILLED : HEART_OUTLINE} size={18} color={liked ? AppColors.danger : AppColors.grey} />
        <span data-testid="comment-like-count">{count}</span>
      </span>
    </TouchableOpacity>
  );
}

// ---- the reply row ----

export interface ReplayCommentProps {
  reply: Reply;
  /**
   * Hides the row without unmounting it, so a like given here survives closing and reopening the
   * replies.
   */
  visible: boolean;
  user?: LoginModel;
  /**
   * The comment this reply belongs to; its privacy, friend and role flags are used when the
   * reply's author is opened.
   */
  parentComment: Post;
  nav?: AppNavigator;
}

/**
 * Keeps its own mark and count, because the page's like lists cover comments only. Nothing reports
 * a reply's like upwards, so this state is the only place that knows of it until the comments are
 * read again.
 */
export class ReplayCommentState extends ScreenState<ReplayCommentProps> {
  get reply(): Reply {
    return this.props.reply;
  }

  isLiked: boolean;
  likeCount: number;
  token = '';

  constructor(props: ReplayCommentProps) {
    super(props);
    // Set here although `takeLike` overwrites both at once: TypeScript does not follow assignments
    // made inside a called method and would report the fields as unassigned.
    this.likeCount = 0;
    this.isLiked = false;
    this.takeLike(props.reply);
  }

  /** The like mark is the row's own while it shows one reply; another reply in its place starts from its record. */
  protected didUpdateWidget(old: ReplayCommentProps): void {
    // Ids are compared, not objects. A fresh record of the same reply keeps the row's own mark and
    // count, while a different id starts over from its record.
    if (old.reply.id !== this.reply.id) this.takeLike(this.reply);
  }

  /**
   * Takes count and mark from a record. A missing count gives 0, and a missing like record or flag
   * gives "not liked"; any flag other than 0 counts as liked.
   */
  private takeLike(reply: Reply): void {
    this.likeCount = reply.totalLikes ?? 0;
    const like = reply.getMyCommentsLike;
    this.isLiked = like !== undefined && like.isLike !== undefined && like.isLike !== 0;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    // Stored without `setState`, since nothing on the row is drawn from the token.
    void readPref(PrefKeys.userToken).then((t) => (this.token = t));
  }

  /**
   * `was` is taken before the wait, so the flip matches the flag that was sent. An unliked reply
   * with 4 likes becomes liked with 5 once accepted; if the request fails, both values stay.
   */
  async likes(): Promise<void> {
    const was = this.isLiked;
    if (!(await sendCommentLike(this.token, this.reply.id ?? '', was, this.nav))) return;
    this.setState(() => {
      this.isLiked = !was;
      this.likeCount += was ? -1 : 1;
    });
  }

  openProfile(): void {
    // The id is the reply author's, but the flags come from the parent comment.
    void openAuthor(this.reply.commenterDetail?.id, this.props.parentComment, this.props.user, this.nav);
  }
}

export function ReplayComment(props: ReplayCommentProps): ReactNode {
  const state = useScreenState(() => new ReplayCommentState(props), props);
  // Must stay below `useScreenState`: React needs the same hooks on every render, and the state
  // has to outlive the hidden phase.
  if (!props.visible) return null;
  const r = state.reply;
  return (
    <div className="cm-row cm-reply" data-testid="reply-row">
      <Avatar url={r.commenterDetail?.profilePic} />
      <div className="cm-body">
        <div className="cm-head">
          <TouchableOpacity onTap={() => state.openProfile()} className="cm-name">
            {CapExtension.capitalizeFirstofEach(r.commenterDetail?.name ?? '')}
          </TouchableOpacity>
          <span className="cm-time">{r.time ?? ''}</span>
        </div>
        <p className="cm-text">{r.comment ?? ''}</p>
        <Heart liked={state.isLiked} count={state.likeCount} onTap={() => void state.likes()} />
      </div>
    </div>
  );
}

// ---- the comment row ----

export interface AllCommentCardProps {
  comment: Post;
  index: number;
  /**
   * This mark and `likeCount` belong to the page; the card shows them and asks for a change
   * through `onLikeChanged`.
   */
  isLiked: boolean;
  likeCount: number | undefined;
  onLikeChanged: (value: LikeChange) => void;
  onReply: (index: number) => void;
  user?: LoginModel;
  nav?: AppNavigator;
}

/**
 * Unlike a reply row, this state only mirrors the page's like values. Its own lasting state is
 * whether the replies are open.
 */
export class AllCommentCardState extends ScreenState<AllCommentCardProps> {
  showReplies = false;
  token = '';
  isLiked = false;
  likeCount = 0;

  constructor(props: AllCommentCardProps) {
    super(props);
    // Copies the props before the first render, so the heart does not start with the default
    // values of the fields.
    this.takeListValues(props);
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /**
   * Runs on every props update, which is how a like returns: the card reports it, the page changes
   * its lists, and the new props are copied here.
   */
  protected didUpdateWidget(): void {
    this.takeListValues(this.props);
  }

  private takeListValues(props: AllCommentCardProps): void {
    this.isLiked = props.isLiked;
    // An absent count keeps the last known number, or 0 if none ever came, so the heart has a
    // number to draw.
    if (props.likeCount !== undefined) this.likeCount = props.likeCount;
  }

  initState(): void {
    void readPref(PrefKeys.userToken).then((t) => (this.token = t));
  }

  /**
   * Changes no field itself. After an accepted request it reports "0" if the comment was liked and
   * "1" if it was not; adding a count here as well would compete with the value coming back from
   * the page.
   */
  async likes(): Promise<void> {
    const was = this.isLiked;
    if (await sendCommentLike(this.token, this.props.comment.id ?? '', was, this.nav)) this.props.onLikeChanged(was ? '0' : '1');
  }

  toggleReplies(): void {
    this.setState(() => (this.showReplies = !this.showReplies));
  }

  onReplyTap(): void {
    // Passes the comment's position, not its id, so the index must match the page's current list.
    this.props.onReply(this.props.index);
    messages.clear();
  }

  openProfile(): void {
    // The comment serves twice, as the source of the author's id and of the profile flags.
    void openAuthor(this.props.comment.commenterDetail?.id, this.props.comment, this.props.user, this.nav);
  }
}

export function AllCommentCard(props: AllCommentCardProps): ReactNode {
  const state = useScreenState(() => new AllCommentCardState(props), props);
  const c = props.comment;
  const replies = c.replies ?? [];
  // No arrow without replies, as there is nothing to unfold. Two replies read "2 replies ▼" while
  // closed and "2 replies ▲" while open; none reads "0 reply".
  const arrow = replies.length === 0 ? '' : state.showReplies ? ' ▲' : ' ▼';
  return (
    <div className="cm-comment" data-testid="comment-row">
      <div className="cm-row">
        <Avatar url={c.commenterDetail?.profilePic} />
        <div className="cm-body">
          <div className="cm-head">
            <TouchableOpacity onTap={() => state.openProfile()} className="cm-name">
              {CapExtension.capitalizeFirstofEach(c.commenterDetail?.name ?? '')}
            </TouchableOpacity>
            <span className="cm-time">{c.time ?? ''}</span>
          </div>
          <p className="cm-text">{c.comment ?? ''}</p>
          <div className="cm-actions">
            <Heart liked={state.isLiked} count={state.likeCount} onTap={() => void state.likes()} />
            <TouchableOpacity onTap={() => state.toggleReplies()} className="cm-toggle" label="Replies">
              {repliesLabel(replies.length) + arrow}
            </TouchableOpacity>
            <TouchableOpacity onTap={() => state.onReplyTap()} className="cm-reply-button">
              + Reply
            </TouchableOpacity>
          </div>
        </div>
      </div>
      {replies.map((r, i) => (
        <ReplayComment key={r.id ?? i} reply={r} visible={state.showReplies} user={props.user} parentComment={c} nav={props.nav} />
      ))}
    </div>
  );
}

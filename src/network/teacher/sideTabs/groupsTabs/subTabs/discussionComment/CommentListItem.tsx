// The rows of a discussion's comment screen: a comment with its heart and count, the toggle of its replies and
// "+ Reply", and under it one row per reply with its own heart. A tap on a name opens that person's profile.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { PrefKeys, readPref } from '../../../../../../global/Store';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { log } from '../../../../../../platform/log';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { reportFailedWrite } from '../../../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../../../services/requestFrame';
import { CapExtension } from '../../../../../../utilities/CapExtension';
import { Avatar, Heart } from '../../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionCard';
import { openPersonProfile } from '../../../../../shared/profiles/openPersonProfile';
import type { CommentData, Replies } from './CommentListResponse';

/** The replies toggle's words: "reply" for 0 or 1, "replies" from 2 on. */
export function repliesLabel(count: number): string {
  return `${count} ${count < 2 ? 'reply' : 'replies'}`;
}

/** A comment starts liked only when its like record says so with a non-zero "is_like". */
export function commentStartsLiked(c: Pick<CommentData, 'getMyCommentsLike'>): boolean {
  const isLike = c.getMyCommentsLike?.isLike;
  return isLike !== undefined && isLike !== 0;
}

/** A reply starts liked whenever it has a like record, unless that record's "is_like" is 0. */
export function replyStartsLiked(r: Pick<Replies, 'getMyCommentsLike'>): boolean {
  return r.getMyCommentsLike !== undefined && r.getMyCommentsLike.isLike !== 0;
}

/** The like request of a comment or reply row; true once the backend took it, else the failure has been said. */
export async function likeComment(
  commentId: string,
  liked: boolean,
  token: string,
  nav: AppNavigator,
): Promise<boolean> {
  let reply: ApiReply | undefined;
  try {
    reply = await sendRequest({
      path: 'api/discussion/likeComment',
      auth: { token },
      body: multipart({ comment_id: commentId, like_flag: liked ? '0' : '1' }),
    });
  } catch (e) {
    log('comment like not answered', e);
  }
  if (reply?.ok) return true;
  await reportFailedWrite(reply, nav);
  return false;
}

/** The row's like state after an accepted request: a flip, the count never below 0. */
export function flipped(liked: boolean, count: number): { liked: boolean; count: number } {
  return liked ? { liked: false, count: Math.max(0, count - 1) } : { liked: true, count: count + 1 };
}

function openAuthor(row: CommentData | Replies, user: LoginModel | undefined, nav: AppNavigator): void {
  if (!user) return;
  const c = row.commenterDetail;
  void openPersonProfile(
    { id: c?.id, profilePrivacy: c?.profilePrivacy, isFriend: row.isFriend, role: c?.role },
    user,
    nav,
  );
}

interface RowProps {
  user: LoginModel | undefined;
  nav?: AppNavigator;
}

export type ReplayDiscussionCommentProps = RowProps & { reply: Replies; replyShown: boolean };

export class ReplayDiscussionCommentState extends ScreenState<ReplayDiscussionCommentProps> {
  liked: boolean;
  likeCount: number;

  constructor(props: ReplayDiscussionCommentProps) {
    super(props);
    this.likeCount = props.reply.totalLikes ?? 0;
    this.liked = replyStartsLiked(props.reply);
  }

  get reply(): Replies {
    return this.props.reply;
  }

  /** The like mark is the row's own while it shows one reply; another reply in its place starts from its record. */
  protected didUpdateWidget(old: ReplayDiscussionCommentProps): void {
    if (old.reply.id === this.reply.id) return;
    this.likeCount = this.reply.totalLikes ?? 0;
    this.liked = replyStartsLiked(this.reply);
  }

  async likes(replyId: string, nav: AppNavigator): Promise<void> {
    const token = await readPref(PrefKeys.userToken);
    if (!(await likeComment(replyId, this.liked, token, nav))) return;
    this.setState(() => {
      const next = flipped(this.liked, this.likeCount);
      this.liked = next.liked;
      this.likeCount = next.count;
    });
  }
}

function RowHead({ row, onName }: { row: CommentData | Replies; onName: () => void }): ReactNode {
  return (
    <div className="dc-head">
      <Avatar url={row.commenterDetail?.profilePic} fit="cover" />
      <TouchableOpacity onTap={onName} className="dc-name">
        {CapExtension.capitalizeFirstofEach(row.commenterDetail?.name ?? '')}
      </TouchableOpacity>
      <span className="dc-time">{row.time ?? ''}</span>
    </div>
  );
}

function LikeButton({
  liked,
  count,
  onTap,
}: {
  liked: boolean;
  count: number;
  onTap: () => void;
}): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="dc-like" label={liked ? 'Unlike comment' : 'Like comment'}>
      <Heart liked={liked} />
      <span data-testid="comment-like-count">{String(count)}</span>
    </TouchableOpacity>
  );
}

export function ReplayDiscussionComment(props: ReplayDiscussionCommentProps): ReactNode {
  const s = useScreenState(() => new ReplayDiscussionCommentState(props), props);
  const nav = props.nav ?? GlobalVariable.navState;
  if (!props.replyShown) return null;
  const r = props.reply;
  return (
    <div className="dc-card" data-testid="reply-row">
      <RowHead row={r} onName={() => openAuthor(r, props.user, nav)} />
      <p className="dc-text">{r.comment ?? ''}</p>
      <div className="dc-actions">
        <LikeButton liked={s.liked} count={s.likeCount} onTap={() => void s.likes(r.id ?? '', nav)} />
      </div>
    </div>
  );
}

export interface DiscussionCommentCardProps extends RowProps {
  comment: CommentData;
  index: number;
  onReply: (index: number) => void;
}

export class DiscussionCommentCardState extends ScreenState<DiscussionCommentCardProps> {
  liked: boolean;
  likeCount: number;
  replyShown = false;
  token = '';

  constructor(props: DiscussionCommentCardProps) {
    super(props);
    this.liked = commentStartsLiked(props.comment);
    this.likeCount = props.comment.totalLikes ?? 0;
  }

  get comment(): CommentData {
    return this.props.comment;
  }

  /** The like mark and the replies toggle are the card's own while it shows one comment; another comment starts afresh. */
  protected didUpdateWidget(old: DiscussionCommentCardProps): void {
    if (old.comment.id === this.comment.id) return;
    this.liked = commentStartsLiked(this.comment);
    this.likeCount = this.comment.totalLikes ?? 0;
    this.replyShown = false;
  }

  initState(): void {
    void readPref(PrefKeys.userToken).then((t) => (this.token = t));
  }

  async likes(commentId: string, nav: AppNavigator): Promise<void> {
    if (!(await likeComment(commentId, this.liked, this.token, nav))) return;
    this.setState(() => {
      const next = flipped(this.liked, this.likeCount);
      this.liked = next.liked;
      this.likeCount = next.count;
    });
  }

  toggleReplies(): void {
    this.setState(() => (this.replyShown = !this.replyShown));
  }
}

export function DiscussionCommentCard(props: DiscussionCommentCardProps): ReactNode {
  const s = useScreenState(() => new DiscussionCommentCardState(props), props);
  const nav = props.nav ?? GlobalVariable.navState;
  // The text and replies follow the current record; the like state and the toggle are the card's own.
  const c = props.comment;
  const replies = c.replies ?? [];
  return (
    <div className="dc-card" data-testid="comment-card">
      <RowHead row={c} onName={() => openAuthor(c, props.user, nav)} />
      <p className="dc-text">{c.comment ?? ''}</p>
      <div className="dc-actions">
        <LikeButton liked={s.liked} count={s.likeCount} onTap={() => void s.likes(c.id ?? '', nav)} />
        <TouchableOpacity onTap={() => s.toggleReplies()} label="Replies">
          {repliesLabel(replies.length)}
          {replies.length > 0 ? (s.replyShown ? ' ▲' : ' ▼') : ''}
        </TouchableOpacity>
        <TouchableOpacity onTap={() => props.onReply(props.index)} className="dc-reply-button">
          + Reply
        </TouchableOpacity>
      </div>
      <div className="dc-replies">
        {replies.map((r, i) => (
          <ReplayDiscussionComment
            key={r.id ?? i}
            reply={r}
            replyShown={s.replyShown}
            user={props.user}
            nav={nav}
          />
        ))}
      </div>
    </div>
  );
}

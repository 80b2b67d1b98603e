// One discussion of a group's feed: the author, the text, photo or video, the like heart with its count, the
// comment count and the way into the comments, and Delete on the viewer's own discussions. The group-side
// card differs only in its delete toasts, its 401 and the way it opens the viewer's own profile.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { VideoPlayerScreen } from '../../../../../../component/VideoPlayerScreen';
import { AppColors } from '../../../../../../constants/colors';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../../global/loaders';
import { showToast } from '../../../../../../global/toasts';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { log } from '../../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../../../../services/replies';
import { multipart, NO_CONNECTION_MESSAGE, sendRequest, type ApiReply } from '../../../../../../services/requestFrame';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import type { DiscussionSubData } from './DiscussionDetails';
import './discussions.css';
import { routeTo } from '../../../../../../routes/routeTo';
import { showDeleteConfirmDialog } from '../../../../../../component/DeleteConfirmDialog';
import { PopupMenu } from '../../../../../../component/PopupMenu';
import { ShippedPicture } from '../../../../../../component/ShippedPicture';

/**
 * Draws one discussion and carries out what the viewer does with it. `DiscussionCard` renders from
 * the props, while `DiscussionCardState` holds the menu and the delete guard, sends the requests
 * and navigates. Likes are written straight into the shared discussion object before the backend
 * answers, and put back if it refuses. Other changes reach the owner of the list through
 * callbacks: `onChanged` after comments or an author's profile, and `onDeleted`, or `onChanged` in
 * its place, after a delete. The helper functions outside the class derive content, texts and
 * routes from the discussion and keep no state.
 */
export type DiscussionCardVariant = 'feed' | 'group';

export interface DiscussionCardProps {
  user: LoginModel;
  /**
   * Mutated in place by `toggleLike`, so whoever else holds this object sees the new like and
   * count.
   */
  discussion: DiscussionSubData;
  /** The screen's change callback. */
  onChanged: () => void;
  /** What follows a delete the backend took, where it differs from a change. */
  onDeleted?: () => void;
  /**
   * Left out, it counts as 'feed'.
   */
  variant?: DiscussionCardVariant;
  nav?: AppNavigator;
}

/**
 * How long a second tap on Delete is ignored, in milliseconds.
 */
export const DELETE_GUARD_MS = 3000;
/**
 * The dashboard tab opened when viewers tap their own picture.
 */
export const PROFILE_TAB = 3;

export type MediaArea = 'photo' | 'video' | 'none';

/** What a discussion of `type` shows: its media area and whether its text goes under it. */
export function contentOf(type: string | undefined): { media: MediaArea; text: boolean } {
  // 'P' and 'V' suppress the text even if the discussion has some: a 'P' with the content "Bring
  // pencils" shows the photo only, while a 'BI' shows both.
  switch (type) {
    case 'P':
      return { media: 'photo', text: false };
    case 'V':
      return { media: 'video', text: false };
    case 'BI':
      return { media: 'photo', text: true };
    case 'BV':
      return { media: 'video', text: true };
    // Covers 'T' as well as a missing or unfamiliar type, so such a card still shows its text.
    default:
      return { media: 'none', text: true };
  }
}

/**
 * Only the pure photo and video types get wording of their own. 'BI' and 'BV' fall through to the
 * last line, which is the same for both variants.
 */
export function deletedToast(type: string | undefined, variant: DiscussionCardVariant): string {
  if (type === 'P')
    return variant === 'feed'
      ? 'Image deleted successfully from the discussion'
      : 'Image Deleted Successfully!';
  if (type === 'V')
    return variant === 'feed'
      ? 'Video deleted successfully from the discussion '
      : 'Video Deleted Successfully!';
  return 'Discussion deleted successfully!';
}

/** The like request: asks for the opposite of what the heart shows; no reply gives undefined. */
export async function likes(discussionId: string, isLiked: boolean): Promise<ApiReply | undefined> {
  try {
    // `isLiked` is the state before the tap: a heart that is off sends like_flag '1', one that is
    // on sends '0'.
    return await sendRequest({
      path: 'api/discussion/likeDiscussion',
      auth: 'store',
      body: multipart({ discussion_id: discussionId, like_flag: isLiked ? '0' : '1' }),
    });
  } catch (e) {
    // A thrown request becomes undefined, so the caller can tell silence from a reply that says
    // no.
    log('discussion like not answered', e);
    return undefined;
  }
}

/** The profile a tapped author opens (not the viewer's own). */
export function authorProfileRoute(discussion: DiscussionSubData, user: LoginModel): RouteSpec {
  const author = discussion.userDetail;
  // The discussion names its author: without it the profile would look for the attendee row and load an empty id.
  const props = { user, discussion, id: author?.id ?? '', isFromAttendList: false };
  // Anyone whose role is not 'T', including an author without details, gets the user profile.
  const byRole = (): RouteSpec =>
    author?.role === 'T' ? routeTo('DiscussionTeacherScreen', props) : routeTo('DiscussionUserScreen', props);
  // The order matters: a public profile opens even for a viewer who is not a friend.
  if (author?.profilePrivacy === 'Public') return byRole();
  // Only an explicit '0' locks the profile; a missing value falls through to the profile by role.
  if (discussion.isFriend === '0') return routeTo('DiscussionLock', props);
  return byRole();
}

/** "Delete Discussion!": true for "Ok"; "Close", a tap beside it or back give false. */
export function showDeleteDiscussionDialog(nav: AppNavigator): Promise<boolean> {
  return showDeleteConfirmDialog(nav, { name: 'DeleteDiscussionDialog', title: 'Delete Discussion!', text: 'Are you sure you want to delete the discussion ?' });
}

/**
 * Reads user, discussion and callbacks through `props` each time instead of copying them, so its
 * methods work on whatever the props hold at that moment.
 */
export class DiscussionCardState extends ScreenState<DiscussionCardProps> {
  deleteGuard = true;
  menuOpen = false;


  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  get variant(): DiscussionCardVariant {
    return this.props.variant ?? 'feed';
  }

  get discussion(): DiscussionSubData {
    return this.props.discussion;
  }

  /** Flips at once; a like the backend did not take flips back and says why. */
  toggleLike(): Promise<void> {
    const d = this.discussion;
    // Snapshot for the rollback, taken before anything changes.
    const before = { isLike: d.isLike, likeCount: d.likeCount };
    // The request has to be started before the flip below, because its flag is worked out from the
    // old `isLike`. With the lines swapped, the backend would be asked for the state it already
    // has.
    const sent = likes(d.id ?? '', d.isLike === true);
    // The count follows the flag that was just set: off with 4 likes becomes on with 5, and on
    // with 5 becomes off with 4.
    this.setState(() => {
      d.isLike = d.isLike !== true;
      d.likeCount += d.isLike ? 1 : -1;
    });
    // `likes` turns a failed request into undefined instead of rejecting, so this one handler
    // covers success, refusal and silence.
    return sent.then((reply) => {
      if (reply?.ok) return;
      // Puts both fields back together, so heart and count cannot disagree after a refusal.
      this.setState(() => Object.assign(d, before));
      showToast(reply ? failureMessage(reply) : NO_CONNECTION_MESSAGE);
    });
  }

  openComments(): void {
    // `onChanged` waits for the promise of the push, so it does not run at the moment of the tap.
    void this.nav
      .push(routeTo('DiscussionComment', { discussionId: this.discussion.id ?? '', user: this.props.user }))
      .then(() => this.props.onChanged());
  }

  openAuthor(): void {
    const user = this.props.user;
    // '1' marks the viewer's own discussion, the same test that shows the Delete menu. The viewer
    // then lands on the profile tab of the dashboard for the author's role instead of on an author
    // profile.
    if (this.discussion.isDelete === '1') {
      const dashboardProps = { user, tabIndex: PROFILE_TAB };
      const route =
        this.discussion.userDetail?.role === 'T'
          ? routeTo('TeacherDashboard', dashboardProps, this.nav)
          : routeTo('Dashboard', dashboardProps, this.nav);
      // The feed puts the dashboard on top of the current screens; the group card replaces the
      // whole stack with it and drops the route's transition. Neither path calls `onChanged`.
      if (this.variant === 'feed') void this.nav.push(route);
      else void this.nav.replaceAll({ ...route, transition: undefined });
      return;
    }
    void this.nav.push(authorProfileRoute(this.discussion, user)).then(() => this.props.onChanged());
  }

  toggleMenu(open: boolean): void {
    this.setState(() => (this.menuOpen = open));
  }

  onDeleteEntry(): void {
    // The guard covers opening the dialog, not the request: it reopens 3000 ms after the accepted
    // tap, even if the dialog is still up or was declined.
    if (!this.deleteGuard) return;
    this.deleteGuard = false;
    this.setTimer(() => (this.deleteGuard = true), DELETE_GUARD_MS);
    // The menu closes first, so it is not left open behind the dialog or after a "Close".
    this.toggleMenu(false);
    void showDeleteDiscussionDialog(this.nav).then((ok) => (ok ? this.delete() : undefined));
  }

  /**
   * Sends the delete without asking; the confirmation belongs to `onDeleteEntry`. Nothing is
   * removed locally, so the card disappears only when the owner of the list reacts to the
   * callback.
   */
  async delete(): Promise<void> {
    const loader = showLoadingDialog(this.nav);
    let reply;
    try {
      reply = await sendRequest({
        path: 'api/discussion/deleteDiscussion/',
        id: this.discussion.id ?? '',
        auth: 'store',
        loader,
      });
    } catch {
      // Without a reply neither callback runs, and the card stays in the list.
      return;
    }
    if (reply.ok) {
      // `onDeleted` replaces `onChanged` here: exactly one of them runs for a successful delete.
      (this.props.onDeleted ?? this.props.onChanged)();
      showToast(deletedToast(this.discussion.type, this.variant));
    } else if (reply.status === 401 && this.variant === 'group') pushSignInTab(this.nav);
    else showToast(failureMessage(reply));
  }
}

const HEART_FILLED =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';
const COMMENT_ICON =
  'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z';
const MORE_ICON =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

/**
 * The shape changes along with the colour, and `data-liked` exposes the state as '1' or '0' in the
 * markup.
 */
export function Heart({ liked }: { liked: boolean }): ReactNode {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill={liked ? AppColors.danger : AppColors.grey}
      aria-hidden="true"
      data-liked={liked ? '1' : '0'}
    >
      <path d={liked ? HEART_FILLED : HEART_OUTLINE} />
    </svg>
  );
}

function Glyph({ d }: { d: string }): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill={AppColors.grey} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export const DEFAULT_AVATAR = '/assets/images/guitar.png';

export function Avatar({
  url,
  fit,
  size,
}: {
  url: string | undefined;
  fit: 'cover' | 'contain';
  size?: { w: string; h: string };
}): ReactNode {
  // The shipped picture takes the same class as the network one, so the avatar keeps its styling
  // when the fallback is shown.
  const fallback = <ShippedPicture src={DEFAULT_AVATAR} alt="" className="disc-avatar-img" />;
  return (
    <div className="disc-avatar" style={size ? { width: size.w, height: size.h } : undefined}>
      <NetworkImage url={url} alt="" fit={fit} className="disc-avatar-img" fallback={fallback} />
    </div>
  );
}

export function DiscussionCard(props: DiscussionCardProps): ReactNode {
  const state = useScreenState(() => new DiscussionCardState(props), props);
  // Runs on every render, ahead of the `w` and `h` calls that size the avatar, the name and the
  // media area.
  SizeConfig.init();
  const d = props.discussion;
  const group = state.variant === 'group';
  // The type alone decides which areas are drawn. A missing link does not remove the media area,
  // and missing content leaves an empty paragraph.
  const content = contentOf(d.type);
  const like = (
    <>
      <TouchableOpacity
        onTap={() => state.toggleLike()}
        label={d.isLike === true ? 'Unlike' : 'Like'}
        className="disc-heart"
      >
        <Heart liked={d.isLike === true} />
      </TouchableOpacity>
      <TouchableOpacity
        onTap={() => state.toggleLike()}
        className="disc-like-count"
        testId="like-count"
        style={group ? { width: 290 } : undefined}
      >
        {String(d.likeCount)}
      </TouchableOpacity>
    </>
  );
  // The feed card has separate tap targets for heart and count, while the group card wraps both in
  // one; either way a tap ends in `toggleLike`. The video player is keyed by its link, so a
  // changed link mounts a new player instead of reusing the old one.
  return (
    <article
      className={`disc-card${group ? ' disc-card-group' : ''}`}
      data-testid="discussion-card"
      data-discussion-id={d.id ?? ''}
    >
      <div className="disc-author-row">
        <TouchableOpacity onTap={() => state.openAuthor()} label="Author">
          <Avatar
            url={d.userDetail?.profilePic}
            fit={group ? 'contain' : 'cover'}
            size={{ w: SizeConfig.w(11), h: SizeConfig.h(6) }}
          />
        </TouchableOpacity>
        <div className="disc-author-name" style={{ width: SizeConfig.w(55) }}>
          {d.userDetail?.name ?? ''}
        </div>
        {d.isDelete === '1' ? (
          <TouchableOpacity
            onTap={() => state.toggleMenu(!state.menuOpen)}
            label="Discussion menu"
            className="disc-menu-button"
          >
            <Glyph d={MORE_ICON} />
          </TouchableOpacity>
        ) : null}
        {state.menuOpen ? (
          <PopupMenu className="disc-menu" backdropClassName="disc-menu-backdrop" onClose={() => state.toggleMenu(false)} nav={state.nav}>
            <button type="button" role="menuitem" className="disc-menu-row" onClick={() => state.onDeleteEntry()}>
              Delete
            </button>
          </PopupMenu>
        ) : null}
      </div>
      {content.media !== 'none' ? (
        <div className="disc-media" style={{ height: SizeConfig.h(40) }} data-kind={content.media}>
          {content.media === 'photo' ? (
            <NetworkImage
              url={d.link}
              alt=""
              className="disc-photo"
              fallback={<div className="disc-media-text">Loading...</div>}
            />
          ) : (
            <VideoPlayerScreen key={d.link ?? ''} source={d.link ?? ''} />
          )}
        </div>
      ) : null}
      {content.text ? <p className="disc-content">{d.content ?? ''}</p> : null}
      {group ? (
        <TouchableOpacity
          onTap={() => state.toggleLike()}
          className="disc-like-row disc-like-row-wide"
          label={d.isLike === true ? 'Unlike' : 'Like'}
        >
          <Heart liked={d.isLike === true} />
          <span className="disc-like-count" data-testid="like-count" style={{ width: 290 }}>
            {String(d.likeCount)}
          </span>
        </TouchableOpacity>
      ) : (
        <div className="disc-like-row">{like}</div>
      )}
      <TouchableOpacity onTap={() => state.openComments()} className="disc-comment-row" label="Comments">
        <Glyph d={COMMENT_ICON} />
        <span>{String(d.commentCount)}</span> <span>Comment</span>
      </TouchableOpacity>
      <TouchableOpacity onTap={() => state.openComments()} className="disc-write-comment">
        Write a comment...
      </TouchableOpacity>
    </article>
  );
}

/** The group-side feed's row. */
export function GroupDiscussionCard(props: Omit<DiscussionCardProps, 'variant'>): ReactNode {
  // `variant` comes after the spread, so it wins even if an untyped caller slips another one into
  // the props.
  return <DiscussionCard {...props} variant="group" />;
}

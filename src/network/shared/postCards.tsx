// What the post cards of both sides share: the like request, the comment entry, the share button with its tap
// guard, the menu's open flag and popup, the report-reason dialog and the delete confirmation, and the icons
// and media box they draw. Each card keeps its own menu rows, toasts and failure rules.
import type { ReactNode } from 'react';
import { CommonCustomDialog } from '../../component/CommonCustomDialog';
import { NetworkImage } from '../../component/NetworkImage';
import { ShippedPicture } from '../../component/ShippedPicture';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { VideoPlayerScreen } from '../../component/VideoPlayerScreen';
import { PrefKeys, readPref, readStoredUid, Store } from '../../global/Store';
import { showToast } from '../../global/toasts';
import { log } from '../../platform/log';
import type { AppNavigator, RouteHandle } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { PopupMenu } from '../../component/PopupMenu';
import { share } from '../../platform/share';
import { multipart, sendRequest, type ApiReply, type RequestBody } from '../../services/requestFrame';
import { SizeConfig } from '../../utils/SizeConfig';
import { TextEditingController } from '../../utils/TextEditingController';
import { routeTo } from '../../routes/routeTo';
import '../../component/dialogs.css';
import './postCard.css';
import { showDeleteConfirmDialog } from '../../component/DeleteConfirmDialog';
import { isBlank } from '../../utilities/blankText';
import { WriteGuard } from '../../utilities/WriteGuard';

/** What a like reports to the list: "1" now liked, "0" now not liked. */
export type LikeChange = '1' | '0';

export const SHARE_GUARD_MS = 3000;

export function commentWord(count: number): string {
  return count >= 2 ? 'Comments' : 'Comment';
}

/** The like request asks for the opposite of what the heart shows. */
export function likeFlagFor(liked: boolean): LikeChange {
  return liked ? '0' : '1';
}

export type MediaKind = 'none' | 'picture' | 'video';

export function mediaKind(post: { photo?: string; urlType?: string }): MediaKind {
  if (post.photo === undefined) return 'none';
  return post.urlType === 'I' ? 'picture' : 'video';
}

/** "Delete Post!": resolves true for "Ok"; "Close", a tap beside it or back resolve false. */
export function showDeletePostDialog(nav: AppNavigator): Promise<boolean> {
  return showDeleteConfirmDialog(nav, { name: 'DeletePostDialog', title: 'Delete Post!', text: 'Are you sure you want to delete the post ?' });
}

/** The post fields every card's shared actions read. */
interface CardPost {
  id?: string;
  url?: string;
}

/**
 * The state every post card starts from: the stored token and user id, one tap guard for the share button and
 * the menu rows, the menu's open flag, and the reason dialog of a report.
 */
export abstract class PostCardBaseState<P> extends ScreenState<P> {
  token = '';
  /** The "uid" preference decoded from its JSON form; "" when absent. */
  uid = '';
  /** One guard for Share and every guarded menu entry. */
  tapGuard = true;
  /** The heart: one like request at a time, so taps that land together count once. */
  readonly likeGuard = new WriteGuard();
  menuOpen = false;
  readonly reasonController = new TextEditingController();
  protected reasonDialog: RouteHandle | undefined;

  abstract get nav(): AppNavigator;
  protected abstract get cardPost(): CardPost;
  /** The list's reload. */
  protected abstract refreshList(): void;
  /** The toast for a report sent with an empty reason. */
  protected abstract get emptyReasonText(): string;
  abstract report(): Promise<void>;
  /** Names the card in the log. */
  protected logName = 'post card';

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const [token, uid] = await Promise.all([readPref(PrefKeys.userToken), readStoredUid()]);
    this.setState(() => {
      this.token = token;
      this.uid = uid;
    });
  }

  protected async send(path: string, body: RequestBody | undefined, loader?: RouteHandle): Promise<ApiReply | undefined> {
    try {
      return await sendRequest({ path, auth: { token: this.token }, body, loader });
    } catch (e) {
      log(`${this.logName}: ${path} not answered`, e);
      return undefined;
    }
  }

  /** The like request for a heart that shows `wasLiked`. */
  protected sendLike(wasLiked: boolean, loader?: RouteHandle): Promise<ApiReply | undefined> {
    return this.send('api/post/likePost', multipart({ post_id: this.cardPost.id ?? '', like_flag: likeFlagFor(wasLiked) }), loader);
  }

  /** Lowers the card's guard for 3 seconds; false when it was already down. */
  protected takeGuard(): boolean {
    if (!this.tapGuard) return false;
    this.tapGuard = false;
    this.setTimer(() => (this.tapGuard = true), SHARE_GUARD_MS);
    return true;
  }

  onShareTap(): void {
    if (!this.takeGuard()) return;
    const url = this.cardPost.url;
    // A post without a link has nothing to hand on.
    if (url === undefined) return;
    share
      .get()
      .shareText(url)
      .catch((e: unknown) => log(`${this.logName}: share failed`, e));
  }

  toggleMenu(open: boolean): void {
    this.setState(() => (this.menuOpen = open));
  }

  openComments(): void {
    Store.postId = this.cardPost.id ?? '';
    // No arguments: the page reads the post from `Store.postId`, and its back then only closes it.
    void this.nav.push({ ...routeTo('CommentScreen', {}), transition: 'none' }).then(() => this.refreshList());
  }

  /** The reason dialog; its button checks the reason before anything is sent. */
  protected openReasonDialog(context: AppNavigator): void {
    this.reasonDialog = CommonCustomDialog.commonDialogWithTextField({
      buttonText: 'Report Post',
      title: 'Report Post Request',
      subtitle: 'Please, let the user know the reason for reporting the post',
      controller: this.reasonController,
      context,
      onSubmit: () => this.onReportSubmit(),
    });
  }

  /** Whether the dialog refuses the reason. */
  protected reasonMissing(text: string): boolean {
    return isBlank(text);
  }

  onReportSubmit(): void {
    if (this.reasonMissing(this.reasonController.text)) {
      showToast(this.emptyReasonText);
      return;
    }
    this.reasonDialog?.close();
    void this.report();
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

/** The post cards' packaged pictures for share, the menu and the heart. */
export const SHARE_PICTURE = <ShippedPicture src="assets/images/iosshare.png" alt="" width={24} height={24} />;
export const MORE_PICTURE = <ShippedPicture src="assets/images/elips.png" alt="" height={8} />;
export function HeartPicture({ liked }: { liked: boolean }): ReactNode {
  return <ShippedPicture src={liked ? 'assets/images/favorite.png' : 'assets/images/favorite_lite_post.png'} alt="" width={24} height={24} data-liked={liked} />;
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
export function Media({ post, heightPct = 42, widthPct = 85, failText = true }: { post: { photo?: string; urlType?: string }; heightPct?: number; widthPct?: number; failText?: boolean }): ReactNode {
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

/** The share and menu buttons of a card's top row, and the menu's popup while it is open. */
export function PostCardActions<Row extends string>({
  state,
  rows,
  onRow,
  rowStyle,
  shareIcon = <Icon d={SHARE_ICON} />,
  moreIcon = <Icon d={MORE_ICON} />,
}: {
  state: PostCardBaseState<unknown>;
  rows: readonly Row[];
  onRow: (row: Row) => void;
  rowStyle?: React.CSSProperties;
  shareIcon?: ReactNode;
  moreIcon?: ReactNode;
}): ReactNode {
  return (
    <>
      <div className="apc-actions" style={{ gap: SizeConfig.w(3) }}>
        <TouchableOpacity onTap={() => state.onShareTap()} label="Share post" className="apc-icon">
          {shareIcon}
        </TouchableOpacity>
        <TouchableOpacity onTap={() => state.toggleMenu(!state.menuOpen)} label="Post menu" className="apc-icon">
          {moreIcon}
        </TouchableOpacity>
      </div>
      {state.menuOpen ? (
        <PopupMenu className="apc-menu" backdropClassName="apc-menu-backdrop" backdropTestId="post-menu-backdrop" onClose={() => state.toggleMenu(false)} nav={state.nav}>
          {rows.map((row) => (
            <button key={row} type="button" role="menuitem" className="apc-menu-row" style={rowStyle} onClick={() => onRow(row)}>
              {row}
            </button>
          ))}
        </PopupMenu>
      ) : null}
    </>
  );
}

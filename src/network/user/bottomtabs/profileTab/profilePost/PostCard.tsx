// The post card of the own-posts tab and of the side menu's post lists. The card owns the post's actions
// (like, share, the menu) but never its list: it tells the list when a like was accepted and when to reload.
// The lists' cards differ from the own-posts card in a handful of points, kept together in `CARD_KINDS`.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { AppColors } from '../../../../../constants/colors';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../global/loaders';
import { Store } from '../../../../../global/Store';
import { showToastAtBottom } from '../../../../../global/toasts';
import type { LoginModel } from '../../../../../models/LoginModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { form } from '../../../../../services/requestFrame';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { COMMENT_ICON, commentWord, HeartPicture, Icon, Media, MORE_PICTURE, SHARE_PICTURE, PostCardActions, PostCardBaseState, showDeletePostDialog, type LikeChange } from '../../../../shared/postCards';
import { readPostListReply, type ProfilePostdata } from './ProfilePostdata';
import '../../../../shared/postCard.css';
import { routeTo } from '../../../../../routes/routeTo';

/** Which list the card sits in: the own-posts tab, or one of the side menu's four lists. */
export type PostCardKind = 'profile' | 'private' | 'public' | 'saved' | 'hidden';

export type PostMenuEntry = 'Hide' | 'Save' | 'UnSave' | 'Unsave' | 'Edit' | 'Delete' | 'Remove' | 'Report';

interface CardKind {
  menu: (post: ProfilePostdata) => PostMenuEntry[];
  /** The lists block a second like with the loader; the own-posts card sends each tap. */
  likeLoader: boolean;
  /** The own-posts card cuts the text at 14 lines. */
  maxLines?: number;
  mediaWidthPct: number;
  /** The lists always say "Comments" and open the comments from the count as well. */
  countOpensComments: boolean;
  toasts: Partial<Record<PostMenuEntry, string>>;
  /** Save and UnSave of the own-posts card re-read the post itself instead of reloading the list. */
  ownRecordReload: boolean;
  confirmDelete: boolean;
}

const saveEntry = (post: ProfilePostdata, unsave: 'UnSave' | 'Unsave'): PostMenuEntry => (post.isSave === '0' ? 'Save' : unsave);

export const CARD_KINDS: Record<PostCardKind, CardKind> = {
  profile: {
    menu: (p) => ['Hide', saveEntry(p, 'UnSave'), 'Edit', 'Delete'],
    likeLoader: false,
    maxLines: 14,
    mediaWidthPct: 84,
    countOpensComments: false,
    toasts: { Hide: 'Post hidden successfully', Save: 'Post saved successfully !', UnSave: 'Post un save successfully !', Delete: ' Delete Successfully !' },
    ownRecordReload: true,
    confirmDelete: true,
  },
  private: {
    menu: (p) => ['Hide', saveEntry(p, 'Unsave'), 'Delete'],
    likeLoader: true,
    mediaWidthPct: 86,
    countOpensComments: true,
    toasts: { Hide: 'Hidden successfully', Save: ' Saved Successfully !', Unsave: ' Un-save Successfully !', Delete: 'Deleted successfully' },
    ownRecordReload: false,
    confirmDelete: false,
  },
  public: {
    menu: (p) => ['Hide', saveEntry(p, 'Unsave'), 'Delete'],
    likeLoader: true,
    mediaWidthPct: 86,
    countOpensComments: true,
    toasts: { Hide: 'Hidden successfully', Save: 'Saved Successfully', Unsave: 'Unsaved Successfully', Delete: 'Deleted successfully' },
    ownRecordReload: false,
    confirmDelete: false,
  },
  saved: {
    menu: () => ['Remove', 'Report'],
    likeLoader: true,
    mediaWidthPct: 86,
    countOpensComments: true,
    toasts: { Remove: 'Unsaved Successfully', Report: ' Reported Successfully !' },
    ownRecordReload: false,
    confirmDelete: false,
  },
  hidden: {
    menu: () => ['Remove'],
    likeLoader: true,
    mediaWidthPct: 86,
    countOpensComments: true,
    toasts: { Remove: 'UnHide successfully' },
    ownRecordReload: false,
    confirmDelete: false,
  },
};

export const REPORT_EMPTY_TEXT = 'Please enter reason for report post request';

/** The comment line: the own-posts card says "Comment" for 0 and 1, the lists always "Comments". */
export function commentLine(kind: PostCardKind, count: number): string {
  return `${count} ${kind === 'profile' ? commentWord(count) : 'Comments'}`;
}

export interface PostCardProps {
  post: ProfilePostdata;
  onRefresh: () => void;
  isLiked: boolean;
  /** Absent keeps the count shown before. */
  likeCount: number | undefined;
  onLikeChanged: (value: LikeChange) => void;
  /** Handed to the edit screen; the lists' cards have none. */
  user?: LoginModel;
  kind?: PostCardKind;
  nav?: AppNavigator;
}

export class PostCardState extends PostCardBaseState<PostCardProps> {
  isLiked = false;
  likeCount = 0;
  post: ProfilePostdata;

  constructor(props: PostCardProps) {
    super(props);
    this.post = props.post;
    this.likeCount = props.post.totalLikes ?? 0;
    this.takeListValues(props);
  }

  get kind(): PostCardKind {
    return this.props.kind ?? 'profile';
  }

  get config(): CardKind {
    return CARD_KINDS[this.kind];
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  protected get cardPost(): ProfilePostdata {
    return this.post;
  }

  protected refreshList(): void {
    this.props.onRefresh();
  }

  protected get emptyReasonText(): string {
    return REPORT_EMPTY_TEXT;
  }

  get menu(): PostMenuEntry[] {
    return this.config.menu(this.post);
  }

  /** Every build takes the list's values; a new post record from the list replaces the card's own copy. */
  protected didUpdateWidget(old: PostCardProps): void {
    if (this.props.post !== old.post) this.post = this.props.post;
    this.takeListValues(this.props);
  }

  private takeListValues(props: PostCardProps): void {
    this.isLiked = props.isLiked;
    if (props.likeCount !== undefined) this.likeCount = props.likeCount;
  }

  /** The heart changes only once the backend has accepted the like, through the list. */
  async likes(): Promise<void> {
    await this.likeGuard.run(async () => {
      const wasLiked = this.isLiked;
      const loader = this.config.likeLoader ? showLoadingDialogNew(this.nav) : undefined;
      const reply = await this.sendLike(wasLiked, loader);
      if (!reply) return;
      if (reply.ok) this.props.onLikeChanged(wasLiked ? '0' : '1');
      else if (reply.status === 401) pushSignInTab(this.nav);
    });
  }

  onMenuEntry(entry: PostMenuEntry): void {
    if (entry === 'Edit') {
      this.toggleMenu(false);
      this.openEdit();
      return;
    }
    if (!this.takeGuard()) return;
    switch (entry) {
      case 'Hide':
        void this.hide();
        break;
      case 'Save':
        void this.save();
        break;
      case 'UnSave':
      case 'Unsave':
        void this.remove();
        break;
      case 'Delete':
        void this.onDeleteTap();
        break;
      case 'Remove':
        void this.remove();
        break;
      case 'Report':
        this.openPopup();
        break;
    }
  }

  /** Loader, request, then the effect and the toast; a failure shows the server's message. */
  private async action(entry: PostMenuEntry, path: string, fields: Record<string, string>, effect: () => void): Promise<void> {
    this.toggleMenu(false);
    const loader = showLoadingDialogNew(this.nav);
    const reply = await this.send(path, form(fields), loader);
    if (!reply) return;
    if (reply.ok) {
      effect();
      const text = this.config.toasts[entry];
      if (text !== undefined) showToastAtBottom(text);
    } else await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn', nav: this.nav });
  }

  private get postId(): string {
    return this.post.id ?? '';
  }

  hide(): Promise<void> {
    return this.action('Hide', 'api/post/hiddenPost', { user_id: this.uid, post_id: this.postId }, () => this.props.onRefresh());
  }

  private afterSaveChange(): void {
    if (this.config.ownRecordReload) void this.updateAllMyPostsFunction();
    else this.props.onRefresh();
  }

  save(): Promise<void> {
    return this.action('Save', 'api/post/savePost', { user_id: this.uid, post_id: this.postId }, () => this.afterSaveChange());
  }

  /** Un-save on the own and own-list cards; on the saved and hidden lists "Remove" takes it out of that list. */
  remove(): Promise<void> {
    const k = this.kind;
    if (k === 'hidden') return this.action('Remove', 'api/post/removeHiddenPost', { post_id: this.postId }, () => this.props.onRefresh());
    if (k === 'saved') return this.action('Remove', 'api/post/removeSavePost', { post_id: this.postId }, () => this.props.onRefresh());
    const entry: PostMenuEntry = k === 'profile' ? 'UnSave' : 'Unsave';
    return this.action(entry, 'api/post/removeSavePost', { post_id: this.postId }, () => this.afterSaveChange());
  }

  /** `_onButtonPressed`: the own-posts card asks first. */
  async onDeleteTap(): Promise<void> {
    if (this.config.confirmDelete) {
      this.toggleMenu(false);
      if (!(await showDeletePostDialog(this.nav))) return;
      await this.delete();
    } else if (this.kind === 'public') await this.deletePublic();
    else await this.delete();
  }

  delete(): Promise<void> {
    return this.action('Delete', 'api/post/deletePost', { post_id: this.postId }, () => this.props.onRefresh());
  }

  /** The public list sends at once, with the menu still open and no loader; the menu closes on success. */
  async deletePublic(): Promise<void> {
    const reply = await this.send('api/post/deletePost', form({ post_id: this.postId }));
    if (!reply) return;
    if (reply.ok) {
      this.props.onRefresh();
      this.toggleMenu(false);
      showToastAtBottom(this.config.toasts.Delete ?? '');
    } else await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn', nav: this.nav });
  }

  /** Re-reads the own posts and keeps this card's record fresh, so the menu follows the new "is_save". */
  async updateAllMyPostsFunction(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    this.token = Store.token;
    const reply = await this.send('api/post/allMyPosts', undefined, loader);
    if (!reply) return;
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return;
    let posts: ProfilePostdata[];
    try {
      posts = readPostListReply(reply.body);
    } catch (e) {
      log('post card: unreadable own posts', e);
      return;
    }
    // When the post is no longer listed the card keeps what it showed; the list's next reload settles it.
    const fresh = posts.find((p) => p.id === this.post.id);
    if (fresh) this.setState(() => (this.post = fresh));
  }

  openEdit(): void {
    const user = this.props.user;
    if (!user) return;
    void this.nav.push(routeTo('EditPostScreen', { post: this.post, user })).then(() => this.props.onRefresh());
  }

  openPopup(): void {
    this.toggleMenu(false);
    this.openReasonDialog(this.nav);
  }

  async report(): Promise<void> {
    const loader = showLoadingDialog(this.nav);
    const reply = await this.send('api/listing/addReportData', form({ listing_id: this.postId, listing_type: 'post', reason: this.reasonController.text }), loader);
    this.reasonController.clear();
    if (!reply) return;
    if (reply.ok) {
      this.props.onRefresh();
      showToastAtBottom(this.config.toasts.Report ?? '');
      return;
    }
    if (reply.status === 401) pushSignInTab(this.nav);
    await onFailedReply(reply, { toast: 'bottom', nav: this.nav });
  }
}

// ---- the view ----

export function PostCard(props: PostCardProps): ReactNode {
  const state = useScreenState(() => new PostCardState(props), props);
  SizeConfig.init();
  const { post, config } = state;
  const comments = post.totalComments ?? 0;
  const lineClamp = config.maxLines
    ? { display: '-webkit-box', WebkitLineClamp: config.maxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' }
    : undefined;
  return (
    <article className="apc-card" data-testid="post-card" data-post-id={post.id ?? ''} style={{ marginBottom: SizeConfig.h(2) }}>
      {post.photo !== undefined ? <Media key={post.photo} post={post} heightPct={47} widthPct={config.mediaWidthPct} /> : null}
      <div className="apc-author-row" style={{ alignItems: 'flex-start', gap: 8 }}>
        <p className="apc-description" style={{ flex: 1, ...lineClamp }}>
          {post.description ?? ''}
        </p>
        <PostCardActions
          state={state}
          rows={state.menu}
          onRow={(entry) => state.onMenuEntry(entry)}
          rowStyle={{ height: 48 }}
          shareIcon={SHARE_PICTURE}
          moreIcon={MORE_PICTURE}
        />
      </div>
      <div className="apc-counts" style={{ marginTop: SizeConfig.h(0.9) }}>
        <TouchableOpacity onTap={() => void state.likes()} className="apc-like" label={state.isLiked ? 'Unlike' : 'Like'}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: 80 }}>
            <HeartPicture liked={state.isLiked} />
            <span data-testid="like-count">{state.likeCount}</span>
          </span>
        </TouchableOpacity>
      </div>
      <div className="apc-comments" style={{ marginTop: SizeConfig.h(1) }}>
        <Icon d={COMMENT_ICON} color={AppColors.grey} />
        {config.countOpensComments ? (
          <TouchableOpacity onTap={() => state.openComments()} className="apc-comment-count">
            {commentLine(state.kind, comments)}
          </TouchableOpacity>
        ) : (
          <span className="apc-comment-count">{commentLine(state.kind, comments)}</span>
        )}
      </div>
      <TouchableOpacity onTap={() => state.openComments()} className="apc-write-comment">
        <span style={{ display: 'flex', alignItems: 'center', height: 30, fontSize: 12 }}>Write a comment...</span>
      </TouchableOpacity>
    </article>
  );
}

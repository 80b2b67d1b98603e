// The posts tab of another person's profile and its card, shared by the learner-side tab (`SubPost`), the
// mentor-side tab (`SubProfilePost`), the discussion-side tab (`DiscussionPost`) and the group profile's tab
// (`GroupProfilePost`). They differ in a
// handful of points (loaders, toasts, which 401 leads to sign-in, the empty view), kept together in
// `OTHERS_POSTS_VARIANTS`. The tab owns the liked flags and counts; a card only reports an accepted like.
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { PostLinkifyWidget } from '../../../component/CustomLinkifyWidget';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { dismissDialog, showLoadingDialog, showLoadingDialogNew } from '../../../global/loaders';
import { Store } from '../../../global/Store';
import { showToast, showToastAtBottom } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../services/replies';
import { form } from '../../../services/requestFrame';
import { SizeConfig } from '../../../utils/SizeConfig';
import { COMMENT_ICON, commentWord, HeartPicture, Icon, likeFlagFor, Media, MORE_PICTURE, PostCardActions, PostCardBaseState, SHARE_PICTURE, type LikeChange } from '../postCards';
import { readSubPostReply, type SubPostData } from '../../user/bottomtabs/discoverTab/profileOpenTabs/SubPostData';
import '../postCard.css';

/**
 * Serves as the key into OTHERS_POSTS_VARIANTS and as the data-screen value in the markup.
 */
export type OthersPostsKind = 'SubPost' | 'SubProfilePost' | 'DiscussionPost' | 'GroupProfilePost';
/**
 * The same strings are listed as menu rows and compared in onMenuEntry, so a change must be made
 * in both places.
 */
export type OthersMenuEntry = 'Save' | 'Unsave' | 'Report';
type Where = 'top' | 'bottom';

export interface OthersPostsVariant {
  /** Space after the last card, in percent of the screen height. */
  tailPct: number;
  /** The mentor-side tab shows "No posts yet" at the top of a box 20 % of the screen high. */
  emptyBox: boolean;
  /**
   * Whether likes() keeps a loading dialog up from just before the request until its reply.
   */
  likeLoader: boolean;
  /** Whether a like answered with 401 opens the sign-in tab. */
  like401: boolean;
  /** Whether the count beside the heart toggles the like too. */
  countLikes: boolean;
  /** The learner-side card always says "Comments". */
  alwaysComments: boolean;
  /**
   * Whether the description goes through PostLinkifyWidget instead of a plain paragraph. It is
   * also one of the three flags that make the comment icon a touchable.
   */
  linkifyText: boolean;
  /** Save and unsave: loader, menu closed first, 401 to sign-in. */
  saveLoader: boolean;
  /**
   * When true the menu closes before the request or the reason dialog, so it is closed even if a
   * save then fails. When false a save closes it only after success.
   */
  closeMenuFirst: boolean;
  /**
   * When false, a 401 is treated like other failures and ends in the failure toast.
   */
  save401: boolean;
  /**
   * Applies to an accepted save and an accepted unsave alike.
   */
  savedToast: Where;
  /**
   * Only the unsave text varies; the text for a save is SAVED_TEXT for all kinds.
   */
  unsavedText: string;
  /** Where the server's message goes after a failed save and unsave. */
  saveFailToast: { save: Where; unsave: Where };
  /**
   * Affects only the reason that is sent, not the text in the field.
   */
  trimReason: boolean;
  /**
   * Shown at the bottom for every kind, whatever savedToast says.
   */
  reportedText: string;
  /** The discussion-side card leaves out "Report" on the viewer's own posts. */
  hideOwnReport: boolean;
  /** The group profile's card heads its text with the post's title. */
  titleRow: boolean;
  /** Whether the comment count opens the comments ("Write a comment..." always does). */
  countOpensComments: boolean;
  /** Whether a picture that fails to load says "Loading..." in its place. */
  mediaFailText: boolean;
}

/**
 * The Record type demands a complete entry for each kind, so a new kind does not compile until all
 * its choices are made. Save and unsave can differ within one kind: for SubProfilePost a failed
 * save shows its message at the top, a failed unsave at the bottom.
 */
export const OTHERS_POSTS_VARIANTS: Record<OthersPostsKind, OthersPostsVariant> = {
  SubPost: {
    tailPct: 10,
    emptyBox: false,
    likeLoader: false,
    like401: true,
    countLikes: false,
    alwaysComments: true,
    linkifyText: true,
    saveLoader: false,
    closeMenuFirst: false,
    save401: true,
    savedToast: 'bottom',
    unsavedText: ' Unsave Successfully !',
    saveFailToast: { save: 'bottom', unsave: 'bottom' },
    trimReason: true,
    reportedText: 'Reported Successfully !',
    hideOwnReport: false,
    titleRow: false,
    countOpensComments: true,
    mediaFailText: true,
  },
  SubProfilePost: {
    tailPct: 20,
    emptyBox: true,
    likeLoader: true,
    like401: false,
    countLikes: true,
    alwaysComments: false,
    linkifyText: false,
    saveLoader: true,
    closeMenuFirst: true,
    save401: false,
    savedToast: 'top',
    unsavedText: 'Post un save successfully !',
    saveFailToast: { save: 'top', unsave: 'bottom' },
    trimReason: false,
    reportedText: ' Reported Successfully !',
    hideOwnReport: false,
    titleRow: false,
    countOpensComments: true,
    mediaFailText: true,
  },
  DiscussionPost: {
    tailPct: 4,
    emptyBox: false,
    likeLoader: true,
    like401: true,
    countLikes: true,
    alwaysComments: false,
    linkifyText: true,
    saveLoader: true,
    closeMenuFirst: true,
    save401: true,
    savedToast: 'top',
    unsavedText: 'Post un save successfully !',
    saveFailToast: { save: 'bottom', unsave: 'bottom' },
    trimReason: false,
    reportedText: 'Reported Successfully !',
    hideOwnReport: true,
    titleRow: false,
    countOpensComments: true,
    mediaFailText: false,
  },
  GroupProfilePost: {
    tailPct: 4,
    emptyBox: false,
    likeLoader: false,
    like401: false,
    countLikes: false,
    alwaysComments: false,
    linkifyText: false,
    saveLoader: false,
    closeMenuFirst: false,
    // A 401 on Save or Unsave only shows the server's message here; the session is left alone.
    save401: false,
    savedToast: 'bottom',
    unsavedText: ' Unsave Successfully !',
    saveFailToast: { save: 'bottom', unsave: 'bottom' },
    trimReason: false,
    reportedText: 'Reported Successfully !',
    hideOwnReport: false,
    titleRow: true,
    countOpensComments: false,
    mediaFailText: false,
  },
};

export const SAVED_TEXT = 'Post saved successfully !';
export const REPORT_EMPTY_TEXT = 'Please enter reason for report post request';
export const NO_POSTS_TEXT = 'No posts yet';

/**
 * The single place where a variant's 'top' or 'bottom' is turned into the matching toast call.
 */
const toast = (where: Where, text: string): void => (where === 'top' ? showToast(text) : showToastAtBottom(text));

/** "Save" while the viewer has not saved the post, then "Report" unless the variant leaves it out. */
export function othersMenu(post: Pick<SubPostData, 'isSave'>, showReport: boolean): OthersMenuEntry[] {
  // Only the string '0' counts as not saved; any other value, a missing one included, gives
  // "Unsave".
  const first: OthersMenuEntry = post.isSave === '0' ? 'Save' : 'Unsave';
  return showReport ? [first, 'Report'] : [first];
}

// ---- the tab ----

export interface OthersPostsTabProps {
  kind: OthersPostsKind;
  /** Whose posts; absent sends nothing and keeps the spinner. */
  personId: string | undefined;
  /** The signed-in user, for the discussion-side card's "Report" rule. */
  user?: LoginModel;
  nav?: AppNavigator;
  /** The tab's list reloads when pulled down (`SubProfilePost`, and the profiles that ask for it). */
  pullToRefresh?: boolean;
}

/**
 * Loads the list and holds it as three arrays that share one index: posts[i], liked[i] and
 * counts[i] describe the same card. Whoever replaces or reorders one must do the same to the
 * others.
 */
export class OthersPostsTabState extends FirstLoadState<OthersPostsTabProps> {
  /**
   * Copied from the Store at the start of each load.
   */
  token = '';
  /**
   * Undefined means nothing has been loaded yet and shows the spinner or the failure; an empty
   * array is a finished load and shows the "No posts yet" text.
   */
  posts: SubPostData[] | undefined;
  liked: boolean[] = [];
  /**
   * An entry is undefined when the reply gave no total for that post; the card then keeps its own
   * count.
   */
  counts: (number | undefined)[] = [];

  constructor(props: OthersPostsTabProps) {
    super(props);
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  /**
   * First load, retry and refresh all come through here, so each reads the current token instead
   * of reusing an older one.
   */
  init(): Promise<void> {
    this.token = Store.token;
    return this.fetchData(this.token);
  }

  protected hasContent(): boolean {
    // An empty list counts as content too, because it is a valid answer.
    return this.posts !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** `_onLoading`: starts the reload without waiting for it; the list on screen stays until the reply. */
  onLoading = (): void => {
    // Posts are not cleared first, which is why the old list stays visible during the reload.
    void this.init();
    this.setState();
  };

  async fetchData(token: string): Promise<void> {
    const id = this.props.personId;
    // Returns before a request or a failure is recorded, so posts stays undefined.
    if (id === undefined || id === '') return;
    const reply = await this.loadReply({ method: 'GET', path: 'api/user/friendsPosts/', id, auth: { token } });
    // Without a reply there is nothing to apply; a list already on screen remains.
    if (!reply) return;
    // Must come before the general failure check, which would otherwise record a 401 as a failed
    // load. Unlike likes and saves, this holds for every kind. The mounted check keeps a late
    // reply from pushing sign-in after the tab has gone.
    if (reply.status === 401) {
      if (this.mounted) pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    // The reply is read into a local first, so a body that cannot be parsed leaves the three
    // arrays as they were.
    let posts: SubPostData[];
    try {
      posts = readSubPostReply(reply.body);
    } catch (e) {
      log('posts tab: unreadable reply', e);
      return this.noteFailure('unreadable');
    }
    // All three arrays are replaced in one update, so no render pairs new posts with old flags or
    // counts. Local like changes are overwritten by the server's values here.
    this.setState(() => {
      this.posts = posts;
      this.liked = posts.map((p) => p.likedByMe);
      this.counts = posts.map((p) => p.totalLikes);
    });
  }

  /**
   * Called after the backend accepted the like, so nothing has to be rolled back. With a count of
   * 5, '0' gives 4 and '1' gives 6; a missing count starts from 0, so '1' gives 1.
   */
  onLikeChanged(i: number, value: LikeChange): void {
    this.setState(() => {
      const up = value === '1';
      this.liked[i] = up;
      this.counts[i] = (this.counts[i] ?? 0) + (up ? 1 : -1);
    });
  }
}

/**
 * Shows one of three views: spinner or failure while posts is undefined, a short text for an empty
 * list, otherwise the cards. Each card gets its flag and count by index, and its callbacks lead
 * back into this tab's state.
 */
export function OthersPostsTab(props: OthersPostsTabProps): ReactNode {
  const state = useScreenState(() => new OthersPostsTabState(props), props);
  SizeConfig.init();
  const variant = OTHERS_POSTS_VARIANTS[props.kind];
  const posts = state.posts;
  if (posts === undefined) {
    return (
      <FirstLoad
        loaded={false}
        failure={state.loadFailure}
        onRetry={state.retryIfUseful}
        placeholder={
          <div className="apc-tab-center" data-screen={props.kind} style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <div className="spinner" role="progressbar" aria-label="Loading" />
          </div>
        }
      />
    );
  }
  if (posts.length === 0) {
    return (
      <div data-screen={props.kind} style={{ display: 'flex', justifyContent: 'center', alignItems: variant.emptyBox ? 'flex-start' : 'center', minHeight: variant.emptyBox ? SizeConfig.h(20) : 120, padding: 16 }}>
        <span>{NO_POSTS_TEXT}</span>
      </div>
    );
  }
  // Decided once for the whole list, as all posts belong to one person. For DiscussionPost, person
  // '3' viewed by user '3' gives false and by user '1' true; without a user it is true. The other
  // kinds always get true.
  const showReport = !variant.hideOwnReport || props.personId !== props.user?.data?.id;
  return (
    <PullToRefresh testId="posts-tab-list" className="others-posts-list" onRefresh={state.onLoading} enabled={props.pullToRefresh ?? props.kind === 'SubProfilePost'}>
    <div data-screen={props.kind} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {posts.map((post, i) => (
        <OthersPostCard
          key={post.id ?? i}
          kind={props.kind}
          post={post}
          showReport={showReport}
          isLiked={state.liked[i] ?? false}
          likeCount={state.counts[i]}
          onRefresh={() => void state.init()}
          onLikeChanged={(v) => state.onLikeChanged(i, v)}
          nav={props.nav}
        />
      ))}
      <div style={{ height: SizeConfig.h(variant.tailPct) }} />
    </div>
    </PullToRefresh>
  );
}

// ---- the card ----

export interface OthersPostCardProps {
  kind: OthersPostsKind;
  post: SubPostData;
  showReport: boolean;
  isLiked: boolean;
  /**
   * Undefined leaves the card's present count unchanged.
   */
  likeCount: number | undefined;
  /**
   * Called after an accepted save, unsave or report, so that the tab loads the list again.
   */
  onRefresh: () => void;
  /**
   * Receives the new state, '1' for liked and '0' for not liked, once the backend has accepted it.
   */
  onLikeChanged: (value: LikeChange) => void;
  nav?: AppNavigator;
}

/**
 * Holds copies of the tab's like values and runs the card's requests. Results go back through
 * onLikeChanged or onRefresh, and the changed values return as new props, so the tab remains the
 * one owner of the list.
 */
export class OthersPostCardState extends PostCardBaseState<OthersPostCardProps> {
  isLiked = false;
  likeCount = 0;
  protected override logName = 'posts tab card';

  constructor(props: OthersPostCardProps) {
    super(props);
    // The order matters: the post's own total is only the starting value, and the tab's count
    // replaces it when there is one. With a total of 7 and a likeCount of 8 the card shows 8; with
    // likeCount undefined it shows 7.
    this.likeCount = props.post.totalLikes ?? 0;
    this.takeListValues(props);
  }

  get variant(): OthersPostsVariant {
    return OTHERS_POSTS_VARIANTS[this.props.kind];
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  get post(): SubPostData {
    return this.props.post;
  }

  protected get cardPost(): SubPostData {
    return this.post;
  }

  protected refreshList(): void {
    this.props.onRefresh();
  }

  protected get emptyReasonText(): string {
    return REPORT_EMPTY_TEXT;
  }

  get menu(): OthersMenuEntry[] {
    // Worked out on each read, so a reloaded post changes the entries without any extra step.
    return othersMenu(this.post, this.props.showReport);
  }

  protected didUpdateWidget(): void {
    // This is how an accepted like becomes visible on the card: the tab changes its arrays,
    // renders again, and the new values are copied here.
    this.takeListValues(this.props);
  }

  private takeListValues(props: OthersPostCardProps): void {
    this.isLiked = props.isLiked;
    if (props.likeCount !== undefined) this.likeCount = props.likeCount;
  }

  private get postId(): string {
    // Form fields are strings, so a post without an id gives an empty one.
    return this.post.id ?? '';
  }

  /**
   * The guard lets one like run at a time, and taps during the request are dropped. The card's own
   * flag and count are not touched here; a failure other than the 401 case changes nothing and
   * shows no message from this method.
   */
  async likes(): Promise<void> {
    await this.likeGuard.run(async () => {
      // Kept from before the request, since new props may change isLiked while it is under way.
      // The flag sent and the change reported must both start from the same value: liked before
      // means '0' in both.
      const wasLiked = this.isLiked;
      if (this.variant.likeLoader) showLoadingDialogNew(this.nav);
      const reply = await this.sendLike(wasLiked);
      // Comes before the checks on the reply, so the dialog also closes when there is none.
      if (this.variant.likeLoader) dismissDialog();
      if (!reply) return;
      if (reply.ok) this.props.onLikeChanged(likeFlagFor(wasLiked));
      else if (reply.status === 401 && this.variant.like401) pushSignInTab(this.nav);
    });
  }

  onMenuEntry(entry: OthersMenuEntry): void {
    // One guard covers all three entries, so a tap on "Report" right after "Save" is dropped too.
    if (!this.takeGuard()) return;
    if (entry === 'Save') void this.save();
    else if (entry === 'Unsave') void this.remove();
    else this.openPopup();
  }

  /**
   * Saving sends the viewer's id along with the post's, while unsaving sends only the post's.
   */
  save(): Promise<void> {
    return this.saveChange('save', 'api/post/savePost', { user_id: this.uid, post_id: this.postId }, SAVED_TEXT);
  }

  remove(): Promise<void> {
    return this.saveChange('unsave', 'api/post/removeSavePost', { post_id: this.postId }, this.variant.unsavedText);
  }

  /**
   * Shared course of save and unsave: the variant decides about menu, loader, 401 and toast, while
   * the caller supplies path, fields and success text.
   */
  private async saveChange(which: 'save' | 'unsave', path: string, fields: Record<string, string>, done: string): Promise<void> {
    const v = this.variant;
    if (v.closeMenuFirst) this.toggleMenu(false);
    if (v.saveLoader) showLoadingDialogNew(this.nav);
    const reply = await this.send(path, form(fields));
    // The loader has to go before anything else is shown, so that the dismissal closes the loader
    // and not a screen pushed afterwards.
    if (v.saveLoader) dismissDialog();
    if (!reply) return;
    if (reply.ok) {
      // The reload brings the new isSave value, which then switches the menu between "Save" and
      // "Unsave".
      this.props.onRefresh();
      if (!v.closeMenuFirst) this.toggleMenu(false);
      toast(v.savedToast, done);
      return;
    }
    // Returns before the toast, so a kind with save401 opens sign-in without a message.
    if (reply.status === 401 && v.save401) {
      pushSignInTab(this.nav);
      return;
    }
    toast(v.saveFailToast[which], failureMessage(reply));
  }

  /**
   * Kinds that close the menu first do so here as well, before the reason dialog opens.
   */
  openPopup(): void {
    if (this.variant.closeMenuFirst) this.toggleMenu(false);
    this.openReasonDialog(GlobalVariable.navState);
  }

  /**
   * Sends the typed reason for this post. An empty reason is turned away by onReportSubmit before
   * this point, with emptyReasonText as the message.
   */
  async report(): Promise<void> {
    const typed = this.reasonController.text;
    const reason = this.variant.trimReason ? typed.trim() : typed;
    const loader = showLoadingDialog(this.nav);
    // The loader is handed to send() instead of being dismissed here, unlike in likes() and
    // saveChange().
    const reply = await this.send('api/listing/addReportData', form({ listing_id: this.postId, listing_type: 'post', reason }), loader);
    // The text was already copied into reason. The field is emptied whatever the outcome, so a new
    // attempt after a failure starts blank.
    this.reasonController.clear();
    if (!reply) return;
    if (reply.ok) {
      this.props.onRefresh();
      showToastAtBottom(this.variant.reportedText);
      return;
    }
    // Leads to sign-in for every kind; the variants' 401 flags cover only likes and saves.
    if (reply.status === 401) pushSignInTab(this.nav);
    else showToastAtBottom(failureMessage(reply));
  }

  /**
   * A missing total counts as 0. With one comment SubPost reads "1 Comments", while the other
   * kinds take the word from commentWord and read "1 Comment".
   */
  commentText(): string {
    const n = this.post.totalComments ?? 0;
    return `${n} ${this.variant.alwaysComments ? 'Comments' : commentWord(n)}`;
  }
}

/**
 * Draws the card from its state. With titleRow the title stands beside the action icons and the
 * description moves below them; otherwise the description takes that place.
 */
export function OthersPostCard(props: OthersPostCardProps): ReactNode {
  const state = useScreenState(() => new OthersPostCardState(props), props);
  SizeConfig.init();
  const { post, variant } = state;
  // The plain paragraph uses pre-wrap, because HTML would otherwise collapse the line breaks typed
  // into the description.
  const description = variant.linkifyText ? <PostLinkifyWidget text={post.description ?? ''} /> : <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{post.description ?? ''}</p>;
  // Built once for both layouts below: with countLikes the heart and the number form one touch
  // area, otherwise only the heart reacts.
  const heart = <HeartPicture liked={state.isLiked} />;
  return (
    <article className="apc-card" data-testid="post-card" data-post-id={post.id ?? ''} style={{ marginBottom: 20, boxShadow: '0 2px 6px rgba(0,0,0,0.18)', borderRadius: 10 }}>
      <div style={{ margin: 8 }}>
        <Media key={post.photo ?? ''} post={post} heightPct={42} widthPct={85} failText={variant.mediaFailText} />
      </div>
      <div className="apc-author-row" style={{ alignItems: 'flex-start', gap: 8 }}>
        {variant.titleRow ? (
          <h3 className="apc-title" data-testid="post-title" style={{ width: SizeConfig.w(70), margin: 0, fontSize: 14 }}>
            {post.title ?? ''}
          </h3>
        ) : (
          <div className="apc-description" style={{ flex: 1 }}>
            {description}
          </div>
        )}
        <PostCardActions
          state={state}
          rows={state.menu}
          onRow={(entry) => state.onMenuEntry(entry)}
          rowStyle={{ height: 48, width: '100%' }}
          shareIcon={SHARE_PICTURE}
          moreIcon={MORE_PICTURE}
        />
      </div>
      {variant.titleRow ? (
        <div className="apc-description" style={{ padding: '0 8px' }}>
          {description}
        </div>
      ) : null}
      <div className="apc-counts" style={{ marginTop: SizeConfig.h(0.9) }}>
        {variant.countLikes ? (
          <TouchableOpacity onTap={() => void state.likes()} className="apc-like" label={state.isLiked ? 'Unlike' : 'Like'}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: 80 }}>
              {heart}
              <span data-testid="like-count">{state.likeCount}</span>
            </span>
          </TouchableOpacity>
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: 80 }}>
            <TouchableOpacity onTap={() => void state.likes()} className="apc-like" label={state.isLiked ? 'Unlike' : 'Like'}>
              {heart}
            </TouchableOpacity>
            <span data-testid="like-count">{state.likeCount}</span>
          </span>
        )}
      </div>
      <div className="apc-comments" style={{ marginTop: SizeConfig.h(1) }}>
        {variant.alwaysComments || variant.linkifyText || variant.titleRow ? (
          <TouchableOpacity onTap={() => undefined} className="apc-icon">
            <Icon d={COMMENT_ICON} color={AppColors.grey} />
          </TouchableOpacity>
        ) : (
          <Icon d={COMMENT_ICON} color={AppColors.grey} />
        )}
        {variant.countOpensComments ? (
          <TouchableOpacity onTap={() => state.openComments()} className="apc-comment-count">
            {state.commentText()}
          </TouchableOpacity>
        ) : (
          <span className="apc-comment-count">{state.commentText()}</span>
        )}
      </div>
      <TouchableOpacity onTap={() => state.openComments()} className="apc-write-comment">
        <span style={{ display: 'flex', alignItems: 'center', height: 30, fontSize: 12 }}>Write a comment...</span>
      </TouchableOpacity>
    </article>
  );
}

// The "COMMENTS" page of one post: its comments with one level of replies, and an input bar that adds a
// comment or, after a "+ Reply", a reply to the chosen comment. The page never inserts a row itself: every
// successful write reloads the list in the backend's order.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PrefKeys, readPref, Store } from '../../global/Store';
import { showToastAtBottom } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { FirstLoadState } from '../../component/FirstLoadState';
import { FirstLoad } from '../../component/FirstLoad';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab, reportFailedWrite } from '../../services/replies';
import { form, sendRequest, type ApiReply } from '../../services/requestFrame';
import { SizeConfig } from '../../utils/SizeConfig';
import { useControllerText } from '../../utils/TextEditingController';
import { WriteGuard } from '../../utilities/WriteGuard';
import type { LikeChange } from '../shared/postCards';
import type { SocialData } from './bottomtabs/notificationTab/SocialData';
import { PullToRefresh } from '../../component/PullToRefresh';
import { roleDashboard } from '../shared/sideMenu/roleDashboard';
import { AllCommentCard } from './comments/AllCommentCard';
import { readCommentsReply, type Post } from './comments/CommentData';
import { messages } from './comments/messages';
import './comments/comments.css';
import { WindowedList } from '../../component/WindowedList';
import { isBlank } from '../../utilities/blankText';

export const REPLY_THANKS = 'Thank you for your valuable comment';
export const WRITE_HINT = 'Write a comment';
export const REPLY_HINT = 'Reply to comment here';

/** The longest leading part that starts with a letter and holds only letters, digits, "_", "-" and spaces. */
export function filterCommentText(text: string): string {
  return /^[A-Za-z][a-zA-Z0-9_\- ]*/.exec(text)?.[0] ?? '';
}

export interface CommentScreenProps {
  /** Absent when a post card opened the page. */
  user?: LoginModel;
  /** Absent: the post in `Store.postId` (or the notification's). */
  postId?: string;
  /** The "Comments" notification row that opened the page. */
  notification?: SocialData;
  nav?: AppNavigator;
}

export class CommentScreenState extends FirstLoadState<CommentScreenProps> {
  comments: Post[] | undefined;
  likeCount: (number | undefined)[] = [];
  isLiked: boolean[] = [];
  isReply = false;
  replyIndex = 0;
  token = '';
  /** "Post" sends one comment or reply at a time. */
  readonly postGuard = new WriteGuard();

  constructor(props: CommentScreenProps) {
    super(props);
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** Read afresh each time: a later comments page may have stored another post's id. */
  get pagePostId(): string {
    const { notification, postId } = this.props;
    if (notification && postId === undefined) return notification.requiredParameter?.classId ?? '';
    return postId ?? Store.postId;
  }

  initState(): void {
    messages.clear();
    void this.init();
  }

  init = async (): Promise<void> => {
    this.token = await readPref(PrefKeys.userToken);
    await this.fetchData();
  };

  private async post(path: string, fields: Record<string, string>): Promise<ApiReply | undefined> {
    try {
      return await sendRequest({ path, auth: { token: this.token }, body: form(fields) });
    } catch (e) {
      log(`comments: ${path} not answered`, e);
      return undefined;
    }
  }

  protected hasContent(): boolean {
    return this.comments !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** A first load that fails says why in the list's place (a post gone since: its message alone). */
  async fetchData(): Promise<void> {
    const reply = await this.loadReply({ path: 'api/post/retrievePostComment', auth: { token: this.token }, body: form({ post_id: this.pagePostId }) }, { sayOverRows: true });
    if (!reply) return;
    if (!reply.ok) {
      if (reply.status === 401) pushSignInTab(this.nav);
      else this.noteLoadFailure(reply);
      return;
    }
    let rows: Post[];
    try {
      rows = readCommentsReply(reply.body);
    } catch (e) {
      // The previous list stays; nothing is drawn from a reply that cannot be read.
      log('comments: unreadable reply', e);
      this.noteLoadFailure('unreadable');
      return;
    }
    this.setState(() => {
      this.comments = rows;
      this.likeCount = rows.map((c) => c.totalLikes);
      this.isLiked = rows.map((c) => c.likedByMe);
    });
  }

  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  /** A comment of blanks only is not sent; a tap while a comment is on its way sends nothing more. */
  onPostTap(): Promise<void> {
    if (isBlank(messages.text)) return Promise.resolve();
    return this.postGuard.run(() => (this.isReply ? this.sendreplay() : this.send())).then(() => undefined);
  }

  private async afterWrite(): Promise<void> {
    messages.clear();
    this.token = await readPref(PrefKeys.userToken);
    await this.fetchData();
  }

  async send(): Promise<void> {
    const reply = await this.post('api/post/postComment', { post_id: this.pagePostId, comment: messages.text.trim() });
    // Only a comment that went in clears the field: a failed one stays there to be sent again.
    if (!reply?.ok) {
      await reportFailedWrite(reply, this.nav);
      return;
    }
    await this.afterWrite();
  }

  async sendreplay(): Promise<void> {
    this.token = Store.token;
    const target = this.comments?.[this.replyIndex];
    const notification = this.props.notification;
    const postId = notification ? (notification.requiredParameter?.classId ?? '') : (target?.postId ?? '');
    const reply = await this.post('api/post/addChildComments', { post_id: postId, parent_id: target?.id ?? '', comment: messages.text.trim() });
    if (!reply?.ok) {
      await reportFailedWrite(reply, this.nav);
      return;
    }
    this.setState(() => (this.isReply = false));
    await this.afterWrite();
    showToastAtBottom(REPLY_THANKS);
  }

  onReply(index: number): void {
    this.setState(() => {
      this.replyIndex = index;
      this.isReply = true;
    });
  }

  onLikeChanged(index: number, value: LikeChange): void {
    this.setState(() => {
      const count = this.likeCount[index] ?? 0;
      this.isLiked[index] = value === '1';
      this.likeCount[index] = value === '1' ? count + 1 : count - 1;
    });
  }

  /** Opened from a push (a user and no notification), back leads to the dashboard instead. */
  onBack(): void {
    const { user, notification } = this.props;
    if (user && !notification) void this.nav.replaceAll(roleDashboard(user, this.nav));
    else this.nav.pop();
  }
}

function InputBar({ state }: { state: CommentScreenState }): ReactNode {
  const text = useControllerText(messages);
  return (
    <div className="cm-input-bar">
      <span className="cm-smile" aria-hidden="true">
        ☺
      </span>
      <textarea
        className={state.isReply ? 'cm-input cm-input-reply' : 'cm-input'}
        aria-label="Comment"
        rows={1}
        autoCapitalize="sentences"
        placeholder={state.isReply ? REPLY_HINT : WRITE_HINT}
        style={{ maxHeight: SizeConfig.h(20) }}
        value={text}
        onChange={(e) => messages.setText(filterCommentText(e.target.value))}
      />
      <button
        type="button"
        className="cm-post"
        onClick={(e) => {
          e.currentTarget.blur();
          void state.onPostTap();
        }}
      >
        Post
      </button>
    </div>
  );
}

export function CommentScreen(props: CommentScreenProps): ReactNode {
  const state = useScreenState(() => new CommentScreenState(props), props);
  SizeConfig.init();
  const rows = state.comments;
  return (
    <main className="cm-screen" data-screen="CommentScreen">
      <header className="cm-appbar">
        <button type="button" className="cm-back" aria-label="Back" onClick={() => state.onBack()}>
          ←
        </button>
        <h1 className="cm-title">COMMENTS</h1>
      </header>
      {rows === undefined ? (
        <FirstLoad
          loaded={false}
          failure={state.loadFailure}
          onRetry={state.retryIfUseful}
          placeholder={
            <div className="cm-centre">
              <div className="loader-spinner" aria-label="Loading" />
            </div>
          }
        />
      ) : (
        <>
          <div className="cm-list">
            <PullToRefresh onRefresh={state.onLoading} testId="comments">
              <WindowedList
                items={rows}
                itemKey={(_c, i) => i}
                estimateSize={140}
                overscan={5}
                renderItem={(c, i) => (
                  <AllCommentCard
                    comment={c}
                    index={i}
                    isLiked={state.isLiked[i] ?? false}
                    likeCount={state.likeCount[i]}
                    onLikeChanged={(v) => state.onLikeChanged(i, v)}
                    onReply={(index) => state.onReply(index)}
                    user={props.user}
                    nav={props.nav}
                  />
                )}
              />
            </PullToRefresh>
          </div>
          <InputBar state={state} />
        </>
      )}
    </main>
  );
}

/** The fade route of notifications and pushes; the back guard follows the page's own back. */
export function routeToCommentScreen(props: CommentScreenProps): RouteSpec {
  return {
    kind: 'page',
    transition: 'fade',
    name: 'CommentScreen',
    arguments: { ...props },
    onWillPop: () => {
      if (props.user && !props.notification) {
        const nav = props.nav ?? GlobalVariable.navState;
        const user = props.user;
        void Promise.resolve().then(() => nav.replaceAll(roleDashboard(user, nav)));
        return false;
      }
      return true;
    },
    build: () => <CommentScreen {...props} />,
  };
}

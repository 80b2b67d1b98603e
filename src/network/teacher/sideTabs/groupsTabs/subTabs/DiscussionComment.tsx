// The comments of one discussion: the list with its replies, and one input bar that adds a comment or, after
// "+ Reply" on a comment, a reply to it. The input's text is shared by every comment screen of the process, so
// a text typed and not sent is still there when a comment screen is opened again.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { readStoredUser } from '../../../../../global/Store';
import { commonFlutterToast, showToastAtBottom } from '../../../../../global/toasts';
import type { LoginModel } from '../../../../../models/LoginModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { FirstLoadState } from '../../../../../component/FirstLoadState';
import { FirstLoad } from '../../../../../component/FirstLoad';
import { useScreenState } from '../../../../../platform/useScreenState';
import { pushSignInTab, reportFailedWrite } from '../../../../../services/replies';
import { form, sendRequest, type ApiReply } from '../../../../../services/requestFrame';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { WriteGuard } from '../../../../../utilities/WriteGuard';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import { readCommentList, type CommentData } from './discussionComment/CommentListResponse';
import { DiscussionCommentCard } from './discussionComment/CommentListItem';
import { FeedAppBar } from '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionScreen';
import '../../../../shared/classLists/classLists.css';
import '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/discussions.css';
import { WindowedList } from '../../../../../component/WindowedList';
import { isBlank } from '../../../../../utilities/blankText';

export const REPLY_THANKS = 'Thank you for your valuable comment';

/** The input bar's text, shared by every comment screen and never released. */
export const messages = new TextEditingController();

/**
 * Only the discussion's id is required, so an opener needs no comment or discussion record.
 */
export interface DiscussionCommentProps {
  discussionId: string;
  /** The signed-in user for the profiles a name opens; the stored one when absent. */
  user?: LoginModel;
  nav?: AppNavigator;
}

/**
 * Loads through fetchCommentList, which is also run again after each accepted post, so new rows
 * come from the backend and are not added locally. Posting goes from onPostTap through the guard
 * to send or sendreplay, chosen by replyMode.
 */
export class DiscussionCommentState extends FirstLoadState<DiscussionCommentProps> {
  get discussionId(): string {
    return this.props.discussionId;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /**
   * While this is undefined a tap on a name does nothing, as the rows open a profile only with a
   * user.
   */
  user: LoginModel | undefined;
  /**
   * Undefined until a first list is read; an empty array is a loaded discussion without comments.
   * The screen shows the list and input bar only once this is set.
   */
  commentList: CommentData[] | undefined;
  /**
   * Decides which request "Post" sends and how the input bar looks. Set by onReply, and cleared
   * only by a reply that went in.
   */
  replyMode = false;
  /**
   * A position in commentList, not a comment id. It keeps its value after a reply, but only
   * sendreplay reads it, and that runs just in reply mode.
   */
  postIndex: number | undefined;
  /** "Post" sends one comment or reply at a time. */
  readonly postGuard = new WriteGuard();

  constructor(props: DiscussionCommentProps) {
    super(props);
    this.user = props.user;
  }

  initState(): void {
    // The comments do not wait for this read: their request takes its sign-in from the store, not
    // from this field.
    if (!this.user) void readStoredUser().then((u) => (this.user = u));
    void this.fetchCommentList(this.discussionId);
  }

  /**
   * Turns a thrown send into undefined, so callers cover "no answer" and "refused" with the one
   * check on reply?.ok.
   */
  private async request(path: string, fields: Record<string, string>): Promise<ApiReply | undefined> {
    try {
      return await sendRequest({ path, auth: 'store', body: form(fields) });
    } catch (e) {
      log(`${path} not answered`, e);
      return undefined;
    }
  }

  protected hasContent(): boolean {
    // An empty array counts as content, so a discussion with no comments is not taken for one
    // still to be loaded.
    return this.commentList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.fetchCommentList(this.discussionId);
  }

  /** A first load that fails says why in the list's place (a discussion gone since: its message alone). */
  async fetchCommentList(discussionId: string): Promise<void> {
    // Without a reply there is nothing to read, and commentList stays as it was.
    const reply = await this.loadReply({ path: 'api/discussion/retrieveDiscussionComment', auth: 'store', body: form({ discussion_id: discussionId }) }, { sayOverRows: true });
    if (!reply) return;
    if (reply.ok) {
      let list: CommentData[];
      try {
        // The body is read before the state is touched, so an unreadable one leaves earlier rows
        // in place.
        list = readCommentList(reply.body);
      } catch (e) {
        log('comment list not read', e);
        this.noteLoadFailure('unreadable');
        return;
      }
      // The new list replaces the old one whole; there is no paging or merging.
      this.setState(() => (this.commentList = list));
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else this.noteLoadFailure(reply);
  }

  /**
   * An arrow field, so it keeps its "this" when handed to the cards. Tapping "+ Reply" on row 0
   * and then on row 2 leaves 2 as the target; text already typed stays.
   */
  onReply = (index: number): void => {
    this.setState(() => {
      this.postIndex = index;
      this.replyMode = true;
    });
  };

  /** Blanks only count as empty: they would be sent as an empty comment. */
  onPostTap(): Promise<void> {
    if (isBlank(messages.text)) {
      commonFlutterToast();
      return Promise.resolve();
    }
    // Taking the focus off the input closes the on-screen keyboard. There may be no focused
    // element, or one without blur, hence both checks.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // replyMode is read when the guard runs the callback. The last step drops the guard's result,
    // as callers only wait for the end.
    return this.postGuard.run(() => (this.replyMode ? this.sendreplay() : this.send())).then(() => undefined);
  }

  async send(): Promise<void> {
    const reply = await this.request('api/discussion/discussionComment', {
      discussion_id: this.discussionId,
      comment: messages.text.trim(),
    });
    // Only a comment that went in clears the field: a failed one stays there to be sent again.
    if (!reply?.ok) {
      // The reply is undefined here when the request was not answered, and a refusal otherwise.
      await reportFailedWrite(reply, this.nav);
      return;
    }
    // Cleared before the reload, so a reload that fails does not leave an already posted comment
    // in the field to be sent twice.
    messages.clear();
    await this.fetchCommentList(this.discussionId);
  }

  async sendreplay(): Promise<void> {
    // The row position becomes a comment id only now: with postIndex 2, the id of commentList[2]
    // is sent as parent_id.
    const parent = this.postIndex === undefined ? undefined : this.commentList?.[this.postIndex];
    const reply = await this.request('api/discussion/addChildComments', {
      discussion_id: this.discussionId,
      parent_id: parent?.id ?? '',
      comment: messages.text.trim(),
    });
    // A failed reply keeps the text, replyMode and postIndex, so the next "Post" tries the same
    // parent again.
    if (!reply?.ok) {
      await reportFailedWrite(reply, this.nav);
      return;
    }
    messages.clear();
    // Reply mode ends before the reload, so the bar is back to plain comments even when the reload
    // fails.
    this.setState(() => (this.replyMode = false));
    await this.fetchCommentList(this.discussionId);
    // Shown once the reload is over, also when that reload noted a failure: the thanks are for the
    // reply, which already went in.
    showToastAtBottom(REPLY_THANKS);
  }

  /**
   * An arrow field because it is passed to PullToRefresh as a bare function; it starts the load
   * and hands back no promise.
   */
  onLoading = (): void => {
    void this.fetchCommentList(this.discussionId);
  };
}

function InputBar({ s }: { s: DiscussionCommentState }): ReactNode {
  // Subscribes the bar to the shared text. Typing writes to the same controller, which is where
  // onPostTap and both sends read it, so clearing it there empties the field.
  const text = useControllerText(messages);
  return (
    <div className="dc-input-bar" style={{ maxHeight: SizeConfig.h(20) }}>
      <span aria-hidden="true">☺</span>
      <textarea
        className={`dc-input${s.replyMode ? ' dc-reply-mode' : ''}`}
        style={{ maxWidth: SizeConfig.w(55), maxHeight: SizeConfig.h(20) }}
        placeholder={s.replyMode ? 'Reply to comment here' : 'Write a comment'}
        aria-label="Comment"
        autoCapitalize="sentences"
        value={text}
        onChange={(e) => messages.setText(e.target.value)}
      />
      <button type="button" className="dc-post" onClick={() => void s.onPostTap()}>
        Post
      </button>
    </div>
  );
}

export function DiscussionComment(props: DiscussionCommentProps): ReactNode {
  const s = useScreenState(() => new DiscussionCommentState(props), props);
  // Runs before InputBar renders, which takes its widths and heights from SizeConfig.
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="DiscussionComment">
      <FeedAppBar nav={s.nav} title="Comments" />
      {s.commentList === undefined ? (
        <FirstLoad
          loaded={false}
          failure={s.loadFailure}
          onRetry={s.retryIfUseful}
          placeholder={
            <div className="class-list-centre" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div className="loader-spinner" role="progressbar" aria-label="Loading comments" />
            </div>
          }
        />
      ) : (
        <>
          <PullToRefresh onRefresh={s.onLoading} testId="comment-list">
            <div className="dc-list">
              <WindowedList
                items={s.commentList}
                itemKey={(c, i) => c.id ?? i}
                estimateSize={140}
                overscan={5}
                renderItem={(c, i) => <DiscussionCommentCard comment={c} index={i} onReply={s.onReply} user={s.user} nav={s.nav} />}
              />
            </div>
          </PullToRefresh>
          <InputBar s={s} />
        </>
      )}
    </main>
  );
}

export function routeToDiscussionComment(props: DiscussionCommentProps): RouteSpec {
  return {
    kind: 'page',
    name: 'DiscussionComment',
    arguments: { discussionId: props.discussionId },
    // The page gets the full props, user and nav included, while the route's arguments carry the
    // discussion id alone.
    build: () => <DiscussionComment {...props} />,
  };
}

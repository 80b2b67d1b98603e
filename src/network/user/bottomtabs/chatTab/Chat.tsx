// The one-to-one conversation of either role: the partner in the header, the messages newest at the bottom
// with older pages fetched as the user scrolls up, a date-group strip, and the composer for text, photos and
// videos. New messages arrive live on the conversation's channel once its first page has loaded. Only the
// bubbles in or near the window are mounted, however long the conversation.
import { useRef, type ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { LoadFailure } from '../../../../component/FirstLoad';
import { FirstLoadState, type LoadProblem } from '../../../../component/FirstLoadState';
import { SmallShimmerItem } from '../../../../global/ShimmerItem';
import { readPref, PrefKeys, Store } from '../../../../global/Store';
import { showToast } from '../../../../global/toasts';
import { Utility } from '../../../../global/Utility';
import type { LoginModel } from '../../../../models/LoginModel';
import { isJsonObject, parseObject, record } from '../../../../models/reader';
import { imagePicker } from '../../../../platform/imagePicker';
import { pickPicture } from '../../../../component/pickPicture';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { expiredSignInFull } from '../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../services/requestFrame';
import { NetworkImage } from '../../../../component/NetworkImage';
import { DateTimeFormatting } from '../../../../utils/DateTimeFormatting';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../shared/auth/authDialogs';
import { initSocketIOClient, type ChatBroadcaster } from './chatSocket';
import { listenLive, liveMessage, withLiveMessage, withSentId, type SendStatuses } from './chatLive';
import { ChatMessages } from './ChatMessages';
import { ChatPaging, MESSAGES_PER_PAGE, withOlderPage, type PageLanded } from './chatPaging';
import { sentMessage } from './chatSent';
import { keepUnsent, takeUnsent } from './chatUnsent';
import { ChatUser } from './ChatUser';
import { pickVideoFile, VIDEO_LIMIT_MESSAGE, videoTooLarge } from './chatMedia';
import { openPartnerProfile } from './partnerProfile';
import { partnerDeleted, SubChatData, SubChatUser } from './SubChatData';
import './chat.css';
import { routeTo } from '../../../../routes/routeTo';

import { chatOnShow, noteOpenChat, type OpenChat } from './activeChat';
import { isBlank } from '../../../../utilities/blankText';
import { ShippedPicture } from '../../../../component/ShippedPicture';

export const NO_CHAT_TEXT = 'No chat yet for this user';
export const BLOCKED_BY_ME_TEXT = 'You have blocked this user , you can no longer have chat with this user . Inorder to message please unblock';
export const BLOCKED_TEXT = 'You have been blocked , you can no longer have chat with this user';
/** In place of the composer when the other person's account is gone: the conversation stays, for reading only. */
export const PARTNER_DELETED_TEXT = 'This account has been deleted. The conversation stays here to read, and takes no replies.';
/** Under the partner's name in place of their activity once their account is gone, as the list's row reads. */
export const PARTNER_DELETED_STATUS = 'Account deleted';


export interface ChatProps {
  chatUser: ChatUser;
  user: LoginModel;
  nav?: AppNavigator;
  /** The socket address; default the API host's socket port. */
  socketUrl?: string;
  /** Tests replace the live channel's client. */
  connect?: (token: string) => ChatBroadcaster;
  /** Told the conversation that a chat opened without one has started, for the record that opened it to keep. */
  onConversation?: (conversationId: string) => void;
}

interface ChatScreenProps extends ChatProps {
  /** The build of the route that draws this screen: how the app tells whether it is the page on show. */
  drawnBy?: RouteSpec['build'];
}

export class ChatState extends FirstLoadState<ChatScreenProps> {
  /** Newest first; undefined only while nothing may be shown. */
  messages: SubChatUser[] | undefined = undefined;
  firstPage: SubChatData | undefined;
  totalCount = 0;
  readonly paging = new ChatPaging();
  token = '';
  text = '';
  isBlocked = false;
  isOwnBlock = false;
  /**
   * The other person's account is gone, as a page or a refused send said: the conversation is read only, and their
   * profile is not there to open. An account does not come back, so a later page that does not say it keeps it.
   */
  partnerGone = false;
  /** The date group of the messages in view. */
  duration: string | undefined;
  client: ChatBroadcaster | undefined;
  liveEvents = 0;
  readonly sendStatus: SendStatuses = new Map();
  /**
   * The conversation this screen loads and sends into: the row's id, or, for a row without one, the conversation
   * that the first message sent from here started (undefined until then).
   */
  conversationId: string | undefined;
  /** Set once a 401 has ended the session: the texts not sent are kept once, however many requests said so. */
  private sessionEnded = false;

  private get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: ChatScreenProps) {
    super(props);
  }

  get chatUser(): ChatUser {
    return this.props.chatUser;
  }

  /** This screen as the push handler sees it, for as long as it is on the stack. */
  readonly openEntry: OpenChat = {
    drawnBy: this.props.drawnBy,
    conversationId: () => this.conversationId,
    partnerId: () => this.chatUser.toRecipientId,
  };

  /** Whether this conversation is the page on show (not buried under another page). */
  get isOnShow(): boolean {
    return chatOnShow(this.nav) === this.openEntry;
  }

  initState(): void {
    this.conversationId = this.chatUser.id || undefined;
    // A conversation that does not exist yet has nothing to load: it is empty at once, not loading.
    this.setState(() => (this.messages = this.conversationId ? undefined : []));
    this.addDisposer(noteOpenChat(this.openEntry));
    this.token = Store.token;
    const client = this.props.connect ? this.props.connect(this.token) : initSocketIOClient(this.token, this.props.socketUrl);
    this.client = client;
    // One connection per open conversation: a closed one would otherwise keep its socket for good.
    this.addDisposer(() => client.disconnect());
    void this.readDataCount();
    void this.init();
    void this.restoreUnsent();
  }

  /** Texts that had not gone out when an earlier session ended show again as "Not sent". */
  private async restoreUnsent(): Promise<void> {
    const texts = await takeUnsent(this.ownId, this.chatUser.toRecipientId);
    if (texts.length === 0) return;
    if (!this.mounted) return keepUnsent(this.ownId, this.chatUser.toRecipientId, texts);
    const copies = texts.map((message) => new SubChatUser({ fromId: this.ownId, message, attachment: '' }));
    this.setState(() => {
      for (const c of copies) this.sendStatus.set(c, 'failed');
      this.messages = [...copies.toReversed(), ...(this.messages ?? [])];
    });
  }

  /**
   * A 401 ends the session and replaces the stack, this screen with it: the texts still on their way or refused
   * are kept on the device first, for this conversation to show again after the next sign-in.
   */
  private async endSession(): Promise<void> {
    if (!this.sessionEnded) {
      this.sessionEnded = true;
      const unsent = (this.messages ?? []).filter((m) => this.sendStatus.has(m) && m.message !== undefined).toReversed();
      await keepUnsent(this.ownId, this.chatUser.toRecipientId, unsent.map((m) => m.message ?? ''));
    }
    await expiredSignInFull(this.nav);
  }

  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      this.noteFailure(undefined);
      return;
    }
    // A conversation not started yet has nothing to load: its empty text shows at once.
    if (!this.conversationId) return this.setState();
    try {
      await this.fetchData(this.token);
    } finally {
      if (this.liveEvents === 0) this.initSocket();
    }
  }

  private async send(path: string, fields: Record<string, string>, token: string): Promise<ApiReply | undefined> {
    try {
      return await sendRequest({ path, auth: { token }, body: multipart(fields) });
    } catch (e) {
      log('chat request failed', path);
      void e;
      return undefined;
    }
  }

  /** Later pages that fail leave the messages as they are. */
  protected hasContent(): boolean {
    return this.firstPage !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  async readDataCount(): Promise<void> {
    const reply = await this.send('api/chat/readMessage', { conversation_id: this.conversationId ?? '' }, Store.token);
    if (reply?.status === 401) await this.endSession();
  }

  private pageFailed(problem: LoadProblem): undefined {
    this.noteFailure(problem);
    return undefined;
  }

  /** One page; undefined when it did not arrive. */
  async fetchData(token: string, page = 1): Promise<PageLanded | undefined> {
    const reply = await this.send('api/chat/list', { conversation_list_id: this.conversationId ?? '', page: String(page), perPage: String(MESSAGES_PER_PAGE) }, token);
    if (!reply) return this.pageFailed(undefined);
    if (reply.status === 401) {
      await this.endSession();
      return;
    }
    if (!this.mounted) return;
    if (!reply.ok) return this.pageFailed(reply);
    let data: SubChatData | undefined;
    try {
      data = record(parseObject(reply.body), 'data', SubChatData.fromJson);
    } catch (e) {
      log('chat page unreadable', e);
      return this.pageFailed('unreadable');
    }
    if (!data) return this.pageFailed('unreadable');
    const d = data;
    const older = d.conversationTextList ?? [];
    const before = this.messages?.length ?? 0;
    this.setState(() => {
      if (page === 1) {
        this.firstPage = d;
        this.loadFailure = undefined;
        // Own texts on their way or refused stay: the page may not hold them yet, and a refused one stays until
        // it is sent again or removed. One the page does hold goes once its send's reply names its id.
        const unsent = (this.messages ?? []).filter((m) => this.sendStatus.has(m));
        this.messages = [...unsent, ...older];
        this.totalCount = d.count ?? 0;
        this.isBlocked = d.isBlock;
        this.isOwnBlock = d.blockOwner;
        if (partnerDeleted(d, this.ownId)) this.partnerGone = true;
      } else {
        this.messages = withOlderPage(this.messages ?? [], older);
      }
      if (this.duration === undefined) this.duration = this.messages?.[0]?.conversationDuration;
    });
    return { sent: older.length, added: (this.messages?.length ?? 0) - before };
  }

  /** The next older page, when the top of the list is reached. */
  loadMore(): Promise<void> {
    return this.paging.loadMore((page) => this.fetchData(this.token, page));
  }

  initSocket(): void {
    const conversationId = this.firstPage?.conversationId;
    if (!this.client || conversationId === undefined) return;
    listenLive(this.client, conversationId, (payload) => this.onLiveEvent(payload));
  }

  onLiveEvent(payload: unknown): void {
    const message = liveMessage(payload);
    if (!message) return;
    this.liveEvents += 1;
    const before = this.messages;
    this.messages = withLiveMessage(this.messages ?? [], message, this.ownId, this.sendStatus);
    this.setState();
    if (this.messages !== before && message.fromId !== this.ownId) this.markLiveRead();
  }

  /** Set while a partner's message came in with another page over this one: it is read once this page is back. */
  private liveUnread = false;

  /**
   * A partner's message that lands in the conversation on show has been read, so it must not stay counted as
   * unread (the list's badge, the profile's count, the notification dot) after the person leaves.
   */
  private markLiveRead(): void {
    if (this.isOnShow) {
      void this.readDataCount();
      return;
    }
    if (this.liveUnread) return;
    this.liveUnread = true;
    const stop = this.nav.subscribe(() => {
      if (!this.mounted || !this.isOnShow) return;
      stop();
      this.liveUnread = false;
      void this.readDataCount();
    });
    this.addDisposer(() => void stop());
  }

  get ownId(): string | undefined {
    return this.props.user.data?.id;
  }

  /** The server took the text: its copy gets the message's id, or goes when the echo is already shown. */
  private onSent(local: SubChatUser, reply: ApiReply): void {
    const sent = sentMessage(reply);
    if (sent.conversationId) this.adoptConversation(sent.conversationId);
    // A text the server took shows the block is over (lifted in the meantime): the composer comes back.
    if (this.isBlocked) this.setState(() => (this.isBlocked = this.isOwnBlock = false));
    if (!this.sendStatus.has(local)) return; // the echo came first and took its place
    this.sendStatus.delete(local);
    const id = sent.id;
    this.setState(() => {
      if (id !== undefined) this.messages = withSentId(this.messages ?? [], local, id);
    });
  }

  /**
   * The first message from a chat without a conversation started one (or went into the one the two already had):
   * from now on the screen is that conversation, so its earlier messages show, and the later sends, a reload and
   * the live channel all use it.
   */
  private adoptConversation(id: string): void {
    if (this.conversationId) return;
    this.noteStarted(id);
    void this.init();
  }

  private noteStarted(id: string): void {
    this.conversationId = id;
    this.props.onConversation?.(id);
  }

  /** The row as the media screen sends with it: with the conversation this screen is in by now. */
  private rowForSend(): ChatUser {
    return Object.assign(new ChatUser(), this.chatUser, { id: this.conversationId ?? this.chatUser.id });
  }

  private markFailed(local: SubChatUser): void {
    if (!this.sendStatus.has(local)) return;
    this.setState(() => this.sendStatus.set(local, 'failed'));
  }

  /** Sends a refused text again, as a new message at the bottom. */
  async resend(m: SubChatUser): Promise<void> {
    if (this.sendStatus.get(m) !== 'failed') return;
    this.removeFailed(m);
    await this.sendText(m.message ?? '');
  }

  removeFailed(m: SubChatUser): void {
    if (this.sendStatus.get(m) !== 'failed') return;
    this.setState(() => {
      this.sendStatus.delete(m);
      this.messages = (this.messages ?? []).filter((x) => x !== m);
    });
  }

  /**
   * An empty or blank message is not sent. The field is emptied in the same tick as the tap, so repeated taps
   * find nothing to send, while a new message typed during a slow send still goes at once.
   */
  async sendData(now: Date = new Date()): Promise<void> {
    const text = this.text.trim();
    if (isBlank(text)) return;
    this.setState(() => (this.text = ''));
    await this.sendText(text, now);
  }

  private async sendText(text: string, now: Date = new Date()): Promise<void> {
    const local = new SubChatUser({
      fromId: this.ownId,
      message: text,
      attachment: '',
      conversationDuration: 'Today',
      timePeriod: DateTimeFormatting.toFormattedTime(now),
    });
    this.setState(() => {
      this.sendStatus.set(local, 'sending');
      this.messages = [local, ...(this.messages ?? [])];
    });
    this.token = Store.token;
    const reply = await this.send(
      'api/chat/create',
      {
        from_id: this.props.user.data?.id ?? '',
        to_id: this.chatUser.toRecipientId ?? '',
        type: this.chatUser.type ?? '',
        attachment: '',
        message: text,
        conversation_list_id: this.conversationId ?? '',
      },
      this.token,
    );
    if (reply?.ok) return this.onSent(local, reply);
    this.markFailed(local);
    if (!reply) return;
    if (reply.status === 401) {
      await this.endSession();
    } else if (reply.status === 422) {
      try {
        const data = parseObject(reply.body).data;
        if (isJsonObject(data) && typeof data.is_block === 'boolean') {
          const blocked = data.is_block;
          const owner = data.block_owner === true;
          // The partner deleted the account while this conversation was open: its note says so at once.
          const gone = data.account_deleted === true;
          this.setState(() => {
            this.isBlocked = blocked;
            this.isOwnBlock = owner;
            if (gone) this.partnerGone = true;
          });
        }
      } catch {
        // not the blocked reply: ignored like any other failure
      }
    }
  }

  /** The note in place of the composer: who blocked, or that the other person's account is gone. */
  get blockedNote(): string {
    if (this.isOwnBlock) return BLOCKED_BY_ME_TEXT;
    return this.partnerGone ? PARTNER_DELETED_TEXT : BLOCKED_TEXT;
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  setVisibleDuration(duration: string | undefined): void {
    if (duration !== this.duration) this.setState(() => (this.duration = duration));
  }

  goBack(): void {
    this.nav.pop();
  }

  openProfile(): void {
    if (this.partnerGone) return;
    void this.nav.push(openPartnerProfile(this.props.user, this.chatUser));
  }

  openPreview(m: SubChatUser): void {
    void this.nav.push(routeTo('PriviewImageScreen', { attachment: m.attachment, attachmentType: m.attachmentType }));
  }

  /** Opens the send screen for a picked file; the conversation reloads when it closes. */
  private async sendPicked(file: { image?: File; video?: File }): Promise<void> {
    // A sent file answers with the conversation it went into.
    const sentInto = await this.nav.push(routeTo('ImageScreen', { user: this.props.user, image: file.image, video: file.video, chatUser: this.rowForSend() }));
    if (!this.mounted) return;
    if (!this.conversationId && typeof sentInto === 'string' && sentInto) this.noteStarted(sentInto);
    // From the newest page again: the pages have moved down by the message just sent.
    this.paging.reset();
    void this.init();
  }

  async pickImageFromCamera(): Promise<void> {
    const picker = imagePicker.get();
    const answer = await picker.requestPermission('camera');
    if (answer === 'permanentlyDenied') return void (await picker.openAppSettings());
    if (answer !== 'granted') return;
    const image = await pickPicture('camera');
    if (image) await this.sendPicked({ image });
  }

  async pickImageFromGallery(): Promise<void> {
    const picker = imagePicker.get();
    const answer = await picker.requestPermission('photos');
    if (answer === 'permanentlyDenied') return void (await picker.openAppSettings());
    if (answer !== 'granted') return;
    const image = await pickPicture('gallery', { imageQuality: 30 });
    if (image) await this.sendPicked({ image });
  }

  async pickVideo(capture: boolean, pick: (capture: boolean) => Promise<File | undefined> = pickVideoFile): Promise<void> {
    const video = await pick(capture);
    if (!video) return;
    if (videoTooLarge(video.size)) {
      showToast(VIDEO_LIMIT_MESSAGE);
      return;
    }
    await this.sendPicked({ video });
  }

  openOptions(): void {
    const holder: { close?: () => void } = {};
    const choose = (run: () => Promise<void>) => () => {
      holder.close?.();
      // A picker whose code did not come has said so itself; nothing is sent.
      run().catch((e: unknown) => log('chat: media not picked', e));
    };
    const { handle } = this.nav.open({
      kind: 'sheet',
      name: 'MediaChoiceSheet',
      barrierDismissible: true,
      build: () => (
        <div className="chat-sheet" style={{ height: '37cqh' }}>
          <h2>Make Your Choice</h2>
          <button type="button" onClick={choose(() => this.pickImageFromGallery())}>🖼 Gallery</button>
          <button type="button" onClick={choose(() => this.pickVideo(true))}>🎥 Video</button>
          <button type="button" onClick={choose(() => this.pickVideo(false))}>🎞 Video Gallery</button>
          <button type="button" className="chat-sheet-cancel" onClick={() => holder.close?.()}>Cancel</button>
        </div>
      ),
    });
    holder.close = () => handle.close();
  }
}

export function Chat(props: ChatScreenProps): ReactNode {
  const state = useScreenState(() => new ChatState(props), props);
  SizeConfig.init();
  const c = props.chatUser;
  const listRef = useRef<HTMLDivElement>(null);
  const onScroll = (): void => {
    const el = listRef.current;
    if (!el) return;
    // The oldest messages are at the top: near it, the next older page is fetched.
    if (el.scrollTop <= 50) void state.loadMore();
    const top = el.getBoundingClientRect().top;
    // Rows are in the document oldest first: the first that reaches into the window is the top one in view.
    for (const item of el.querySelectorAll<HTMLElement>('.chat-message')) {
      if (item.getBoundingClientRect().bottom > top) {
        state.setVisibleDuration(item.dataset.duration);
        break;
      }
    }
  };
  const messages = state.messages;
  // Texts sent while the conversation could not be loaded still show, with their "Not sent" mark where refused.
  const firstLoadFailed = state.loadFailure !== undefined && state.firstPage === undefined;
  return (
    <main className="chat-screen" data-screen="Chat">
      <header className="chat-header">
        <button type="button" aria-label="Back" className="chat-back" onClick={() => state.goBack()}>←</button>
        <button type="button" className="chat-avatar" aria-label="Profile" disabled={state.partnerGone} onClick={() => state.openProfile()}>
          {c.toRecipientProfile ? <NetworkImage url={c.toRecipientProfile} fit="cover" width={40} height={40} /> : <ShippedPicture src="assets/images/guitar.png" alt="" width={40} height={40} />}
        </button>
        <div className="chat-partner">
          <h1>{c.toRecipientName ?? ''}</h1>
          <span>{state.partnerGone ? PARTNER_DELETED_STATUS : (c.messageTimePeriod ?? '')}</span>
        </div>
      </header>
      {firstLoadFailed ? (
        <LoadFailure message={state.loadFailure} onRetry={state.retryFirstLoad} className={messages?.length ? 'chat-load-failure-bar' : undefined} />
      ) : null}
      {messages === undefined ? (
        firstLoadFailed ? null : <SmallShimmerItem />
      ) : messages.length === 0 ? (
        firstLoadFailed ? null : <p className="chat-empty">{NO_CHAT_TEXT}</p>
      ) : (
        <>
          {state.duration ? <div className="chat-duration">{state.duration}</div> : null}
          <div className="chat-list" ref={listRef} onScroll={onScroll}>
            <ChatMessages state={state} messages={messages} />
          </div>
        </>
      )}
      {state.isBlocked ? (
        <p className="chat-blocked">{state.blockedNote}</p>
      ) : (
        <div className="chat-composer">
          <div className="chat-input" style={{ width: '85cqw' }}>
            <ShippedPicture src="assets/images/smile.png" alt="" width={22} height={22} />
            <textarea
              placeholder="Type a message..."
              autoCapitalize="sentences"
              rows={1}
              value={state.text}
              onChange={(e) => state.setText(e.target.value)}
            />
            <button type="button" aria-label="Attach" onClick={() => state.openOptions()}>📎</button>
            <button type="button" aria-label="Camera" onClick={() => void state.pickImageFromCamera()}>📷</button>
          </div>
          <button type="button" className="chat-send" aria-label="Send" onClick={() => void state.sendData()}>➤</button>
        </div>
      )}
    </main>
  );
}

export function routeToChat(props: ChatProps): RouteSpec {
  const build = (): ReactNode => <Chat {...props} drawnBy={build} />;
  return PageTransition(build, { name: 'Chat', arguments: props });
}

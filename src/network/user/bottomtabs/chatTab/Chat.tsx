// The one-to-one conversation of either role: the partner in the header, the messages newest at the bottom
// with older pages fetched as the user scrolls up, a date-group strip, and the composer for text, photos and
// videos. New messages arrive live on the conversation's channel once its first page has loaded.
import { useRef, type ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { LoadFailure } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { SmallShimmerItem } from '../../../../global/ShimmerItem';
import { readPref, PrefKeys, Store } from '../../../../global/Store';
import { showToast } from '../../../../global/toasts';
import { Utility } from '../../../../global/Utility';
import { ChatResponseModel } from '../../../../models/ChatResponseModel';
import type { LoginModel } from '../../../../models/LoginModel';
import { isJsonObject, parseObject, record } from '../../../../models/reader';
import { imagePicker } from '../../../../platform/imagePicker';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { expiredSignInFull } from '../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../services/requestFrame';
import { customLinkifyWidget } from '../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../component/NetworkImage';
import { DateTimeFormatting } from '../../../../utils/DateTimeFormatting';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../auth/authDialogs';
import { channelName, initSocketIOClient, type ChatBroadcaster } from './chatSocket';
import type { ChatUser } from './ChatUser';
import { routeToImageScreen, routeToPriviewImageScreen, pickVideoFile, VIDEO_LIMIT_MESSAGE, videoTooLarge } from './ImageScreen';
import { openPartnerProfile } from './partnerProfile';
import { SubChatData, SubChatUser } from './SubChatData';
import './chat.css';

/** The "from_id" of the conversation on show; "" when none is. A row without "from_id" leaves it undefined. */
export let activeChatFromId: string | undefined = '';

export function setActiveChatFromId(value: string | undefined): void {
  activeChatFromId = value;
}

export const MESSAGES_PER_PAGE = 12;
export const NO_CHAT_TEXT = 'No chat yet for this user';
export const BLOCKED_BY_ME_TEXT = 'You have blocked this user , you can no longer have chat with this user . Inorder to message please unblock';
export const BLOCKED_TEXT = 'You have been blocked , you can no longer have chat with this user';

export interface ChatProps {
  chatUser: ChatUser;
  user: LoginModel;
  nav?: AppNavigator;
  /** The socket address; default the API host's socket port. */
  socketUrl?: string;
}

export class ChatState extends FirstLoadState {
  /** Newest first; undefined only while nothing may be shown. */
  messages: SubChatUser[] | undefined = undefined;
  firstPage: SubChatData | undefined;
  totalCount = 0;
  page = 1;
  allLoaded = false;
  token = '';
  text = '';
  isBlocked = false;
  isOwnBlock = false;
  /** The date group of the messages in view. */
  duration: string | undefined;
  client: ChatBroadcaster | undefined;
  liveEvents = 0;
  private readonly nav: AppNavigator;

  constructor(readonly props: ChatProps) {
    super();
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  get chatUser(): ChatUser {
    return this.props.chatUser;
  }

  initState(): void {
    this.messages = [];
    setActiveChatFromId(this.chatUser.fromId);
    this.token = Store.token;
    this.client = initSocketIOClient(this.token, this.props.socketUrl);
    void this.readDataCount();
    void this.init();
  }

  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      this.noteFailure(undefined);
      return;
    }
    // A conversation not started yet has nothing to load: its empty text shows at once.
    if (!this.chatUser.id) return this.setState();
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
    return this.page !== 1 || this.firstPage !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  async readDataCount(): Promise<void> {
    const reply = await this.send('api/chat/readMessage', { conversation_id: this.chatUser.id ?? '' }, Store.token);
    if (reply?.status === 401) await expiredSignInFull(this.nav);
  }

  async fetchData(token: string): Promise<void> {
    const page = this.page;
    const reply = await this.send('api/chat/list', { conversation_list_id: this.chatUser.id ?? '', page: String(page), perPage: String(MESSAGES_PER_PAGE) }, token);
    if (!reply) return this.noteFailure(undefined);
    if (reply.status === 401) {
      await expiredSignInFull(this.nav);
      return;
    }
    if (!this.mounted) return;
    if (!reply.ok) return this.noteFailure(reply);
    let data: SubChatData | undefined;
    try {
      data = record(parseObject(reply.body), 'data', SubChatData.fromJson);
    } catch (e) {
      log('chat page unreadable', e);
      return this.noteFailure('unreadable');
    }
    if (!data) return this.noteFailure('unreadable');
    const d = data;
    this.setState(() => {
      if (page === 1) {
        this.firstPage = d;
        this.loadFailure = undefined;
        this.messages = d.conversationTextList;
        this.totalCount = d.count ?? 0;
        this.isBlocked = d.isBlock;
        this.isOwnBlock = d.blockOwner;
      } else {
        this.messages = [...(this.messages ?? []), ...(d.conversationTextList ?? [])];
      }
      if (this.duration === undefined) this.duration = this.messages?.[0]?.conversationDuration;
    });
  }

  async loadMore(): Promise<void> {
    if (this.allLoaded) return;
    this.page += 1;
    await this.fetchData(this.token);
    if (this.page >= Math.ceil(this.totalCount / MESSAGES_PER_PAGE)) this.allLoaded = true;
  }

  initSocket(): void {
    const conversationId = this.firstPage?.conversationId;
    if (!this.client || conversationId === undefined) return;
    this.client.channel(channelName(conversationId)).listen('.UserEvent', (payload) => this.onLiveEvent(payload));
  }

  onLiveEvent(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    let message: SubChatUser | undefined;
    try {
      message = ChatResponseModel.fromJson({ ...payload }, SubChatUser.fromJson).conversationData;
    } catch (e) {
      log('live message unreadable', e);
      return;
    }
    // An event without a message adds nothing.
    if (!message) return;
    const m = message;
    this.messages = [m, ...(this.messages ?? [])];
    this.liveEvents += 1;
    this.setState();
  }

  async sendData(now: Date = new Date()): Promise<void> {
    const text = this.text.trim();
    const local = new SubChatUser({
      fromId: this.props.user.data?.id,
      message: text,
      attachment: '',
      conversationDuration: 'Today',
      timePeriod: DateTimeFormatting.toFormattedTime(now),
    });
    this.setState(() => {
      this.messages = [local, ...(this.messages ?? [])];
      this.text = '';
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
        conversation_list_id: this.chatUser.id ?? '',
      },
      this.token,
    );
    if (!reply) return;
    if (reply.status === 401) {
      await expiredSignInFull(this.nav);
    } else if (reply.status === 422) {
      try {
        const data = parseObject(reply.body).data;
        if (isJsonObject(data) && typeof data.is_block === 'boolean') {
          const blocked = data.is_block;
          const owner = data.block_owner === true;
          this.setState(() => {
            this.isBlocked = blocked;
            this.isOwnBlock = owner;
          });
        }
      } catch {
        // not the blocked reply: ignored like any other failure
      }
    }
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  setVisibleDuration(duration: string | undefined): void {
    if (duration !== this.duration) this.setState(() => (this.duration = duration));
  }

  goBack(): void {
    setActiveChatFromId('');
    this.nav.pop();
  }

  openProfile(): void {
    void this.nav.push(openPartnerProfile(this.props.user, this.chatUser));
  }

  openPreview(m: SubChatUser): void {
    void this.nav.push(routeToPriviewImageScreen({ attachment: m.attachment, attachmentType: m.attachmentType }));
  }

  /** Opens the send screen for a picked file; the conversation reloads when it closes. */
  private async sendPicked(file: { image?: File; video?: File }): Promise<void> {
    await this.nav.push(routeToImageScreen({ user: this.props.user, image: file.image, video: file.video, chatUser: this.chatUser }));
    if (this.mounted) void this.init();
  }

  async pickImageFromCamera(): Promise<void> {
    const picker = imagePicker.get();
    const answer = await picker.requestPermission('camera');
    if (answer === 'permanentlyDenied') return void (await picker.openAppSettings());
    if (answer !== 'granted') return;
    const image = await picker.pickImage('camera');
    if (image) await this.sendPicked({ image });
  }

  async pickImageFromGallery(): Promise<void> {
    const picker = imagePicker.get();
    const answer = await picker.requestPermission('photos');
    if (answer === 'permanentlyDenied') return void (await picker.openAppSettings());
    if (answer !== 'granted') return;
    const image = await picker.pickImage('gallery', { imageQuality: 30 });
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
      void run();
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

function MessageView({ state, m }: { state: ChatState; m: SubChatUser }): ReactNode {
  const own = m.fromId !== undefined && m.fromId === state.props.user.data?.id;
  let body: ReactNode;
  if (m.message !== undefined) {
    body = <div className={`chat-bubble ${own ? 'own' : 'other'}`}>{customLinkifyWidget(m.message)}</div>;
  } else {
    const placeholder = <img src="assets/images/teacherProfile.png" alt="" className="chat-media-img" />;
    let inner: ReactNode;
    if (!m.attachmentType) inner = placeholder;
    else if (m.attachmentType === 'V')
      inner = (
        <>
          {m.thumbnail ? <NetworkImage url={m.thumbnail} fit="cover" className="chat-media-img" fallback={<span>Loading...</span>} /> : placeholder}
          <span className="chat-play" aria-hidden>▶</span>
        </>
      );
    else inner = m.attachment ? <NetworkImage url={m.attachment} fit="cover" className="chat-media-img" /> : placeholder;
    body = (
      <button type="button" className="chat-media" aria-label={m.attachmentType === 'V' ? 'Video message' : 'Photo message'} style={{ height: own ? '16cqh' : '15cqh' }} onClick={() => state.openPreview(m)}>
        {inner}
      </button>
    );
  }
  return (
    <li className={`chat-message ${own ? 'own' : 'other'}`} data-testid="chat-message" data-duration={m.conversationDuration ?? ''}>
      {body}
      {m.timePeriod !== undefined ? <span className="chat-time">{m.timePeriod}</span> : null}
    </li>
  );
}

export function Chat(props: ChatProps): ReactNode {
  const state = useScreenState(() => new ChatState(props));
  SizeConfig.init();
  const c = props.chatUser;
  const listRef = useRef<HTMLOListElement>(null);
  const onScroll = (): void => {
    const el = listRef.current;
    if (!el) return;
    // The list is reversed (column-reverse): its far end, the oldest messages, is at the top.
    if (el.scrollHeight - el.clientHeight + el.scrollTop <= 50 || el.scrollHeight + el.scrollTop - el.clientHeight <= 50) void state.loadMore();
    const items = el.querySelectorAll<HTMLLIElement>('li.chat-message');
    const top = el.getBoundingClientRect().top;
    for (let i = items.length - 1; i >= 0; i--) {
      if (items[i].getBoundingClientRect().bottom > top) {
        state.setVisibleDuration(items[i].dataset.duration);
        break;
      }
    }
  };
  const messages = state.messages;
  return (
    <main className="chat-screen" data-screen="Chat">
      <header className="chat-header">
        <button type="button" aria-label="Back" className="chat-back" onClick={() => state.goBack()}>←</button>
        <button type="button" className="chat-avatar" aria-label="Profile" onClick={() => state.openProfile()}>
          {c.toRecipientProfile ? <NetworkImage url={c.toRecipientProfile} fit="cover" width={40} height={40} /> : <img src="assets/images/guitar.png" alt="" width={40} height={40} />}
        </button>
        <div className="chat-partner">
          <h1>{c.toRecipientName ?? ''}</h1>
          <span>{c.messageTimePeriod ?? ''}</span>
        </div>
      </header>
      {state.loadFailure !== undefined && state.firstPage === undefined ? (
        <LoadFailure message={state.loadFailure} onRetry={state.retryFirstLoad} />
      ) : messages === undefined ? (
        <SmallShimmerItem />
      ) : messages.length === 0 ? (
        <p className="chat-empty">{NO_CHAT_TEXT}</p>
      ) : (
        <>
          {state.duration ? <div className="chat-duration">{state.duration}</div> : null}
          <ol className="chat-list" ref={listRef} onScroll={onScroll} aria-label="Messages">
            {messages.map((m, i) => (
              <MessageView key={`${m.id ?? 'local'}-${messages.length - i}`} state={state} m={m} />
            ))}
          </ol>
        </>
      )}
      {state.isBlocked ? (
        <p className="chat-blocked">{state.isOwnBlock ? BLOCKED_BY_ME_TEXT : BLOCKED_TEXT}</p>
      ) : (
        <div className="chat-composer">
          <div className="chat-input" style={{ width: '85cqw' }}>
            <img src="assets/images/smile.png" alt="" width={22} height={22} />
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
  return PageTransition(() => <Chat {...props} />, {
    name: 'Chat',
    arguments: props,
    // Leaving by the back arrow or the system back ends the marker; a replaced stack leaves it as it was.
    onWillPop: () => {
      setActiveChatFromId('');
      return true;
    },
  });
}

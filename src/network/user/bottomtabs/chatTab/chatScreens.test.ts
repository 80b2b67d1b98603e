// The conversation screen and the conversation list against a stubbed backend. The live channel is a
// stand-in here (its real socket is covered in chatSocket.test.ts): these tests deliver its events by hand.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { FakeImagePicker, imagePicker } from '../../../../platform/imagePicker';
import { AppNavigator } from '../../../../platform/navigator';
import { ChatState, BLOCKED_BY_ME_TEXT, BLOCKED_TEXT, PARTNER_DELETED_TEXT } from './Chat';
import { ChatUser } from './ChatUser';
import { ChatChannel, type ChatBroadcaster } from './chatSocket';
import { videoTooLarge } from './chatMedia';
import { ImageScreenState, SEND_GUARD_MS } from './ImageScreen';
import { TeacherChatState } from './TeacherChat';
import { SplashScreenState } from '../../SpashScreen';

/**
 * 'network' is a request that gets no answer at all, as opposed to an answer with a failing
 * status. The screens handle the two on different paths.
 */
type Reply = { status: number; body: unknown } | 'network';
/**
 * The requests in the order in which the handlers read them. Each is noted before its answer is
 * made, so refused and failed requests are counted too.
 */
const requests: { path: string; fields: Record<string, string> }[] = [];
/**
 * The handlers call these three anew for each request, so a test can reassign one halfway through
 * and the next request gets the new answer.
 */
let listReply: (page: number) => Reply;
let createReply: (fields: Record<string, string>) => Reply;
let userlistReply: (page: number) => Reply;

/**
 * `HttpResponse.error()` makes the fetch itself reject, so the code under test runs its catch path
 * and sees no status.
 */
const answer = (r: Reply): Response => (r === 'network' ? HttpResponse.error() : HttpResponse.json(r.body as Record<string, unknown>, { status: r.status }));
/**
 * Every form value becomes text. A file turns into '[object File]', which is what the media test
 * expects as its attachment.
 */
async function fieldsOf(request: Request): Promise<Record<string, string>> {
  const form = await request.formData();
  return Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
}
const server = setupServer(
  http.post('*/api/chat/readMessage', async ({ request }) => {
    requests.push({ path: 'readMessage', fields: await fieldsOf(request) });
    return HttpResponse.json({ success: true, data: null });
  }),
  http.post('*/api/chat/list', async ({ request }) => {
    const fields = await fieldsOf(request);
    requests.push({ path: 'list', fields });
    return answer(listReply(Number(fields.page)));
  }),
  http.post('*/api/chat/create', async ({ request }) => {
    const fields = await fieldsOf(request);
    requests.push({ path: 'create', fields });
    return answer(createReply(fields));
  }),
  http.post('*/api/chat/userlist', async ({ request }) => {
    const fields = await fieldsOf(request);
    requests.push({ path: 'userlist', fields });
    // A search sends no page, so its number here is NaN. The default answer ignores it, and the
    // paged answer further down gives no rows for it.
    return answer(userlistReply(Number(fields.page)));
  }),
);
// A request to a path without a handler is an error, so a screen cannot quietly call something
// that these tests do not answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Removes a handler that a test put in front with `server.use`; the base handlers stay.
afterEach(() => server.resetHandlers());

/**
 * Gives up the thread for thirty timer turns, so that chained requests and their follow-ups can
 * finish. It waits for no condition: a much longer chain would need more turns before its result
 * can be checked.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The signed-in person has id '1'. Messages from '1' are therefore own ones and those from '2' the
 * partner's.
 */
const learner = (): LoginModel => LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role: 'S', token: 'tok-1' }, message: 'ok' });
/**
 * Carries neither person's record. `partnerDeleted` needs one record to be present on every
 * message, so these pages do not read as a deleted account unless they say so.
 */
const msg = (id: string, from: string, message: string | null) => ({ id, conversation_list_id: '501', from_id: from, message, attachment: '', time_period: '3:15 PM', conversation_duration: 'Today' });
/**
 * The count follows the number of messages unless `over` gives another; the overrides are spread
 * last, so they can also change the conversation id and the block flags.
 */
const page = (messages: unknown[], over: Record<string, unknown> = {}) => ({
  status: 200,
  body: { success: true, data: { count: messages.length, conversation_id: '501', conversation_text_list: messages, is_block: false, block_owner: false, ...over } },
});

/** The channel stand-in: it records subscriptions and hands events to the screen's handlers. */
function fakeClient(): { client: ChatBroadcaster; channels: Map<string, ChatChannel>; closed: () => boolean } {
  const channels = new Map<string, ChatChannel>();
  let closed = false;
  const client = {
    disconnect() {
      closed = true;
    },
    channel(name: string) {
      let ch = channels.get(name);
      // One channel object for each name: the handler that the screen registers and the event that
      // a test delivers must meet on the same object. The keys of the map also show which channels
      // were asked for.
      if (!ch) channels.set(name, (ch = new ChatChannel(name)));
      return ch;
    },
  } as unknown as ChatBroadcaster;
  return { client, channels, closed: () => closed };
}

let nav: AppNavigator;
let fake: FakePlatform;
beforeEach(() => {
  // The token is needed in both places, since the code reads it from the stored preferences on
  // some paths and from `Store.token` on others, such as the search of the list.
  fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-1' });
  Store.token = 'tok-1';
  nav = new AppNavigator();
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
  // Empties the array in place, because the handlers and the helpers all hold this same one.
  requests.length = 0;
  listReply = () => page([msg('11', '2', 'Welcome!')]);
  // Answers with the sender and the text it was sent, under the fixed id '12'. Tests that send
  // more than one accepted text give their own answer with differing ids.
  createReply = (f) => ({ status: 200, body: { success: true, data: msg('12', f.from_id, f.message), message: 'Message sent' } });
  userlistReply = () => ({ status: 200, body: { success: true, data: { count: 0, user_list: [] } } });
});

/**
 * Drives the state without drawing a view. `row` replaces the default as a whole, so `{ id:
 * undefined }` gives a chat without a conversation, while the partner stays '2' unless overridden.
 * It returns once the first load has settled.
 */
async function open(row: Partial<ChatUser> = { id: '501' }, over: Partial<ConstructorParameters<typeof ChatState>[0]> = {}) {
  const { client, channels, closed } = fakeClient();
  const chatUser = Object.assign(new ChatUser(), { fromId: '1', toRecipientId: '2', type: 'user_to_user', ...row });
  const state = new ChatState({ chatUser, user: learner(), nav, connect: () => client, ...over });
  state.start();
  await flush();
  // Tied to the channel of conversation 501. Before the screen has asked for that channel, the
  // call does nothing and raises no error. The event name goes without the leading dot that
  // `listenLive` writes.
  const echo = (m: unknown): void => channels.get('user-channel.501')?.deliver('UserEvent', { conversation_data: m });
  return { state, channels, echo, closed, texts: () => state.messages?.map((m) => m.message) };
}

/**
 * Goes through the composer's text as typing would, then waits for whatever the reply sets off,
 * such as the loading of a new conversation.
 */
async function send(state: ChatState, text: string): Promise<void> {
  state.setText(text);
  await state.sendData();
  await flush();
}

describe('conversation screen', () => {
  it('loads the first page, then subscribes to its channel', async () => {
    const { state, channels, texts } = await open();
    // The order matters as well as the content: the conversation is marked read first and its page
    // is loaded after that.
    expect(requests.map((r) => r.path)).toEqual(['readMessage', 'list']);
    expect(requests[1].fields).toEqual({ conversation_list_id: '501', page: '1', perPage: '12' });
    expect(texts()).toEqual(['Welcome!']);
    expect([...channels.keys()]).toEqual(['user-channel.501']);
    expect(state.isBlocked).toBe(false);
  });

  it('closes its connection when the screen closes', async () => {
    const { state, closed } = await open();
    expect(closed()).toBe(false);
    state.dispose();
    expect(closed()).toBe(true);
  });

  it.each([
    ['the reply comes before the echo', false],
    ['the echo comes before the reply', true],
  ])('shows one own message per id when %s', async (_name, echoFirst) => {
    const { state, echo, texts } = await open();
    // Delivers the echo while the answer is still being made, so the local copy has no id yet and
    // is still 'sending'. The echo can then match it by text only, which works because the copy
    // holds the trimmed text. In the other order the reply gives the copy id '12', and the echo is
    // recognised by that id.
    if (echoFirst) createReply = (f) => (echo(msg('12', f.from_id, f.message)), { status: 200, body: { success: true, data: msg('12', f.from_id, f.message) } });
    await send(state, '  See you Sunday ');
    if (!echoFirst) echo(msg('12', '1', 'See you Sunday'));
    expect(texts()).toEqual(['See you Sunday', 'Welcome!']);
    expect(state.messages?.[0].id).toBe('12');
    expect(state.sendStatus.size).toBe(0);
    // The partner's messages and a repeated delivery of one already shown.
    echo(msg('13', '2', 'Great'));
    // The id is in the list by now, so `withLiveMessage` returns the list as it was.
    echo(msg('13', '2', 'Great'));
    expect(texts()).toEqual(['Great', 'See you Sunday', 'Welcome!']);
  });

  it.each([
    ['a server error', { status: 500, body: { success: false, message: 'Server error' } }],
    ['no connection', 'network'],
  ] as const)('marks a text refused by %s as not sent; it can be sent again or removed', async (_name, reply) => {
    const { state, texts } = await open();
    createReply = () => reply;
    await send(state, 'Lost?');
    // Newest first, so the text just sent is at index 0. The object itself is kept, because
    // `sendStatus` is keyed by the local copy and not by an id.
    const failed = state.messages![0];
    expect([failed.message, state.sendStatus.get(failed)]).toEqual(['Lost?', 'failed']);
    createReply = (f) => ({ status: 200, body: { success: true, data: msg('14', f.from_id, f.message) } });
    await state.resend(failed);
    await flush();
    expect(texts()).toEqual(['Lost?', 'Welcome!']);
    // The row now has the server's id and its status entry is gone: an entry exists only for a
    // text the server has not taken.
    expect([state.messages![0].id, state.sendStatus.size]).toEqual(['14', 0]);

    createReply = () => reply;
    await send(state, 'Never mind');
    state.removeFailed(state.messages![0]);
    expect(texts()).toEqual(['Lost?', 'Welcome!']);
  });

  it('after a photo is sent from an older page, the reload starts from the newest page and repeats nothing', async () => {
    // Twenty messages at twelve a page: page 1 holds ids 100 to 111, and page 2 the remaining
    // eight.
    const all = Array.from({ length: 20 }, (_, i) => msg(String(100 + i), '2', `m${i}`));
    listReply = (p) => ({ ...page(all.slice((p - 1) * 12, p * 12)), body: { success: true, data: { count: 20, conversation_id: '501', conversation_text_list: all.slice((p - 1) * 12, p * 12) } } });
    imagePicker.set(new FakeImagePicker());
    const { state } = await open();
    await state.loadMore();
    expect(state.messages).toHaveLength(20);
    const sent = state.pickImageFromGallery();
    await flush();
    expect(nav.stack().at(-1)?.name).toBe('ImageScreen');
    // Leaves the send screen without a result. The conversation reloads all the same, and from
    // page 1: had it kept page 2, the eight older messages would have come a second time.
    nav.pop();
    await sent;
    await flush();
    expect(requests.filter((r) => r.path === 'list').map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    expect(state.messages?.map((m) => m.id)).toEqual(all.slice(0, 12).map((m) => m.id));
  });

  it('a refused text survives a reload of the first page', async () => {
    const { state, texts } = await open();
    createReply = () => ({ status: 500, body: { message: 'no' } });
    await send(state, 'Kept');
    // The server never stored this text, so the page it returns lacks it. The reload has to carry
    // the local copy over on top of the new page.
    await state.init();
    expect(texts()).toEqual(['Kept', 'Welcome!']);
  });

  it('a 422 blocked answer shows the blocked note and marks the text not sent', async () => {
    const { state } = await open();
    // The flags come in the `data` of the refusal. Both effects are checked: the note for the
    // screen, and the failed mark that keeps the text for another try.
    createReply = () => ({ status: 422, body: { success: false, message: 'You can not send message to this user.', data: { is_block: true, block_owner: true } } });
    await send(state, 'Hi?');
    expect([state.isBlocked, state.isOwnBlock]).toEqual([true, true]);
    expect(state.sendStatus.get(state.messages![0])).toBe('failed');
    expect(BLOCKED_BY_ME_TEXT).toMatch(/^You have blocked this user/);
  });

  it('a send that gets through once the block is lifted takes the blocked note away and gives the composer back', async () => {
    const { state, texts } = await open();
    createReply = () => ({ status: 422, body: { success: false, message: 'no', data: { is_block: true, block_owner: false } } });
    await send(state, 'See you at four then');
    expect(state.isBlocked).toBe(true);
    createReply = (f) => ({ status: 200, body: { success: true, data: msg('15', f.from_id, f.message) } });
    await state.resend(state.messages![0]);
    await flush();
    // The accepted reply holds a message and no block flags, so it is the success itself that
    // clears both.
    expect([state.isBlocked, state.isOwnBlock, state.sendStatus.size]).toEqual([false, false, 0]);
    expect(texts()).toEqual(['See you at four then', 'Welcome!']);
  });

  it('a first page that says blocked shows the note for the blocked user', async () => {
    // An empty list in the reply gives an empty array, not undefined: the conversation has loaded
    // and simply shows nothing.
    listReply = () => page([], { is_block: true, block_owner: false });
    const { state } = await open();
    expect([state.isBlocked, state.isOwnBlock, state.messages]).toEqual([true, false, []]);
  });

  // Marco (2) blocks Lena, or deletes his account while her conversation with him is open.
  const refusal = (deleted: boolean) => ({ is_block: true, block_owner: false, ...(deleted ? { account_deleted: true } : {}) });
  it.each([
    ['a send refused for his deleted account', 'send', true, PARTNER_DELETED_TEXT],
    ['a send refused for his block', 'send', false, BLOCKED_TEXT],
    ['a first page saying his account is deleted', 'page', true, PARTNER_DELETED_TEXT],
  ] as const)('after %s the note in place of the composer says why, and his picture opens his profile only while he is there', async (_case, where, deleted, note) => {
    if (where === 'page') listReply = () => page([msg('11', '2', 'Welcome!')], refusal(deleted));
    const { state } = await open();
    if (where === 'send') {
      createReply = () => ({ status: 422, body: { success: false, message: 'no', data: refusal(deleted) } });
      await send(state, 'Are you still there?');
      expect(state.sendStatus.get(state.messages![0])).toBe('failed');
    }
    expect([state.isBlocked, state.partnerGone, state.blockedNote]).toEqual([true, deleted, note]);
    state.openProfile();
    await flush();
    // `open` pushes no page of its own, so one page is the Dashboard alone and two are the
    // Dashboard with the profile on top.
    expect(nav.stack().length).toBe(deleted ? 1 : 2);
  });

  it('a 401 on the send ends the session', async () => {
    const { state } = await open();
    createReply = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await send(state, 'x');
    // 'x' is the token that ending a session leaves in the store, and the whole stack is replaced,
    // not just the conversation.
    expect(Store.token).toBe('x');
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
  });
});

describe('the conversation page on show: a tapped chat push, a live message', () => {
  beforeEach(() => {
    // These tests go through the push handling of `SplashScreenState`, so the preferences also
    // hold the signed-in person's record beside the token.
    fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-1', [PrefKeys.UserDetail]: JSON.stringify({ success: true, data: learner().data, message: 'ok' }) });
  });
  const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
  // The payload is the word chat, a bar and the row as JSON with the server's key names, such as
  // `to_recipient_id`, not the field names of `ChatUser`.
  const tap = (row: Record<string, string>): Promise<void> => new SplashScreenState(nav).onSelectNotification(`chat|${JSON.stringify({ from_id: '1', ...row })}`);
  /** A conversation screen as its route draws it: pushed, then started as its view starts it. */
  async function shown(row: Partial<ChatUser>) {
    // The same function goes to the route and to the screen as `drawnBy`. `chatOnShow` finds the
    // conversation by that link to the top page; with two separate functions it would count as not
    // on show.
    const build = (): null => null;
    void nav.push({ name: 'Chat', kind: 'page', build });
    return open(row, { drawnBy: build });
  }

  it('opens its conversation unless that very conversation is the page on show', async () => {
    await shown({ id: '501', toRecipientId: '2' });
    await tap({ id: '501', to_recipient_id: '2' });
    expect(names()).toEqual(['Dashboard', 'Chat']);
    // Another person's conversation opens over it.
    await tap({ id: '502', to_recipient_id: '3' });
    expect(names()).toEqual(['Dashboard', 'Chat', 'Chat']);
    // Takes the page of conversation 502 off again, so that 501 is on top before the next page
    // covers it.
    nav.pop();
    // Buried under another page, the conversation is not on show: its push opens it again.
    void nav.push({ name: 'CommentScreen', kind: 'page', build: () => null });
    await tap({ id: '501', to_recipient_id: '2' });
    expect(names()).toEqual(['Dashboard', 'Chat', 'CommentScreen', 'Chat']);
  });

  it('a chat opened without a conversation is the conversation with its partner', async () => {
    // With no id on the screen's side, `isChatOnShow` falls back to the partner. The tap for
    // partner '2' matches and opens nothing, though it names conversation 777; the tap for partner
    // '3' opens a page.
    await shown({ id: undefined, toRecipientId: '2' });
    await tap({ id: '777', to_recipient_id: '2' });
    expect(names()).toEqual(['Dashboard', 'Chat']);
    await tap({ id: '778', to_recipient_id: '3' });
    expect(names()).toEqual(['Dashboard', 'Chat', 'Chat']);
  });

  it("a partner's message that arrives live is marked read while its page is on show, else once it is back", async () => {
    const { state, echo } = await shown({ id: '501', toRecipientId: '2' });
    const reads = (): string[] => requests.filter((r) => r.path === 'readMessage').map((r) => r.fields.conversation_id);
    expect(reads()).toEqual(['501']);
    echo(msg('20', '2', 'Are you there?'));
    echo(msg('20', '2', 'Are you there?'));
    await send(state, 'Yes');
    echo(msg('12', '1', 'Yes'));
    await flush();
    // One mark comes from opening and one from the partner's message. Its repeated delivery and
    // the echo of the own text add none.
    expect(reads()).toEqual(['501', '501']);

    void nav.push({ name: 'CommentScreen', kind: 'page', build: () => null });
    echo(msg('21', '2', 'Good'));
    echo(msg('22', '2', 'See you'));
    await flush();
    expect(reads()).toEqual(['501', '501']);
    nav.pop();
    await flush();
    // Two messages came in while the page was covered, yet the return sends a single mark, since
    // one request covers the conversation.
    expect(reads()).toEqual(['501', '501', '501']);
    expect(state.messages?.map((m) => m.message)).toEqual(['See you', 'Good', 'Yes', 'Are you there?', 'Welcome!']);
  });

  it('a conversation screen gone with a replaced stack keeps no later push from opening', async () => {
    const { state } = await shown({ id: '501', toRecipientId: '2' });
    void nav.replaceAll({ name: 'Dashboard', kind: 'page', build: () => null });
    // What the view does when its route leaves the stack.
    state.dispose();
    await tap({ id: '501', to_recipient_id: '2' });
    expect(names()).toEqual(['Dashboard', 'Chat']);
  });
});

describe('a chat opened without a conversation (a profile of someone never written to)', () => {
  // The server puts the first message into conversation 777, which then also holds an earlier message of the
  // partner's: a chat opened without an id can meet a conversation the two already had.
  let created = 0;
  beforeEach(() => {
    created = 0;
    // The first message created gets id 30 + 1 = '31', the same id that the page below holds for
    // 'Hello'. The local copy and the loaded message are therefore one and must show once; the
    // second gets '32'.
    createReply = (f) => ({ status: 200, body: { success: true, data: { ...msg(String(30 + ++created), f.from_id, f.message), conversation_list_id: '777' } } });
    listReply = () => page([msg('31', '1', 'Hello'), msg('5', '2', 'Earlier')], { conversation_id: '777' });
  });
  // One entry for each request, so these lists show both how often something was sent and which
  // conversation it named.
  const creates = () => requests.filter((r) => r.path === 'create').map((r) => r.fields.conversation_list_id);
  const lists = () => requests.filter((r) => r.path === 'list').map((r) => r.fields.conversation_list_id);

  it('shows "No chat yet", loads nothing, and its first message starts the conversation it then shows, sends into, listens to and hands back', async () => {
    const started: string[] = [];
    const { state, channels, texts } = await open({ id: undefined }, { onConversation: (id) => started.push(id) });
    expect(state.messages).toEqual([]);
    // Compares the whole log: the mark as read goes out with an empty id, and no page is asked
    // for.
    expect(requests).toEqual([{ path: 'readMessage', fields: { conversation_id: '' } }]);
    expect(channels.size).toBe(0);

    await send(state, 'Hello');
    expect(requests.find((r) => r.path === 'create')?.fields).toEqual({ from_id: '1', to_id: '2', type: 'user_to_user', attachment: '', message: 'Hello', conversation_list_id: '' });
    // The conversation takes its id from the reply to the first message and then loads its page
    // once under that id.
    expect([state.conversationId, lists()]).toEqual(['777', ['777']]);
    expect(texts()).toEqual(['Hello', 'Earlier']);
    expect([...channels.keys()]).toEqual(['user-channel.777']);

    await send(state, 'Second');
    channels.get('user-channel.777')?.deliver('UserEvent', { conversation_data: { ...msg('40', '2', 'Reply'), conversation_list_id: '777' } });
    // The first text went out with an empty id, the second already names the conversation.
    expect(creates()).toEqual(['', '777']);
    expect(texts()).toEqual(['Reply', 'Second', 'Hello', 'Earlier']);
    expect(state.sendStatus.size).toBe(0);
    // Two texts were sent, but the conversation is handed back once, when it starts.
    expect(started).toEqual(['777']);
  });

  it('two texts sent before the first reply both go without a conversation, and the conversation loads once', async () => {
    const { state, texts } = await open({ id: undefined });
    // Holds both texts under the ids that the two sends receive, '31' and '32', so the merge with
    // the local copies leaves two rows and not four.
    listReply = () => page([msg('32', '1', 'Two'), msg('31', '1', 'One')], { conversation_id: '777' });
    state.setText('One');
    const first = state.sendData();
    state.setText('Two');
    // The second send begins before the first is awaited, so neither knows a conversation yet.
    // Both replies then name 777, and only one load may follow.
    await Promise.all([first, state.sendData()]);
    await flush();
    expect([creates(), lists()]).toEqual([['', ''], ['777']]);
    expect(texts()).toEqual(['Two', 'One']);
  });

  it('a first text that got no reply starts nothing; sent again, it starts the conversation', async () => {
    const { state, texts } = await open({ id: undefined });
    const ok = createReply;
    createReply = () => 'network';
    await send(state, 'Hello');
    // Without a reply there is no id to take, so the chat stays without a conversation, no page is
    // loaded, and the text waits as failed.
    expect([state.conversationId, lists(), state.sendStatus.get(state.messages![0])]).toEqual([undefined, [], 'failed']);
    createReply = ok;
    await state.resend(state.messages![0]);
    await flush();
    expect([state.conversationId, lists(), texts()]).toEqual(['777', ['777'], ['Hello', 'Earlier']]);
  });

  it('a photo sent as its first message starts the conversation, which the screen then loads and hands back', async () => {
    imagePicker.set(new FakeImagePicker());
    const started: string[] = [];
    const { state } = await open({ id: undefined }, { onConversation: (id) => started.push(id) });
    // Not awaited yet: the call settles only after the send screen has left the stack, which the
    // test brings about itself.
    const sent = state.pickImageFromGallery();
    await flush();
    expect(nav.stack().at(-1)?.name).toBe('ImageScreen');
    // The result of the pop is the id of the conversation that the photo started. It is the only
    // way this screen learns of it, as it sent nothing itself.
    nav.pop('777');
    await sent;
    await flush();
    expect([state.conversationId, lists(), started]).toEqual(['777', ['777'], ['777']]);
  });
});

describe('a text that is not sent is never lost, whatever the screen shows', () => {
  // What the screen shows when the text is sent, and how the send fails; each time the text stays as a "Not sent"
  // row, which Resend sends once and Remove takes away.
  const screens: [string, Partial<ChatUser>, () => void][] = [
    ['the conversation', { id: '501' }, () => undefined],
    ['"No chat yet" for a row without an id', { id: undefined }, () => undefined],
    ['a first load the server refused', { id: '501' }, () => (listReply = () => ({ status: 500, body: { success: false, message: 'Server error' } }))],
    ['a first load that got no reply', { id: '501' }, () => (listReply = () => 'network')],
    ['no connection at the start', { id: '501' }, () => (fake.connectivity.mode = 'offline')],
  ];
  // The three ways a send can fail: a server error, a refusal with a message and no block flags,
  // and no answer.
  const failures: [string, Reply][] = [
    ['refused', { status: 500, body: { success: false, message: 'Server error' } }],
    ['refused with a message', { status: 422, body: { success: false, message: 'The message field is required.' } }],
    ['without a reply', 'network'],
  ];
  // Five screens with three failures each give fifteen cases, all held to the same outcome.
  describe.each(screens)('on %s', (_screen, row, arrange) => {
    it.each(failures)('a text sent %s shows as "Not sent"; Resend sends it once, Remove takes it away', async (_failure, reply) => {
      // Runs before the screen opens, because it decides how the first load goes.
      arrange();
      const { state } = await open(row);
      createReply = () => reply;
      await send(state, 'Keep me');
      const failed = state.messages![0];
      // The composer is empty although the send failed: the text lives on in its row, so nothing
      // has to be put back into the field.
      expect([failed.message, state.sendStatus.get(failed), state.text]).toEqual(['Keep me', 'failed', '']);

      // The server stores what it takes: a reload of the conversation holds it.
      const stored = msg('77', '1', 'Keep me');
      // Set before the resend, because a chat without an id loads its page once the reply names
      // the conversation. Page and reply carry the same id '77', so the text must not show twice.
      listReply = () => page([stored, msg('11', '2', 'Welcome!')]);
      createReply = () => ({ status: 200, body: { success: true, data: stored } });
      await state.resend(failed);
      await flush();
      // Exactly one row may hold the text, with the server's id and without a status, whichever
      // screen the case began on.
      expect(state.messages!.filter((m) => m.message === 'Keep me').map((m) => [m.id, state.sendStatus.get(m)])).toEqual([['77', undefined]]);

      createReply = () => reply;
      await send(state, 'Drop me');
      state.removeFailed(state.messages![0]);
      expect(state.messages!.some((m) => m.message === 'Drop me')).toBe(false);
    });
  });

  it('a text on its way when the first page arrives stays shown', async () => {
    listReply = () => 'network';
    const { state, texts } = await open();
    listReply = () => page([msg('11', '2', 'Welcome!')]);
    state.setText('Still here');
    const sending = state.sendData();
    // Started while the send is still out, so the page, which does not hold the text, and the
    // reply to the send can land in either order.
    const reload = state.init();
    await Promise.all([sending, reload]);
    await flush();
    expect(texts()).toEqual(['Still here', 'Welcome!']);
  });
});

describe('texts not sent when the session ends', () => {
  it('are kept for their author and partner, and show as "Not sent" once that conversation opens after the next sign-in', async () => {
    const { state } = await open();
    createReply = () => ({ status: 500, body: { success: false, message: 'Server error' } });
    await send(state, 'First try');
    createReply = () => ({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    // The second text is the one whose refusal ends the session, so it has to be kept as well as
    // the one that had failed before.
    await send(state, 'Before I go');
    expect([nav.stack().map((r) => r.name), Store.token]).toEqual([['TestScreen'], 'x']);
    state.dispose();

    // Signed in again. Another partner's conversation and another person's do not show them.
    await fake.prefs.setString(PrefKeys.userToken, 'tok-1');
    // The end of the session left 'x' here and a new sign-in brings a token again, so both stores
    // are put back by hand.
    Store.token = 'tok-1';
    // The two texts get different ids, '21' and '22', so that they could not be taken for one
    // message.
    createReply = (f) => ({ status: 200, body: { success: true, data: msg(f.message === 'First try' ? '21' : '22', f.from_id, f.message) } });
    // The same author with another partner: kept texts belong to a pair of people, so nothing
    // shows here. The next check keeps the partner and changes the author.
    expect((await open({ id: '502', toRecipientId: '4' })).texts()).toEqual(['Welcome!']);
    const someoneElse = LoginModel.fromJson({ success: true, data: { id: '3', email: 'p@x', name: 'Paula', role: 'T', token: 'tok-3' }, message: 'ok' });
    expect((await open({ id: '503' }, { user: someoneElse })).texts()).toEqual(['Welcome!']);

    const again = await open();
    expect(again.texts()).toEqual(['Before I go', 'First try', 'Welcome!']);
    // Both come back as failed and not as sending, since no request is out for them; each can be
    // sent again or removed.
    expect(again.state.messages!.slice(0, 2).map((m) => again.state.sendStatus.get(m))).toEqual(['failed', 'failed']);
    await again.state.resend(again.state.messages![1]);
    await flush();
    // The text that was sent again moves to the top as the newest one, above the text that is
    // still unsent.
    expect(again.texts()).toEqual(['First try', 'Before I go', 'Welcome!']);
    // Taken once: a later opening shows only what the server holds.
    again.state.dispose();
    expect((await open()).texts()).toEqual(['Welcome!']);
  });
});

describe('conversation paging', () => {
  /** The server's conversation, newest first: texts sent and received while the screen is open go on top. */
  let convo: ReturnType<typeof msg>[];
  let nextId: number;
  // Puts the message on top as the server would, which moves every older message one place down
  // and so shifts the later pages.
  const arrive = (from: string, text: string) => {
    const m = msg(String(nextId++), from, text);
    convo.unshift(m);
    return m;
  };
  /** "Welcome..." and then "Seed 1" up to "Seed <n - 1>". */
  const seed = (n: number) => {
    nextId = 200;
    // Built oldest first so that the ids rise with time, then reversed to newest first. `seed(24)`
    // gives ids 200 to 223, with 223 at the start and 'Welcome...' at the end.
    convo = ['Welcome...', ...Array.from({ length: n - 1 }, (_, i) => `Seed ${i + 1}`)].map((t) => msg(String(nextId++), '2', t)).reverse();
  };
  beforeEach(() => {
    seed(24);
    // Cut from the conversation as it is at the time of the request, so a message that arrived
    // since page 1 shows in the pages asked for afterwards.
    listReply = (p) => page(convo.slice((p - 1) * 12, p * 12), { count: convo.length });
    createReply = (f) => ({ status: 200, body: { success: true, data: arrive(f.from_id, f.message) } });
  });
  const pagesAsked = () => requests.filter((r) => r.path === 'list').map((r) => r.fields.page);

  /** Scrolls to the top until the screen stops asking; at most `max` tries. */
  async function readToTheTop(state: ChatState, max = 8): Promise<void> {
    // Tries more often than any case has pages, so a list that failed to stop would show up as
    // extra pages in the log.
    for (let i = 0; i < max; i++) {
      await state.loadMore();
      await flush();
    }
  }

  // With 24 messages page 2 is full, so only the empty page 3 ends the paging. Three new ones make
  // 27: page 2 repeats three, and page 3 brings the last three. Fourteen make 38 with 26 shown:
  // page 2 is all known, page 3 adds ten, and page 4 holds the last two.
  it.each([
    ['nothing new', 0, 0, ['1', '2', '3']],
    ['two sent texts and a live reply', 2, 1, ['1', '2', '3']],
    ['fourteen live replies', 0, 14, ['1', '2', '3', '4']],
  ])('after %s, reading up shows every message once, oldest at the top', async (_name, sent, received, asked) => {
    const { state, echo } = await open();
    for (let i = 0; i < sent; i++) await send(state, `Mine ${i + 1}`);
    for (let i = 0; i < received; i++) echo(arrive('2', `Live ${i + 1}`));
    await readToTheTop(state);
    expect(state.messages?.map((m) => m.id)).toEqual(convo.map((m) => m.id));
    expect(state.messages?.at(-1)?.message).toBe('Welcome...');
    expect(pagesAsked()).toEqual(asked);
  });

  // The length of page 1 is not used to stop, so even five messages cause a request for page 2,
  // which comes back empty. With thirty, page 3 holds six, fewer than twelve, and ends it.
  it.each([
    [5, ['1', '2']],
    [12, ['1', '2']],
    [30, ['1', '2', '3']],
  ])('a conversation of %i messages asks for pages %j and then stops', async (n, asked) => {
    seed(n);
    const { state } = await open();
    await readToTheTop(state);
    expect(pagesAsked()).toEqual(asked);
    expect(state.messages).toHaveLength(n);
  });

  it('a page of messages all shown already is followed at once by the next, since nothing grew to scroll up to', async () => {
    const { state, echo } = await open();
    for (let i = 0; i < 14; i++) echo(arrive('2', `Live ${i + 1}`));
    await state.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // Twelve from page 1 and fourteen live make 26. Page 2 adds nothing, and page 3 adds ten in
    // the same call.
    expect(state.messages).toHaveLength(36);
  });

  it('asks for one page at a time, and asks a failed page again on the next scroll', async () => {
    const { state } = await open();
    // Both calls are made before either has an answer; the second finds `loading` set and returns
    // without a request.
    void state.loadMore();
    void state.loadMore();
    await flush();
    expect(pagesAsked()).toEqual(['1', '2']);
    const served = listReply;
    listReply = () => 'network';
    await state.loadMore();
    listReply = served;
    await readToTheTop(state);
    // The failed request left the page at 2, so 3 is asked for again. It comes back empty and ends
    // the paging.
    expect(pagesAsked()).toEqual(['1', '2', '3', '3']);
    expect(state.messages?.map((m) => m.id)).toEqual(convo.map((m) => m.id));
  });
});

describe('conversation list paging', () => {
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: String(from + i), from_id: '1', to_id: '2', type: 'user_to_user', to_recipient_id: '2', to_recipient_name: `P${from + i}`, role: 'S', is_active: 1 }));
  // The last page is cut to what is left: of 25, page 3 has 5 rows. Past the end the number goes
  // below zero and is raised to 0, so page 2 of 4 rows is an empty list and not an error.
  const pages = (total: number) => (p: number): Reply => ({
    status: 200,
    body: { success: true, data: { count: total, user_list: rows((p - 1) * 10 + 1, Math.max(0, Math.min(10, total - (p - 1) * 10))) } },
  });

  // Returns with page 1 loaded, so the tests begin from a log that holds one list request.
  async function list(total: number): Promise<TeacherChatState> {
    userlistReply = pages(total);
    const s = new TeacherChatState({ user: learner(), nav });
    s.start();
    await flush();
    return s;
  }
  const pagesAsked = () => requests.filter((r) => r.path === 'userlist').map((r) => r.fields.page);
  /** The view's mark at the end of the list, in view all along: it reports on start and after new rows. */
  async function endStaysInView(s: TeacherChatState): Promise<void> {
    for (let i = 0; i < 6; i++) {
      s.onEndVisible(true);
      await flush();
    }
  }

  // With 10 conversations page 1 is full and complete at once, but the end is only noted after a
  // later page: page 2 is asked for, comes back empty, and 2 >= 1 stops it.
  it.each([
    [25, ['1', '2', '3'], 25],
    [10, ['1', '2'], 10],
    [4, ['1', '2'], 4],
  ])('with %i conversations whose first page fits the screen, the visible end asks for pages %j and stops', async (total, asked, shown) => {
    const s = await list(total);
    // Nothing scrolls: the end of the list is in view as soon as the first page shows, and stays there.
    await endStaysInView(s);
    expect(pagesAsked()).toEqual(asked);
    expect(s.rows).toHaveLength(shown);
  });

  it.each([
    [25, ['1', '2', '3', '1', '2', '3']],
    [2, ['1', '2', '1', '2']],
  ])('coming back from a conversation, with %i conversations and the end in view before the stored token is read, reloads from page 1 without repeating rows', async (total, asked) => {
    const s = await list(total);
    await endStaysInView(s);
    // Stays pending while the conversation is open; the reload begins only after the pop below.
    const back = s.openRow(s.rows![0]);
    await flush();
    // The conversation was read meanwhile: page 1 now says so.
    userlistReply = (p) => {
      const reply = pages(total)(p) as { status: number; body: { data: { user_list: Record<string, unknown>[] } } };
      reply.body.data.user_list = reply.body.data.user_list.map((r) => ({ ...r, unread_count: 0, last_message: `latest ${String(r.id)}` }));
      return reply;
    };
    // The re-shown list reports its end in view at once, while the stored token is still being read.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const stored = fake.preferences;
    // Makes the reading of the stored token wait, which keeps the restart between resetting the
    // page and asking for page 1.
    fake.preferences = async () => (await held, stored());
    nav.pop();
    await back;
    // Falls into that gap. The old rows are still shown and `allLoaded` is down again, so only
    // `restarting` keeps page 2 from being asked for here.
    s.onEndVisible(true);
    await flush();
    release();
    await flush();
    await endStaysInView(s);
    expect(pagesAsked()).toEqual(asked);
    const ids = s.rows!.map((r) => r.id);
    // As many distinct ids as rows: the pages replaced the old list and were not added to it.
    expect([ids.length, new Set(ids).size]).toEqual([total, total]);
    expect(s.rows![0].lastMessage).toBe('latest 1');
  });

  it('a page asked for before the list started again from page 1 is not appended to the new rows', async () => {
    const s = await list(25);
    let answerPage2!: () => void;
    const served = userlistReply;
    const page2 = new Promise<void>((r) => (answerPage2 = r));
    server.use(
      http.post('*/api/chat/userlist', async ({ request }) => {
        const fields = await fieldsOf(request);
        requests.push({ path: 'userlist', fields });
        // The request is already in the log at this point and only its answer is held back, so
        // page 2 counts as asked for while the list starts again.
        if (fields.page === '2') await page2;
        return answer(served(Number(fields.page)));
      }),
    );
    s.onEndVisible(true);
    await flush();
    // Goes through `restart`, which raises the count of starts. Page 2 carries the older count and
    // is dropped when its answer is let go.
    s.retryFirstLoad();
    await flush();
    answerPage2();
    await flush();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(s.rows!.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('asks for one page at a time', async () => {
    const s = await list(25);
    s.onEndVisible(true);
    // Comes while page 2 is still out and is ignored because `paging` is set; it is not queued for
    // later.
    s.onEndVisible(true);
    await flush();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for no page while the end is out of view or the list shows search results', async () => {
    const s = await list(25);
    s.onEndVisible(false);
    await flush();
    expect(pagesAsked()).toEqual(['1']);
    s.toggleSearch();
    await flush();
    s.onEndVisible(true);
    await flush();
    // The search is the request without a page, hence undefined. The end in view after it adds no
    // further request, because search results have no pages.
    expect(pagesAsked()).toEqual(['1', undefined]);
    expect(requests.filter((r) => r.path === 'userlist').at(-1)?.fields).toEqual({ type: 'user_to_user', search: '' });
  });
});

describe('media send screen', () => {
  const picture = new File(['PNG'], 'pic.png', { type: 'image/png' });

  // Puts the conversation under the send screen, so that closing the send screen can be told from
  // a replaced stack by the pages that remain.
  function sendScreen(): ImageScreenState {
    nav.push({ name: 'Chat', kind: 'page', build: () => null });
    nav.push({ name: 'ImageScreen', kind: 'page', build: () => null });
    const chatUser = Object.assign(new ChatUser(), { id: '501', toRecipientId: '2', type: 'user_to_user' });
    const s = new ImageScreenState({ user: learner(), image: picture, chatUser, nav });
    s.start();
    return s;
  }

  it('SEND sends once however often it is tapped within 10 seconds, then may send again', async () => {
    const s = sendScreen();
    let release: (() => void) | undefined;
    // Catches the callback that would lift the guard instead of waiting ten seconds. The test then
    // decides when the period is over.
    const guard = vi.spyOn(s, 'setTimer').mockImplementation((fn, ms) => {
      expect(ms).toBe(SEND_GUARD_MS);
      release = fn;
      return () => undefined;
    });
    s.onSend();
    s.onSend();
    await flush();
    // Two taps, one request: the guard is up before the first send has been answered.
    expect(requests.filter((r) => r.path === 'create')).toHaveLength(1);
    expect(requests.at(-1)?.fields).toMatchObject({ from_id: '1', to_id: '2', type: 'user_to_user', conversation_list_id: '501', attachment: '[object File]' });
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard', 'Chat']);
    // Ends the guard period. The state is used directly here, so it can send again although its
    // page has already left the stack.
    release?.();
    s.onSend();
    await flush();
    expect(requests.filter((r) => r.path === 'create')).toHaveLength(2);
    guard.mockRestore();
  });

  it.each([
    ['another refusal closes the screen with the message', 422, ['Dashboard', 'Chat'], 'tok-1'],
    ['a 401 ends the session', 401, ['TestScreen'], 'x'],
  ])('%s', async (_name, status, stack, token) => {
    // The same body for both cases; only the status decides between closing the screen and ending
    // the session.
    createReply = () => ({ status, body: { success: false, message: 'You can not send message to this user.' } });
    const s = sendScreen();
    s.onSend();
    await flush();
    expect(nav.stack().map((r) => r.name)).toEqual(stack);
    expect(Store.token).toBe(token);
  });

  // 25,000,000 bytes are exactly 25 and not above it, so they pass; one byte more gives 25.000001
  // and is refused.
  it.each([
    [25_000_000, false],
    [25_000_001, true],
  ])('a video of %i bytes is too large: %s', (bytes, tooLarge) => expect(videoTooLarge(bytes)).toBe(tooLarge));
});

// The live channel against the demo backend's real socket server: no request mocking in this file, since a
// mocked fetch layer would swallow the websocket upgrade.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { startSocketServer, type DemoSocketServer } from '../../../../../demo-api/socket';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { ChatState } from './Chat';
import { ChatUser } from './ChatUser';
import { channelName, chatSocketUrl, initSocketIOClient, type ChatBroadcaster } from './chatSocket';
import { SubChatData } from './SubChatData';

/**
 * Runs the chat client against a socket server started for each test, with no fake transport
 * between them. The REST app and the socket server share `api.state`, which is how a message
 * posted through `api.handle` comes out as a live event and how a token issued here is known on
 * the socket side. A test connects a client, gives it to a conversation state, lets that state
 * subscribe, and waits until the server's room lists the subscriber before the mentor sends. The
 * last group checks only how the socket address is derived.
 */
let api: DemoApi;
let server: DemoSocketServer;
let clients: ChatBroadcaster[] = [];
/**
 * A function, because `server` and its port exist only once `beforeEach` has run; port 0 lets the
 * system pick a free one.
 */
const url = (): string => `http://127.0.0.1:${server.port}`;

beforeEach(async () => {
  installFakePlatform({});
  api = createDemoApi();
  server = await startSocketServer(api.state, 0);
});
afterEach(async () => {
  // Clients go first: one still connected when the server closes would start trying to reconnect.
  for (const c of clients) c.disconnect();
  clients = [];
  await server.close();
});

const tokenOf = (id: string): string => api.state.issueToken(api.state.userById(id)!);

function connect(token: string): ChatBroadcaster {
  const c = initSocketIOClient(token, url());
  clients.push(c);
  return c;
}

/** The mentor sends a text through the REST route, as the other phone would. */
async function mentorSends(text: string): Promise<void> {
  // Resolves once the REST reply is in. The live event travels separately, so callers poll for its
  // effect instead of checking straight after.
  const body = new FormData();
  for (const [k, v] of Object.entries({ from_id: '2', to_id: '1', type: 'user_to_user', attachment: '', message: text, conversation_list_id: '501' })) body.append(k, v);
  const reply = await api.handle(new Request('http://demo/api/chat/create', { method: 'POST', body, headers: { Authorization: `Bearer ${tokenOf('2')}` } }));
  expect(reply.status).toBe(200);
}

/** A conversation screen's state with its first page loaded, without its REST loads. */
function openConversation(client: ChatBroadcaster): ChatState {
  const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role: 'S', token: 't' }, message: 'ok' });
  const chatUser = new ChatUser();
  chatUser.id = '501';
  const state = new ChatState({ chatUser, user });
  // Set before `initSocket`, which subscribes over this client and therefore reaches the test's
  // own port.
  state.client = client;
  state.messages = [];
  state.firstPage = Object.assign(new SubChatData(), { conversationId: '501' });
  return state;
}

/**
 * The `connected` check comes first because "connect" is not repeated: waiting for it on a socket
 * that is already up would never resolve.
 */
const connected = (c: ChatBroadcaster): Promise<void> =>
  new Promise((resolve) => (c.socket.connected ? resolve() : c.socket.once('connect', () => resolve())));

describe('live message channel', () => {
  it('puts a message the partner sends at the bottom of the open conversation, once per event', async () => {
    const client = connect(tokenOf('1'));
    const state = openConversation(client);
    state.initSocket();
    await connected(client);
    // The subscription is handled in order after connecting; a round trip makes sure it has landed.
    await vi.waitFor(() => expect(server.io.sockets.adapter.rooms.get(channelName('501'))?.size).toBe(1));
    await mentorSends('Are you coming on Sunday?');
    await vi.waitFor(() => expect(state.messages?.map((m) => m.message)).toEqual(['Are you coming on Sunday?']));
    // The partner's id shows that the sender was read from the payload, and the count of 1 that a
    // single send was delivered once.
    expect([state.messages?.[0].fromId, state.liveEvents]).toEqual(['2', 1]);
    await mentorSends('Bring your guitar');
    // The list is newest first, so the bottom of the conversation is index 0 and the second
    // message goes in front of the first.
    await vi.waitFor(() => expect(state.messages?.map((m) => m.message)).toEqual(['Bring your guitar', 'Are you coming on Sunday?']));
  });

  it('gives nothing to a subscriber whose token the server does not know', async () => {
    const client = connect('not-a-token');
    // Listening starts before `initSocket`, so the refusal cannot arrive unheard.
    const refused = new Promise<string>((resolve) => client.socket.once('subscription_error', (ch: string) => resolve(ch)));
    const state = openConversation(client);
    state.initSocket();
    expect(await refused).toBe('user-channel.501');
    await mentorSends('hello?');
    // Nothing can be awaited for an event that should not come. The list starts out empty, so
    // checking at once would pass even if a delivery were still on its way.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.messages).toEqual([]);
  });

  it('subscribes again with the same message after a reconnect', async () => {
    const client = connect(tokenOf('1'));
    const sent: unknown[] = [];
    // Attached before the first subscribe, so that `sent` holds that one as well as the repeat.
    client.socket.onAnyOutgoing((event: string, msg: unknown) => event === 'subscribe' && sent.push(msg));
    const state = openConversation(client);
    state.initSocket();
    await vi.waitFor(() => expect(server.io.sockets.adapter.rooms.get(channelName('501'))?.size).toBe(1));
    // Closes the underlying connection, not the socket: after a deliberate `disconnect()` the
    // client would not reconnect by itself.
    client.socket.io.engine.close();
    // The client waits about a second before reconnecting, which can outlast the default limit of
    // `waitFor`.
    await vi.waitFor(() => expect(sent).toHaveLength(2), { timeout: 5000 });
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ channel: 'user-channel.501', auth: { headers: { Authorization: expect.stringMatching(/^Bearer demo-1-/) } } });
    // The new connection has to be in the room before the mentor sends, or the broadcast would
    // miss it.
    await vi.waitFor(() => expect(server.io.sockets.adapter.rooms.get(channelName('501'))?.size).toBe(1));
    await mentorSends('still there?');
    await vi.waitFor(() => expect(state.messages?.map((m) => m.message)).toEqual(['still there?']));
  });

  it('adds nothing for an event without a message', () => {
    const state = openConversation(connect(tokenOf('1')));
    // Called directly, so no connection is awaited. An object without a message and a bare string
    // must both leave the list and the counter as they were.
    state.onLiveEvent({});
    state.onLiveEvent('text');
    expect([state.messages, state.liveEvents]).toEqual([[], 0]);
  });
});

describe('the socket address', () => {
  afterEach(() => vi.unstubAllGlobals());

  // One build serves every port it is previewed on when its API is the page's own origin; a backend elsewhere
  // keeps the socket on its own port.
  it.each([
    ['the API is the page origin: the page, whose /socket.io is proxied', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234/', 'http://127.0.0.1:41234'],
    ['the API is another host: that host on the socket port', 'https://app.example', 'https://api.example/v1/', 'https://api.example:6002'],
    ['no page (a test in node): the API host on the socket port', undefined, 'http://127.0.0.1:8787/', 'http://127.0.0.1:6002'],
  ])('%s', (_, page, api, expected) => {
    // With `location` undefined there is no page origin to compare. In the second case the origins
    // differ, so the "/v1/" path is dropped and only protocol and host are kept, joined to port
    // 6002.
    vi.stubGlobal('location', page ? { origin: page } : undefined);
    expect(chatSocketUrl(api)).toBe(expected);
  });
});

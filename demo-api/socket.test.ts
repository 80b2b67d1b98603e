// The chat's live channel over real sockets (no request mocking in this file: a mocked fetch layer would swallow
// the websocket upgrade). A subscription lives only as long as the session that made it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createDemoApi, type DemoApi } from './app.ts';
import { startSocketServer, type DemoSocketServer } from './socket.ts';
import { testClient, type TestClient } from './testClient.ts';

/**
 * The server cuts "user-channel." off and looks the rest up as a conversation id, so 501 here must
 * match the conversation_list_id that `mentorSends` posts.
 */
const CHANNEL = 'user-channel.501';

let demo: DemoApi;
let c: TestClient;
let server: DemoSocketServer;
let sockets: Socket[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  demo = createDemoApi();
  c = testClient(demo);
  // Port 0 lets the system pick a free port. The server gets the same state object the REST client
  // works on, so a logout through `c` reaches the sockets.
  server = await startSocketServer(demo.state, 0);
});
afterEach(async () => {
  // The clients go first: one that disconnects itself doesn't try to reconnect when the server
  // closes.
  for (const s of sockets) s.disconnect();
  sockets = [];
  await server.close();
});

/** A socket subscribed to the conversation with `token`; `heard` collects the texts it receives. */
async function listener(token: string): Promise<{ heard: string[] }> {
  // The server accepts websocket alone, so the client must not start with polling. forceNew gives
  // each listener its own connection, so one session's end can't touch another's.
  const socket = io(`http://127.0.0.1:${server.port}`, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  const heard: string[] = [];
  socket.on('UserEvent', (_channel: string, payload: { conversation_data: { message: string } }) => heard.push(payload.conversation_data.message));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // A successful subscribe sends no answer, so the join is read from the room's size: the third
  // listener waits for it to go from 2 to 3. Listeners must therefore be opened one at a time.
  const before = server.io.sockets.adapter.rooms.get(CHANNEL)?.size ?? 0;
  socket.emit('subscribe', { channel: CHANNEL, auth: { headers: { Authorization: `Bearer ${token}` } } });
  await vi.waitFor(() => expect(server.io.sockets.adapter.rooms.get(CHANNEL)?.size).toBe(before + 1));
  return { heard };
}

const mentorSends = async (mentor: string, message: string): Promise<void> => {
  const r = await c.post('api/chat/create', { from_id: '2', to_id: '1', type: 'user_to_user', attachment: '', message, conversation_list_id: '501' }, mentor);
  expect(r.status).toBe(200);
};

/**
 * Two tokens of the same learner; `ended` is the session that every case must silence.
 */
type Sessions = { ended: string; other: string };

describe('a chat socket whose session ends', () => {
  it.each<[string, (s: Sessions) => Promise<void>, boolean]>([
    ['a logout of that session; the other session keeps listening', async (s) => void expect((await c.post('api/user/logout', {}, s.ended)).status).toBe(200), true],
    [
      'a password change from the other session, which keeps listening',
      async (s) => void expect((await c.post('api/user/changePassword', { old_password: 'Learner@123', password: 'Fresh@123', password_confirmation: 'Fresh@123' }, s.other)).status).toBe(200),
      true,
    ],
    [
      'a password reset by mail, which ends every session',
      async () => {
        const email = 'learner@demo.test';
        await c.post('api/user/forgotPassword', { email });
        const otp = ((await c.get(`demo/otp?email=${email}`)).body as { otp: string }).otp;
        expect((await c.post('api/user/checkOtp', { email, otp })).status).toBe(200);
        expect((await c.post('api/user/resetPassword', { email, otp, password: 'Fresh@123', password_confirmation: 'Fresh@123' })).status).toBe(200);
      },
      false,
    ],
    ['the account\'s deletion, which ends every session', async (s) => void expect((await c.post('api/user/deleteAccount', {}, s.other)).status).toBe(200), false],
  ])('hears nothing more after %s', async (_case, endSession, otherKeeps) => {
    // Each login issues its own random token, so the same account holds two separate sessions.
    const sessions = { ended: await c.login('learner@demo.test', 'Learner@123'), other: await c.login('learner@demo.test', 'Learner@123') };
    const mentor = await c.login('mentor@demo.test', 'Mentor@123');
    // The awaits inside the array run from left to right, which keeps the room count in `listener`
    // right.
    const [ended, other, partner] = [await listener(sessions.ended), await listener(sessions.other), await listener(mentor)];
    await mentorSends(mentor, 'before');
    // Both learner sockets must hear this first; otherwise their later silence would prove
    // nothing.
    await vi.waitFor(() => expect([ended.heard, other.heard]).toEqual([['before'], ['before']]));

    await endSession(sessions);
    expect((await c.post('api/chat/list', { conversation_list_id: '501' }, sessions.ended)).status).toBe(401);
    // A deleted account's conversation takes no more sends, so the later message is put on the channel directly.
    if (demo.state.userById('1')) await mentorSends(mentor, 'after');
    else demo.state.events.emit('message', '501', { message: 'after' });
    // The mentor's session is untouched in every case, so its socket shows that the second message
    // really went out.
    await vi.waitFor(() => expect(partner.heard).toEqual(['before', 'after']));
    // The partner heard it; a stray delivery to the others would have come on the same turn.
    await new Promise((r) => setTimeout(r, 50));
    expect(ended.heard).toEqual(['before']);
    expect(other.heard).toEqual(otherKeeps ? ['before', 'after'] : ['before']);
  });
});

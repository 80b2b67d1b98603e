/*
 * Drives the demo API by handing Request objects straight to `api.handle`, then checks how chat
 * behaves: storing attachments, starting or reusing a conversation, blocking, read state and list
 * order. Most tests sign in first, pass the token to small helpers, and confirm a write by reading
 * it back through another route. The `api` variable is shared by all helpers and replaced before
 * each test, so helpers look it up when called. Expectations lean on seeded data: person 1 is the
 * learner, 2 the mentor, 4 the moderator, and conversation 501 joins 1 and 2 with a single welcome
 * message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { photoFile, testClient, videoFile } from '../testClient.ts';

let api: DemoApi;
// A new API per test keeps one test's messages, blocks and deleted accounts out of the next.
// Several tests expect 501 to hold only its welcome message, which would fail if an earlier send
// were still stored.
beforeEach(() => {
  api = createDemoApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Sends a form and returns only the parsed JSON body; the HTTP status is dropped. A refusal
 * therefore doesn't throw but comes back as a body whose `success` is false, so a caller that
 * forgets to check it goes on as if the send had worked.
 */
async function post(path: string, fields: Record<string, string | File>, token?: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  // No Content-Type is set here: Request derives it from the FormData together with the multipart
  // boundary, and a hand-written value would lack that boundary. Caller headers are spread after
  // Accept and so can replace it, while a given token is set last.
  const h = new Headers({ Accept: 'application/json', ...headers });
  if (token) h.set('Authorization', `Bearer ${token}`);
  const res = await api.handle(new Request(`http://127.0.0.1:8787/${path}`, { method: 'POST', headers: h, body: fd }));
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Signs in the learner, person 1 in the ids used below. The login itself is posted without a
 * token, which is why that parameter of `post` is optional.
 */
const signIn = async (): Promise<string> =>
  ((await post('api/user/login', { email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: 'f', timezone: 'Asia/Dubai' })).data as { token: string }).token;

describe('chat media', () => {
  it.each([
    ['a photo', photoFile('pic.png'), 'I', 'image/png'],
    ['a video', videoFile('clip.webm'), 'V', 'video/webm'],
  ])('%s sent in a conversation is stored and served back under the app origin the proxy forwards', async (_name, file, kind, type) => {
    const token = await signIn();
    // The request goes to the API's own port while the forwarded headers name the app's port. The
    // attachment address must be built from the headers, otherwise the browser would be pointed
    // past the proxy.
    const sent = await post(
      'api/chat/create',
      { from_id: '1', to_id: '2', type: 'user_to_user', conversation_list_id: '501', attachment: file },
      token,
      { 'x-forwarded-host': '127.0.0.1:5173', 'x-forwarded-proto': 'http' },
    );
    // The form carries no `message` field, and the stored message is expected to say so with null,
    // not with an empty string.
    const m = sent.data as { attachment: string; attachment_type: string; message: unknown };
    expect([m.attachment_type, m.message]).toEqual([kind, null]);
    const url = new URL(m.attachment);
    expect(url.origin).toBe('http://127.0.0.1:5173');
    // Only the path of the returned address is reused, on the API's own origin, the way a proxy
    // passes it on. No token goes along, because an image or video element sends no Authorization
    // header.
    const served = await api.handle(new Request(`http://127.0.0.1:8787${url.pathname}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // Readable by script from another origin as well: the profile editor fetches saved photos back.
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(await served.text()).toBe(await file.text());
  });
});

describe('the conversation a requested class hands to "Message"', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  // Reduces each listed class to its `user_details`, keeping the order of the reply; the later
  // test relies on that when it takes the first row.
  async function requested(token: string): Promise<{ conversationId: string }[]> {
    const res = await api.handle(new Request('http://127.0.0.1:8787/api/user/getRequestedClasses', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
    return ((await res.json()) as { data: { user_details: { conversationId: string } }[] }).data.map((r) => r.user_details);
  }

  it('is the stored conversation of the two, which the chat routes open', async () => {
    const mentor = await login('mentor@demo.test', 'Mentor@123');
    const rows = await requested(mentor);
    // With an empty list the loop below would run zero times and the test would pass without
    // checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const { conversationId } of rows) {
      const opened = await post('api/chat/list', { conversation_list_id: conversationId }, mentor);
      expect(opened.success).toBe(true);
      expect((opened.data as { conversation_text_list: { message: string }[] }).conversation_text_list[0]?.message).toBe('Welcome to the guitar class! Any questions?');
    }
  });

  it('names no conversation for two who never wrote; their first message starts the one the next listing names', async () => {
    const learner = await signIn();
    // Person 4 is the moderator, who has no conversation with the learner yet. The request creates
    // the class row in which the missing conversation can be seen.
    const asked = await post('api/user/requestAClass', { teacher_id: '4', interests: '1', class_date: '2030-05-02', start_time: '2030-05-02 16:00:00.000Z', end_time: '2030-05-02 17:00:00.000Z', mode_of_class: 'ON' }, learner);
    expect(asked.success).toBe(true);
    const moderator = await login('moderator@demo.test', 'Moderator@123');
    const [before] = await requested(moderator);
    // Here a missing conversation is an empty string in a field that is present, unlike the
    // profile route, where the `id` key is absent altogether.
    expect(before.conversationId).toBe('');
    const listed = async (): Promise<string[]> => ((await post('api/chat/userlist', {}, moderator)).data as { user_list: { id: string }[] }).user_list.map((r) => r.id);
    const rowsBefore = await listed();
    // The empty id from the listing is passed on unchanged, as a client would do. The create route
    // takes it as "none yet", starts a conversation and returns its id.
    const sent = await post('api/chat/create', { from_id: '4', to_id: '1', type: 'user_to_user', conversation_list_id: before.conversationId, message: 'Happy to teach you' }, moderator);
    expect(sent.success).toBe(true);
    const started = (sent.data as { conversation_list_id: string }).conversation_list_id;
    // The ids were collected before the send, so this shows that the conversation is new and not
    // an existing one that was picked up.
    expect(rowsBefore).not.toContain(started);
    expect(await listed()).toContain(started);
    expect((await requested(moderator))[0].conversationId).toBe(started);
  });
});

describe('the conversation a profile hands to "Message"', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  // Returns the row as an open record so that tests can tell an absent `id` from an empty one with
  // the `in` operator; a typed `id` field would hide that difference.
  async function chatUserOf(token: string, personId: string): Promise<Record<string, unknown>> {
    const res = await api.handle(new Request(`http://127.0.0.1:8787/api/user/friendsProfile/${personId}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
    return ((await res.json()) as { data: { chat_user: Record<string, unknown> } }).data.chat_user;
  }
  // Message texts come newest first, at most twelve, so expectations read in the reverse order of
  // sending.
  const messagesOf = async (token: string, id: string): Promise<string[]> =>
    ((await post('api/chat/list', { conversation_list_id: id, page: '1', perPage: '12' }, token)).data as { conversation_text_list: { message: string }[] }).conversation_text_list.map((m) => m.message);
  const rowsOf = async (token: string): Promise<{ id: string; to_recipient_id: string }[]> =>
    ((await post('api/chat/userlist', { type: 'user_to_user', page: '1', perPage: '10' }, token)).data as { user_list: { id: string; to_recipient_id: string }[] }).user_list;

  it.each([
    ['the learner viewing the mentor', 'learner@demo.test', 'Learner@123', '2'],
    ['the mentor viewing the learner', 'mentor@demo.test', 'Mentor@123', '1'],
  ])('is the stored conversation for %s, which opens with its messages', async (_name, email, password, personId) => {
    const token = await login(email, password);
    const row = await chatUserOf(token, personId);
    // The row is seen from the viewer's side: the same conversation 501 names person 2 as
    // recipient for the learner and person 1 for the mentor. That is why `personId` is both the
    // profile asked for and the expected recipient.
    expect([row.id, row.type, row.to_recipient_id]).toEqual(['501', 'user_to_user', personId]);
    expect(await messagesOf(token, '501')).toEqual(['Welcome to the guitar class! Any questions?']);
  });

  it('names none on one\'s own profile', async () => {
    expect('id' in (await chatUserOf(await signIn(), '1'))).toBe(false);
  });

  it('names none for two who never wrote; the first message starts it once, and both sides then land in it', async () => {
    const lena = await signIn();
    const mona = await login('moderator@demo.test', 'Moderator@123');
    const row = await chatUserOf(lena, '4');
    expect('id' in row).toBe(false);
    // Even without an `id` the row carries sender, recipient, type and name, which is enough to
    // address a first message.
    expect([row.from_id, row.to_recipient_id, row.type, row.to_recipient_name]).toEqual(['1', '4', 'user_to_user', 'Mona Moderator']);

    // Two first messages at once, both without a conversation: one conversation between the two.
    const send = (token: string, from: string, to: string, message: string, id = '') =>
      post('api/chat/create', { from_id: from, to_id: to, type: 'user_to_user', attachment: '', message, conversation_list_id: id }, token);
    // Both sends are started before either is awaited, so neither caller can know the other's
    // conversation id. A route that looked for a conversation and created one without regard to
    // the other request could end up with two.
    const [a, b] = await Promise.all([send(lena, '1', '4', 'Hi Mona'), send(lena, '1', '4', 'Are you teaching?')]);
    const ids = [a, b].map((r) => (r.data as { conversation_list_id: string }).conversation_list_id);
    expect(ids[0]).toBe(ids[1]);
    const started = ids[0];
    // The reply from the other side, sent from her profile of Lena, and a later message naming the conversation.
    expect((await chatUserOf(mona, '1')).id).toBe(started);
    expect((await chatUserOf(lena, '4')).id).toBe(started);
    // Mona leaves the id empty although a conversation now exists. It must be found by the pair of
    // people, in either direction, while Lena's next message names it directly.
    expect((await send(mona, '4', '1', 'Yes, on Sundays')).success).toBe(true);
    expect((await send(lena, '1', '4', 'Great', started)).success).toBe(true);
    // Four sends in reverse order: both opening messages, the reply without an id and the one with
    // an id all landed in the same conversation.
    expect(await messagesOf(lena, started)).toEqual(['Great', 'Yes, on Sundays', 'Are you teaching?', 'Hi Mona']);
    // Filtering by partner and comparing with a one-element list catches duplicates: a second
    // conversation between the two would give two ids.
    expect((await rowsOf(lena)).filter((r) => r.to_recipient_id === '4').map((r) => r.id)).toEqual([started]);
    expect((await rowsOf(mona)).filter((r) => r.to_recipient_id === '1').map((r) => r.id)).toEqual([started]);
  });

  // Each row breaks a different rule. The moderator is not part of 501 and gets 404, as if it
  // didn't exist; the learner is part of it but addresses person 4, giving 422; a `from_id` other
  // than the token's owner gives 403.
  it.each([
    ['a conversation of two other people', 'moderator@demo.test', 'Moderator@123', { from_id: '4', to_id: '1', conversation_list_id: '501' }, 404],
    ['a conversation of the sender with someone else', 'learner@demo.test', 'Learner@123', { from_id: '1', to_id: '4', conversation_list_id: '501' }, 422],
    ['another sender than the signed-in person', 'learner@demo.test', 'Learner@123', { from_id: '2', to_id: '4', conversation_list_id: '' }, 403],
  ])('refuses a message into %s and stores nothing', async (_name, email, password, fields, status) => {
    const token = await login(email, password);
    const rowsBefore = await rowsOf(token);
    // The request is built by hand because `post` discards the status, which is what tells the
    // three refusals apart.
    const fd = new FormData();
    for (const [k, v] of Object.entries({ type: 'user_to_user', attachment: '', message: 'x', ...fields })) fd.append(k, v);
    const res = await api.handle(new Request('http://127.0.0.1:8787/api/chat/create', { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, body: fd }));
    expect(res.status).toBe(status);
    // Conversation 501 is read as the mentor in every case, since the moderator of the first row
    // can't open it.
    const mentor = await login('mentor@demo.test', 'Mentor@123');
    expect(await messagesOf(mentor, '501')).toEqual(['Welcome to the guitar class! Any questions?']);
    // Whole rows are compared, not just ids, so a refused message that altered a returned field of
    // an existing row would show up as well as an added conversation.
    expect(await rowsOf(token)).toEqual(rowsBefore);
  });
});

describe('the conversation an attendee list hands to "Request payment"', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  // Turns the attendee rows into a map from person id to conversation id, so a test can ask about
  // one person regardless of row order.
  async function conversationsOf(token: string, path: string): Promise<Record<string, unknown>> {
    const res = await api.handle(new Request(`http://127.0.0.1:8787/${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
    const rows = ((await res.json()) as { data: { user_detail: { id: string; conversation_id: unknown } }[] }).data;
    return Object.fromEntries(rows.map((r) => [r.user_detail.id, r.user_detail.conversation_id]));
  }

  it.each([
    ['a class', 'api/class/attendingListing/103'],
    ['an event', 'api/event/attendingListing/41'],
  ])('of %s is the viewer\'s conversation with the person, "" while they have none', async (_name, path) => {
    // `toMatchObject` looks at person 1 alone and tolerates other attendees. The same list gives
    // 501 to the mentor and an empty string to the moderator, so the value depends on who is
    // asking.
    expect(await conversationsOf(await login('mentor@demo.test', 'Mentor@123'), path)).toMatchObject({ '1': '501' });
    expect(await conversationsOf(await login('moderator@demo.test', 'Moderator@123'), path)).toMatchObject({ '1': '' });
  });
});

describe('a block set from a profile', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  const get = (path: string, token: string) => api.handle(new Request(`http://127.0.0.1:8787/${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
  // `is_block` is the same for both sides, while `block_owner` is relative to the reader: true
  // only for the one who set the block. After Lena blocks Marco she reads [true, true] and he
  // reads [true, false].
  const flags = async (token: string): Promise<[unknown, unknown]> => {
    const d = (await post('api/chat/list', { conversation_list_id: '501', page: '1', perPage: '12' }, token)).data as { is_block: unknown; block_owner: unknown };
    return [d.is_block, d.block_owner];
  };
  const send = (token: string, from: string, to: string, id = '501') => post('api/chat/create', { from_id: from, to_id: to, type: 'user_to_user', attachment: '', message: 'Hi', conversation_list_id: id }, token);

  it('blocks their conversation both ways, names who blocked, and ends with the unblock', async () => {
    const lena = await signIn();
    const marco = await login('mentor@demo.test', 'Mentor@123');
    expect((await get('api/user/blockUserByUser/2', lena)).status).toBe(200);
    expect([await flags(lena), await flags(marco)]).toEqual([[true, true], [true, false]]);
    // The blocked side does the sending here; the refusal carries the flags from Marco's
    // viewpoint, hence `block_owner` false.
    const refused = await send(marco, '2', '1');
    expect([refused.success, refused.data]).toEqual([false, { is_block: true, block_owner: false, account_deleted: false }]);

    expect((await get('api/user/unblockUser/2', lena)).status).toBe(200);
    expect(await flags(lena)).toEqual([false, false]);
    // Cleared flags alone would not prove the block is gone, so the same send that was refused
    // above has to succeed now.
    expect((await send(marco, '2', '1')).success).toBe(true);
  });

  it('refuses the first message to a blocked person and starts no conversation', async () => {
    const lena = await signIn();
    // No block is set in this test: person 5 is already blocked by Lena in the seed, which is why
    // `block_owner` is true. The explicit empty id replaces the helper's default of 501.
    const refused = await send(lena, '1', '5', '');
    expect([refused.success, refused.data]).toEqual([false, { is_block: true, block_owner: true, account_deleted: false }]);
    const rows = ((await post('api/chat/userlist', {}, lena)).data as { user_list: { to_recipient_id: string }[] }).user_list;
    expect(rows.map((r) => r.to_recipient_id)).not.toContain('5');
  });
});

describe('a send the other side can no longer take', () => {
  // Marco (2) and Lena (1) share conversation 501; Marco either blocks Lena or deletes his account.
  it.each([
    ['Marco blocked Lena', (marco: string) => testClient(api).get('api/user/blockUserByUser/1', marco), 'You can not send message to this user.', false],
    ['Marco deleted his account', (marco: string) => testClient(api).post('api/user/deleteAccount', {}, marco), 'This account has been deleted.', true],
  ])('is refused and says whether it is a block or a gone account: %s', async (_case, leave, message, deleted) => {
    // `testClient` replies expose the status, the body and its data together, all of which this
    // test compares.
    const c = testClient(api);
    const lena = await c.login('learner@demo.test', 'Learner@123');
    // `leave` is a function because the table is built while tests are being collected, before
    // `beforeEach` has created `api`. It must finish before Lena's send, or the message would
    // still be accepted.
    expect((await leave(await c.login('mentor@demo.test', 'Mentor@123'))).status).toBe(200);
    const sent = await c.post('api/chat/create', { from_id: '1', to_id: '2', type: 'user_to_user', attachment: '', message: 'Are you still there?', conversation_list_id: '501' }, lena);
    // Both cases answer 422 with `is_block` true, so a client has to look at `account_deleted` or
    // the message to tell a block from a deleted account. `block_owner` is false because Lena
    // blocked nobody.
    expect([sent.status, sent.body.message, sent.data]).toEqual([422, message, { is_block: true, block_owner: false, account_deleted: deleted }]);
    // The conversation read afresh says the same, and the refused text is not in it.
    const read = (await c.post('api/chat/list', { conversation_list_id: '501' }, lena)).data as Record<string, unknown>;
    expect([read.is_block, read.block_owner, read.account_deleted]).toEqual([true, false, deleted]);
    expect((read.conversation_text_list as { message: string }[]).map((m) => m.message)).toEqual(['Welcome to the guitar class! Any questions?']);
  });
});

describe('reading a conversation', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  async function get(path: string, token: string): Promise<unknown> {
    const res = await api.handle(new Request(`http://127.0.0.1:8787/${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
    return ((await res.json()) as { data: unknown }).data;
  }
  /** The person's chat notices in both lists, as "sender:seen". */
  async function chatNotices(token: string): Promise<string[]> {
    // The two notice lists are joined and later sorted, so the result doesn't depend on which list
    // holds a notice or in what order. A chat notice without a sender would appear as
    // "undefined:0" and fail the comparison instead of being dropped.
    const rows = [...((await get('api/notification/viewSocialNotificationList', token)) as object[]), ...((await get('api/notification/classNotificationList', token)) as object[])];
    return (rows as { type: string; seen_status: number; sender_detail: { id: string } | null }[])
      .filter((r) => r.type === 'chat')
      .map((r) => `${r.sender_detail?.id}:${r.seen_status}`)
      .sort();
  }
  const unreadByPartner = async (token: string): Promise<Record<string, unknown>> =>
    Object.fromEntries(((await post('api/chat/userlist', { type: 'user_to_user', page: '1', perPage: '10' }, token)).data as { user_list: { to_recipient_id: string; unread_count: unknown }[] }).user_list.map((r) => [r.to_recipient_id, r.unread_count]));

  it('marks its messages and its chat notices read, and nothing of another conversation', async () => {
    const lena = await signIn();
    const marco = await login('mentor@demo.test', 'Mentor@123');
    const mona = await login('moderator@demo.test', 'Moderator@123');
    const send = (token: string, from: string, to: string, id: string) => post('api/chat/create', { from_id: from, to_id: to, type: 'user_to_user', attachment: '', message: 'Hi', conversation_list_id: id }, token);
    await send(marco, '2', '1', '501');
    // The empty id starts a second conversation, giving Lena an unread notice that reading 501
    // must leave alone.
    await send(mona, '4', '1', '');
    // The seed's two notices of Marco's welcome (one without the conversation's row), his new message, Mona's.
    expect(await chatNotices(lena)).toEqual(['2:0', '2:0', '2:0', '4:0']);
    // Taken after the sends and before the reading, because the count may include notices that
    // aren't about chat; the test compares the difference, not a fixed number.
    const dot = (await get('api/notification/notificationCount', lena)) as number;

    // Someone who is not in the conversation reads nothing of it.
    await post('api/chat/readMessage', { conversation_id: '501' }, mona);
    expect(await chatNotices(lena)).toEqual(['2:0', '2:0', '2:0', '4:0']);

    await post('api/chat/readMessage', { conversation_id: '501' }, lena);
    expect(await chatNotices(lena)).toEqual(['2:1', '2:1', '2:1', '4:0']);
    // Comparing the whole map also fixes the partners: exactly Marco and Mona, with his count
    // cleared and hers still at one.
    expect(await unreadByPartner(lena)).toEqual({ '2': 0, '4': 1 });
    // Three fewer: the two seeded notices and Marco's new one. Mona's stays in the count.
    expect(await get('api/notification/notificationCount', lena)).toBe(dot - 3);
  });
});

describe('the conversation list', () => {
  type Row = { id: string; to_recipient_name: string };
  const page = async (token: string, n: number): Promise<string[]> =>
    ((await post('api/chat/userlist', { type: 'user_to_user', page: String(n), perPage: '10' }, token)).data as { user_list: Row[] }).user_list.map((r) => r.to_recipient_name);
  const signInAs = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;

  it('comes by the newest message, newest first, so that page 1 holds the conversations just written in', async () => {
    // Only `Date` is faked. Real timers keep running, so anything in the request handling that
    // waits on one isn't left hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const lena = await signIn();
      // Eleven newcomers write to her in turn, a minute apart; then she answers Marco, in the oldest conversation.
      for (let i = 1; i <= 11; i++) {
        // `Date.now()` already returns the faked time, so the minutes add up from round to round
        // and every newcomer's message gets a later moment than the one before.
        vi.setSystemTime(Date.now() + 60_000);
        const joined = await post('api/user/register', { name: `Pen Pal ${i}`, email: `pal${i}@demo.test`, password: 'Pal@12345', role: 'S' });
        const token = (joined.data as { token: string }).token;
        // Neither `from_id` nor a conversation id is sent; the sender follows from the token and
        // the conversation from the pair.
        await post('api/chat/create', { to_id: '1', type: 'user_to_user', message: `Hello from ${i}` }, token);
      }
      vi.setSystemTime(Date.now() + 60_000);
      await post('api/chat/create', { to_id: '2', type: 'user_to_user', message: 'See you Sunday', conversation_list_id: '501' }, lena);
      const pals = (...n: number[]): string[] => n.map((i) => `Pen Pal ${i}`);
      // Twelve conversations at ten per page: Marco plus pals 11 down to 3 fill page 1, leaving
      // pals 2 and 1 for page 2. Ordering by when a conversation began would put Marco's, the
      // oldest, last.
      expect(await page(lena, 1)).toEqual(['Marco Mentor', ...pals(11, 10, 9, 8, 7, 6, 5, 4, 3)]);
      expect(await page(lena, 2)).toEqual(pals(2, 1));
      // A new message moves its conversation to the top; the others keep their order.
      vi.setSystemTime(Date.now() + 60_000);
      await post('api/chat/create', { to_id: '1', type: 'user_to_user', message: 'Me again' }, await signInAs('pal1@demo.test', 'Pal@12345'));
      // Pal 1 comes from page 2 to the top, so pal 3 is pushed off page 1: one, plus Marco, plus
      // pals 11 down to 4 makes ten.
      expect(await page(lena, 1)).toEqual([...pals(1), 'Marco Mentor', ...pals(11, 10, 9, 8, 7, 6, 5, 4)]);
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the faked clock running into
      // the tests that follow; `beforeEach` does not reset it.
      vi.useRealTimers();
    }
  });

  it('puts the later-begun first when two newest messages came at the same moment', async () => {
    // The clock is fixed and never moved in this test, so both messages below carry the same time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2030-01-01T10:00:00Z') });
    try {
      const lena = await signIn();
      const mona = await signInAs('moderator@demo.test', 'Moderator@123');
      await post('api/chat/create', { to_id: '1', type: 'user_to_user', message: 'Same moment' }, mona);
      // Marco's conversation gets its message second, yet Mona's is expected first: the tie is
      // settled by which conversation began later, not by the order of sending. 501 comes from the
      // seed, while hers starts with the message above.
      await post('api/chat/create', { to_id: '2', type: 'user_to_user', message: 'Same moment', conversation_list_id: '501' }, lena);
      expect(await page(lena, 1)).toEqual(['Mona Moderator', 'Marco Mentor']);
    } finally {
      vi.useRealTimers();
    }
  });
});

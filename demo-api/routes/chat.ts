// One-to-one chat: conversations between two users, their messages newest first, unread counts per reader,
// and blocks. A message sent here is also broadcast on the conversation's live channel (see socket.ts).
import { fail, ok, requireFields, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { readUpload, storeUpload } from './uploads.ts';
import { chatTables, conversationOf, DELETED_ACCOUNT_NOTE, DELETED_USER_NAME, partnerOf, type DemoConversation, type DemoMessage } from './chatStore.ts';
import { demoNotifications, notify } from './notificationStore.ts';
import { socialTables } from './socialStore.ts';

const two = (n: number): string => String(n).padStart(2, '0');
const dateText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
function clock(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
const sameDay = (a: Date, b: Date): boolean => dateText(a) === dateText(b);

function userBrief(u: DemoUser | undefined): Record<string, unknown> | null {
  return u ? { id: u.id, name: u.name, profile_pic: u.profile_pic } : null;
}

export function messageJson(state: DemoState, m: DemoMessage): Record<string, unknown> {
  return {
    id: m.id,
    conversation_list_id: m.conversation_list_id,
    from_id: m.from_id,
    to_id: m.to_id,
    message: m.message,
    attachment: m.attachment,
    thumbnail: m.thumbnail,
    type: 'user_to_user',
    display_side: null,
    time_period: clock(m.at),
    conversation_duration: sameDay(m.at, new Date()) ? 'Today' : dateText(m.at),
    attachment_type: m.attachment_type,
    from_user: userBrief(state.userById(m.from_id)),
    to_user: userBrief(state.userById(m.to_id)),
  };
}

export function rowJson(state: DemoState, c: DemoConversation, me: string): Record<string, unknown> {
  const otherId = partnerOf(c, me);
  const other = state.userById(otherId);
  const last = c.messages[0];
  return {
    id: c.id,
    from_id: c.members[0],
    to_id: otherId,
    type: c.type,
    last_message: last ? (last.message ?? 'Attachment') : '',
    unread_count: c.unread[me] ?? 0,
    to_recipient_id: otherId,
    to_recipient_name: other ? other.name : DELETED_USER_NAME,
    message_time_period: other ? 'Active' : DELETED_ACCOUNT_NOTE,
    activity: '0',
    to_recipient_profile: other?.profile_pic ?? null,
    time_period: last ? (sameDay(last.at, new Date()) ? clock(last.at) : dateText(last.at)) : '',
    role: other?.role ?? null,
    is_active: 1,
  };
}

/**
 * The conversation row with which another record (a profile's "chat_user") opens the chat of `viewer` with
 * `person`: their stored conversation's own row, or, while they have none, a row without "id", whose screen
 * starts empty and whose first message creates the conversation.
 */
export function partnerRowJson(state: DemoState, viewer: DemoUser, person: DemoUser): Record<string, unknown> {
  const c = conversationOf(state, viewer.id, person.id);
  if (c) return rowJson(state, c, viewer.id);
  return {
    // The first message's sender becomes the conversation's from_id.
    from_id: viewer.id,
    to_id: person.id,
    type: 'user_to_user',
    last_message: null,
    unread_count: 0,
    to_recipient_id: person.id,
    to_recipient_name: person.name,
    message_time_period: null,
    activity: null,
    to_recipient_profile: person.profile_pic ?? null,
    time_period: null,
    role: person.role,
    is_active: '0',
  };
}

const page = (fields: Record<string, string>, name: string, dflt: number): number => {
  const n = Number(fields[name]);
  return Number.isInteger(n) && n > 0 ? n : dflt;
};

/**
 * Whether a block stands between the conversation's two people, and whether `me` set it: one set on the
 * conversation, or one set from a profile, which the blocked note's "please unblock" sends the person back to.
 */
function blockOf(state: DemoState, c: DemoConversation, me: string): { blocked: boolean; owner: boolean; deleted: boolean } {
  const other = partnerOf(c, me);
  // A deleted account's conversation stays readable and takes no replies, as a block set by the other side; a
  // client that knows only blocks keeps its composer closed, and one that reads "account_deleted" says why.
  if (!state.userById(other)) return { blocked: true, owner: false, deleted: true };
  const blocks = socialTables(state).blocks;
  const mine = c.blockedBy === me || blocks.some((b) => b.blockerId === me && b.blockedId === other);
  const theirs = c.blockedBy === other || blocks.some((b) => b.blockerId === other && b.blockedId === me);
  return { blocked: mine || theirs, owner: mine, deleted: false };
}

/** Adds a message; sent through the REST route or the demo hook, and broadcast in both cases. */
export function addMessage(state: DemoState, c: DemoConversation, from: string, fields: { message: string | null; attachment?: string; attachment_type?: string | null }): DemoMessage {
  const to = partnerOf(c, from);
  const m: DemoMessage = {
    id: state.newId(),
    conversation_list_id: c.id,
    from_id: from,
    to_id: to,
    message: fields.message,
    attachment: fields.attachment ?? '',
    thumbnail: null,
    attachment_type: fields.attachment_type ?? null,
    at: new Date(),
  };
  c.messages.unshift(m);
  c.unread[to] = (c.unread[to] ?? 0) + 1;
  chatTables(state).hub.emit('message', c.id, messageJson(state, m));
  return m;
}

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The recipient's Social row and push for a new message. The row's body is shown as HTML, so the text a person
 * typed goes in escaped; the push shows plain text. Its tap opens the conversation as the recipient sees it.
 */
function tellRecipient(state: DemoState, c: DemoConversation, m: DemoMessage): void {
  const sender = state.userById(m.from_id);
  const row = Object.fromEntries(Object.entries(rowJson(state, c, m.to_id)).map(([k, v]) => [k, v === null || v === undefined ? null : String(v)]));
  const text = m.message ?? (m.attachment_type === 'V' ? 'Sent a video' : 'Sent a photo');
  notify(state, { to: m.to_id, list: 'social', type: 'chat', title: sender?.name ?? '', body: escapeHtml(text), pushBody: text, senderId: m.from_id, chat: row });
}

/**
 * Conversations by their newest message, newest first, so that page 1 holds the ones just written in; one
 * without messages, or two whose newest came at the same moment, by when it began, the latest first. (The
 * store keeps conversations in the order they began.)
 */
function newestFirst(list: DemoConversation[]): DemoConversation[] {
  const last = (c: DemoConversation): number => c.messages[0]?.at.getTime() ?? -Infinity;
  return list
    .map((c, began) => ({ c, began }))
    .sort((a, b) => last(b.c) - last(a.c) || b.began - a.began)
    .map((x) => x.c);
}

export function registerChat(router: Router): void {
  const mine = (state: DemoState, me: string) => chatTables(state).conversations.filter((c) => c.members.includes(me));

  router.post('api/chat/userlist', async (ctx) => {
    const f = await ctx.fields();
    const me = ctx.user!.id;
    let rows = newestFirst(mine(ctx.state, me).filter((c) => c.messages.length > 0)).map((c) => rowJson(ctx.state, c, me));
    const search = (f.search ?? '').trim().toLowerCase();
    if (search) rows = rows.filter((r) => String(r.to_recipient_name ?? '').toLowerCase().includes(search));
    const count = rows.length;
    if (f.search === undefined) {
      const p = page(f, 'page', 1);
      const per = page(f, 'perPage', 10);
      rows = rows.slice((p - 1) * per, p * per);
    }
    return ok({ count, user_list: rows });
  });

  router.post('api/chat/readMessage', async (ctx) => {
    const f = await ctx.fields();
    const me = ctx.user!.id;
    const c = mine(ctx.state, me).find((x) => x.id === f.conversation_id);
    if (c) {
      c.unread[me] = 0;
      // Its messages are read, so the notices of them are too: the dot counts nothing already seen. A chat notice
      // that names no conversation is one from the partner.
      const partner = partnerOf(c, me);
      for (const x of demoNotifications(ctx.state)) {
        if (x.user_id === me && x.type === 'chat' && (x.chat ? x.chat.id === c.id : x.senderId === partner)) x.seen_status = 1;
      }
    }
    return ok(null, 'Messages read');
  });

  router.post('api/chat/list', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['conversation_list_id']);
    if (missing) return missing;
    const me = ctx.user!.id;
    const c = mine(ctx.state, me).find((x) => x.id === f.conversation_list_id);
    if (!c) return fail('Conversation not found.', 404);
    const p = page(f, 'page', 1);
    const per = page(f, 'perPage', 12);
    const block = blockOf(ctx.state, c, me);
    return ok({
      count: c.messages.length,
      conversation_id: c.id,
      conversation_text_list: c.messages.slice((p - 1) * per, p * per).map((m) => messageJson(ctx.state, m)),
      is_block: block.blocked,
      block_owner: block.owner,
      account_deleted: block.deleted,
    });
  });

  router.post('api/chat/create', async (ctx) => {
    const f = await ctx.fields();
    const files = await ctx.files();
    const missing = requireFields(f, ['to_id', 'type']);
    if (missing) return missing;
    // Read before the conversation is looked up: no wait may fall between the lookup and the store, or two first
    // messages sent at once would each start a conversation.
    const file = files.attachment;
    const media = file ? await readUpload('attachment', file, 'media') : undefined;
    const me = ctx.user!.id;
    if (f.from_id !== undefined && f.from_id !== me) return fail('You can only send messages as yourself.', 403);
    if (f.to_id === me) return fail('The selected to id is invalid.', 422);
    if (media instanceof Response) return media;
    // A named conversation must be the sender's own, with the person it is sent to; without a name, the two
    // people's conversation is used, so a chat opened from a profile never starts a second one.
    const named = f.conversation_list_id ? mine(ctx.state, me).find((x) => x.id === f.conversation_list_id) : undefined;
    if (f.conversation_list_id && !named) return fail('Conversation not found.', 404);
    if (named && !named.members.includes(f.to_id)) return fail('The selected to id is invalid.', 422);
    const existing = named ?? conversationOf(ctx.state, me, f.to_id);
    if (!existing && !ctx.state.userById(f.to_id)) return fail('The selected to id is invalid.', 422);
    const c: DemoConversation = existing ?? { id: ctx.state.newId(), type: f.type, members: [me, f.to_id], messages: [], unread: {}, blockedBy: null };
    const block = blockOf(ctx.state, c, me);
    if (block.blocked)
      return fail(block.deleted ? 'This account has been deleted.' : 'You can not send message to this user.', 422, {
        data: { is_block: true, block_owner: block.owner, account_deleted: block.deleted },
      });
    const attachment = media ? storeUpload(ctx.state, ctx, media) : '';
    // Stored only with its first message, so a refused send leaves no empty conversation behind.
    if (!existing) chatTables(ctx.state).conversations.push(c);
    const m = addMessage(ctx.state, c, me, { message: media ? null : (f.message ?? ''), attachment, attachment_type: media?.kind ?? null });
    tellRecipient(ctx.state, c, m);
    return ok(messageJson(ctx.state, m), 'Message sent');
  });

  // Test and development hooks: not part of the real API.
  router.post('demo/chat/block', async (ctx) => {
    const f = await ctx.fields();
    const c = chatTables(ctx.state).conversations.find((x) => x.id === f.conversation_id);
    if (!c) return fail('Conversation not found.', 404);
    c.blockedBy = f.by ? f.by : null;
    return ok(null);
  }, { auth: false });
}

// One-to-one chat: conversations between two users, their messages newest first, unread counts per reader,
// and blocks. A message sent here is also broadcast on the conversation's live channel (see socket.ts).
import type { EventEmitter } from 'node:events';
import { fail, ok, requireFields, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { storeUpload } from './account.ts';

export interface DemoMessage {
  id: string;
  conversation_list_id: string;
  from_id: string;
  to_id: string;
  message: string | null;
  attachment: string;
  thumbnail: string | null;
  attachment_type: string | null;
  at: Date;
}

export interface DemoConversation {
  id: string;
  type: string;
  /** The two members; the first is the from_id the rows carry. */
  members: [string, string];
  messages: DemoMessage[];
  /** Unread count per member id. */
  unread: Record<string, number>;
  /** Id of the member who blocked, or null. */
  blockedBy: string | null;
}

interface ChatTables {
  conversations: DemoConversation[];
  /** Emits ("message", conversationId, messageJson) for the socket server. */
  hub: EventEmitter;
}

export function chatTables(state: DemoState): ChatTables {
  return state.table('chat', () => {
    const at = new Date(Date.now() - 3600_000);
    const conv: DemoConversation = {
      id: '501',
      type: 'user_to_user',
      members: ['1', '2'],
      messages: [
        { id: '9001', conversation_list_id: '501', from_id: '2', to_id: '1', message: 'Welcome to the guitar class! Any questions?', attachment: '', thumbnail: null, attachment_type: null, at },
      ],
      unread: { '1': 1, '2': 0 },
      blockedBy: null,
    };
    return { conversations: [conv], hub: state.events };
  });
}

/**
 * The stored conversation of two people, made empty when they have none yet, so that a screen handed its id
 * (a requested class's "Message") opens a conversation the chat routes know. An empty one is listed nowhere
 * until its first message.
 */
export function conversationBetween(state: DemoState, a: string, b: string): DemoConversation {
  const tables = chatTables(state);
  let c = tables.conversations.find((x) => x.members.includes(a) && x.members.includes(b));
  if (!c) {
    c = { id: state.newId(), type: 'user_to_user', members: [a, b], messages: [], unread: {}, blockedBy: null };
    tables.conversations.push(c);
  }
  return c;
}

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

function rowJson(state: DemoState, c: DemoConversation, me: string): Record<string, unknown> {
  const otherId = c.members[0] === me ? c.members[1] : c.members[0];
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
    to_recipient_name: other?.name ?? null,
    message_time_period: 'Active',
    activity: '0',
    to_recipient_profile: other?.profile_pic ?? null,
    time_period: last ? (sameDay(last.at, new Date()) ? clock(last.at) : dateText(last.at)) : '',
    role: other?.role ?? null,
    is_active: 1,
  };
}

const page = (fields: Record<string, string>, name: string, dflt: number): number => {
  const n = Number(fields[name]);
  return Number.isInteger(n) && n > 0 ? n : dflt;
};

/** Adds a message; sent through the REST route or the demo hook, and broadcast in both cases. */
export function addMessage(state: DemoState, c: DemoConversation, from: string, fields: { message: string | null; attachment?: string; attachment_type?: string | null }): DemoMessage {
  const to = c.members[0] === from ? c.members[1] : c.members[0];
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

export function registerChat(router: Router): void {
  const mine = (state: DemoState, me: string) => chatTables(state).conversations.filter((c) => c.members.includes(me));

  router.post('api/chat/userlist', async (ctx) => {
    const f = await ctx.fields();
    const me = ctx.user!.id;
    let rows = mine(ctx.state, me)
      .filter((c) => c.messages.length > 0)
      .map((c) => rowJson(ctx.state, c, me));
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
    const c = mine(ctx.state, ctx.user!.id).find((x) => x.id === f.conversation_id);
    if (c) c.unread[ctx.user!.id] = 0;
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
    return ok({
      count: c.messages.length,
      conversation_id: c.id,
      conversation_text_list: c.messages.slice((p - 1) * per, p * per).map((m) => messageJson(ctx.state, m)),
      is_block: c.blockedBy !== null,
      block_owner: c.blockedBy === me,
    });
  });

  router.post('api/chat/create', async (ctx) => {
    const f = await ctx.fields();
    const files = await ctx.files();
    const missing = requireFields(f, ['to_id', 'type']);
    if (missing) return missing;
    const me = ctx.user!.id;
    if (f.to_id === me || !ctx.state.userById(f.to_id)) return fail('The selected to id is invalid.', 422);
    const tables = chatTables(ctx.state);
    let c = f.conversation_list_id ? mine(ctx.state, me).find((x) => x.id === f.conversation_list_id) : undefined;
    if (f.conversation_list_id && !c) return fail('Conversation not found.', 404);
    c ??= mine(ctx.state, me).find((x) => x.members.includes(f.to_id));
    if (!c) {
      c = { id: ctx.state.newId(), type: f.type, members: [me, f.to_id], messages: [], unread: {}, blockedBy: null };
      tables.conversations.push(c);
    }
    if (c.blockedBy !== null) {
      return fail('You can not send message to this user.', 422, { data: { is_block: true, block_owner: c.blockedBy === me } });
    }
    const file = files.attachment;
    let attachment = '';
    let type: string | null = null;
    if (file) {
      attachment = storeUpload(ctx.state, ctx, file, new Uint8Array(await file.arrayBuffer()));
      type = (file.type || '').startsWith('video/') || /\.(mp4|mov|webm)$/i.test(file.name) ? 'V' : 'I';
    }
    const m = addMessage(ctx.state, c, me, { message: file ? null : (f.message ?? ''), attachment, attachment_type: type });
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

// The chat's stored conversations and the lookup of two people's conversation, apart from the chat routes so
// that every route whose record opens a conversation (profiles, class requests, attendee lists) can name it.
import type { EventEmitter } from 'node:events';
import type { DemoState } from '../state.ts';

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

/** The name a conversation shows for a partner whose account is gone. */
export const DELETED_USER_NAME = 'Deleted user';
/** Shown under that name, where a live partner's activity would be. */
export const DELETED_ACCOUNT_NOTE = 'Account deleted';

export interface ChatTables {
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

/** The other person of a two-person conversation. */
export function partnerOf(c: DemoConversation, me: string): string {
  return c.members[0] === me ? c.members[1] : c.members[0];
}

/** The stored conversation of two people, or undefined while neither has written to the other. */
export function conversationOf(state: DemoState, a: string, b: string): DemoConversation | undefined {
  // Nobody has a conversation with themselves (a profile may be one's own).
  if (a === b) return undefined;
  return chatTables(state).conversations.find((x) => x.members.includes(a) && x.members.includes(b));
}

/**
 * The id of the two people's conversation for a record that opens it (a requested class's "Message", an attendee
 * row's "Request payment"), "" while they have none: the chat then starts empty and its first message makes the
 * conversation. Reading a record never makes one, so nothing but a sent message ever creates a conversation.
 */
export function conversationBetween(state: DemoState, a: string, b: string): { id: string } {
  return { id: conversationOf(state, a, b)?.id ?? '' };
}

// What a send's reply tells the open conversation: the id of the message the server stored, and the conversation
// it went into. A chat opened without a conversation (a profile of someone never written to) learns its
// conversation from the first message's reply, so that the later messages, the reload and the live channel
// use it.
import { parseObject, record, text } from '../../../../models/reader';
import type { ApiReply } from '../../../../services/requestFrame';
import { SubChatUser } from './SubChatData';

export interface SentMessage {
  id?: string;
  conversationId?: string;
}

/** Empty for a reply without the message: its local copy then stays as it is. */
export function sentMessage(reply: ApiReply): SentMessage {
  try {
    return (
      record(parseObject(reply.body), 'data', (o) => ({
        id: SubChatUser.fromJson(o).id,
        conversationId: text(o, 'conversation_list_id') || undefined,
      })) ?? {}
    );
  } catch {
    return {};
  }
}

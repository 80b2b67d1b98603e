// The payload of a live chat event: one message under "conversation_data". The message type belongs to the
// chat records, so the caller passes its reader in; this keeps the records free of a dependency on the chat.
import type { JsonObject } from './reader';
import { record } from './reader';

export class ChatResponseModel<M> {
  conversationData?: M;

  static fromJson<M>(obj: JsonObject, readMessage: (obj: JsonObject) => M): ChatResponseModel<M> {
    const r = new ChatResponseModel<M>();
    r.conversationData = record(obj, 'conversation_data', readMessage);
    return r;
  }
}

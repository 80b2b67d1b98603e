// What the open conversation does with its live channel: it listens for the channel's messages once its first
// page named the conversation, and puts each message at the bottom once. The channel also brings back one's own
// texts; such an echo takes the place of the local copy that the screen showed when the text was sent.
import { ChatResponseModel } from '../../../../models/ChatResponseModel';
import { isJsonObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import { channelName, type ChatBroadcaster } from './chatSocket';
import { SubChatUser } from './SubChatData';

/** A text of one's own that the server has not taken (yet): it shows a mark and can be sent again. */
export type SendStatus = 'sending' | 'failed';

/** Own texts on their way or refused, by their local copy; a copy leaves once the server has taken it. */
export type SendStatuses = Map<SubChatUser, SendStatus>;

export function listenLive(client: ChatBroadcaster, conversationId: string, onEvent: (payload: unknown) => void): void {
  client.channel(channelName(conversationId)).listen('.UserEvent', onEvent);
}

/** The message an event carries; undefined for an event without one, which adds nothing. */
export function liveMessage(payload: unknown): SubChatUser | undefined {
  if (!isJsonObject(payload)) return undefined;
  try {
    return ChatResponseModel.fromJson({ ...payload }, SubChatUser.fromJson).conversationData;
  } catch (e) {
    log('live message unreadable', e);
    return undefined;
  }
}

/**
 * The list (newest first) with `m` in it once. An echo of one's own text takes the place of its local copy (the
 * same id once the send's reply named it, else the oldest copy still on its way with the same text), and a
 * message whose id is shown already is not added again.
 */
export function withLiveMessage(list: SubChatUser[], m: SubChatUser, ownId: string | undefined, status: SendStatuses): SubChatUser[] {
  if (m.id !== undefined && list.some((x) => x.id === m.id)) return list;
  if (m.fromId !== undefined && m.fromId === ownId) {
    let at = -1;
    list.forEach((x, i) => {
      if (x.id === undefined && status.get(x) === 'sending' && x.message === m.message) at = i;
    });
    if (at >= 0) {
      status.delete(list[at]);
      return list.map((x, i) => (i === at ? m : x));
    }
  }
  return [m, ...list];
}

/** The server took the text and named its id: the copy takes the id, or goes when the echo is already shown. */
export function withSentId(list: SubChatUser[], local: SubChatUser, id: string): SubChatUser[] {
  if (list.some((x) => x !== local && x.id === id)) return list.filter((x) => x !== local);
  local.id = id;
  return list;
}

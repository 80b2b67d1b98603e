// Which conversation is on show, read by the push handler: a tapped chat push opens its conversation unless that
// very conversation is the page on show. Every conversation screen on the stack has an entry here from its start
// until it leaves the stack, whichever way it leaves (its back, a replaced stack, a sign-out), so a screen that
// has gone can never keep a later push from opening. Apart from the chat screen, so that start-up reads it
// without loading the chat.
import { drawsWith, type AppNavigator, type RouteSpec } from '../../../../platform/navigator';

/** A conversation screen on the stack: the route build that draws it and the conversation it shows by now. */
export interface OpenChat {
  readonly drawnBy: RouteSpec['build'] | undefined;
  /** The conversation's id; undefined while a chat opened without one has not started it. */
  conversationId(): string | undefined;
  partnerId(): string | undefined;
}

const openChats = new Set<OpenChat>();

/** Notes a conversation screen; the call it returns ends the entry. */
export function noteOpenChat(chat: OpenChat): () => void {
  openChats.add(chat);
  return () => void openChats.delete(chat);
}

/** The conversation screen that the top page draws; none while another page is on top, even over one. */
export function chatOnShow(nav: AppNavigator): OpenChat | undefined {
  const top = nav.topPage;
  if (!top) return undefined;
  for (const chat of openChats) if (chat.drawnBy && drawsWith(top.spec, chat.drawnBy)) return chat;
  return undefined;
}

/**
 * Whether the conversation of `row` is the one on show: the same conversation id, or, where either side has none
 * yet, the same partner (two people have one conversation).
 */
export function isChatOnShow(nav: AppNavigator, row: { id?: string; toRecipientId?: string }): boolean {
  const chat = chatOnShow(nav);
  if (!chat) return false;
  const id = chat.conversationId();
  if (id && row.id) return id === row.id;
  const partner = chat.partnerId();
  return partner !== undefined && partner !== '' && partner === row.toRecipientId;
}

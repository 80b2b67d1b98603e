// Which conversation is on show, read by the push handler so that a message for it raises no banner. Apart
// from the chat screen, so that start-up reads it without loading the chat.
/** The "from_id" of the conversation on show; "" when none is. A row without "from_id" leaves it undefined. */
export let activeChatFromId: string | undefined = '';

export function setActiveChatFromId(value: string | undefined): void {
  activeChatFromId = value;
}

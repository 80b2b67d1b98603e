// How a record that is not a conversation-list row (a profile, a class request, an attendee) opens the chat with
// its person. Such a record names the two people's conversation only if they had one when it was loaded, so a
// record without one asks the person's own conversations first, and the conversation the chat then starts comes
// back to the record: a second "Message" on the same screen shows the messages sent from the first.
import type { LoginModel } from '../../../../models/LoginModel';
import { parseObject, record } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator } from '../../../../platform/navigator';
import { routeTo } from '../../../../routes/routeTo';
import { multipart, sendRequest } from '../../../../services/requestFrame';
import { searchQuery } from '../../../../utilities/NewestQuery';
import { ChatData } from './ChatData';
import { ChatUser } from './ChatUser';

/** The one being opened: a second tap while the conversation is looked up opens nothing more. */
let opening: Promise<void> | undefined;

/**
 * Opens the conversation of `row` on the plain page route. `keep` is told the conversation as soon as it is known
 * (found, or started by the chat's first message); by default the row itself keeps it.
 */
export function openConversation(nav: AppNavigator, user: LoginModel, row: ChatUser, keep: (conversationId: string) => void = (id) => (row.id = id)): Promise<void> {
  if (opening) return opening;
  const push = (id: string | undefined): void => {
    const chatUser = Object.assign(new ChatUser(), row, { id });
    void nav.push({ ...routeTo('Chat', { chatUser, user, onConversation: keep }), transition: 'none' });
  };
  // A record that names its conversation opens it in the same tick as the tap.
  if (row.id) {
    push(row.id);
    return Promise.resolve();
  }
  opening = (async () => {
    const found = await pairConversation(row);
    if (found) keep(found);
    push(found);
  })().finally(() => (opening = undefined));
  return opening;
}

/**
 * The conversation the signed-in person has with the row's partner, found by the partner's name in their own
 * conversation list; undefined when there is none or the list did not answer (the chat then starts empty, and
 * its first message still goes into the two people's conversation).
 */
async function pairConversation(row: ChatUser): Promise<string | undefined> {
  if (!row.toRecipientId) return undefined;
  try {
    const reply = await sendRequest({ path: 'api/chat/userlist', auth: 'store', body: multipart({ type: 'user_to_user', search: searchQuery(row.toRecipientName ?? '') }) });
    if (!reply.ok) return undefined;
    const rows = record(parseObject(reply.body), 'data', ChatData.fromJson)?.userList ?? [];
    return rows.find((r) => r.toRecipientId === row.toRecipientId && r.id)?.id;
  } catch (e) {
    log('conversation not looked up', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

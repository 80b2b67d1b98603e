// "Message" from a record that is not a conversation-list row, against a stubbed conversation list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import type { ChatProps } from './Chat';
import { ChatUser } from './ChatUser';
import { openConversation } from './openConversation';

/**
 * Opens chats through a real navigator while msw answers the conversation list. Each lookup
 * records its search text in `searches` and gets whatever `listed` returns at that moment, so a
 * test can change the reply between two opens. Results are read from the route on top of the
 * stack: its name, the `chatUser` it was given, and the `onConversation` callback that a running
 * chat would call.
 */
const searches: string[] = [];
let listed: () => Response;
/**
 * Every row has the same partner name, so a match by name alone would pick 900, the first; only
 * the partner id leads to 777.
 */
const row = (id: string, partner: string) => ({ id, type: 'user_to_user', to_recipient_id: partner, to_recipient_name: 'Mona Moderator', unread_count: 0 });
const server = setupServer(
  http.post('*/api/chat/userlist', async ({ request }) => {
    searches.push(String((await request.formData()).get('search')));
    return listed();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let nav: AppNavigator;
beforeEach(() => {
  installFakePlatform({ [PrefKeys.userToken]: 'tok-1' });
  Store.token = 'tok-1';
  nav = new AppNavigator();
  // Gives the chat a page to lie on, which `nav.pop()` returns to and the double-tap test expects
  // at the bottom of the stack.
  nav.reset({ name: 'Profile', kind: 'page', build: () => null });
  searches.length = 0;
  listed = () => HttpResponse.json({ success: true, data: { count: 2, user_list: [row('900', '9'), row('777', '4')] } });
});

const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role: 'S', token: 'tok-1' }, message: 'ok' });
/**
 * No `id`, so a lookup is needed. The spaces around the name must be gone from the search that is
 * sent.
 */
const profileRow = (over: Partial<ChatUser> = {}): ChatUser => Object.assign(new ChatUser(), { fromId: '1', toRecipientId: '4', toRecipientName: ' Mona Moderator ', type: 'user_to_user', role: 'S', ...over });
const opened = (): ChatProps => nav.top?.spec.arguments as ChatProps;

describe('opening a conversation from a record that is not a conversation-list row', () => {
  it('a record that names its conversation opens it at once, without asking', () => {
    // Deliberately not awaited: the checks that follow pass only if the route is pushed
    // synchronously.
    void openConversation(nav, user, profileRow({ id: '501' }));
    expect([nav.top?.name, nav.top?.spec.transition, opened().chatUser.id, opened().chatUser.toRecipientId]).toEqual(['Chat', 'none', '501', '4']);
    expect(searches).toEqual([]);
  });

  it.each([
    ['the two have one', () => HttpResponse.json({ success: true, data: { count: 2, user_list: [row('900', '9'), row('777', '4')] } }), '777'],
    ['the two have none', () => HttpResponse.json({ success: true, data: { count: 1, user_list: [row('900', '9')] } }), undefined],
    ['the list fails', () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 }), undefined],
    ['the line is down', () => HttpResponse.error(), undefined],
  ])('a record without one looks for the pair among the person\'s own conversations: %s', async (_case, reply, id) => {
    listed = reply;
    const r = profileRow();
    await openConversation(nav, user, r);
    expect(searches).toEqual(['Mona Moderator']);
    // The default `keep` writes a found id into the row, so row and chat agree. A failed lookup
    // still opens the chat, with both left undefined.
    expect([nav.top?.name, opened().chatUser.id, r.id]).toEqual(['Chat', id, id]);
  });

  it('keeps the conversation the chat started, so the next open shows it without asking', async () => {
    listed = () => HttpResponse.json({ success: true, data: { count: 0, user_list: [] } });
    const r = profileRow();
    await openConversation(nav, user, r);
    // The chat's first message started conversation 1009, then its Back.
    opened().onConversation?.('1009');
    nav.pop();
    await openConversation(nav, user, r);
    // Still one search: the second open took "1009" from the row and skipped the list, which would
    // have found nothing.
    expect([opened().chatUser.id, searches.length]).toEqual(['1009', 1]);
  });

  it('a record built for the tap keeps it where its opener says', async () => {
    const kept: string[] = [];
    await openConversation(nav, user, profileRow(), (id) => kept.push(id));
    nav.pop();
    listed = () => HttpResponse.json({ success: true, data: { count: 0, user_list: [] } });
    const r = profileRow();
    await openConversation(nav, user, r, (id) => kept.push(id));
    opened().onConversation?.('1010');
    // "777" came from the lookup and "1010" from the chat's callback, both through the same
    // `keep`. Passing one replaces the default, so the row itself stays without an id.
    expect([kept, r.id]).toEqual([['777', '1010'], undefined]);
  });

  it('a second tap while the conversation is looked up opens it once', async () => {
    const r = profileRow();
    // Both calls start before the lookup answers; the second gets the first one's pending promise
    // and pushes nothing.
    await Promise.all([openConversation(nav, user, r), openConversation(nav, user, r)]);
    expect([nav.stack().map((e) => e.name), searches.length]).toEqual([['Profile', 'Chat'], 1]);
  });
});

// What the conversation screen draws for a conversation that does not exist yet, and a refused text, also over a
// conversation that could not be loaded.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { BLOCKED_BY_ME_TEXT, BLOCKED_TEXT, Chat, NO_CHAT_TEXT, PARTNER_DELETED_STATUS, PARTNER_DELETED_TEXT } from './Chat';
import { NOT_SENT_TEXT } from './ChatMessages';
import { ChatUser } from './ChatUser';
import type { ChatBroadcaster } from './chatSocket';

/**
 * Counts the create requests, so a test can show that a refused text was sent once and not retried
 * by itself.
 */
let created = 0;
/**
 * By default both loading and sending fail with 500. readMessage needs an answer too, because the
 * screen sends it at start even for a conversation without an id.
 */
const server = setupServer(
  http.post('*/api/chat/readMessage', () => HttpResponse.json({ success: true, data: null })),
  http.post('*/api/chat/list', () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 })),
  http.post('*/api/chat/create', () => {
    created += 1;
    // A 500 only marks the text as failed; 401 would end the session, and 422 may carry a block.
    return HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The token is needed in both places: loading the conversation reads it from the preferences,
  // while sending and readMessage take it from Store.
  installFakePlatform({ [PrefKeys.userToken]: 'tok-1' });
  Store.token = 'tok-1';
  created = 0;
});
afterEach(cleanup);

/**
 * Id 1 makes Lena the screen's own side, so messages from id 2 are the partner's.
 */
const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role: 'S', token: 'tok-1' }, message: 'ok' });
/**
 * A channel that delivers nothing keeps the tests off a real socket; disconnect must exist because
 * the screen calls it when it is disposed.
 */
const noChannel = (): ChatBroadcaster => ({ channel: () => ({ listen: () => undefined }), disconnect: () => undefined }) as unknown as ChatBroadcaster;

describe('Chat view', () => {
  it('a conversation without an id shows its empty text and the composer, never the loading placeholder', async () => {
    // Without an id the message list starts as [] instead of undefined, and init returns before
    // asking for a page. The 500 from chat/list therefore plays no part here.
    const chatUser = Object.assign(new ChatUser(), { fromId: '1', toRecipientId: '2', type: 'user_to_user', toRecipientName: 'Marco' });
    render(<Chat chatUser={chatUser} user={user} nav={new AppNavigator()} connect={noChannel} />);
    expect(await screen.findByText(NO_CHAT_TEXT)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Type a message...')).toBeInTheDocument();

    fireEvent.change(screen.getByPlaceholderText('Type a message...'), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The reply names no conversation, so the screen stays without one and the text remains with
    // its mark.
    expect(await screen.findByText(NOT_SENT_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resend' })).toBeInTheDocument();
    expect(created).toBe(1);
  });

  it('a text sent while the conversation could not be loaded shows as "Not sent" beside the failure and its Try again', async () => {
    // With an id the first page is requested and fails, so there is no first page and the message
    // list is still undefined when the text is sent.
    const chatUser = Object.assign(new ChatUser(), { id: '501', fromId: '1', toRecipientId: '2', type: 'user_to_user', toRecipientName: 'Marco' });
    render(<Chat chatUser={chatUser} user={user} nav={new AppNavigator()} connect={noChannel} />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();

    // The composer is there despite the failure, because only a block reported by a page or a
    // refused send takes it away.
    fireEvent.change(screen.getByPlaceholderText('Type a message...'), { target: { value: 'Still there?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(NOT_SENT_TEXT)).toBeInTheDocument();
    expect(screen.getByText('Still there?')).toBeInTheDocument();
    // A refused send leaves the load failure standing; a first page that arrives is what clears
    // it.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(created).toBe(1);
  });

  // The page of a blocked conversation, its one message from Marco (2) to Lena (1); `marco` is his record there.
  const blockedPage = (owner: boolean, marco: { id: string; name: string; profile_pic: null } | null) =>
    http.post('*/api/chat/list', () =>
      HttpResponse.json({
        success: true,
        data: {
          count: 1,
          conversation_id: '501',
          is_block: true,
          block_owner: owner,
          conversation_text_list: [{ id: '9001', conversation_list_id: '501', from_id: '2', to_id: '1', message: 'hello before I leave', attachment: '', thumbnail: null, type: 'user_to_user', display_side: null, time_period: '9:00 AM', conversation_duration: 'Today', attachment_type: null, from_user: marco, to_user: { id: '1', name: 'Lena', profile_pic: null } }],
        },
      }),
    );
  // The last two rows carry the same flags, blocked but not by Lena; only the null sender record
  // turns the note into the deleted-account one. In the first row block_owner is true, and that is
  // tested before anything else.
  it.each([
    ['blocked by Lena', true, { id: '2', name: 'Marco', profile_pic: null }, BLOCKED_BY_ME_TEXT],
    ['blocked by Marco', false, { id: '2', name: 'Marco', profile_pic: null }, BLOCKED_TEXT],
    ['Marco\'s account deleted', false, null, PARTNER_DELETED_TEXT],
  ] as const)('a conversation %s shows its note in place of the composer', async (_case, owner, marco, note) => {
    // The handler goes in front of the 500 default and stays there for the tests after it, so
    // every row adds its own.
    server.use(blockedPage(owner, marco));
    const chatUser = Object.assign(new ChatUser(), { id: '501', fromId: '2', toRecipientId: '2', type: 'user_to_user', toRecipientName: marco ? 'Marco' : 'Deleted user' });
    render(<Chat chatUser={chatUser} user={user} nav={new AppNavigator()} connect={noChannel} />);
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.getByText('hello before I leave')).toBeInTheDocument();
    // The block takes away the composer only; the message list is drawn independently of it.
    expect(screen.queryByPlaceholderText('Type a message...')).toBeNull();
  });

  it('a send refused because Marco deleted his account meanwhile turns the open conversation into the read-only one', async () => {
    // The page reports no block, so the change must come from the 422: is_block hides the
    // composer, and account_deleted picks the note and locks the profile.
    server.use(
      http.post('*/api/chat/list', () => HttpResponse.json({ success: true, data: { count: 0, conversation_id: '501', conversation_text_list: [], is_block: false, block_owner: false } })),
      http.post('*/api/chat/create', () => HttpResponse.json({ success: false, message: 'This account has been deleted.', data: { is_block: true, block_owner: false, account_deleted: true } }, { status: 422 })),
    );
    // "Active" is the partner's activity in the header, given here so that its replacement by the
    // deleted status can be seen.
    const chatUser = Object.assign(new ChatUser(), { id: '501', fromId: '1', toRecipientId: '2', type: 'user_to_user', toRecipientName: 'Marco', messageTimePeriod: 'Active' });
    render(<Chat chatUser={chatUser} user={user} nav={new AppNavigator()} connect={noChannel} />);
    fireEvent.change(await screen.findByPlaceholderText('Type a message...'), { target: { value: 'Are you still there?' } });
    expect(screen.getByText('Active')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(PARTNER_DELETED_TEXT)).toBeInTheDocument();
    // block_owner is false, as in a block by Marco, so without account_deleted the note would be
    // this one.
    expect(screen.queryByText(BLOCKED_TEXT)).toBeNull();
    expect([screen.queryByText('Active'), screen.getByText(PARTNER_DELETED_STATUS).textContent]).toEqual([null, PARTNER_DELETED_STATUS]);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeDisabled();
    // The text is marked as failed before the 422 body is read, so it keeps its mark whatever that
    // body says.
    expect(screen.getByText(NOT_SENT_TEXT)).toBeInTheDocument();
    // Nobody is there to take it again: the bubble offers only its removal.
    expect([screen.queryByRole('button', { name: 'Resend' }), screen.getByRole('button', { name: 'Remove' }).textContent]).toEqual([null, 'Remove']);
  });
});

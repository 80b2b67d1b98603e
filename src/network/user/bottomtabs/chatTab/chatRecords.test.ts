/*
 * Checks how chat and notification records are read from the server's JSON, and when an unread
 * count becomes a badge. Two builders give a valid row and a valid message, and the cases override
 * the keys they are about. Together they fix one rule: a value of the wrong type throws
 * `RecordReadError` for the whole record or page, while an absent or null one reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../../models/reader';
import { SocialData } from '../notificationTab/SocialData';
import { ChatData } from './ChatData';
import { ChatUser } from './ChatUser';
import { SubChatData, SubChatUser } from './SubChatData';
import { unreadBadge } from './TeacherChat';

/**
 * The overrides are spread last and win. An `id: undefined` leaves the key in place without a
 * value, which the reader treats as absent.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: '501', from_id: '2', to_id: '1', type: 'user_to_user', unread_count: 2, to_recipient_id: '2', role: 'T', is_active: 1, ...over });
const message = (over: Record<string, unknown> = {}) => ({ id: '9', from_id: '2', message: 'hi', attachment: '', from_user: { id: '2', name: 'M', profile_pic: null }, to_user: null, ...over });

describe('chat records', () => {
  it('reads a conversation row and leaves absent keys empty', () => {
    const c = ChatUser.fromJson(row({ id: undefined }));
    expect([c.id, c.fromId, c.toRecipientId, c.role, c.unreadCount]).toEqual([undefined, '2', '2', 'T', 2]);
  });

  it.each([
    ['an id sent as a number', row({ id: 501 })],
    ['a "to_id" that is read and dropped', row({ to_id: 1 })],
  ])('fails the whole row on %s', (_what, json) => {
    expect(() => ChatUser.fromJson(json)).toThrow(RecordReadError);
  });

  it('fails a page when one message inside it has a wrong type, even in a dropped key', () => {
    // `display_side` is read as text and its value is not kept, yet the read still checks its
    // type. The error passes up through the list, so one bad message costs the page.
    expect(() => SubChatData.fromJson({ count: 1, conversation_text_list: [message({ display_side: 3 })] })).toThrow(RecordReadError);
    expect(() => ChatData.fromJson({ count: 1, user_list: [row({ role: 5 })] })).toThrow(RecordReadError);
  });

  it('gives no message list, not an empty one, for a page without "conversation_text_list"; absent block flags read false', () => {
    const page = SubChatData.fromJson({ count: 0, conversation_id: '501' });
    expect(page.conversationTextList).toBeUndefined();
    expect([page.isBlock, page.blockOwner]).toEqual([false, false]);
    const listed = SubChatData.fromJson({ count: 1, conversation_text_list: [message()], is_block: true, block_owner: false });
    expect([listed.conversationTextList?.[0].message, listed.isBlock, listed.blockOwner]).toEqual(['hi', true, false]);
  });

  it('keeps a media message without "message" as a media message', () => {
    // A null text reads as undefined and the attachment type stays, which is what tells a video
    // from a text here.
    const m = SubChatUser.fromJson(message({ message: null, attachment: 'v.mp4', attachment_type: 'V' }));
    expect([m.message, m.attachmentType]).toEqual([undefined, 'V']);
  });

  it.each<[unknown, string | undefined]>([
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
    [3, '3'],
    ['2', '2'],
  ])('an unread count of %j shows the badge %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('notification record', () => {
  it('keeps HTML in the body unchanged and reads the chat keys of the required parameter', () => {
    const d = SocialData.fromJson({ id: '1', body: '<b>Hi</b>', type: 'chat', seen_status: 0, required_parameter: { id: '501', to_recipient_id: '2', unread_count: '1' }, sender_detail: null });
    expect(d.body).toBe('<b>Hi</b>');
    expect([d.requiredParameter?.id, d.requiredParameter?.toRecipientId, d.senderDetail]).toEqual(['501', '2', undefined]);
  });

  it.each([[null], [undefined]])('a required parameter of %j gives a record without one', (rp) => {
    expect(SocialData.fromJson({ id: '1', required_parameter: rp }).requiredParameter).toBeUndefined();
  });

  it('refuses a "seen_status" sent as text', () => {
    // The record above sends the number 0 for this key and is accepted; the text '1' is not
    // converted but refused.
    expect(() => SocialData.fromJson({ id: '1', seen_status: '1' })).toThrow(RecordReadError);
  });
});

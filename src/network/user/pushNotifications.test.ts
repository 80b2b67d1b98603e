/*
 * Checks how push data becomes a local notification, first as a bare payload string and then
 * through the whole display path. Two fakes stand in for the device: one delivers messages, the
 * other records what was shown. Both are replaced before each test, so neither listeners nor shown
 * notifications carry over. The foreground tests must install the display before delivering, while
 * the background handler is called directly with a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { FakeLocalNotifications, localNotifications } from '../../platform/localNotifications';
import { FakePushMessaging, push, type RemoteMessage } from '../../platform/push';
import { firebaseMessagingBackgroundHandler, installForegroundPushDisplay, notificationPayload } from './pushNotifications';

let ln: FakeLocalNotifications;
let pm: FakePushMessaging;
// The display remembers, at module level, which messaging object it was installed on. A new fake
// per test is not yet remembered, so each install registers a listener again.
beforeEach(() => {
  installFakePlatform();
  ln = new FakeLocalNotifications();
  localNotifications.set(ln);
  pm = new FakePushMessaging();
  push.set(pm);
});

const chatRow = '{"id":"c1","from_id":"7","to_recipient_name":"Mira"}';
/**
 * The code under test reads title and body from data, so the notification block only makes the
 * message look like one that carries both.
 */
const msg = (data: Record<string, string>, withNotification = false): RemoteMessage => ({
  messageId: 'm1',
  data,
  notification: withNotification ? { title: data.title, body: data.body, android: {} } : undefined,
});

describe('the payload a shown push carries', () => {
  // A chat payload keeps the row text unparsed after the first bar, while the other types are
  // reduced to two ids. A missing id becomes the word "null", so the three positions stay fixed:
  // class id "5" alone gives "Post|5|null".
  it.each([
    ['a chat message: the raw row text', { type: 'chat', required_parameter: chatRow }, `chat|${chatRow}`],
    ['ids of a class notification', { type: 'Comments', required_parameter: '{"class_id":"88","notification_id":"9"}' }, 'Comments|88|9'],
    ['no "required_parameter"', { type: 'Followers', title: 'New follower' }, 'Followers|null|null'],
    ['one id missing', { type: 'Post', required_parameter: '{"class_id":"5"}' }, 'Post|5|null'],
    ['no type at all', { title: 't', body: 'b' }, '|null|null'],
  ])('%s', (_case, data, payload) => {
    expect(notificationPayload(data).payload).toBe(payload);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a class id that is a number', '{"class_id":5}'],
  ])('refuses a "required_parameter" that is %s', (_case, rp) => {
    // The throw matters to the display code, which catches it and skips the push. A numeric class
    // id is refused, not converted to "5".
    expect(() => notificationPayload({ type: 'Post', required_parameter: rp })).toThrow();
  });
});

describe('pushes that arrive in front', () => {
  it('are shown once, with the payload, even when both the app object and the splash ask for the display', async () => {
    installForegroundPushDisplay();
    installForegroundPushDisplay();
    // Two listeners would show each push twice; the second install returns early because this
    // messaging object is already remembered.
    expect(pm.listenerCount).toBe(1);
    pm.deliverInFront(msg({ type: 'Followers', title: 'New follower', body: 'Ana follows you' }, true));
    // The listener keeps the display promise to itself, so there is nothing to await here but a
    // turn of the microtask queue.
    await Promise.resolve();
    expect(ln.shown).toEqual([
      expect.objectContaining({ id: 0, title: 'New follower', body: 'Ana follows you', payload: 'Followers|null|null', details: expect.objectContaining({ channelId: 'your channel id', importance: 'max', priority: 'high', ticker: 'ticker' }) }),
    ]);
  });

  it('leave one notification on the device after two in a row, and skip an unreadable one', async () => {
    installForegroundPushDisplay();
    pm.deliverInFront(msg({ type: 'Groups', title: 'first' }));
    // A lone "{" fails to parse. The failure stays inside that one push, so the listener goes on
    // to show the next.
    pm.deliverInFront(msg({ type: 'Groups', title: 'broken', required_parameter: '{' }));
    pm.deliverInFront(msg({ type: 'Groups', title: 'second' }));
    await Promise.resolve();
    expect(ln.shown.map((n) => n.title)).toEqual(['first', 'second']);
    // Both shown pushes use id 0, so the record of calls holds two entries while the device keeps
    // just the later one.
    expect(ln.onDevice.map((n) => n.title)).toEqual(['second']);
  });
});

it('the background handler shows the push on the background channel', async () => {
  await firebaseMessagingBackgroundHandler(msg({ type: 'chat', required_parameter: chatRow, title: 'Mira', body: 'hi' }));
  // The background channel id is spelled with underscores and the foreground one with spaces, so
  // this also proves which set of details was used.
  expect(ln.shown[0]).toMatchObject({ id: 0, title: 'Mira', payload: `chat|${chatRow}`, details: { channelId: 'your_channel_id', channelName: 'your_channel_name' } });
});

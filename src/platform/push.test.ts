/*
 * Drives the polling push client with scripted replies and fake time, then checks which page
 * addresses count as an opening link. The replies are consumed in order, one per poll, and the
 * recorded URLs show how the cursor from one reply becomes the "after" parameter of the next
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDynamicLinks } from './dynamicLink';
import { BrowserPushMessaging, type RemoteMessage } from './push';
import { MemoryStorage } from './preferences';

// Restores real time even when a test fails halfway, so fake timers can't stall later tests.
afterEach(() => vi.useRealTimers());

describe('browser push messaging', () => {
  function setUp(front: { value: boolean }) {
    const asked: string[] = [];
    // The first reply only moves the cursor to 3. The second carries a push whose n is a number,
    // which readQueued drops because data holds texts only.
    const replies: unknown[] = [{ next: 3, messages: [] }, { next: 4, messages: [{ seq: 4, messageId: 'p4', data: { type: 'Groups', n: 1 }, notification: { title: 'T', body: 'B' } }] }];
    const fetchFn = vi.fn(async (url: string | URL | Request) => {
      asked.push(String(url));
      return Response.json(replies.shift() ?? { next: 4, messages: [] });
    }) as unknown as typeof fetch;
    const messaging = new BrowserPushMessaging({ baseUrl: 'http://api.test/', pollMs: 1000, storage: new MemoryStorage(), fetchFn, inFront: () => front.value });
    return { messaging, asked };
  }

  it('keeps one device token, polls from the end of the queue, and hands pushes to the front or the background handler', async () => {
    vi.useFakeTimers();
    const front = { value: true };
    const { messaging, asked } = setUp(front);
    const inFront: RemoteMessage[] = [];
    const behind: RemoteMessage[] = [];
    messaging.onMessage((m) => inFront.push(m));
    messaging.onBackgroundMessage(async (m) => void behind.push(m));
    // Registering the listener above already ran getToken, which has no await inside, so this call
    // returns the token made there and starts no second polling loop.
    const token = await messaging.getToken();
    expect(token).toMatch(/^web-/);
    expect(await messaging.getToken()).toBe(token);

    // The first poll is due at 0 ms and the next 1000 ms after it ends, so 1100 ms covers exactly
    // two.
    await vi.advanceTimersByTimeAsync(1100);
    expect(asked).toEqual([`http://api.test/demo/push/stream?device=${token}`, `http://api.test/demo/push/stream?device=${token}&after=3`]);
    expect(inFront).toEqual([{ messageId: 'p4', data: { type: 'Groups' }, notification: { title: 'T', body: 'B', android: undefined } }]);

    front.value = false;
    // Bracket access reaches the private method, which tests the routing without another poll.
    messaging['deliver']({ messageId: 'x', data: {} });
    expect(behind.map((m) => m.messageId)).toEqual(['x']);
    messaging.stop();
  });
});

describe('the link that opened the page', () => {
  it.each([
    ['http://app.test/', null],
    ['http://app.test/?tab=1', null],
    ['http://app.test/?utm_campaign=MyBooking', 'http://app.test/?utm_campaign=MyBooking'],
    ['http://app.test/?utm_source=mail', 'http://app.test/?utm_source=mail'],
  ])('%s', async (address, link) => {
    // Expected links are the whole address, and a missing result is folded to null for the table.
    const found = await new BrowserDynamicLinks(() => address).getInitialLink();
    expect(found?.link ?? null).toBe(link);
  });
});

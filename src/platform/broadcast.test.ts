/*
 * Checks the broadcast bus through its public calls: who hears a message, from when a new receiver
 * hears, what unregistering removes and what a throwing receiver does to the rest. Each test makes
 * its own bus, so no registration carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBroadcastBus } from './broadcast';

describe('BrowserBroadcastBus', () => {
  it('delivers a message to every receiver of that name, and to no other name', () => {
    const bus = new BrowserBroadcastBus();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.register('likeUpdate', a);
    bus.register('likeUpdate', b);
    bus.register('like_true', other);
    bus.send('likeUpdate', false);
    expect(a).toHaveBeenCalledWith(false);
    expect(b).toHaveBeenCalledWith(false);
    expect(other).not.toHaveBeenCalled();
  });

  it('a receiver registered later, even during a delivery, gets nothing of earlier messages', () => {
    const bus = new BrowserBroadcastBus();
    const late = vi.fn();
    bus.send('like_true', true);
    // Registers late in mid-delivery, on the second send. send loops over a copy of the set, so
    // late first hears the third message.
    bus.register('like_true', () => bus.register('like_true', late));
    bus.send('like_true', true);
    expect(late).not.toHaveBeenCalled();
    bus.send('like_true', 'third');
    expect(late).toHaveBeenCalledExactlyOnceWith('third');
  });

  it('each registration counts, and unregistering removes exactly that one', () => {
    const bus = new BrowserBroadcastBus();
    const receiver = vi.fn();
    const first = bus.register('likeUpdate', receiver);
    bus.register('likeUpdate', receiver);
    bus.send('likeUpdate', true);
    expect(receiver).toHaveBeenCalledTimes(2);
    first();
    // A repeated call must not touch the other registration: two calls from the first send and one
    // from the second make three.
    first();
    bus.send('likeUpdate', true);
    expect(receiver).toHaveBeenCalledTimes(3);
  });

  it('a failing receiver does not stop the message reaching the others', () => {
    const bus = new BrowserBroadcastBus();
    const after = vi.fn();
    bus.register('likeUpdate', () => {
      throw new Error('card gone');
    });
    // Registered second on purpose: a Set keeps insertion order, so the throw comes first.
    bus.register('likeUpdate', after);
    expect(() => bus.send('likeUpdate', false)).not.toThrow();
    expect(after).toHaveBeenCalledWith(false);
  });
});

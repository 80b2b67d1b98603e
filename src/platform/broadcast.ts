// The in-app broadcast bus: a named message reaches every receiver registered for that name when it is sent.
// Delivery is synchronous, and a receiver registered during a delivery hears only later messages.
import { log } from './log';
import type { BroadcastBus } from './registry';

export class BrowserBroadcastBus implements BroadcastBus {
  private receivers = new Map<string, Set<(data: unknown) => void>>();

  send(name: string, data?: unknown): void {
    const set = this.receivers.get(name);
    if (!set) return;
    for (const receiver of [...set]) {
      try {
        receiver(data);
      } catch (e) {
        // A failing receiver must not keep the message from the others.
        log(`broadcast "${name}": receiver failed`, e);
      }
    }
  }

  register(name: string, receiver: (data: unknown) => void): () => void {
    let set = this.receivers.get(name);
    if (!set) this.receivers.set(name, (set = new Set()));
    // Each registration is its own receiver, even when the same function is registered twice.
    const own = (data: unknown): void => receiver(data);
    set.add(own);
    return () => {
      set.delete(own);
      if (set.size === 0 && this.receivers.get(name) === set) this.receivers.delete(name);
    };
  }
}

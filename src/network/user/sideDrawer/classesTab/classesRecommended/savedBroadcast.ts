// The two in-app messages through which class cards keep their saved marks in step. Each carries the class id
// with the saved value: only the cards of that class follow it, so saving one class never moves another's mark.
import { platform } from '../../../../../platform/registry';

/** Sent with true after a successful save. */
export const LIKE_TRUE = 'like_true';
/** Sent with false after a successful unsave. */
export const LIKE_UPDATE = 'likeUpdate';

export type SavedMessage = typeof LIKE_TRUE | typeof LIKE_UPDATE;

export interface SavedValue {
  classId: string;
  value: boolean;
}

/** Broadcasts the saved value of one class; the message's callback does nothing, so none is sent. */
export function sendSavedValue(name: SavedMessage, classId: string, value: boolean): void {
  platform().broadcast.send(name, { classId, value } satisfies SavedValue);
}

function isSavedValue(data: unknown): data is SavedValue {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return typeof d.classId === 'string' && typeof d.value === 'boolean';
}

/**
 * Registers a receiver that hands `onValue` each value broadcast for `classId` and ignores every other class.
 * Returns the unregister function; the card calls it when it is disposed, so a card that is gone never reacts.
 */
export function receiveSavedValue(name: SavedMessage, classId: string, onValue: (value: boolean) => void): () => void {
  return platform().broadcast.register(name, (data) => {
    if (isSavedValue(data) && data.classId === classId) onValue(data.value);
  });
}

/**
 * A card's link to the other cards of its class: it hears their saved values, never its own (the card has
 * already told its list), and each receiver ends with the card. Other classes are ignored.
 */
export class SavedValueLink {
  private sending = false;

  constructor(
    private readonly classId: () => string,
    private readonly hear: (value: boolean) => void,
  ) {}

  listen(): () => void {
    const id = this.classId();
    const stops = ([LIKE_TRUE, LIKE_UPDATE] as const).map((name) => receiveSavedValue(name, id, (value) => !this.sending && this.hear(value)));
    return () => stops.forEach((stop) => stop());
  }

  send(name: typeof LIKE_TRUE | typeof LIKE_UPDATE, value: boolean): void {
    this.sending = true;
    try {
      sendSavedValue(name, this.classId(), value);
    } finally {
      this.sending = false;
    }
  }
}

// The two in-app messages through which class cards keep their saved marks in step. They carry only the
// saved value, no class id: every card that listens reacts to every save or unsave made anywhere.
import { platform } from '../../../../../platform/registry';

/** Sent with true after a successful save. */
export const LIKE_TRUE = 'like_true';
/** Sent with false after a successful unsave. */
export const LIKE_UPDATE = 'likeUpdate';

export type SavedMessage = typeof LIKE_TRUE | typeof LIKE_UPDATE;

/** Broadcasts the saved value; the message's callback does nothing, so none is sent. */
export function sendSavedValue(name: SavedMessage, value: boolean): void {
  platform().broadcast.send(name, value);
}

/**
 * Registers a receiver that hands each broadcast value to `onValue`. Returns the unregister function; the card
 * calls it when it is disposed, so a card that is gone never reacts.
 */
export function receiveSavedValue(name: SavedMessage, onValue: (value: boolean) => void): () => void {
  return platform().broadcast.register(name, (data) => {
    if (typeof data === 'boolean') onValue(data);
  });
}

// After a class: once a time slot is over, everyone who held an accepted seat in it is asked to rate the
// class, with one "Rate your class" notice and its push, whose tap opens the review form.
//
// The demo runs no timer: the sweep runs whenever someone reads their notices or a device polls for its
// pushes. That follows the backend's own clock (which tests set), reaches a phone within one push poll of
// the slot's end, and leaves no timer behind in a test. What was asked is kept with the state, so a person
// is asked once per slot however often the sweep runs.
import type { DemoState } from '../state.ts';
import { slotEndsAt } from '../seedClasses.ts';
import { classTables } from './classStore.ts';
import { demoNotifications, notify } from './notificationStore.ts';
import { socialTables } from './socialStore.ts';

const askKey = (slotId: string, userId: string): string => `${slotId}:${userId}`;

/**
 * The slots and people already asked. A rating notice already in the lists (the seed's) stands for the slots of
 * its class that the person sat in and that were over when it was made.
 */
function asked(state: DemoState): Set<string> {
  return state.table('ratingAsks', () => {
    const t = classTables(state);
    const done = new Set<string>();
    for (const n of demoNotifications(state)) {
      if (n.type !== 'rating_and_review') continue;
      const c = t.classes.find((x) => x.id === n.classId);
      for (const seat of t.seats) {
        const slot = seat.userId === n.user_id && seat.classId === c?.id ? c.slots.find((s) => s.id === seat.slotId) : undefined;
        if (slot && slotEndsAt(slot) <= n.createdAt) done.add(askKey(seat.slotId, seat.userId));
      }
    }
    return done;
  });
}

/** Asks each holder of an accepted seat in a slot that is over, once, to rate its class. */
export function askForRatings(state: DemoState): void {
  const done = asked(state);
  const t = classTables(state);
  const now = Date.now();
  for (const seat of t.seats) {
    if (seat.status !== 'Accepted') continue;
    const key = askKey(seat.slotId, seat.userId);
    if (done.has(key)) continue;
    // Only a class still listed can take a rating; one that has left the catalogue has nothing to rate.
    const c = t.classes.find((x) => x.id === seat.classId);
    const slot = c?.slots.find((s) => s.id === seat.slotId);
    if (!c || !slot || slotEndsAt(slot) > now) continue;
    done.add(key);
    // One rating per person and class: whoever rated it after an earlier slot is not asked again.
    if (socialTables(state).ratings.some((r) => r.raterId === seat.userId && r.classId === c.id)) continue;
    notify(state, {
      to: seat.userId,
      list: 'class',
      type: 'rating_and_review',
      title: 'Rate your class',
      body: `How was ${c.title}?`,
      classId: c.id,
      senderId: c.creatorId,
    });
  }
}

// A rating counts in a mentor's score, so only someone who sat in the class may give one: an accepted seat in a
// time slot that is over. The app asks for it from a "rating_and_review" notice after the class.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { classTables } from './classStore.ts';
import { dayAfter } from '../seedClasses.ts';
import { testClient } from '../testClient.ts';

const review = (classId: string) => ({ class_id: classId, rating: '4', review: 'Calm and clear', notification_id: 'n-1' });

describe('rating a class', () => {
  // Person 1 sat in class 107 (a slot of last week) and holds a seat in 103 that is still to come; person 3
  // never booked anything; class 107 is person 4's.
  it.each([
    ['a learner whose seat’s slot is over', '1', '107', 200],
    ['a learner whose seat is still to come', '1', '103', 403],
    ['someone who never booked the class', '3', '102', 403],
    ['someone who never booked a class that is over', '3', '107', 403],
    ['the mentor of the class', '4', '107', 422],
  ])('%s (person %s, class %s) answers %i', async (_who, userId, classId, status) => {
    const c = testClient(createDemoApi());
    const r = await c.post('api/user/ratingAndReview', review(classId), c.tokenOf(userId));
    expect(r.status, r.text).toBe(status);
    if (status === 403) expect(r.body.message).toBe('You can only rate a class you attended.');
  });

  it('takes neither a seat that was only asked for nor one that was turned down', async () => {
    const demo = createDemoApi();
    const c = testClient(demo);
    const t = classTables(demo.state);
    const past = dayAfter(new Date(), -3);
    t.classes.find((x) => x.id === '102')!.slots.push({ id: '9001', date: past, start: '10:00', end: '11:00', meetingUrl: null });
    for (const [userId, status] of [['3', 'Pending'], ['5', 'Rejected']] as const) {
      t.seats.push({ classId: '102', slotId: '9001', userId, status, intentId: null, willingness: '' });
      expect((await c.post('api/user/ratingAndReview', review('102'), c.tokenOf(userId))).status).toBe(403);
    }
  });

  it('takes no seat in a slot that has run, asked for now or before it began, so none who missed it rates it', async () => {
    const demo = createDemoApi();
    const c = testClient(demo);
    const [host, stranger, early] = [c.tokenOf('4'), c.tokenOf('3'), c.tokenOf('5')];
    const slot = { class_id: '107', classes_slot_id: '5071' };
    const asked = await c.post('api/class/requestClasses', slot, stranger);
    const bookedFirst = await c.post('api/class/bookClasses', { ...slot, card_id: 'test' }, stranger);
    expect([asked.status, asked.body.message, bookedFirst.body.message]).toEqual([422, 'This time slot has already started.', 'This time slot has already started.']);
    // A request made before the slot began can still be turned down, but no longer accepted.
    const t = classTables(demo.state);
    t.seats.push({ classId: '107', slotId: '5071', userId: '5', status: 'Pending', intentId: null, willingness: '' });
    const accept = await c.post('api/class/acceptClassRequest', { action: 'Accepted', ...slot, user_id: '5' }, host);
    expect([accept.status, accept.body.message]).toEqual([422, 'This time slot has already started.']);
    expect(t.seats.filter((s) => s.slotId === '5071' && s.userId !== '1').map((s) => s.status)).toEqual(['Pending']);
    expect((await c.post('api/user/ratingAndReview', review('107'), early)).status).toBe(403);
    expect((await c.post('api/class/acceptClassRequest', { action: 'Rejected', ...slot, user_id: '5' }, host)).status).toBe(200);
  });

  it('counts one rating per person, and the mentor’s list shows it', async () => {
    const c = testClient(createDemoApi());
    const learner = c.tokenOf('1');
    expect((await c.post('api/user/ratingAndReview', review('107'), learner)).status).toBe(200);
    expect((await c.post('api/user/ratingAndReview', review('107'), learner)).status).toBe(422);
    const rows = (await c.post('api/user/getOtherUsersRatings', { user_id: '4' }, learner)).data as { class_data: { id: string } }[];
    expect(rows.map((r) => r.class_data.id)).toEqual(['107']);
  });
});

// A class a mentor hosts waits for the moderator; the approval makes it a class like any other, found in
// every list and bookable. A class made for a learner's request is open to that learner once accepted.
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { dayAfter } from '../seedClasses.ts';
import { onlineClassFields, testClient, type TestClient } from '../testClient.ts';
import { paymentIntents } from './cardPayments.ts';

/**
 * Held at file level because some tests reach past the client into demo.state, to draw an id or to
 * look up a payment intent.
 */
let demo: DemoApi;
let c: TestClient;
/**
 * Account '1'. The seat request test sends user_id '1' in its answer, so this token and that id
 * must stay the same account.
 */
let learner: string;
/**
 * Account '2', the id written into the mentorProfile path of listedIds. Hosting under another
 * account would leave that list without the class.
 */
let mentor: string;
let moderator: string;
// A fresh demo per test keeps ids, classes and notices from leaking between tests; the last test
// expects exactly one waiting notice and depends on this. The client must exist before the tokens
// are drawn from it.
beforeEach(() => {
  demo = createDemoApi();
  c = testClient(demo);
  learner = c.tokenOf('1');
  mentor = c.tokenOf('2');
  moderator = c.tokenOf('4');
});

/**
 * Creates the class as the mentor, dated 20 days ahead, and leaves it unapproved. The status check
 * sits inside the helper, so a failed creation stops the test here with the response text. extra
 * adds or overrides form fields, such as requested_class_id.
 */
async function host(title: string, extra: Record<string, string> = {}): Promise<{ id: string; slotId: string }> {
  const r = await c.post('api/class/createClass', onlineClassFields(title, dayAfter(new Date(), 20), extra), mentor);
  expect(r.status, r.text).toBe(200);
  const data = r.data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] };
  // Booking needs a slot id besides the class id, so the first slot of the first date is handed
  // back with it.
  return { id: data.id, slotId: data.multiple_dates[0].slot_details[0].id };
}

/** The ids of the classes each learner-facing list shows to that token. */
async function listedIds(token: string): Promise<Record<string, string[]>> {
  // Checks the status before mapping, so a broken list fails with its own path and is not mistaken
  // for a list that lacks the class.
  const ids = async (path: string): Promise<string[]> => {
    const r = await c.get(path, token);
    expect(r.status, `${path}: ${r.text}`).toBe(200);
    return (r.data as { id: string }[]).map((x) => x.id);
  };
  // The keys serve as failure messages in the loops over Object.entries, telling which list was
  // wrong. The search looks for 'watercolour', so a test that expects a class in every list must
  // give it a title such as 'Watercolour skies'.
  return {
    live: await ids('api/class/onlineClasses/25.2/55.2'),
    search: await ids('api/class/onlineClasses/25.2/55.2/watercolour'),
    recommended: await ids('api/class/getRecommendedClasses'),
    mentorProfile: await ids('api/user/teachersUpcomingClasses/2'),
  };
}

describe('a hosted class and the moderator', () => {
  it('is in no list and cannot be booked before approval, then is listed and booked after it', async () => {
    const cls = await host('Watercolour skies');
    for (const [list, ids] of Object.entries(await listedIds(learner))) expect(ids, list).not.toContain(cls.id);
    // Uses the real slot id, and the same body is sent again after approval. Only the approval
    // differs between the 404 here and the 200 later.
    const early = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(early.status).toBe(404);

    // This call is the approval itself: it sets how the class is paid for and at the same time
    // releases it to learners.
    const approved = await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Paid', fees: '15', sku_id: 'class_tier_15' }, moderator);
    expect(approved.status, approved.text).toBe(200);

    for (const [list, ids] of Object.entries(await listedIds(learner))) expect(ids, list).toContain(cls.id);
    const booked = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(booked.status, booked.text).toBe(200);
    // The class was approved as Paid, so the booking answers with a client secret for the card
    // payment.
    expect((booked.data as { client_secret: string }).client_secret).toMatch(/_secret_/);
  });

  it.each(['0', '', 'false'])('refuses a new class whose inactive field is %j: every new class waits for the moderator', async (value) => {
    // inactive_class comes after the spread so that it replaces the value the form helper
    // supplies.
    const r = await c.post('api/class/createClass', { ...onlineClassFields('Watercolour skies', dayAfter(new Date(), 20)), inactive_class: value }, mentor);
    expect([r.status, r.body.message]).toEqual([422, "A new class waits for the moderator's approval: the inactive class field must be 1."]);
    // A refusal must also leave nothing behind, so the mentor's own hosting list is read, where a
    // held class would be expected to show.
    const hosted = await c.get('api/class/getHostingClass', mentor);
    expect((hosted.data as { title: string }[]).map((x) => x.title)).not.toContain('Watercolour skies');
  });

  it('refuses the approval to anyone but the moderator and leaves the class held back', async () => {
    const cls = await host('Watercolour skies');
    const r = await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, learner);
    expect(r.status).toBe(403);
    // The 403 alone would not prove that nothing changed; the list is read afterwards to show the
    // refused call did not release the class.
    expect((await listedIds(learner)).live).not.toContain(cls.id);
  });
});

describe('a held class read by its id', () => {
  // Pairs a label with a function that takes the token, so one set of calls serves both before and
  // after approval. Saving comes last and is the only call here that posts.
  const reads = (id: string): [string, (token: string) => ReturnType<TestClient['get']>][] => [
    ['its price', (t) => c.get(`api/class/getClassPrice/${id}`, t)],
    ['the seat check', (t) => c.get(`api/class/checkBlock/${id}`, t)],
    ['its attendees', (t) => c.get(`api/class/attendingListing/${id}`, t)],
    ['saving it', (t) => c.post('api/class/saveClasses', { class_id: id }, t)],
  ];

  it('is not found by a learner, and the saved list never shows it', async () => {
    const cls = await host('Watercolour skies');
    for (const [what, read] of reads(cls.id)) {
      const r = await read(learner);
      // The label sits in both arrays only so that a failure shows which read went wrong.
      expect([what, r.status, r.body.message]).toEqual([what, 404, 'Class not found.']);
    }
    const saved = await c.get('api/class/retrieveSavedOnlineClasses', learner);
    expect((saved.data as { id: string }[]).map((x) => x.id)).not.toContain(cls.id);
  });

  it('still gives its mentor and the moderator what their screens read, and opens to all once approved', async () => {
    const cls = await host('Watercolour skies');
    for (const token of [mentor, moderator]) {
      expect((await c.get(`api/class/attendingListing/${cls.id}`, token)).status).toBe(200);
      expect((await c.get(`api/class/getClassPrice/${cls.id}`, token)).status).toBe(200);
    }
    // Approving as Free sends neither a fee nor a tier.
    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator);
    // Running every read also saves the class for the learner, which is what the saved list below
    // relies on.
    for (const [what, read] of reads(cls.id)) expect([what, (await read(learner)).status]).toEqual([what, 200]);
    const saved = await c.get('api/class/retrieveSavedOnlineClasses', learner);
    expect((saved.data as { id: string }[]).map((x) => x.id)).toContain(cls.id);
  });
});

describe('a class made for a learner request', () => {
  it('opens to the learner who asked once the request is accepted, and to others once approved', async () => {
    const cls = await host('Painting for Lena', { requested_class_id: '7001' });
    // A second account with no part in the request, to show that acceptance opens the class to one
    // learner and not to everybody.
    const other = c.tokenOf('5');
    // Naming the request at creation is not enough; the class stays hidden from the asking learner
    // until the mentor accepts.
    expect((await listedIds(learner)).live).not.toContain(cls.id);

    const accepted = await c.post('api/user/changeRequestStatus', { request_id: '7001', status: 'A' }, mentor);
    expect(accepted.status, accepted.text).toBe(200);

    const lists = await listedIds(learner);
    expect(lists.live).toContain(cls.id);
    expect(lists.mentorProfile).toContain(cls.id);
    expect((await listedIds(other)).live).not.toContain(cls.id);
    const booked = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(booked.status, booked.text).toBe(200);
    // The body is the one that just succeeded for the asking learner, so the refusal turns on who
    // is booking. It is the same 404 an unapproved class gives anyone else.
    const refused = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, other);
    expect(refused.status).toBe(404);

    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator);
    expect((await listedIds(other)).live).toContain(cls.id);
  });

  it('names a request that this mentor may still answer, or is not hosted', async () => {
    // Declining 7002 first turns it into a request that can no longer be answered, one of the
    // cases tried below.
    const declined = await c.post('api/user/changeRequestStatus', { request_id: '7002', status: 'D', message: 'Away that week' }, mentor);
    expect(declined.status, declined.text).toBe(200);
    // Draws an id as a marker: a class created after this point would get a higher one.
    const before = demo.state.newId();
    // In order: an id that matches no request, an empty id, a request already declined, and a
    // request sent by an account that is not its mentor. All four get the same 404.
    for (const [who, id] of [[mentor, '99999'], [mentor, ''], [mentor, '7002'], [moderator, '7001']] as const) {
      const r = await c.post('api/class/createClass', onlineClassFields('Painting for Lena', dayAfter(new Date(), 20), { requested_class_id: id }), who);
      expect([id, r.status, r.body.message]).toEqual([id, 404, 'Request not found.']);
    }
    const hosted = await c.get('api/class/getHostingClass', mentor);
    // Compares as numbers because ids are strings, and as text '10' would sort before '9'.
    expect((hosted.data as { id: string }[]).filter((x) => Number(x.id) > Number(before))).toEqual([]);
  });
});

describe('an approved class that changes', () => {
  // The edit form is the creation form without its creator and inactive fields. Its date is 20
  // days ahead, as in host, so an edit without overrides repeats the hosted content and only the
  // overridden fields count as changes.
  const { class_creator: _creator, inactive_class: _inactive, ...form } = onlineClassFields('Watercolour skies', dayAfter(new Date(), 20));
  const later = dayAfter(new Date(), 21);
  // Turns '2030-05-09' into '09/05/2030', the order the date fields of the form take.
  const dmyOf = (ymd: string): string => ymd.split('-').reverse().join('/');

  /** A class the moderator approved at a fee of her own (12) under the tier of 10. */
  async function approved(): Promise<{ id: string; slotId: string }> {
    const cls = await host('Watercolour skies');
    const r = await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Paid', fees: '12', sku_id: 'class_tier_10' }, moderator);
    expect(r.status, r.text).toBe(200);
    return cls;
  }
  // Order matters: over can replace any form, tier or fee value, but class_id comes last and
  // cannot be overridden. The status is left unchecked, so each caller must check it.
  const edit = (id: string, over: Record<string, string>) => c.post('api/class/editClass', { ...form, payment_mode: 'Paid', sku_id: 'class_tier_10', fees: '12', ...over, class_id: id }, mentor);
  const waitingNotices = async (): Promise<string[]> =>
    ((await c.get('api/notification/classNotificationList', moderator)).data as { title: string; body: string }[]).filter((n) => n.title === 'Class waiting for approval').map((n) => n.body);

  it.each([
    ['its title', { class_name: 'Totally different class' }],
    ['its description', { description: 'Something else entirely' }],
    ['its banner', { image: '/demo/images/banner/class-103.svg' }],
    ['its link', { classUrl: 'https://meet.demo.test/elsewhere' }],
    ['its dates', { date: dmyOf(later), multiple_dates: dmyOf(later), starting_time: `${later} 09:00:00.000Z`, ending_time: `${later} 10:00:00.000Z` }],
    ['its times', { first_lect_start_time: '11:00', first_lect_start_time_local: '11:00' }],
  ])('changing %s sends it back to the moderator: off the lists, unbookable, her fee kept, and she is told', async (_what, over) => {
    const cls = await approved();
    // Counted after the approval because hosting has already sent a notice; only the one caused by
    // the edit should be added.
    const before = (await waitingNotices()).length;
    // sku_id follows the spread, so every case also asks for another tier while the fee sent stays
    // 12.
    const r = await edit(cls.id, { ...over, sku_id: 'class_tier_40' });
    expect([r.status, r.body.message]).toEqual([200, "Class updated. It waits for the moderator's approval before learners can book it."]);
    expect((r.data as { inactive_class: string }).inactive_class).toBe('1');

    for (const [list, ids] of Object.entries(await listedIds(learner))) expect(ids, list).not.toContain(cls.id);
    // Takes the slot from the edit's answer, not from cls, so that the 404 below cannot come from
    // a slot id the edit replaced.
    const slotId = (r.data as { multiple_dates: { slot_details: { id: string }[] }[] }).multiple_dates[0].slot_details[0].id;
    expect((await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: slotId }, learner)).status).toBe(404);
    expect((await waitingNotices()).length).toBe(before + 1);
    const queue = (await c.get('api/class/getOtherMentorClasses', moderator)).data as { id: string }[];
    expect(queue.map((x) => x.id)).toContain(cls.id);
    // The tier sent with the edit is no price: the fee stays the one the moderator set.
    expect((await c.get(`api/class/getClassPrice/${cls.id}`, moderator)).data).toMatchObject({ offer_price: 12 });

    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Paid', fees: '12', sku_id: 'class_tier_10' }, moderator);
    expect((await listedIds(learner)).live).toContain(cls.id);
  });

  it('a change of the seat count or the price tier alone keeps it approved and listed at her fee', async () => {
    const cls = await approved();
    const before = (await waitingNotices()).length;
    const r = await edit(cls.id, { max_attendees_per_slots: '9', sku_id: 'class_tier_40' });
    expect([r.status, r.body.message]).toEqual([200, 'Class updated successfully']);
    expect((await listedIds(learner)).live).toContain(cls.id);
    // The learner pays the fee plus the safety fee: 12 + 0.6 = 12.6. The tier of 40 sent with the
    // edit has no effect on it.
    expect((await c.get(`api/class/getClassPrice/${cls.id}`, learner)).data).toEqual({ offer_price: 12, safety_fee: 0.6, total: 12.6 });
    expect(await waitingNotices()).toHaveLength(before);
  });

  it('gives back a payment still waiting to book a seat of it, since that seat would be had at the new terms', async () => {
    const cls = await approved();
    // The amount is the total with the safety fee, 12.6, not the bare fee of 12.
    const asked = await c.post('api/user/createPaymentIntentForTeacher', { amount: '12.6', class_id: cls.id, classes_slot_id: cls.slotId }, learner);
    expect(asked.status, asked.text).toBe(200);
    const intent = asked.data as { id: string; client_secret: string };
    // The payment is confirmed but no booking call follows, so the money is held for a seat not
    // yet taken when the edit arrives.
    const paid = await c.post('demo/payments/confirm', { client_secret: intent.client_secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' });
    expect(paid.status, paid.text).toBe(200);

    expect((await edit(cls.id, { class_name: 'Totally different class' })).status).toBe(200);
    // Read from the demo's state by intent id. If the intent were gone, the optional chaining
    // would yield undefined and the check would fail too.
    expect(paymentIntents(demo.state).get(intent.id)?.refund).toBeDefined();
  });
  it('leaves a seat request made before the change unanswerable until the moderator approves it again', async () => {
    // Approves as Free here because the approved helper always sets a fee.
    const cls = await host('Watercolour skies');
    expect((await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator)).status).toBe(200);
    const asked = await c.post('api/class/requestClasses', { class_id: cls.id, classes_slot_id: cls.slotId }, learner);
    expect(asked.status, asked.text).toBe(200);
    // Posts directly instead of through edit, which would send Paid with a tier and a fee; this
    // way the title is the only change.
    const sentBack = await c.post('api/class/editClass', { ...form, payment_mode: 'Free', class_name: 'Totally different class', class_id: cls.id }, mentor);
    expect(sentBack.status, sentBack.text).toBe(200);

    // Sent twice unchanged: refused while the class waits, accepted after the new approval. The
    // learner's request therefore has to survive both the edit and the refused answer.
    const answer = { action: 'Accepted', class_id: cls.id, user_id: '1', classes_slot_id: cls.slotId };
    const early = await c.post('api/class/acceptClassRequest', answer, mentor);
    expect([early.status, early.body.message]).toEqual([422, "This class is waiting for the moderator's approval."]);
    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator);
    expect((await c.post('api/class/acceptClassRequest', answer, mentor)).status).toBe(200);
  });
});

describe('a new class in the queue', () => {
  it('tells the moderator it waits for her', async () => {
    const cls = await host('Watercolour skies');
    const rows = (await c.get('api/notification/classNotificationList', moderator)).data as { title: string; body: string }[];
    // toEqual on the whole filtered list also proves that hosting sends one notice and no
    // duplicate.
    expect(rows.filter((n) => n.title === 'Class waiting for approval').map((n) => n.body)).toEqual(['Watercolour skies by Marco Mentor waits for your approval.']);
    // arrayContaining allows other classes in the queue; only the presence of this one matters.
    expect((await c.get('api/class/getOtherMentorClasses', moderator)).data).toEqual(expect.arrayContaining([expect.objectContaining({ id: cls.id })]));
  });
});

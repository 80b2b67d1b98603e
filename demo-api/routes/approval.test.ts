// A class a mentor hosts waits for the moderator; the approval makes it a class like any other, found in
// every list and bookable. A class made for a learner's request is open to that learner once accepted.
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { dayAfter } from '../seedClasses.ts';
import { onlineClassFields, testClient, type TestClient } from '../testClient.ts';

let demo: DemoApi;
let c: TestClient;
let learner: string;
let mentor: string;
let moderator: string;
beforeEach(() => {
  demo = createDemoApi();
  c = testClient(demo);
  learner = c.tokenOf('1');
  mentor = c.tokenOf('2');
  moderator = c.tokenOf('4');
});

async function host(title: string, extra: Record<string, string> = {}): Promise<{ id: string; slotId: string }> {
  const r = await c.post('api/class/createClass', onlineClassFields(title, dayAfter(new Date(), 20), extra), mentor);
  expect(r.status, r.text).toBe(200);
  const data = r.data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] };
  return { id: data.id, slotId: data.multiple_dates[0].slot_details[0].id };
}

/** The ids of the classes each learner-facing list shows to that token. */
async function listedIds(token: string): Promise<Record<string, string[]>> {
  const ids = async (path: string): Promise<string[]> => {
    const r = await c.get(path, token);
    expect(r.status, `${path}: ${r.text}`).toBe(200);
    return (r.data as { id: string }[]).map((x) => x.id);
  };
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
    const early = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(early.status).toBe(404);

    const approved = await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Paid', fees: '15', sku_id: 'class_tier_15' }, moderator);
    expect(approved.status, approved.text).toBe(200);

    for (const [list, ids] of Object.entries(await listedIds(learner))) expect(ids, list).toContain(cls.id);
    const booked = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(booked.status, booked.text).toBe(200);
    expect((booked.data as { client_secret: string }).client_secret).toMatch(/_secret_/);
  });

  it.each(['0', '', 'false'])('refuses a new class whose inactive field is %j: every new class waits for the moderator', async (value) => {
    const r = await c.post('api/class/createClass', { ...onlineClassFields('Watercolour skies', dayAfter(new Date(), 20)), inactive_class: value }, mentor);
    expect([r.status, r.body.message]).toEqual([422, "A new class waits for the moderator's approval: the inactive class field must be 1."]);
    const hosted = await c.get('api/class/getHostingClass', mentor);
    expect((hosted.data as { title: string }[]).map((x) => x.title)).not.toContain('Watercolour skies');
  });

  it('refuses the approval to anyone but the moderator and leaves the class held back', async () => {
    const cls = await host('Watercolour skies');
    const r = await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, learner);
    expect(r.status).toBe(403);
    expect((await listedIds(learner)).live).not.toContain(cls.id);
  });
});

describe('a held class read by its id', () => {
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
    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator);
    for (const [what, read] of reads(cls.id)) expect([what, (await read(learner)).status]).toEqual([what, 200]);
    const saved = await c.get('api/class/retrieveSavedOnlineClasses', learner);
    expect((saved.data as { id: string }[]).map((x) => x.id)).toContain(cls.id);
  });
});

describe('a class made for a learner request', () => {
  it('opens to the learner who asked once the request is accepted, and to others once approved', async () => {
    const cls = await host('Painting for Lena', { requested_class_id: '7001' });
    const other = c.tokenOf('5');
    expect((await listedIds(learner)).live).not.toContain(cls.id);

    const accepted = await c.post('api/user/changeRequestStatus', { request_id: '7001', status: 'A' }, mentor);
    expect(accepted.status, accepted.text).toBe(200);

    const lists = await listedIds(learner);
    expect(lists.live).toContain(cls.id);
    expect(lists.mentorProfile).toContain(cls.id);
    expect((await listedIds(other)).live).not.toContain(cls.id);
    const booked = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, learner);
    expect(booked.status, booked.text).toBe(200);
    const refused = await c.post('api/class/bookClasses', { class_id: cls.id, card_id: 'card_demo', classes_slot_id: cls.slotId }, other);
    expect(refused.status).toBe(404);

    await c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Free' }, moderator);
    expect((await listedIds(other)).live).toContain(cls.id);
  });

  it('names a request that this mentor may still answer, or is not hosted', async () => {
    const declined = await c.post('api/user/changeRequestStatus', { request_id: '7002', status: 'D', message: 'Away that week' }, mentor);
    expect(declined.status, declined.text).toBe(200);
    const before = demo.state.newId();
    for (const [who, id] of [[mentor, '99999'], [mentor, ''], [mentor, '7002'], [moderator, '7001']] as const) {
      const r = await c.post('api/class/createClass', onlineClassFields('Painting for Lena', dayAfter(new Date(), 20), { requested_class_id: id }), who);
      expect([id, r.status, r.body.message]).toEqual([id, 404, 'Request not found.']);
    }
    const hosted = await c.get('api/class/getHostingClass', mentor);
    expect((hosted.data as { id: string }[]).filter((x) => Number(x.id) > Number(before))).toEqual([]);
  });
});

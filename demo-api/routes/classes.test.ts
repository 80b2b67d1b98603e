// The app's own class, event, group and profile requests against the in-process demo backend: what the
// demo accepts and refuses, and that every reply reads into the app's records.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../app.ts';
import { classTables } from './classStore.ts';
import { PAID_FOR_ANOTHER_SEAT, PAID_SLOT_WAITING, paymentIntents } from './cardPayments.ts';
import { demoEvents } from './events.ts';
import { demoGroups } from './shellStore.ts';
import { photoFile } from '../testClient.ts';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes.ts';
import { GlobalVariable } from '../../src/global/GlobalVariable.ts';
import { Store } from '../../src/global/Store.ts';
import { APIService } from '../../src/services/APIService.ts';
import { sendRequest, form, json } from '../../src/services/requestFrame.ts';
import type { HostOnlineArgs } from '../../src/services/classRequests.ts';
import { RecommendedData } from '../../src/models/RecommendedData.ts';
import { HostingData } from '../../src/models/HostingData.ts';
import { Category } from '../../src/models/Category.ts';
import { GetClassPricesDropdownResponseModel } from '../../src/models/GetClassPricesDropdownResponseModel.ts';
import { BookingDetails } from '../../src/models/BookingDetails.ts';
import { UserProfileModel } from '../../src/models/UserProfileModel.ts';
import { PaymentModel } from '../../src/models/PaymentModel.ts';
import { parseObject, type JsonObject } from '../../src/models/reader.ts';

/**
 * Replaced before each test, while the msw handler below is registered once. The handler reads
 * this variable when a request arrives, so it reaches the backend of the running test.
 */
let demo: DemoApi;
const server = setupServer(http.all('*', ({ request }) => demo.handle(request)));
// The handler matches any method and URL, so the app's requests go to the in-process backend. A
// request that no handler matched would fail the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

/**
 * The app's methods tend to swallow a refusal and show its message as a toast. Many tests below
 * therefore read `fake.toasts.messages` to learn why a call was refused.
 */
let fake: FakePlatform;
let api: APIService;
/**
 * These hold issued tokens, not user records: the learner is user 1, the mentor user 2 and the
 * moderator user 4. Assertions on stored data use those ids.
 */
let learner: string;
let mentor: string;
let moderator: string;
beforeEach(() => {
  // This has to come first: the tokens below are issued by the state of this new backend, and
  // seats, intents or classes left by an earlier test are gone with the old one.
  demo = createDemoApi();
  learner = demo.state.issueToken(demo.state.userById('1')!);
  mentor = demo.state.issueToken(demo.state.userById('2')!);
  moderator = demo.state.issueToken(demo.state.userById('4')!);
  // Two different users are signed in on purpose. The platform's stored token is the mentor's and
  // `Store.token` is the learner's, so a call that takes no token shows by its result which of the
  // two it used: `groupcreate` acts as the mentor, `sendEmailClassLink` as the learner.
  fake = installFakePlatform({ userToken: mentor });
  Store.token = learner;
  GlobalVariable.navState.reset({ name: 'home', build: () => null });
  api = new APIService();
});

async function get(path: string, token: string): Promise<JsonObject> {
  const r = await sendRequest({ path, auth: { token } });
  // The path and the reply body are given as the assertion's message, so a failed read shows the
  // backend's refusal and not just a status number.
  expect(r.status, `${path}: ${r.body}`).toBe(200);
  return parseObject(r.body);
}

/**
 * A cast without a check: a reply that has no `data` list fails later, at the first `map` or
 * `find` on the result.
 */
const dataList = (o: JsonObject): JsonObject[] => o.data as JsonObject[];

/** A card payment as the sheet makes it: an intent issued by the backend, then confirmed. */
async function paidIntent(token: string, amount = '26.25'): Promise<{ id: string; secret: string }> {
  // The default amount is what class 101 costs: a fee of 25 gives 25 * 5 / 100 = 1.25 of safety
  // fee, so 26.25. No class or slot is sent, so the intent is not tied to a seat when it is made,
  // unlike those in the tests that send `class_id` and `classes_slot_id`.
  const created = await sendRequest({ path: 'api/user/createPaymentIntentForTeacher', auth: { token }, body: form({ amount }) });
  const data = parseObject(created.body).data as JsonObject;
  const id = data.id as string;
  const secret = data.client_secret as string;
  // The confirmation carries no user token; the intent is found by its client secret.
  const confirmed = await sendRequest({
    path: 'demo/payments/confirm',
    body: form({ client_secret: secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' }),
  });
  expect(confirmed.status).toBe(200);
  return { id, secret };
}

describe('the seed and the lists read into the app\'s records', () => {
  it('classes, hosting, catalogue, price and profile replies', async () => {
    const recommended = dataList(await get('api/class/getRecommendedClasses', learner)).map(RecommendedData.fromJson);
    const byId = new Map(recommended.map((c) => [c.id, c]));
    // Class 105 is absent because it is an external class; it turns up in the online list below
    // instead. Sorting makes the check independent of the reply's order.
    expect([...byId.keys()].sort()).toEqual(['101', '102', '103', '104', '106']);
    expect(byId.get('101')).toMatchObject({ type: 'ON', paymentMode: 'Paid', fees: 25 });
    expect(byId.get('102')).toMatchObject({ type: 'OF', location: { city: 'Dubai' } });
    expect(byId.get('104')?.paymentType).toBe('PayPal');
    expect(byId.get('106')?.paymentMode).toBe('Free');
    // Slot 5011 starts with five free seats and nobody in it, which the booking tests rely on when
    // they look a seat up by its slot alone.
    expect(byId.get('101')?.multipleDates?.[0].slotDetails?.[0]).toMatchObject({ id: '5011', availableCnt: 5 });

    const live = dataList(await get('api/class/onlineClasses/0.0/0.0/photo', learner)).map(RecommendedData.fromJson);
    expect(live.map((c) => [c.id, c.classCreatorType])).toEqual([['105', 'External']]);

    const hosted = dataList(await get('api/class/getHostingClass', mentor)).map(HostingData.fromJson);
    expect(hosted.map((c) => c.id)).toEqual(['101', '103']);

    const categories = Category.fromJson(await get('api/class/expertise', mentor));
    expect(categories.data?.map((c) => c.code)).toContain('Pottery');
    const tiers = GetClassPricesDropdownResponseModel.fromJson(await get('api/class/getClassPricesDropdown', mentor));
    expect(tiers.data?.map((t) => t.price)).toEqual([10, 15, 20, 25, 40]);
    const price = BookingDetails.fromJson((await get('api/class/getClassPrice/101', learner)).data as JsonObject);
    // These are the three figures of `seatPrice`, read through the app's own record: Math.round(25
    // * 5) / 100 = 1.25, and 25 + 1.25 = 26.25.
    expect([price.offerPrice, price.safetyFee, price.total]).toEqual([25, 1.25, 26.25]);

    const profile = UserProfileModel.fromJson(await get('api/userProfile/view/2', mentor));
    expect(profile.data?.teacherDetails?.experienceExperties?.[0]).toMatchObject({ title: 'Music' });
  });
});

describe('booking with a card payment', () => {
  it('books with the intent the backend issued and confirmed, once', async () => {
    const paid = await paidIntent(learner);
    const booked: string[] = [];
    // The callback runs on success and not on a refusal, so the length of `booked` tells how many
    // bookings went through.
    await api.bookClassesApiCall('101', '5011', paid.secret, paid.id, () => booked.push('booked'), learner);
    expect(booked).toEqual(['booked']);
    const seat = classTables(demo.state).seats.find((s) => s.slotId === '5011');
    expect(seat).toMatchObject({ userId: '1', status: 'Accepted', intentId: paid.id });

    const upcoming = dataList(await get('api/class/upcomingClasses', learner)).map(RecommendedData.fromJson);
    expect(upcoming.map((c) => c.id)).toContain('101');

    // The same payment cannot pay for a second seat.
    await api.bookClassesApiCall('101', '5013', paid.secret, paid.id, () => booked.push('again'), learner);
    expect(booked).toEqual(['booked']);
    expect(fake.toasts.messages).toEqual(['This payment has already been used for a booking.']);
  });

  it('the booking reply reads as the payment record and does not carry the secret back', async () => {
    const paid = await paidIntent(learner);
    // Sent directly, since `bookClassesApiCall` reports through a callback and this test needs the
    // reply body itself.
    const r = await sendRequest({
      path: 'api/class/bookClasses',
      auth: { token: learner },
      body: form({ class_id: '101', card_id: 'test', classes_slot_id: '5012', intent_id: paid.id, client_secret: paid.secret }),
    });
    const payment = PaymentModel.fromJson(parseObject(r.body));
    // The secret is absent here because the seat is already paid for. A booking sent without an
    // intent does get one back, as the next group of tests shows.
    expect([payment.data?.id, payment.data?.status, payment.data?.clientSecret]).toEqual([paid.id, 'succeeded', undefined]);
  });

  // The intents are given as functions because this table is built when the tests are collected,
  // before `beforeEach` has created a backend or any token.
  it.each([
    ['an intent it never issued', async () => ({ id: 'pi_made_up', secret: 'pi_made_up_secret_x' }), 'The payment could not be verified.'],
    ['a secret that is not the intent\'s', async () => ({ ...(await paidIntent(learner)), secret: 'pi_x_secret_wrong' }), 'The payment could not be verified.'],
    ['another user\'s intent', async () => paidIntent(moderator), 'The payment could not be verified.'],
    [
      'an intent not yet paid',
      async () => {
        // The intent is created but not confirmed, so its id and secret are genuine and the
        // missing payment is the one thing wrong with it.
        const r = await sendRequest({ path: 'api/user/createPaymentIntentForTeacher', auth: { token: learner }, body: form({ amount: '26.25' }) });
        const d = parseObject(r.body).data as JsonObject;
        return { id: d.id as string, secret: d.client_secret as string };
      },
      'The payment has not been completed.',
    ],
  ])('refuses %s', async (_n, intent, message) => {
    const { id, secret } = await intent();
    const done: string[] = [];
    await api.bookClassesApiCall('101', '5011', secret, id, () => done.push('booked'), learner);
    expect(done).toEqual([]);
    expect(fake.toasts.messages).toEqual([message]);
    // No seat by anyone may exist in the slot: a refused payment must leave nothing behind in the
    // tables.
    expect(classTables(demo.state).seats.some((s) => s.slotId === '5011')).toBe(false);
  });

  it('refuses a slot of another class, a free class, and a class whose mentor is paid by PayPal', async () => {
    const paid = await paidIntent(learner, '21');
    const booked: string[] = [];
    // Slot 5021 belongs to class 102, so the pair does not match although both ids exist. The next
    // two calls pair class and slot correctly and fail on how the class is paid: 106 is free and
    // 104 is paid by PayPal.
    await api.bookClassesApiCall('101', '5021', paid.secret, paid.id, () => undefined, learner);
    await api.bookClassesApiCall('106', '5061', paid.secret, paid.id, () => undefined, learner);
    await api.bookClassesApiCall('104', '5042', paid.secret, paid.id, () => booked.push('booked'), learner);
    expect(fake.toasts.messages).toEqual(['The time slot does not belong to this class.', 'This class is not booked by card.', 'This class is not booked by card.']);
    expect(booked).toEqual([]);
  });

  it('an intent named with its seat: asked for again while paid and unbooked, the same paid intent comes back; it pays for no other seat', async () => {
    // `asked` gives the raw reply, for checks on its status or message; `ask` unwraps `data` and
    // suits requests that are expected to succeed.
    const asked = (classId: string, slotId: string) =>
      sendRequest({ path: 'api/user/createPaymentIntentForTeacher', auth: { token: learner }, body: form({ amount: '26.25', class_id: classId, classes_slot_id: slotId }) });
    const ask = async (classId: string, slotId: string): Promise<JsonObject> => parseObject((await asked(classId, slotId)).body).data as JsonObject;
    const first = await ask('101', '5011');
    const secret = first.client_secret as string;
    // Confirming without booking leaves the intent paid and unspent. That is the state after an
    // app loses its connection between the two steps, and asking again must not charge the learner
    // twice.
    await sendRequest({ path: 'demo/payments/confirm', body: form({ client_secret: secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' }) });
    const again = await ask('101', '5011');
    expect([again.id, again.status]).toEqual([first.id, 'succeeded']);
    // Both a different slot of the same class and a different class get a new intent, so the paid
    // one is matched on class and slot together.
    expect((await ask('101', '5012')).id).not.toBe(first.id);
    expect((await ask('102', '5021')).id).not.toBe(first.id);
    // A seat that is not there is refused before any card is asked for.
    expect((await asked('102', '5011')).status).toBe(422);

    const done: string[] = [];
    await api.bookClassesApiCall('101', '5012', secret, first.id as string, () => done.push('other slot'), learner);
    await api.bookClassesApiCall('102', '5021', secret, first.id as string, () => done.push('other class'), learner);
    expect(fake.toasts.messages).toEqual([PAID_FOR_ANOTHER_SEAT, PAID_FOR_ANOTHER_SEAT]);
    // The two refusals above have not spent the intent, so it still books the seat it was made
    // for.
    await api.bookClassesApiCall('101', '5011', secret, first.id as string, () => done.push('its seat'), learner);
    expect(done).toEqual(['its seat']);
    // Spent on its seat, it is no longer handed back, and that seat is not paid for again.
    expect(parseObject((await asked('101', '5011')).body).message).toBe('You have already booked this time slot.');
  });

  it('a slot whose paid intent has not booked its seat refuses a second intent, and still books with the first', async () => {
    const r = await sendRequest({ path: 'api/user/createPaymentIntentForTeacher', auth: { token: learner }, body: form({ amount: '26.25', class_id: '101', classes_slot_id: '5011' }) });
    const data = parseObject(r.body).data as JsonObject;
    const first = { id: data.id as string, secret: data.client_secret as string };
    await sendRequest({ path: 'demo/payments/confirm', body: form({ client_secret: first.secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' }) });
    // This intent names no seat, so it can be created and paid although the slot already has a
    // paid intent waiting. The clash is found when it tries to book.
    const second = await paidIntent(learner);
    await api.bookClassesApiCall('101', '5011', second.secret, second.id, () => undefined, learner);
    const booked: string[] = [];
    await api.bookClassesApiCall('101', '5011', first.secret, first.id, () => booked.push('booked'), learner);
    expect(fake.toasts.messages).toEqual([PAID_SLOT_WAITING]);
    expect(booked).toEqual(['booked']);
    // Comparing the whole list of intent ids proves two things at once: there is a single seat,
    // and it was paid by the first intent and not by the second.
    expect(classTables(demo.state).seats.filter((s) => s.userId === '1' && s.slotId === '5011').map((s) => s.intentId)).toEqual([first.id]);
  });
});

describe('booking first, then paying with the sheet', () => {
  // Neither `intent_id` nor `client_secret` is sent. That is what sets this road apart from the
  // one above, where the payment is made before the booking request.
  const bookFirst = (slot: string, classId = '101') =>
    sendRequest({ path: 'api/class/bookClasses', auth: { token: learner }, body: form({ class_id: classId, card_id: 'test', classes_slot_id: slot }) });
  const confirm = (secret: string) =>
    sendRequest({ path: 'demo/payments/confirm', body: form({ client_secret: secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' }) });

  it('the booking reply carries the client secret; the confirmation books the seat, once', async () => {
    const r = await bookFirst('5012');
    // The fallback to an empty string turns a missing secret into a failed assertion on the next
    // line, where `includes` returns false, rather than an exception.
    const secret = PaymentModel.fromJson(parseObject(r.body)).data?.clientSecret ?? '';
    expect([r.status, secret.includes('_secret_')]).toEqual([200, true]);
    const t = classTables(demo.state);
    // The booking request by itself takes no seat for a paid class. The learner's seat appears
    // when the payment is confirmed, which the lines below check on the same tables.
    expect(t.seats.some((s) => s.slotId === '5012' && s.userId === '1')).toBe(false);
    expect((await confirm(secret)).status).toBe(200);
    expect(t.seats.filter((s) => s.slotId === '5012' && s.userId === '1')).toMatchObject([{ status: 'Accepted' }]);
    // A repeated confirmation is a conflict. It must neither charge again nor add a second seat,
    // hence the count on the next line.
    expect((await confirm(secret)).status).toBe(409);
    expect(t.seats.filter((s) => s.slotId === '5012' && s.userId === '1')).toHaveLength(1);
  });

  it('a slot filled before the confirmation refuses it, so nothing is charged', async () => {
    const r = await bookFirst('5012');
    const secret = PaymentModel.fromJson(parseObject(r.body)).data?.clientSecret ?? '';
    const t = classTables(demo.state);
    // The slot is filled after the intent was issued, by users 90 to 94, none of them the learner.
    // With five accepted seats and five places, `seatsTaken` reaches `perSlot` and `seatRefusal`
    // answers that no seats are left.
    for (let i = 0; i < 5; i++) t.seats.push({ classId: '101', slotId: '5012', userId: `9${i}`, status: 'Accepted', intentId: null, willingness: '' });
    expect((await confirm(secret)).status).toBe(409);
    // The status is still the unpaid one, so the seat is tested before the payment is marked as
    // made. The list also shows that no further intent was created.
    expect([...paymentIntents(demo.state).values()].map((i) => i.status)).toEqual(['requires_payment_method']);
  });

  it('a free class has nothing to pay: the booking reply carries no secret and the seat is requested', async () => {
    const r = await bookFirst('5061', '106');
    expect([r.status, PaymentModel.fromJson(parseObject(r.body)).data?.clientSecret]).toEqual([200, undefined]);
    // The seat is Pending and not Accepted: a free class is asked for and the host has to answer.
    // A pending seat already counts in `seatsTaken`.
    expect(classTables(demo.state).seats.filter((s) => s.slotId === '5061' && s.userId === '1')).toMatchObject([{ status: 'Pending' }]);
  });
});

describe('seat requests and their answers', () => {
  it('a learner asks, the host accepts, the attendee list shows it', async () => {
    const ev: string[] = [];
    // The failure callback comes before the success callback here and in
    // `acceptClassRequestApiCall`; swapping them would turn the meaning of `ev` around.
    await api.requestClassesApiCall('106', '5061', () => ev.push('failed'), () => ev.push('requested'), learner);
    // The second request is refused because a seat that is not Rejected, pending ones included,
    // already counts as the learner's own in this slot.
    await api.requestClassesApiCall('106', '5061', () => ev.push('failed again'), () => ev.push('requested again'), learner);
    expect(ev).toEqual(['requested', 'failed again']);

    // Class 106 is hosted by the moderator's account, so the mentor may not answer its requests.
    // The last argument is the id of the learner being answered, not of the caller.
    await api.acceptClassRequestApiCall('Accepted', '106', '5061', () => ev.push('not host'), () => ev.push('x'), mentor, '1');
    await api.acceptClassRequestApiCall('Accepted', '106', '5061', () => ev.push('f'), () => ev.push('accepted'), moderator, '1');
    expect(ev.slice(2)).toEqual(['not host', 'accepted']);

    const rows = dataList(await get('api/class/attendingListing/106', moderator));
    // `listing_id` carries the slot's id, 5061, and not the id of the class.
    expect(rows.map((r) => [(r.user_detail as JsonObject).id, (r.user_detail as JsonObject).request_status, r.listing_id])).toEqual([['1', 'Accepted', '5061']]);
  });

  it('checkout of an external class gives the class; a class of the app is refused', async () => {
    expect((await api.checkoutExternalClass('105', learner))?.title).toBe('Street photography walk');
    // A refused checkout resolves to undefined and leaves its reason in the toasts; it does not
    // throw.
    expect(await api.checkoutExternalClass('101', learner)).toBeUndefined();
    expect(fake.toasts.messages).toEqual(['External class not found.']);
  });

  it("an external class's count is the people who followed its link, as its list shows them", async () => {
    await api.checkoutExternalClass('105', learner);
    await api.checkoutExternalClass('105', mentor);
    const listed = dataList(await get('api/class/checkoutUserListing/105', moderator));
    const hosted = dataList(await get('api/class/getHostingClass', moderator)).find((c) => c.id === '105')!;
    // The count is sent under two names, `tolbooked` and `total_booked`. Both must agree with the
    // length of the checkout list, here two for two different users.
    expect([listed.length, hosted.tolbooked, hosted.total_booked]).toEqual([2, 2, 2]);
  });

  it('mails a class link only for a slot the user holds', async () => {
    // The learner holds a seat in slot 5031 from the start and none in 5011. The success message
    // is shown as a toast too, so one list covers both outcomes.
    await api.sendEmailClassLink('5031');
    await api.sendEmailClassLink('5011');
    expect(fake.toasts.messages).toEqual(['Class link has been sent to your email', 'You have not booked this time slot.']);
  });
});

describe('hosting and editing classes', () => {
  // The UTC and local times describe the same lessons, four hours apart: 05:00 UTC is 09:00 local.
  // `lastLectStartTime` is when the last lesson starts, not when it ends. The token is left empty,
  // and each test puts in the caller it needs.
  const online: HostOnlineArgs = {
    token: '',
    className: 'Ukulele in an hour',
    image: 'https://cdn.test/uke.png',
    description: 'Four strings, three chords',
    date: '05/03/2031',
    startingTime: '2031-03-05 05:00:00.000Z',
    endingTime: '2031-03-06 07:00:00.000Z',
    fees: '15',
    categoryIds: [2],
    duration: '60',
    multipleDates: '05/03/2031,06/03/2031',
    firstLectStartTime: '05:00',
    lastLectStartTime: '07:00',
    firstLectStartTimeLocal: '09:00',
    lastLectStartTimeLocal: '11:00',
    maxAttendeesPerSlots: '4',
    paymentMode: 'Paid',
    classPostType: 'recurring',
    skuId: 'class_tier_15',
    classUrl: 'https://meet.test/uke',
  };

  it('creates an online class awaiting approval, then edits it', async () => {
    await expect(api.hostOnline({ ...online, token: mentor })).resolves.toBe(true);
    const mine = dataList(await get('api/class/getHostingClass', mentor)).map(HostingData.fromJson);
    const created = mine.find((c) => c.title === 'Ukulele in an hour')!;
    // Two days, lessons at 09:00, 10:00 and 11:00 local.
    expect(created.multipleDates?.map((d) => d.slotDetails?.map((s) => s.startTime))).toEqual([
      ['09:00 AM', '10:00 AM', '11:00 AM'],
      ['09:00 AM', '10:00 AM', '11:00 AM'],
    ]);
    // A new class is stored as inactive. Until it is approved, `openTo` keeps it from everyone but
    // a learner it is reserved for.
    expect(classTables(demo.state).classes.find((c) => c.id === created.id)?.inactive).toBe(true);

    // An edit reports `awaitsApproval`, where creating a class gives plain `true`. The next line
    // looks the class up by its id to show that the edit changed the existing record.
    await expect(api.editHostOnline({ ...online, token: mentor, classId: created.id!, className: 'Ukulele, renamed' })).resolves.toEqual({ awaitsApproval: true });
    expect(classTables(demo.state).classes.find((c) => c.id === created.id)?.title).toBe('Ukulele, renamed');
  });

  it('creates an in-person class with its place', async () => {
    // The meeting link is taken out because an in-person class has none; the stored `url` is then
    // expected to be null.
    const { classUrl: _u, ...rest } = online;
    await expect(
      api.hostOffline({ ...rest, token: mentor, address: 'Studio 4', city: 'Dubai', zipcode: '00000', latitude: '25.1', longitude: '55.2', classaddress: 'Studio 4, Dubai' }),
    ).resolves.toBe(true);
    // A newly hosted class is appended to the table, so it is the last one.
    const c = classTables(demo.state).classes.at(-1)!;
    expect([c.type, c.place, c.url]).toEqual(['OF', { address: 'Studio 4', city: 'Dubai', zipcode: '00000' }, null]);
  });

  it.each([
    ['a paid class with an unknown price tier', { skuId: 'tier_999' }, 'The sku id is invalid.'],
    ['no banner', { image: '' }, 'The image field is required.'],
    ['dates not in dd/MM/yyyy', { multipleDates: '2031-03-05' }, 'The multiple dates must be dates as dd/MM/yyyy.'],
    ['days that have passed', { date: '05/03/2021', multipleDates: '05/03/2021,06/03/2021', startingTime: '2021-03-05 05:00:00.000Z', endingTime: '2021-03-06 07:00:00.000Z' }, 'A class date and time must be in the future.'],
  ])('refuses %s', async (_n, over, message) => {
    // The row's changes are spread last so that they win over the valid values. Each row breaks
    // one rule; the one with past days also moves the start and end times, so that its dates and
    // times still agree.
    await expect(api.hostOnline({ ...online, token: mentor, ...over })).resolves.toBeUndefined();
    expect(fake.toasts.messages).toEqual([message]);
  });

  it('only the host edits a class', async () => {
    await api.editHostOnline({ ...online, token: learner, classId: '101' });
    expect(fake.toasts.messages).toEqual(['Only the host of the class can edit it.']);
  });
});

describe('events, groups and the own profile', () => {
  const event = {
    groupId: '31',
    title: 'Online sketch jam',
    image: 'https://cdn.test/e.png',
    description: 'Draw together',
    date: '12/03/2031',
    startingTime: '2031-03-12 05:00:00.000Z',
    endingTime: '2031-03-12 07:00:00.000Z',
    category: '1',
  };

  it('a member creates an online event, edits it in person, and the group lists it', async () => {
    await expect(api.onlineEvents({ ...event, token: mentor, url: 'https://meet.test/jam' })).resolves.toBe(true);
    // The stored event is fetched for its id, which the create call does not return.
    const created = demoEvents(demo.state).at(-1)!;
    await expect(
      api.offlineEditEvents({ ...event, token: mentor, eventId: created.id, city: 'Dubai', zipcode: '00000', eventaddress: 'Al Seef' }),
    ).resolves.toBe(true);
    // The list is read as the learner, another user than the creator. Mode OF shows that the edit
    // turned the online event into an in-person one, and the UTC start comes back exactly as it
    // was sent.
    const listed = dataList(await get('api/event/upcomingEvents/31', learner)).find((e) => e.id === created.id)!;
    expect([listed.mode, listed.eventaddress, listed.location, listed.utc_start_time]).toEqual(['OF', 'Al Seef', { city: 'Dubai', zipcode: '00000' }, event.startingTime]);
    // The link goes to the creator; a learner who does not attend is refused.
    await api.sendEmailEventLink(created.id);
    // `sendEmailEventLink` takes no token and acts for whoever is in `Store.token`, so changing it
    // here makes the second call the creator's.
    Store.token = mentor;
    await api.sendEmailEventLink(created.id);
    expect(fake.toasts.messages).toEqual(['You do not attend this event.', 'Event Url sent successfully']);
  });

  it('refuses a category outside the group\'s and a non-member', async () => {
    await api.onlineEvents({ ...event, token: mentor, url: 'https://meet.test/jam', category: '3' });
    // The category stays the same and the group changes to 32, which the mentor has not joined, so
    // the answer is now about membership.
    await api.onlineEvents({ ...event, groupId: '32', token: mentor, url: 'https://meet.test/jam', category: '3' });
    expect(fake.toasts.messages).toEqual(["The category is not one of the group's.", 'Only members of the group can add events to it.']);
  });

  it('creates and edits a group with the stored token; privacy must arrive in lower case', async () => {
    // No token is passed: the call uses the platform's stored one, so the group's creator is user
    // 2. The app turns "Public" into "public" before sending it.
    await expect(api.groupcreate('Public', 'Night owls', null, 'Late sketching', [1, 5])).resolves.toBe(true);
    const g = demoGroups(demo.state).at(-1)!;
    expect([g.title, g.type, g.created_by, g.interests]).toEqual(['Night owls', 'public', '2', [{ id: 1, code: 'Painting' }, { id: 5, code: 'Dance' }]]);
    await expect(api.editgroupcreate(g.id, 'Private', 'Night owls', null, 'Later', 'Dubai', '00000', [1])).resolves.toBe(true);
    // `g` was taken before the edit and shows the new values, so the backend changes the stored
    // group in place.
    expect([g.type, g.location]).toEqual(['private', { city: 'Dubai', zipcode: '00000' }]);

    // Sent without `APIService`, which would lower the case itself; this way "Public" reaches the
    // backend as written and is refused.
    const raw = await sendRequest({
      path: 'api/group/createEditGroup',
      auth: { token: mentor },
      body: json({ title: 'x', type: 'Public', image: null, description: '', location: { city: '', zipcode: '' }, interests: [] }),
    });
    expect(raw.status).toBe(422);
  });

  it('a learner saves the profile with a photo and the refresh shows the change', async () => {
    const result = await api.editProfile({
      token: learner,
      name: 'Lena L.',
      city: 'Sharjah',
      zipcode: '12345',
      privacy: 'Private',
      interests: [4, 7],
      userId: '1',
      bio: 'New bio',
      photos: [photoFile('me.png')],
    });
    expect(result?.kind).toBe('saved');
    // The fallback "{}" satisfies the type when the result is not a saved one. The fields would
    // then be undefined and the checks below would fail.
    const profile = UserProfileModel.fromJson(parseObject(result?.kind === 'saved' ? result.profile : '{}'));
    expect([profile.data?.name, profile.data?.city, profile.data?.profilePrivacy, profile.data?.description]).toEqual(['Lena L.', 'Sharjah', 'Private', 'New bio']);
    expect(profile.data?.interests?.map((i) => i.code)).toEqual(['Photography', 'Yoga']);
    // The upload's address ends in the photo's own name, after a generated part and a hyphen.
    expect(profile.data?.profilePic).toMatch(/\/demo\/uploads\/.+-me\.png$/);
  });

  it('a mentor saves the expertise; a learner cannot', async () => {
    const { Expmodel, ExpDataList } = await import('../../src/models/Expmodel.ts');
    const base = { city: 'Dubai', zipcode: '00000', privacy: 'Public', interests: [2], photos: [], bio: '', portfolioLink: '', paypalLink: '' };
    // The second entry leaves out the certification, which the backend is expected to store as an
    // empty string and not as undefined.
    const expertise = new Expmodel([new ExpDataList('Music', '10+ years', 'Diploma'), new ExpDataList('Dance', '1 year')]);
    const saved = await api.editTeacherProfile({ ...base, token: mentor, name: 'Marco', userId: '2', expertise });
    expect(saved?.kind).toBe('saved');
    expect(demo.state.userById('2')?.experience_experties).toEqual([
      { title: 'Music', years: '10+ years', certification: 'Diploma' },
      { title: 'Dance', years: '1 year', certification: '' },
    ]);
    // The same expertise is sent by user 1 for their own profile, so the refusal comes from the
    // account not being a mentor's and not from the data.
    expect(await api.editTeacherProfile({ ...base, token: learner, name: 'Lena', userId: '1', expertise })).toBeUndefined();
    expect(fake.toasts.messages).toEqual(['Only mentors have expertise.']);
  });
});

describe('who may host, and the times a hosted class carries', () => {
  // A single free class: the fee, the price tier and the last lesson's times are sent as empty
  // strings. The keys must still be there, as `requireKeys` refuses an absent key but lets an
  // empty value through.
  const base: HostOnlineArgs = {
    token: '',
    className: 'Ukulele in an hour',
    image: 'https://cdn.test/uke.png',
    description: 'Four strings',
    date: '05/03/2031',
    startingTime: '2031-03-05 05:00:00.000Z',
    endingTime: '2031-03-05 06:00:00.000Z',
    fees: '',
    categoryIds: [2],
    duration: '60',
    multipleDates: '05/03/2031',
    firstLectStartTime: '05:00',
    lastLectStartTime: '',
    firstLectStartTimeLocal: '09:00',
    lastLectStartTimeLocal: '',
    maxAttendeesPerSlots: '4',
    paymentMode: 'Free',
    classPostType: 'single_class',
    skuId: '',
    classUrl: 'https://meet.test/uke',
  };

  // The tokens are functions because `learner`, `mentor` and `demo` are still unset when this
  // table is built. The first two rows change the caller and keep the class valid; the last two
  // keep a verified mentor and spoil a time, such as an end at 04:59 for a start at 05:00.
  it.each([
    ['a mentor awaiting verification', () => demo.state.issueToken(demo.state.userById('3')!), {}, 'Only verified mentors can host classes.'],
    ['a learner', () => learner, {}, 'Only verified mentors can host classes.'],
    ['a start in local time', () => mentor, { startingTime: '2031-03-05 09:00' }, 'The starting time and ending time must be UTC date-times.'],
    ['an end before the start', () => mentor, { endingTime: '2031-03-05 04:59:00.000Z' }, 'The ending time must not be before the starting time.'],
  ])('refuses %s', async (_n, token, over, message) => {
    await expect(api.hostOnline({ ...base, ...over, token: token() })).resolves.toBeUndefined();
    expect(fake.toasts.messages).toEqual([message]);
  });
});

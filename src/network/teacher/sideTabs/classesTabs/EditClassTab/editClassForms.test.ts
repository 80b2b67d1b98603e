// The edit forms against the in-process demo backend: they open filled from the hosting record, and SAVE
// sends the whole class back in the backend's field order.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { dayAfter } from '../../../../../../demo-api/seedClasses';
import { onlineClassFields, testClient } from '../../../../../../demo-api/testClient';
import { BANNER_UPLOAD_FAILED } from '../../../../../constants/strings';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { HostingData } from '../../../../../models/HostingData';
import { LoginModel } from '../../../../../models/LoginModel';
import { parseObject, type JsonObject } from '../../../../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { sendRequest } from '../../../../../services/requestFrame';
import { EditOfflineHostClassState, OFFLINE_CLASS_EDITED } from './EditOfflineHostClass';
import { EditOnlineHostClassState, ONLINE_CLASS_EDITED } from './EditOnlineHostClass';
import { AWAITS_APPROVAL } from '../forms/EditFormState';

/**
 * Runs the edit form states, without their views, against a demo backend that answers intercepted
 * requests. Each test takes a real hosting row from that backend, starts a state, waits for its
 * loads, changes something and saves, then checks the toasts, the recorded request or the stored
 * class. The backend, the recordings, the fake platform and the navigator are renewed before each
 * test; Store's token is set by hostedBy, which must therefore run before a state starts.
 */
let demo: DemoApi;
/** Field names of each edit request, in the order sent. */
let editRequests: string[][] = [];
/** The fields of the last edit request. */
let lastEdit = new Map<string, string>();
const server = setupServer(
  http.all('*', async ({ request }) => {
    // Edit requests are noted on their way through and still reach the backend below, so a test
    // can check both what was sent and what was stored.
    if (request.url.endsWith('/api/class/editClass')) {
      // A request body can be read just once, so a clone is read here and the original stays
      // intact for the demo backend. The entries keep the order in which the form appended them.
      const fields = [...(await request.clone().formData()).entries()].map(([k, v]): [string, string] => [k, String(v)]);
      editRequests.push(fields.map(([k]) => k));
      lastEdit = new Map(fields);
    }
    return demo.handle(request);
  }),
);
// A request that no handler takes fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
beforeEach(() => {
  demo = createDemoApi();
  editRequests = [];
  lastEdit = new Map();
  fake = installFakePlatform();
  // One page lies at the bottom of the stack, so a form pushed over it can be told apart from the
  // page it would return to.
  GlobalVariable.navState.reset({ name: 'hosting', kind: 'page', build: () => null });
});
// Dropping the handlers added by a single test matters for the failing upload below, which would
// otherwise go on answering in later tests.
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
});

/**
 * Issues a token for the user and leaves it in Store, where the state's init later picks it up;
 * the form thus acts as the same user the row was fetched for. The non-null assertions mean that
 * an unknown user or class makes the test fail.
 */
async function hostedBy(userId: string, classId: string): Promise<HostingData> {
  Store.token = demo.state.issueToken(demo.state.userById(userId)!);
  const r = await sendRequest({ path: 'api/class/getHostingClass', auth: 'store' });
  const row = (parseObject(r.body).data as JsonObject[]).find((o) => o.id === classId)!;
  return HostingData.fromJson(row);
}

const mentor = (): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', kyc_screen: 'A' }, message: '' });

describe('the online edit form', () => {
  it('opens with the record and its loads, and a changed name reaches the backend', async () => {
    const record = await hostedBy('2', '101');
    const state = new EditOnlineHostClassState({ user: mentor(), record });
    state.start();
    // start is not awaited, so the test waits for the price tiers, which arrive with the loads,
    // before it looks at the fields.
    await vi.waitFor(() => expect(state.tierSkuIds).toContain('class_tier_25'));
    expect(state.classNameController.text).toBe('Guitar chords in a week');
    expect(state.classPreference).toBe(0);
    expect(state.showSelectedCategory).toBe(true);
    // The dates are one comma-separated string; two parts mean that two dates were prefilled.
    expect(state.schedule.serverString.split(',')).toHaveLength(2);
    expect(state.recordFee).toBe('25.0');

    state.onNameChanged('Guitar chords in ten days');
    await state.onlineEvent();

    // A new name is a change to what learners buy: the approved class waits for the moderator again.
    expect(fake.toasts.messages).toContain(`${ONLINE_CLASS_EDITED} ${AWAITS_APPROVAL}`);
    expect(classTables(demo.state).classes.find((c) => c.id === '101')).toMatchObject({ title: 'Guitar chords in ten days', inactive: true });
    // The comparison is exact, so a field that is added, dropped or moved in the online request
    // fails here.
    expect(editRequests[0]).toEqual([
      'class_id', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'first_lect_start_time',
      'last_lect_start_time', 'classUrl', 'ending_time', 'max_attendees', 'multiple_dates', 'duration', 'fees', 'category',
      'max_attendees_per_slots', 'payment_mode', 'class_post_type', 'sku_id', 'first_lect_start_time_local', 'last_lect_start_time_local',
    ]);
  });

  it('a change of the seat count alone keeps the class approved, and says only that it was edited', async () => {
    const c = testClient(demo);
    // A class of the test's own, dated 20 days ahead, keeps this case independent of the seeded
    // classes.
    const hosted = await c.post('api/class/createClass', onlineClassFields('Watercolour skies', dayAfter(new Date(), 20)), c.tokenOf('2'));
    const id = (hosted.data as { id: string }).id;
    // User 4 sets the payment mode so that the class starts out approved; the last assertion,
    // inactive false, shows that the edit left it that way.
    await c.post('api/class/updatePaymentMode', { class_id: id, payment_mode: 'Free' }, c.tokenOf('4'));
    const record = await hostedBy('2', id);
    const state = new EditOnlineHostClassState({ user: mentor(), record });
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    state.onAttendeesChanged('7');
    await state.onlineEvent();
    // The whole list is compared, so an added approval notice or a second toast would fail.
    expect(fake.toasts.messages).toEqual([ONLINE_CLASS_EDITED]);
    expect(classTables(demo.state).classes.find((x) => x.id === id)).toMatchObject({ perSlot: 7, inactive: false });
  });

  it('a refused save leaves the form open with the server\'s message and every entry', async () => {
    const record = await hostedBy('2', '101');
    const state = new EditOnlineHostClassState({ user: mentor(), record });
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    // Someone else's class: the backend refuses the edit.
    Store.token = demo.state.issueToken(demo.state.userById('1')!);
    // init copied the host's token into the state, so changing Store alone would leave that copy
    // with the rightful host. Both are set to user 1 before the save.
    state.token = Store.token;
    state.onNameChanged('Not mine');
    // Without this page on the stack, the check below could not show whether the refused save
    // closed the form.
    GlobalVariable.navState.push({ name: 'EditOnlineHostClass', kind: 'page', build: () => null });
    await state.onlineEvent();
    expect(fake.toasts.messages.at(-1)).toBe('Only the host of the class can edit it.');
    expect(GlobalVariable.navState.top?.name).toBe('EditOnlineHostClass');
    expect(state.classNameController.text).toBe('Not mine');
  });
});

describe('the in-person edit form', () => {
  it('keeps the stored place unless another is picked, and sends the new address', async () => {
    const record = await hostedBy('4', '106');
    const state = new EditOfflineHostClassState({ record });
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    expect(state.locationText).toBe('Dubai');
    expect([state.city, state.zipcode, state.latitude]).toEqual(['Dubai', '00000', '25.2048']);
    expect(state.classPreference).toBe(2);

    // The blanks at both ends are deliberate: the stored address is expected without them.
    state.onClassAddressChanged('  Jumeirah Beach, gate 3  ');
    await state.offlineEvent();

    expect(fake.toasts.messages).toContain(`${OFFLINE_CLASS_EDITED} ${AWAITS_APPROVAL}`);
    const saved = classTables(demo.state).classes.find((c) => c.id === '106')!;
    expect(saved.classaddress).toBe('Jumeirah Beach, gate 3');
    // No place was picked, so the address, city and code must come back as the record held them.
    expect(saved.place).toEqual({ address: 'Jumeirah Beach Road, Dubai', city: 'Dubai', zipcode: '00000' });
    // Only the first twelve names are compared; the in-person request has location before
    // category, and the fields after that are left open.
    expect(editRequests[0].slice(0, 12)).toEqual(['class_id', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees', 'fees', 'location', 'category']);
  });

  it('a stored duration that is none of the chips gets its own chip and goes back unchanged', async () => {
    // Class 102 runs 120 minutes; only the place is changed.
    const record = await hostedBy('4', '102');
    const state = new EditOfflineHostClassState(
      { record },
      {
        // Both place lookups are replaced, so the picked place is fixed: the search gives the
        // description, and the details give city, code and coordinates.
        searchPlace: async () => ({ placeId: 'p2', description: 'Springfield, IL, USA' }),
        placeDetails: async () => ({ city: 'Springfield', zipCode: '62701', lat: '39.78', lng: '-89.65' }),
      },
    );
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    // The stored 120 joins the three usual lengths as a fourth chip, so the form can show it as
    // selected.
    expect(state.durationOptions).toEqual([30, 45, 60, 120]);
    expect(state.duration).toBe(120);
    await state.pickLocation();
    await state.offlineEvent();

    expect(fake.toasts.messages).toContain(`${OFFLINE_CLASS_EDITED} ${AWAITS_APPROVAL}`);
    expect(lastEdit.get('duration')).toBe('120');
    // Both times parse to milliseconds, and 60000 of them make a minute: two hours differ by
    // 7200000, which gives 120. This proves that the end time follows the stored duration too, not
    // just the duration field.
    const minutes = (Date.parse(lastEdit.get('ending_time')!) - Date.parse(lastEdit.get('starting_time')!)) / 60000;
    expect(minutes).toBe(120);
    // The address is the search's description, while city and zipcode come from the details.
    expect(lastEdit.get('location')).toBe('{"address":"Springfield, IL, USA","city":"Springfield","zipcode":"62701"}');
    const saved = classTables(demo.state).classes.find((c) => c.id === '102')!;
    expect(saved.duration).toBe(120);
  });

  it('a banner that cannot be uploaded stops the save with one message', async () => {
    // A handler added later is tried first, so the upload fails with status 500 while other
    // requests still go to the demo backend.
    server.use(http.post('*/api/user/uploadToS3', () => HttpResponse.json({ success: false, message: 'No room' }, { status: 500 })));
    const record = await hostedBy('4', '106');
    const state = new EditOfflineHostClassState({ record });
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    // Three bytes are enough; what counts is that a newly chosen file is present and has to be
    // uploaded before the edit is sent.
    state.banner.bannerFile = new File([new Uint8Array([1, 2, 3])], 'banner.jpg', { type: 'image/jpeg' });
    await state.offlineEvent();
    expect(fake.toasts.messages.at(-1)).toBe(BANNER_UPLOAD_FAILED);
    // The recorder would have caught an edit request, so an empty list proves that the save ended
    // at the upload.
    expect(editRequests).toHaveLength(0);
  });

  it('a picked place without a postal code is refused', async () => {
    const record = await hostedBy('4', '106');
    const state = new EditOfflineHostClassState(
      { record },
      {
        searchPlace: async () => ({ placeId: 'p1', description: 'Somewhere, Oman' }),
        // The details lack a zipCode although the record came with 00000. The refusal shows that
        // the old code is not kept beside the newly picked city.
        placeDetails: async () => ({ city: 'Muscat', lat: '23.6', lng: '58.4' }),
      },
    );
    state.start();
    await vi.waitFor(() => expect(state.tierPrices.length).toBeGreaterThan(0));
    await state.pickLocation();
    await state.offlineEvent();
    expect(fake.toasts.messages.at(-1)).toBe('Please Select city and PinCode');
    // The refusal comes from the form's own check, before any edit request goes out.
    expect(editRequests).toHaveLength(0);
  });
});

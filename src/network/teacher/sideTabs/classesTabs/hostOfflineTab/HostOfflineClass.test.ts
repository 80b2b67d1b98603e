/*
 * Tests the in-person host form at two levels: its SAVE check on plain snapshots, then the form's
 * state object against the demo API, with msw passing each request to it in-process. Before each
 * test of the second group the demo API, the fake platform, the signed-in token and one pending
 * learner request are set up anew. Those tests start the state, wait until its categories have
 * arrived, fill the remaining fields, save, and then compare the captured form data, toasts and
 * callback calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { photoFile } from '../../../../../../demo-api/testClient';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { classRequests } from '../../../../../../demo-api/routes/classRequests';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { firstFailedOfflineCheck, HostOfflineClassState, OFFLINE_CLASS_CREATED, type OfflineSnapshot } from './HostOfflineClass';

/**
 * A valid form filled by the mentor, with no request behind it. The end field may stay empty
 * because this is a single class (2).
 */
const ready = (over: Partial<OfflineSnapshot> = {}): OfflineSnapshot => ({
  hasBanner: true,
  name: 'Yoga',
  description: 'Flow',
  selectedCategoryIds: [7],
  dateString: 'Mar 05,2024',
  startField: '09:00 AM',
  endField: '',
  classPreference: 2,
  attendees: '5',
  isAttendeesValid: true,
  placeDescription: 'Beach Road, Dubai',
  city: 'Dubai',
  zipcode: '00000',
  classAddress: 'Beach Road',
  isRequest: false,
  first: undefined,
  classDate: undefined,
  startTime: undefined,
  endTime: undefined,
  ...over,
});

/**
 * Empties what the mentor would otherwise pick (categories, dates, start and place) and supplies
 * the request's own values instead, so a pass shows that those stand in. City and postal code stay
 * filled, as a request is checked for them too.
 */
const request = (over: Partial<OfflineSnapshot> = {}): OfflineSnapshot =>
  ready({ isRequest: true, selectedCategoryIds: [], dateString: '', startField: '', placeDescription: '', first: 'Yoga', classDate: 'Mar 05,2024', startTime: '10:00 AM', endTime: '11:00 AM', ...over });

describe('SAVE of the in-person form refuses in its order', () => {
  // The first row lacks banner and name and must name the banner, the earlier check. The request
  // rows blank the request's own fields, since its form fields are empty already and must not be
  // what is refused.
  it.each<[string, OfflineSnapshot, string]>([
    ['no banner', ready({ hasBanner: false, name: '' }), 'Please Upload Banner Image'],
    ['no name (its check is not consulted)', ready({ name: '' }), 'Please Enter class name'],
    ['no description', ready({ description: '' }), 'Please Enter Description'],
    ['no category', ready({ selectedCategoryIds: undefined }), 'Please Select Category'],
    ['no dates', ready({ dateString: '' }), 'Please Enter Date'],
    ['no start', ready({ startField: '' }), 'Please Enter Start Time '],
    ['back to back without a last start', ready({ classPreference: 0 }), 'Please Enter End Time'],
    ['an invalid attendee limit', ready({ isAttendeesValid: false }), 'Please Enter Maximum Attendees'],
    ['no place', ready({ placeDescription: '' }), 'Please Select location'],
    ['a place without a postal code', ready({ zipcode: undefined }), 'Please Select city and PinCode'],
    ['no class address', ready({ classAddress: '' }), 'Please enter class address'],
    ['a request without its category', request({ first: undefined }), 'Please Select Category'],
    ['a request whose dates were emptied', request({ classDate: '' }), 'Please Enter Date'],
    ['a request back to back without an end', request({ classPreference: 0, endTime: undefined }), 'Please Enter End Time'],
    ['a request without a class address', request({ classAddress: '' }), 'Please enter class address'],
  ])('%s', (_n, s, message) => expect(firstFailedOfflineCheck(s)).toEqual({ message, top: false }));

  it('a request needs no chosen place and no picked times', () => expect(firstFailedOfflineCheck(request())).toBeUndefined());
});

describe('answering a learner\'s in-person request', () => {
  let demo: DemoApi;
  let sent: Map<string, string>;
  let uploads = 0;
  // The handler looks up the demo API when a request arrives, not when the server is created, so
  // one server can serve the fresh instance each test makes.
  const server = setupServer(
    http.all('*', async ({ request: req }) => {
      if (req.url.endsWith('/api/user/uploadToS3')) uploads++;
      // The body is read from a clone because a request body can be consumed just once and the
      // demo API still has to read it. Values are turned into text, so the assertions below
      // compare strings.
      if (req.url.endsWith('/api/class/createClass')) sent = new Map([...(await req.clone().formData()).entries()].map(([k, v]) => [k, String(v)]));
      return demo.handle(req);
    }),
  );
  // A request that no handler takes fails instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  let fake: FakePlatform;
  beforeEach(() => {
    demo = createDemoApi();
    fake = installFakePlatform();
    uploads = 0;
    sent = new Map();
    // The token belongs to user 2, the teacher the pushed request is addressed to and the mentor
    // in the model below.
    Store.token = demo.state.issueToken(demo.state.userById('2')!);
    // The learner's request that the form answers, addressed to this mentor.
    classRequests(demo.state).push({
      id: '77', createdBy: '1', teacherId: '2', interestIds: [7], classDate: '2030-03-05', startUtc: '2030-03-05T06:00:00.000Z', endUtc: '2030-03-05T06:45:00.000Z',
      mode: 'OF', place: { city: 'Dubai', zipcode: '00000' }, latitude: '25.2', longitude: '55.2', maxAttendees: 4, description: null, status: 'P', message: null, createdAt: '2030-01-01 09:00:00',
    });
    GlobalVariable.navState.reset({ name: 'requests', kind: 'page', build: () => null });
  });

  const model = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' });
  // These arguments describe the same request 77 as the stored one: 45 minutes, category 7, at
  // most 4 attendees. The date is written day first and the times are clock texts, unlike the
  // stored UTC moments.
  const props = {
    model,
    id: '77',
    classDate: '05/03/2030',
    first: 'Yoga',
    firstId: 7,
    startTime: '10:00 AM',
    endTime: '10:45 AM',
    city: 'Dubai',
    zipcode: '00000',
    latitude: '25.2',
    longitude: '55.2',
    maxAttendeesPerSlot: '4',
    isFromStudentRequestClass: true,
  };

  it('opens filled from the request', async () => {
    const state = new HostOfflineClassState(props);
    state.start();
    // The prefill happens at the start of init, but the categories arrive later over the API, so
    // the test waits for them before it looks at anything.
    await vi.waitFor(() => expect(state.categoryOptions.length).toBeGreaterThan(0));
    expect(state.schedule.serverString).toBe('05/03/2030');
    expect(state.schedule.dateString).toBe('Mar 05,2030');
    expect(state.classDate).toBe('Mar 05,2030');
    // 10:00 to 10:45 AM is 45 minutes, the second duration chip.
    expect(state.selectedDurationIndex).toBe(1);
    expect([state.locationText, state.city, state.zipcode, state.attendeesController.text]).toEqual(['Dubai', 'Dubai', '00000', '4']);
    expect(state.requestCategoryIds).toEqual([7]);
  });

  it('sends the request\'s own place, times and category, then accepts it', async () => {
    const accepted = vi.fn();
    const state = new HostOfflineClassState({ ...props, isAccept: accepted });
    state.start();
    // Saving before the request's category id is known would leave nothing certain to send as
    // category, so the test waits for it first.
    await vi.waitFor(() => expect(state.requestCategoryIds).toEqual([7]));
    state.banner.bannerFile = photoFile('banner.jpg', 'image/jpeg');
    state.classNameController.text = 'Beach yoga';
    state.descriptionController.text = 'Morning flow';
    state.onClassAddressChanged('Jumeirah Beach');
    await state.hostClass();

    expect(fake.toasts.messages).toContain(OFFLINE_CLASS_CREATED);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(fake.analytics.names).toEqual(['accept_paid', 'Book_Successful']);
    expect(sent.get('requested_class_id')).toBe('77');
    expect(sent.get('category')).toBe('[7]');
    // No place was picked, so the address inside the location stays empty, and the typed class
    // address does not end up there.
    expect(sent.get('location')).toBe('{"address":"","city":"Dubai","zipcode":"00000"}');
    // The duration of 45 is derived from the request's start and end times, and the date goes out
    // in the day-first form.
    expect([sent.get('latitude'), sent.get('longitude'), sent.get('duration'), sent.get('multiple_dates')]).toEqual(['25.2', '55.2', '45', '05/03/2030']);
    expect(sent.get('first_lect_start_time_local')).toBe('10:00');
    // Looks into the demo API's own table, which shows that the link to the request was stored and
    // not merely sent.
    expect(classTables(demo.state).classes.at(-1)?.requestedClassId).toBe('77');
  });

  // A missing limit and a limit of "0" must behave alike: neither fixes the field, so the mentor
  // has to enter a number.
  it.each([
    ['without a limit', undefined],
    ['with a limit of 0', '0'],
  ])('a request %s leaves the limit to the mentor, checked before the banner upload', async (_n, limit) => {
    const accepted = vi.fn();
    const state = new HostOfflineClassState({ ...props, maxAttendeesPerSlot: limit, isAccept: accepted });
    state.start();
    await vi.waitFor(() => expect(state.requestCategoryIds).toEqual([7]));
    expect(state.attendeesFixed).toBe(false);
    state.banner.bannerFile = photoFile('banner.jpg', 'image/jpeg');
    state.classNameController.text = 'Beach yoga';
    state.descriptionController.text = 'Morning flow';
    state.onClassAddressChanged('Jumeirah Beach');
    // This save has to be refused by the checks, which run ahead of the banner upload; otherwise
    // each refused attempt would leave an uploaded image behind.
    await state.hostClass();
    expect(fake.toasts.messages.at(-1)).toBe('Please Enter Maximum Attendees');
    expect(uploads).toBe(0);

    state.onAttendeesChanged('6');
    // The same state object is saved again, so a refusal must not block a later attempt.
    await state.hostClass();
    expect(fake.toasts.messages).toContain(OFFLINE_CLASS_CREATED);
    expect(sent.get('max_attendees_per_slots')).toBe('6');
    // Exactly one call over both saves: the refused one must not accept the learner's request.
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored record stands in and the form loads its categories', true],
    ['with no stored record the form asks nothing', false],
  ])('opened by "/hostOfflineClass" without a user: %s', async (_n, stored) => {
    const asked: string[] = [];
    // A handler added this way is tried before the server's first one, so it also has to pass the
    // request on to the demo API itself.
    server.use(
      http.all('*', ({ request: req }) => {
        asked.push(new URL(req.url).pathname);
        return demo.handle(req);
      }),
    );
    // Written before the state starts, because init reads the stored record once and returns
    // without loading when it finds no user.
    if (stored) await fake.prefs.setString(PrefKeys.UserDetail, JSON.stringify({ success: true, data: { id: '2', role: 'T', name: 'Marco' }, message: 'ok' }));
    // What the named route hands the form.
    const state = new HostOfflineClassState({ firstId: 0, isFromStudentRequestClass: false, latitude: '', longitude: '', maxAttendeesPerSlot: '' });
    state.start();
    // A fixed pause rather than a wait for a condition: in the case without a record nothing is
    // expected to happen, so there is no change to wait for.
    await new Promise((r) => setTimeout(r, 30));
    expect([state.user?.data?.id, state.categoriesLoaded, state.categoryOptions.length > 0, asked.length > 0]).toEqual(
      stored ? ['2', true, true, true] : [undefined, false, false, false],
    );
  });

  it('a request\'s own limit is fixed', () => {
    // The limit "4" fixes the field as soon as the state is built, without start, in contrast to
    // the missing and zero limits above.
    expect(new HostOfflineClassState(props).attendeesFixed).toBe(true);
  });
});

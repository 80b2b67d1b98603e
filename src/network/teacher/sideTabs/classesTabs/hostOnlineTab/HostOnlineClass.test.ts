// The host-a-class form against a small backend in MSW: the category load, the request prefill, the kind
// switch, and what "SAVE" sends (fields in order, the banner uploaded first) and does afterwards.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakeAnalytics, type FakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import type { TimeOfDay } from '../../../../../component/ClassSchedule';
import { Place, Suggestion } from '../../../../../services/PlaceApiProvider';
// The dashboard is only the place success leads to; its own screens do not matter here.
vi.mock('../../../TeacherDashboard', () => ({
  // Vitest lifts this mock above the imports, so the form's module receives this route when it
  // loads. The stack tests compare route names, and the null build keeps the page empty.
  routeToTeacherDashboard: () => ({ name: 'TeacherDashboard', kind: 'page', build: () => null }),
}));

import { HostOnlineClassState, OFFLINE, ONLINE, type HostOnlineClassProps } from './HostOnlineClass';
import { CLASS_CREATED } from '../hostingResult';

/**
 * One POST as the handler below received it. The fields are kept as pairs, not as an object, so a
 * test can compare their order; a file is recorded only by its field name.
 */
interface Sent {
  path: string;
  fields: [string, string][];
  files: string[];
}

/**
 * The server starts with no handlers; beforeEach adds them, so each test begins with the same
 * answers.
 */
const server = setupServer();
let sent: Sent[];
let createStatus: number;
let expertiseStatus: number;
let fake: FakePlatform;
let nav: AppNavigator;
/** What the form's route ends with, as its opener sees it. */
let formResult: Promise<unknown>;
/**
 * Read before a test touches the zone, because beforeEach overwrites it and afterEach puts this
 * value back.
 */
const savedTz = process.env.TZ;

// A request that no handler matches fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The expected times rely on this zone: it is UTC+5:30 all year, so 09:00 on the form becomes
  // 03:30 in the UTC fields.
  process.env.TZ = 'Asia/Kolkata';
  fake = installFakePlatform({ userToken: 'tok-2' });
  Store.token = 'tok-2';
  nav = new AppNavigator();
  // The form needs a page beneath it, so that closing it leaves a stack the tests can compare.
  nav.reset({ name: 'TeacherClasses', build: () => null });
  // The promise settles when the route is closed, so it is kept rather than awaited here, where it
  // would hold up the set-up.
  formResult = nav.push({ name: 'HostOnlineClass', build: () => null });
  // The app-wide navigator is separate from `nav`. The form gets `nav` through its deps, and the
  // stack assertions look only at that one.
  GlobalVariable.navState.reset({ name: 'home', build: () => null });
  sent = [];
  // The handlers read both statuses when a request arrives, so a test can change them after this
  // set-up, as long as it does so before the request is sent.
  createStatus = 200;
  expertiseStatus = 200;
  server.use(
    http.get('*/api/class/expertise', () =>
      expertiseStatus === 200
        ? HttpResponse.json({
            success: true,
            data: [
              { id: 2, code: 'Music', image: null, status: '1', deleted_at: null, created_at: null, updated_at: null },
              { id: 7, code: 'Cooking', image: null, status: '1', deleted_at: null, created_at: null, updated_at: null },
            ],
            message: 'ok',
          })
        : HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: expertiseStatus }),
    ),
    http.post('*', async ({ request }) => {
      // The leading slash is dropped, so paths compare as 'api/class/createClass' whatever host
      // the request was made to.
      const path = new URL(request.url).pathname.replace(/^\//, '');
      const fields: [string, string][] = [];
      const files: string[] = [];
      for (const [k, v] of (await request.formData()).entries()) {
        // Form data yields text as strings and uploads as file objects, so the type of the value
        // tells the two apart.
        if (typeof v === 'string') fields.push([k, v]);
        else files.push(k);
      }
      // The request is recorded before an answer is chosen, so a refused class appears in `sent`
      // as well.
      sent.push({ path, fields, files });
      // The upload is answered before createStatus is looked at. With 422 the banner still goes
      // through and only the class itself is refused.
      if (path === 'api/user/uploadToS3') return HttpResponse.json({ success: true, data: { url: 'https://cdn.test/banner.jpg' }, message: 'File uploaded successfully' });
      if (createStatus !== 200) return HttpResponse.json({ success: false, message: 'The class name has already been taken.' }, { status: createStatus });
      return HttpResponse.json({ success: true, data: null, message: 'Class created successfully' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // The last test turns on fake timers. Left on, they would stall the next flush(), which waits on
  // real ones.
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

/**
 * Lets start-up or a submission run through its chained promises and mocked answers by yielding to
 * the event loop thirty times. It waits for no particular condition, so a longer chain could need
 * more turns, and under fake timers it would not finish by itself.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const mentor = (kyc = 'A'): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', kyc_screen: kyc, token: 'tok-2' }, message: '' });

// The form is opened on 1 March 2024 at 08:00 local time.
const NOW = new Date(2024, 2, 1, 8, 0);

/**
 * Builds the form's state without rendering it, starts it and waits for the category load. `times`
 * holds the answers of the time picker in the order it is opened: with 9:00 and 11:00 the first
 * pick gives 9:00, the second 11:00, and a third gives undefined, as the queue is then empty.
 */
async function open(props: Partial<HostOnlineClassProps> = {}, times: TimeOfDay[] = []): Promise<HostOnlineClassState> {
  // A copy, because shift() would otherwise empty the caller's array.
  const queue = [...times];
  const s = new HostOnlineClassState(
    { model: mentor(), ...props },
    {
      nav,
      schedule: { now: () => NOW, pickTime: async () => queue.shift() },
      // Cropping hands back the same file, so no crop screen is involved.
      crop: async (f) => f,
      searchPlace: async () => new Suggestion('place-1', 'Studio 4, Koregaon Park, Pune'),
      placeDetails: async () => Object.assign(new Place(), { city: 'Pune', zipCode: '411001', lat: '18.53', lng: '73.89' }),
    },
  );
  s.start();
  await flush();
  return s;
}

/** Fills every field of the plain form, back to back on 5 and 6 March 2024 from 09:00 to 11:00. */
async function fill(s: HostOnlineClassState): Promise<void> {
  // Set directly on the banner, which skips the image picker and the crop step.
  s.banner.bannerFile = new File(['jpeg'], 'banner.jpg', { type: 'image/jpeg' });
  s.onNameChanged('Guitar basics');
  s.descriptionController.text = 'Chords and strumming';
  // The order of choice matters: the class is later expected to carry '[7,2]', not a sorted list.
  s.saveCategories([7, 2]);
  s.handleRadioValueChangeNew(0);
  // The promise is awaited only after the submit below. Awaiting it here would block before the
  // dates could be chosen and the dialog closed.
  const closed = s.schedule.customDialog(nav);
  // The later day is tapped first on purpose: the save test expects '05/03/2024,06/03/2024', so
  // the dates must come out by day and not by tap.
  s.schedule.selectDate(new Date(2024, 2, 6));
  s.schedule.selectDate(new Date(2024, 2, 5));
  s.schedule.onDatePickerSubmit();
  await closed;
  // The start must be picked before the end, since both take the next entry of the `times` given
  // to open(). A test that uses fill() therefore passes two times.
  await s.schedule.selectTime();
  await s.schedule.selectEndTime();
  // Index 2 is the 60-minute chip, as the sent duration shows; index 1 gives 45.
  s.selectDuration(2);
  // The leading zeros show that the limit is sent as typed, not as a parsed number.
  s.onAttendeesChanged('007');
  // The spaces around the link must neither stop the save nor reach the backend.
  s.onClassUrlChanged('  https://meet.test/guitar  ');
}

/**
 * Finds the class request among those sent. If none was made, reading its fields throws and the
 * test fails there.
 */
const created = (): Sent => sent.find((x) => x.path === 'api/class/createClass')!;

describe('start-up', () => {
  it('loads the categories as options; a request keeps its own category id', async () => {
    const s = await open({ isFromStudentRequestClass: true, first: 'Music', firstId: 2 });
    // The backend's `id` becomes the option's `code`, and the backend's `code` becomes its `name`,
    // in the order received.
    expect(s.categoryOptions).toEqual([
      { name: 'Music', code: 2 },
      { name: 'Cooking', code: 7 },
    ]);
    expect(s.requestCategoryIds).toEqual([2]);
    // The two names also show that no loader route is left on top.
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherClasses', 'HostOnlineClass']);
  });

  it.each([
    [401, ['TeacherClasses', 'HostOnlineClass', 'TestScreen']],
    [500, ['TeacherClasses', 'HostOnlineClass']],
  ])('a %i on the category load closes the loader, leaves no options, and pushes the sign-in tab only for 401', async (status, stack) => {
    // Must come before open(), because starting the form sends the category request.
    expertiseStatus = status;
    const s = await open();
    expect(s.categoryOptions).toEqual([]);
    expect(nav.stack().map((r) => r.name)).toEqual(stack);
    expect(fake.toasts.messages).toEqual([]);
  });

  it.each([
    ['in person', { isSession: true }, OFFLINE],
    ['online', {}, ONLINE],
  ])('opened %s', async (_n, props, kind) => {
    const s = await open(props);
    expect(s.hostClassType).toBe(kind);
  });

  // The chip follows from the length of the request: 10:00 to 10:45 is 45 minutes and gives 1, 60
  // minutes gives 2, and 90 minutes gives 0.
  it.each([
    ['10:45 AM', 1],
    ['11:00 AM', 2],
    ['11:30 AM', 0],
  ])('a request from 10:00 AM to %s fills the form and picks duration chip %i', async (endTime, index) => {
    const s = await open({ isFromStudentRequestClass: true, id: '55', classDate: '05/03/2024', startTime: '10:00 AM', endTime, maxAttendeesPerSlot: '12', first: 'Music', firstId: 2 });
    expect(s.attendeesController.text).toBe('12');
    // The same day is held in two forms: day/month/year for the backend and a readable one for the
    // screen.
    expect([s.schedule.serverString, s.schedule.dateString, s.classDate]).toEqual(['05/03/2024', 'Mar 05,2024', 'Mar 05,2024']);
    expect(s.selectedDurationIndex).toBe(index);
  });

  it('a request without an end time stops the prefill after the attendee limit', async () => {
    const s = await open({ isFromStudentRequestClass: true, id: '55', classDate: '05/03/2024', startTime: '10:00 AM', maxAttendeesPerSlot: '12' });
    // The date and start time were passed too, yet neither is taken over: without the end time the
    // whole schedule stays empty.
    expect([s.attendeesController.text, s.schedule.serverString, s.requestStartTime]).toEqual(['12', '', undefined]);
  });
});

describe('the place', () => {
  it('is picked through the search and cleared (but for its description and coordinates) by a kind switch', async () => {
    const s = await open({ isSession: true });
    await s.pickLocation();
    expect([s.city, s.zipcode, s.locationText, s.latitude, s.longitude]).toEqual(['Pune', '411001', 'Studio 4, Koregaon Park, Pune', '18.53', '73.89']);
    // Typed after the search, so the switch has a non-empty address to clear as well.
    s.onClassAddressChanged('Studio Four');
    s.handleRadioValueChangeForHostingClassType(ONLINE);
    expect([s.classAddressController.text, s.city, s.zipcode, s.locationText]).toEqual(['', undefined, undefined, undefined]);
    expect([s.placeDescription, s.latitude, s.longitude]).toEqual(['Studio 4, Koregaon Park, Pune', '18.53', '73.89']);
  });
});

describe('"SAVE"', () => {
  it('uploads the banner, then sends the online class with every field in order, and closes the form', async () => {
    const s = await open({}, [{ hour: 9, minute: 0 }, { hour: 11, minute: 0 }]);
    await fill(s);
    await s.onSaveTap();
    await flush();
    // The upload has to come first, because the class carries the address it returns as `image`.
    expect(sent.map((x) => x.path)).toEqual(['api/user/uploadToS3', 'api/class/createClass']);
    expect(sent[0].fields).toEqual([['directory_name', 'classes']]);
    expect(sent[0].files).toEqual(['attachment']);
    // With 09:00 and 11:00 picked in UTC+5:30, the UTC fields hold 03:30 and 05:30, while the
    // `_local` ones keep the picked values. `date` and both full timestamps use the first day, 5
    // March; the second day appears only in `multiple_dates`.
    expect(created().fields).toEqual([
      ['class_creator', 'Internal'],
      ['class_name', 'Guitar basics'],
      ['class_type', 'ON'],
      ['image', 'https://cdn.test/banner.jpg'],
      ['description', 'Chords and strumming'],
      ['date', '05/03/2024'],
      ['starting_time', '2024-03-05 03:30:00.000Z'],
      ['ending_time', '2024-03-05 05:30:00.000Z'],
      ['max_attendees', '1'],
      ['fees', ''],
      ['category', '[7,2]'],
      ['classUrl', 'https://meet.test/guitar'],
      ['duration', '60'],
      ['multiple_dates', '05/03/2024,06/03/2024'],
      ['first_lect_start_time', '03:30'],
      ['last_lect_start_time', '05:30'],
      ['latitude', ''],
      ['longitude', ''],
      ['classaddress', ''],
      ['max_attendees_per_slots', '007'],
      ['payment_mode', 'Free'],
      ['class_post_type', 'recurring'],
      ['sku_id', ''],
      ['inactive_class', '1'],
      ['first_lect_start_time_local', '09:00'],
      ['last_lect_start_time_local', '11:00'],
    ]);
    expect(fake.toasts.messages).toEqual(['Online Class Created !']);
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherClasses']);
    // The opener learns of the new class from this result, not from the toast.
    expect(await formResult).toBe(CLASS_CREATED);
  });

  it('one class: the end is the start plus the duration and no last lecture is sent', async () => {
    const s = await open({}, [{ hour: 18, minute: 30 }, { hour: 20, minute: 0 }]);
    await fill(s);
    // fill() chose back to back, so this turns the form into a single class. The picked 20:00 then
    // no longer counts: 18:30 plus 45 minutes is 19:15 local, which is 13:45 UTC.
    s.handleRadioValueChangeNew(2);
    s.selectDuration(1);
    await s.onSaveTap();
    await flush();
    const f = Object.fromEntries(created().fields);
    expect([f.starting_time, f.ending_time, f.last_lect_start_time, f.last_lect_start_time_local, f.class_post_type, f.duration]).toEqual([
      '2024-03-05 13:00:00.000Z',
      '2024-03-05 13:45:00.000Z',
      '',
      '',
      'single_class',
      '45',
    ]);
  });

  it('the request answer sends the request id and category and its own times, then accepts the request', async () => {
    const accepted = vi.fn();
    const s = await open(
      { isFromStudentRequestClass: true, id: '55', classDate: '05/03/2024', startTime: '10:00 AM', endTime: '11:00 AM', maxAttendeesPerSlot: '3', first: 'Music', firstId: 2, isAccept: accepted },
      [{ hour: 15, minute: 0 }],
    );
    // No category, date or attendee limit is entered here, since the request has already supplied
    // them.
    s.banner.bannerFile = new File(['jpeg'], 'b.jpg', { type: 'image/jpeg' });
    s.onNameChanged('Guitar basics');
    s.descriptionController.text = 'Chords';
    s.handleRadioValueChangeNew(0);
    await s.schedule.selectTime(); // the mentor's own pick does not count
    s.onClassUrlChanged('https://meet.test/g');
    await s.onSaveTap();
    await flush();
    const fields = created().fields;
    // The request id sits directly after the creator, so the other fields move down by one place.
    expect(fields.slice(0, 3)).toEqual([
      ['class_creator', 'Internal'],
      ['requested_class_id', '55'],
      ['class_name', 'Guitar basics'],
    ]);
    const f = Object.fromEntries(fields);
    // The request's 10:00 to 11:00 is sent, 04:30 to 05:30 in UTC, although 15:00 was picked on
    // the form.
    expect([f.category, f.starting_time, f.ending_time, f.first_lect_start_time_local, f.last_lect_start_time_local, f.duration, f.max_attendees_per_slots]).toEqual([
      '[2]',
      '2024-03-05 04:30:00.000Z',
      '2024-03-05 05:30:00.000Z',
      '10:00',
      '11:00',
      '60',
      '3',
    ]);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect((fake.analytics as FakeAnalytics).events.map((e) => e.name)).toEqual(['accept_paid', 'Book_Successful']);
  });

  it('the in-person class sends its place, accepting a name the name check calls invalid', async () => {
    const s = await open({ isSession: true }, [{ hour: 9, minute: 0 }, { hour: 11, minute: 0 }]);
    await fill(s);
    // Replaces the name from fill() with one containing digits, which still has to reach the
    // backend unchanged.
    s.onNameChanged('Guitar 101');
    await s.pickLocation();
    // Only the text before the comma is expected in `classaddress`.
    s.onClassAddressChanged('Studio Four, Lane 5');
    await s.onSaveTap();
    await flush();
    const fields = created().fields;
    const keys = fields.map(([k]) => k);
    // `location` takes the place between `fees` and `category`, and the online link is left out
    // altogether.
    expect(keys.slice(0, 12)).toEqual(['class_creator', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees', 'fees', 'location', 'category']);
    expect(keys).not.toContain('classUrl');
    const f = Object.fromEntries(fields);
    expect([f.class_type, f.class_name, f.location, f.latitude, f.longitude, f.classaddress]).toEqual([
      'OF',
      'Guitar 101',
      '{"address":"Studio 4, Koregaon Park, Pune","city":"Pune","zipcode":"411001"}',
      '18.53',
      '73.89',
      'Studio Four',
    ]);
    expect(fake.toasts.messages).toEqual(['Offline Class Created !']);
    expect(await formResult).toBe(CLASS_CREATED);
  });

  it('a refused class keeps the form open with its input and shows the server\'s message', async () => {
    createStatus = 422;
    const s = await open({}, [{ hour: 9, minute: 0 }, { hour: 11, minute: 0 }]);
    await fill(s);
    await s.onSaveTap();
    await flush();
    expect(fake.toasts.messages).toEqual(['The class name has already been taken.']);
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherClasses', 'HostOnlineClass']);
    expect(s.classNameController.text).toBe('Guitar basics');
  });

  it('after the verification screens, success replaces the whole stack with the mentor dashboard', async () => {
    const s = await open({ isFromCongratulateMentorScreen: true }, [{ hour: 9, minute: 0 }, { hour: 11, minute: 0 }]);
    await fill(s);
    await s.onSaveTap();
    await flush();
    // The page that lay beneath the form is gone too, so back cannot return to it.
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherDashboard']);
  });

  it('without a connection shows the dialog and sends nothing', async () => {
    const s = await open({}, [{ hour: 9, minute: 0 }, { hour: 11, minute: 0 }]);
    await fill(s);
    // Switched off only after open(), so that the category load still succeeds and the save alone
    // meets the missing connection.
    fake.connectivity.mode = 'offline';
    await s.onSaveTap();
    await flush();
    // Not even the banner upload is attempted.
    expect(sent).toEqual([]);
    expect(nav.top?.name).toBe('NoConnectionDialog');
  });

  it('ignores taps for 3 seconds after one', async () => {
    const s = await open();
    // Fake timers start only after open(), whose flush() needs real ones.
    vi.useFakeTimers();
    await s.onSaveTap();
    await s.onSaveTap();
    // The form is empty, so a tap that counts stops at the banner check with one toast. Two taps
    // giving a single toast shows that the second was ignored.
    expect(fake.toasts.messages).toEqual(['Please Upload Banner Image']);
    await vi.advanceTimersByTimeAsync(3000);
    await s.onSaveTap();
    expect(fake.toasts.messages).toEqual(['Please Upload Banner Image', 'Please Upload Banner Image']);
  });
});

/*
 * Drives EventFormState without a screen, with the clock and the time and day pickers passed in
 * and the platform and backend faked. The checks follow a form's life: times and dates as they are
 * picked, the banner's sources, the filling from a loaded event, the order in which SAVE
 * complains, and the fields it finally sends. Messages are read from the fake platform's toasts,
 * which is renewed before each test. By default the category list is empty; the last group
 * replaces it with one that has a repeated code and also answers the upload and the save.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { TimeOfDay } from '../../../../../component/ClassSchedule';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { BannerImage } from '../../../../../component/BannerImage';
import type { DatePickerRange } from '../../../../../component/ClassScheduleViews';
import { FakeImagePicker, imagePicker } from '../../../../../platform/imagePicker';
import { END_BEFORE_START, END_BEFORE_START_GROUP, PAST_START, SHORT_EVENT, type EventFormFlavour, type EventFormKind } from './eventFormRules';
import { EventFormState } from './eventFormState';
import { LAST_DAY, readEventMoment } from './eventMoments';
import { UpcommingGroupData } from './UpcommingGroupData';

// Each form loads its categories when it starts: answered here, so no request outlives the file.
const server = setupServer(http.get('*/api/event/eventDropdown/*', () => HttpResponse.json({ success: true, data: [], message: 'ok' })));
// A test that reached SAVE's requests without answering them would fail here instead of calling a
// real backend.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A form whose clock stands at 10:00:00 (plus `extraSeconds`) today, with the given picks queued. */
function formAt(flavour: EventFormFlavour, picks: TimeOfDay[], extraSeconds = 0, event?: UpcommingGroupData): EventFormState {
  // The day is the real one but the time is fixed, so limits counted from now can be tested to the
  // second.
  const now = new Date();
  now.setHours(10, 0, extraSeconds, 0);
  // The picks are copied, since shift empties the queue. Each opening of the picker takes the next
  // one, and an exhausted queue gives undefined.
  const queue = [...picks];
  const s = new EventFormState({ kind: 'online', flavour, groupId: '31', event, nav: new AppNavigator(), now: () => now, pickTime: async () => queue.shift() });
  s.start();
  // A create form starts without a day, while the edit forms take theirs from the event.
  if (flavour === 'create') s.selectDate(now);
  return s;
}

describe('event time rules', () => {
  // A start must lie at least 30 minutes ahead. With the clock at 10:00:00 a 10:30 start is
  // exactly 30 minutes away and is taken; at 10:00:01 it is one second short and the field stays
  // empty.
  it.each([
    [0, '10:30 AM'],
    [1, ''],
  ])('a 10:30 start with the clock %is past 10:00 shows %j', async (extra, shown) => {
    const s = formAt('create', [{ hour: 10, minute: 30 }], extra);
    await s.selectTime();
    expect(s.startController.text).toBe(shown);
    expect(fake.toasts.messages.includes(PAST_START)).toBe(shown === '');
  });

  it('takes an end equal to the start with a warning and refuses one before it', async () => {
    // One start and two ends, used in this order by the three calls below.
    const s = formAt('create', [{ hour: 12, minute: 0 }, { hour: 12, minute: 0 }, { hour: 11, minute: 59 }]);
    await s.selectTime();
    await s.selectEndTime();
    expect(s.endController.text).toBe('12:00 PM');
    // The short-event message is only a warning: the 12:00 end has been kept.
    expect(fake.toasts.messages).toContain(SHORT_EVENT);
    await s.selectEndTime();
    // A refused end leaves the earlier one in place; 11:59 is not shown and the field is not
    // cleared.
    expect(s.endController.text).toBe('12:00 PM');
    expect(fake.toasts.messages).toContain(END_BEFORE_START);
  });

  it('compares a group-side end with the event\'s own start and keeps the loaded UTC times', async () => {
    const day = new Date();
    // Two days ahead keeps the event in the future whenever the test runs.
    day.setDate(day.getDate() + 2);
    // The record's dates are dd/MM/yyyy, and getMonth counts from 0, hence the added 1 and the
    // padding.
    const dd = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    // S and E are no times at all, so finding S again later shows that the loaded text is kept
    // without being parsed.
    const event = UpcommingGroupData.fromJson({ id: '9', title: 'Walk', description: 'Along the creek', date: dd, starting_time: '9:05 PM', ending_time: '10:00 PM', utc_start_time: 'S', utc_end_time: 'E' });
    // The picked end of 20:00 is before the event's 9:05 PM start, which nobody picked in this
    // form.
    const s = formAt('groupEdit', [{ hour: 20, minute: 0 }], 0, event);
    expect(s.startController.text).toBe('9:05 PM');
    await s.selectEndTime();
    expect(fake.toasts.messages).toContain(END_BEFORE_START_GROUP);
    expect(s.loadedStart).toBe('S');
    // With no picked end, the group-side save sends the loaded UTC text, so a refused pick must
    // not leave a moment here.
    expect(s.endInstant).toBeUndefined();
  });

  it('reads one- and two-digit hours of a record', () => {
    expect(readEventMoment('01/08/2030', '9:05 PM')?.getHours()).toBe(21);
    expect(readEventMoment('01/08/2030', '09:05 PM')?.getMinutes()).toBe(5);
    // An unreadable time gives undefined and does not throw; prefillEdit relies on that to open an
    // empty form.
    expect(readEventMoment('01/08/2030', 'soon')).toBeUndefined();
  });
});

describe('the date row', () => {
  it('offers today up to 1 December 2050 and shows the day picked as dd/MM/yyyy', async () => {
    const ranges: DatePickerRange[] = [];
    const now = new Date(2030, 6, 14, 10, 0);
    // The comma expression records the range the form asked for and then answers with 20 July, as
    // months count from 0.
    const s = new EventFormState({ kind: 'online', flavour: 'create', groupId: '31', nav: new AppNavigator(), now: () => now, pickDate: async (r) => (ranges.push(r), new Date(2030, 6, 20)) });
    s.start();
    expect(s.dateController.text).toBe('');
    await s.openDatePicker();
    // The clock says 10:00, but the range starts at midnight: the time of day is dropped from both
    // the first and the initial day.
    expect(ranges).toEqual([{ initial: new Date(2030, 6, 14), first: new Date(2030, 6, 14), last: LAST_DAY }]);
    expect(s.dateController.text).toBe('20/07/2030');
    // Reopened, the calendar shows the day the form holds.
    await s.openDatePicker();
    expect(ranges[1].initial).toEqual(new Date(2030, 6, 20));
  });
});

describe('the banner of each event form', () => {
  // [form, sheet height, camera: permissions asked, quality, crop ratio; gallery: the same]
  type Source = [string[], number | undefined, number | undefined];
  // An empty list means no permission is asked. The rule named gallery shows up at the picker as
  // photos. An undefined quality or ratio means that the source sets no quality or does not crop.
  it.each<[EventFormKind, EventFormFlavour, number, Source, Source]>([
    ['offline', 'create', 22, [[], 50, undefined], [['photos'], undefined, 2]],
    ['online', 'create', 25, [['camera'], undefined, 2], [['photos'], undefined, 2]],
    ['offline', 'edit', 20, [[], undefined, 2], [[], undefined, 2]],
    ['online', 'edit', 20, [[], 50, 2], [[], 50, 2]],
    ['offline', 'groupEdit', 25, [['photos'], 100, 2], [['photos'], 100, 2]],
    ['online', 'groupEdit', 25, [['photos'], 100, 2], [['photos'], 100, 2]],
  ])('%s %s: a %i%% sheet; the camera %j, the gallery %j', async (kind, flavour, height, camera, gallery) => {
    // The form is not started, because its banner rules depend only on the kind and the flavour.
    const s = new EventFormState({ kind, flavour, groupId: '31', nav: new AppNavigator() });
    expect(s.banner.sheetHeight).toBe(height);
    for (const [source, [asked, quality, ratio]] of [['camera', camera], ['gallery', gallery]] as const) {
      // A new picker for each source keeps the camera's requests and picks out of the gallery's
      // checks.
      const picker = new FakeImagePicker();
      imagePicker.set(picker);
      const crops: number[] = [];
      // The crop step notes the ratio and hands the file back unchanged, so a crop that was
      // skipped shows as an empty list.
      const banner = new BannerImage({ variant: 'inPerson', rules: s.banner.rules, onChange: () => undefined, crop: async (f, c) => (crops.push(c.initialAspect), f) });
      await (source === 'camera' ? banner.pickImage() : banner.pickImageFromGallery());
      expect(picker.requests).toEqual(asked);
      expect(picker.picks[0].options?.imageQuality).toBe(quality);
      expect(crops).toEqual(ratio === undefined ? [] : [ratio]);
      // The file is kept with or without a crop; the offline create form's camera is the one
      // source that skips it.
      expect(banner.bannerFile).toBeDefined();
    }
  });
});

it('an edit form whose event time cannot be read opens empty, banner included', () => {
  // The start time is the one unreadable value; prefillEdit then drops the banner and returns
  // before it writes any text.
  const event = UpcommingGroupData.fromJson({ id: '9', title: 'Walk', image: 'https://cdn.test/b.jpg', date: '01/08/2030', starting_time: 'soon', ending_time: '10:00 PM' });
  const s = formAt('edit', [], 0, event);
  expect([s.banner.hasBanner, s.nameController.text, s.dateController.text]).toEqual([false, '', '']);
  // The same event with a readable start fills the form. It has a description because that is
  // filled before the title, and an undefined one would end the filling there.
  const readable = formAt('edit', [], 0, UpcommingGroupData.fromJson({ id: '9', title: 'Walk', description: 'd', image: 'https://cdn.test/b.jpg', date: '01/08/2030', starting_time: '9:00 PM', ending_time: '10:00 PM' }));
  expect([readable.banner.hasBanner, readable.nameController.text]).toEqual([true, 'Walk']);
});

describe('what SAVE refuses, in each form\'s order', () => {
  const toasts = (): [string, string | undefined][] => fake.toasts.shown.map((t) => [t.message, t.options.position]);
  // The edit flavours get no event here, so every form starts empty and the same steps suit all
  // six.
  const emptyForm = (kind: EventFormKind, flavour: EventFormFlavour): EventFormState => {
    const s = new EventFormState({ kind, flavour, groupId: '31', nav: new AppNavigator() });
    s.start();
    return s;
  };

  // Each step fills one more field, in the form's order; SAVE is tapped before each one.
  const steps: ((s: EventFormState) => void)[] = [
    (s) => (s.banner.bannerFile = new File(['x'], 'banner.png')),
    (s) => s.onNameChanged('Sketch walk'),
    (s) => (s.descriptionController.text = 'Bring a pencil'),
    (s) => (s.flavour === 'create' ? s.selectCategoryCode('Art') : s.selectCategoryId(7)),
    (s) => (s.dateController.text = '01/08/2030'),
    (s) => (s.startController.text = '10:00 AM'),
    (s) => (s.endController.text = '11:00 AM'),
  ];
  // These six messages are the same in all the forms. The blank at the end of the last one belongs
  // to the text.
  const first = ['Please Upload Banner Image', 'Please Enter Event name', 'Please Enter Description', 'Please Select Category', 'Please Enter Date', 'Please Enter Start Time '];

  // The forms part at the end time, where some messages close with a blank, and at the address,
  // where the group-side form writes a capital E.
  it.each<[EventFormKind, EventFormFlavour, string, string]>([
    ['offline', 'create', 'Please Enter End Time', 'Please enter event address'],
    ['online', 'create', 'Please Enter End Time ', 'Please enter the class url'],
    ['offline', 'edit', 'Please Enter End Time', 'Please enter event address'],
    ['online', 'edit', 'Please Enter End Time', 'Please enter the class url'],
    ['offline', 'groupEdit', 'Please Enter End Time ', 'Please Enter event address'],
    ['online', 'groupEdit', 'Please Enter End Time ', 'Please enter the class url'],
  ])('the %s %s form says, one at a time at the bottom: …, %j, %j', async (kind, flavour, end, last) => {
    const s = emptyForm(kind, flavour);
    // Saving before each of the seven steps gives seven messages, and the save after the loop adds
    // the eighth, for the address or link no step fills. The full comparison also shows that each
    // save stops at its first failure.
    for (const fill of steps) {
      await s.save();
      fill(s);
    }
    await s.save();
    expect(toasts()).toEqual([...first, end, last].map((m) => [m, 'bottom']));
  });

  // The canonical edit form refuses only an empty name, so Ab passes there although the field
  // still shows its error.
  it.each<[EventFormFlavour, string | undefined]>([
    ['create', 'Please Enter Event name'],
    ['edit', undefined],
    ['groupEdit', 'Please Enter Event name'],
  ])('a name that breaks the rule stops the %s form at %j', (flavour, failure) => {
    const s = emptyForm('offline', flavour);
    for (const fill of steps) fill(s);
    // The steps leave the address empty, and without it the edit row would stop at that check
    // instead of passing.
    s.addressController.text = 'Al Seef';
    s.onNameChanged('Ab');
    expect(s.nameError).toBe('Enter valid event name');
    expect(s.firstFailure()).toBe(failure);
  });

  // The address is compared with an empty text as it stands, while the link is trimmed first. Each
  // kind checks only its own field, so both can be filled here.
  it.each<[EventFormKind, string | undefined]>([
    ['offline', undefined],
    ['online', 'Please enter the class url'],
  ])('blanks pass as an address but not as a link: the %s form says %j', (kind, failure) => {
    const s = emptyForm(kind, 'create');
    for (const fill of steps) fill(s);
    s.addressController.text = '   ';
    s.urlController.text = '   ';
    expect(s.firstFailure()).toBe(failure);
  });
});

describe('what SAVE sends', () => {
  const sent: Record<string, string>[] = [];
  beforeEach(() => {
    sent.length = 0;
    // These handlers go in front of the default one, so the category list below wins over the
    // empty one until they are reset.
    server.use(
      http.get('*/api/event/eventDropdown/*', () => HttpResponse.json({ success: true, message: 'ok', data: [{ id: 3, code: 'Art' }, { id: 4, code: 'Music' }, { id: 5, code: 'Art' }] })),
      http.post('*/api/user/uploadToS3', () => HttpResponse.json({ success: true, message: 'ok', data: { url: 'https://cdn.test/banner.png' } })),
      http.post('*/api/event/createEditEvent', async ({ request }) => {
        // Only the final create or edit call is logged; the category and upload requests are not
        // counted.
        sent.push(Object.fromEntries([...(await request.formData()).entries()].map(([k, v]) => [k, String(v)])));
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
  });
  // Takes away only what server.use added; the empty category list answers again afterwards.
  afterEach(() => server.resetHandlers());

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // The create form looks up the code Art, which ids 3 and 5 share, and the later entry wins,
  // giving 5. The link keeps its outer blanks in the create form and loses them in the edit form;
  // the address is trimmed.
  it.each<[EventFormKind, EventFormFlavour, Record<string, string>]>([
    ['online', 'create', { category: '5', url: ' https://meet.test/x ' }],
    ['online', 'edit', { category: '5', url: 'https://meet.test/x' }],
    ['offline', 'create', { category: '5', eventaddress: 'Al Seef' }],
  ])('the %s %s form sends %j (a name picked twice means its last entry)', async (kind, flavour, fields) => {
    const s = new EventFormState({ kind, flavour, groupId: '31', nav: new AppNavigator() });
    s.start();
    // The categories must have arrived before the save, or the create form would find no id for
    // its code.
    await settle();
    // A picked file is uploaded first, and the address the upload returns becomes the image field.
    s.banner.bannerFile = new File(['x'], 'banner.png');
    s.onNameChanged('Sketch walk');
    s.descriptionController.text = 'Bring a pencil';
    // The create forms pick a name, the edit forms an entry.
    if (flavour === 'create') s.selectCategoryCode('Art');
    else s.selectCategoryId(5);
    s.dateController.text = '01/08/2030';
    // The times are set as texts only, which is enough for SAVE's checks; no moment is picked, so
    // the times sent are left out of the comparison.
    s.startController.text = '10:00 AM';
    s.endController.text = '11:00 AM';
    s.urlController.text = ' https://meet.test/x ';
    s.addressController.text = '  Al Seef ';
    await s.save();
    expect(sent).toHaveLength(1);
    // Only the listed fields are compared. The mode follows the kind: ON for online and OF for
    // offline.
    expect(sent[0]).toMatchObject({ group_id: '31', mode: kind === 'online' ? 'ON' : 'OF', image: 'https://cdn.test/banner.png', ...fields });
  });
});

// Ending the session (logout, account deletion), the notification switch, and what the learner's editor
// sends: its interest removal and the multipart save with every photo of the slots.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import './ProfileScreen';
import { SIGN_IN_ROUTE_NAME } from '../../../../global/SessionRoutes';
import { PrefKeys, Store } from '../../../../global/Store';
import { withOverrides } from '../../../../models/fixtures';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { BrowserImageDownloader } from '../../../../platform/BrowserImageDownloader';
import { FakeImageDownloader, imageDownloader } from '../../../../platform/imageDownloader';
import { AppNavigator } from '../../../../platform/navigator';
import { SettingsState } from '../../../shared/sideMenu/settingsCommon';
import { EditProfileScreenState, intrestList } from './EditProfileScreen';
import { PHOTO_DOWNLOAD_FAILED_MESSAGE, ProfilePhotoSlots, STORAGE_PERMISSION_MESSAGE } from '../../../shared/ownProfile/ProfilePhotoSlots';
import { ProfileScreenState, routeToProfileScreen } from './ProfileScreen';
import { routeToTeacherProfileScreen } from '../../../teacher/bottomTabs/profileTeacher/TeacherProfileScreen';

/**
 * Builds a new record on each call, so a test that changes its user does not affect the next. The
 * "1" in notification_status is what makes the settings switch start in the on position.
 */
const user = (): LoginModel =>
  LoginModel.fromJson({ success: true, data: withOverrides({ id: '1', email: 'l@demo.test', token: 'tok-1', role: 'S', interest: [], experience_experties: null, zipcode: '', notification_status: '1' }, {}), message: '' });

/**
 * Differs from the signed-in record on purpose of the assertions: the zipcode is a number, the
 * picture is "/p/new.png" and the bio is "Hi", so a test can tell that a value came from this
 * reply.
 */
const profileView = {
  success: true,
  message: '',
  data: { id: '1', name: 'Lena', email: 'l@demo.test', profile_pic: '/p/new.png', description: 'Hi', city: 'Pune', zipcode: 411001, profile_privacy: 'Private', interests: [{ id: 4, code: 'Art' }, { id: 7, code: 'Cooking' }, { id: 9, code: 'Yoga' }] },
};

/**
 * The handlers read these when a request arrives, so a test may change one halfway through and the
 * next request gets the new status.
 */
let logoutStatus = 200;
let deleteStatus = 200;
let notifStatus = 200;
/**
 * Requests in order of arrival. The body is form data for multipart calls and raw text for the
 * JSON one, so tests cast it before use.
 */
const seen: { path: string; auth: string | null; body?: FormData | string }[] = [];

const server = setupServer(
  http.post('*/api/user/logout', ({ request }) => {
    seen.push({ path: 'logout', auth: request.headers.get('authorization') });
    return HttpResponse.json({ success: logoutStatus === 200, message: 'x' }, { status: logoutStatus });
  }),
  http.post('*/api/user/deleteAccount', ({ request }) => {
    seen.push({ path: 'delete', auth: request.headers.get('authorization') });
    return deleteStatus === 200 ? HttpResponse.json({ success: true, message: 'deleted' }) : HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: deleteStatus });
  }),
  http.post('*/api/user/userNotificationStatus', async ({ request }) => {
    seen.push({ path: 'notif', auth: request.headers.get('authorization'), body: await request.formData() });
    return notifStatus === 200 ? HttpResponse.json({ success: true, message: 'ok' }) : HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: notifStatus });
  }),
  http.get('*/api/userProfile/view/:id', () => HttpResponse.json(profileView)),
  http.post('*/api/user/addUpdateInterests', async ({ request }) => {
    seen.push({ path: 'interests', auth: request.headers.get('authorization'), body: await request.text() });
    return HttpResponse.json({ success: true, data: [], message: 'ok' });
  }),
  http.post('*/api/userProfile/editProfile', async ({ request }) => {
    seen.push({ path: 'edit', auth: request.headers.get('authorization'), body: await request.formData() });
    return HttpResponse.json({ success: true, data: null, message: 'saved' });
  }),
);
// A request without a handler is an error here, so a call to an endpoint not listed above does not
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
let downloader: FakeImageDownloader;
/**
 * Route names from the bottom of the stack to the top.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Gives pending work twenty timer turns, enough for the mocked replies and the promise chains
 * behind them. It serves where the action itself cannot be awaited, for example because it waits
 * for a dialog's answer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // The stored user record is a recognisable marker: a test can tell whether it was cleared,
  // rewritten or left as it was.
  fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-1', [PrefKeys.uid]: '"1"', [PrefKeys.userEmailID]: '"l@demo.test"', [PrefKeys.UserDetail]: '{"stored":true}' });
  nav = new AppNavigator();
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
  downloader = new FakeImageDownloader();
  // The slots get their downloader from this shared holder, so a new fake is put in before each
  // test; failing addresses and refused permission do not carry over.
  imageDownloader.set(downloader);
  Store.token = 'tok-1';
  // Emptied in place, because the handlers hold on to this same array.
  seen.length = 0;
  logoutStatus = deleteStatus = notifStatus = 200;
});

/**
 * The full picture of an ended session: stored record and stored token are empty, the token in
 * memory is "x", and the sign-in route is the only one left. Leaving out one of these would let a
 * half-finished logout pass.
 */
const sessionEnded = (): void => {
  expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('');
  expect(fake.prefs.getString(PrefKeys.userToken)).toBe('');
  expect(Store.token).toBe('x');
  expect(names()).toEqual([SIGN_IN_ROUTE_NAME]);
};

describe('ending the session', () => {
  // The server's answer does not matter to a logout: 500 and 401 must end the session just as 200
  // does.
  it.each([200, 500, 401])('a logout answered %i ends the session and leaves only the sign-in tab', async (status) => {
    logoutStatus = status;
    // Puts a second page on the stack, so the later check shows that the whole stack was replaced
    // and not just the top page.
    nav.push({ name: 'SettingPage', kind: 'page', build: () => null });
    const s = new SettingsState(user(), { changePassword: () => ({ name: 'cp', kind: 'page', build: () => null }), faq: () => ({ name: 'faq', kind: 'page', build: () => null }) }, nav);
    s.start();
    await s.logout();
    // The header still carries the old token, which shows that the request was made before the
    // token was cleared.
    expect(seen[0]).toEqual({ path: 'logout', auth: 'Bearer tok-1' });
    sessionEnded();
  });

  it('a deletion done ends the session; a refused one shows its message and signs nobody out', async () => {
    const s = new ProfileScreenState({ user: user(), nav });
    await s.deleteAccount();
    sessionEnded();

    // The first deletion emptied the stack and both copies of the token, so all three are put back
    // before the refused one is tried.
    nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
    fake.prefs.setString(PrefKeys.userToken, 'tok-1');
    Store.token = 'tok-1';
    deleteStatus = 401;
    const failing = new ProfileScreenState({ user: user(), nav });
    // Not awaited yet: the call settles only after its failure dialog is closed, and awaiting it
    // here would hang the test.
    const done = failing.deleteAccount();
    await flush();
    expect(names()).toEqual(['Dashboard', 'DeleteAccountFailDialog']);
    expect(Store.token).toBe('tok-1');
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('tok-1');
    void nav.pop();
    await done;
  });
});

describe('own profile pushed on its own', () => {
  it.each([
    ['learner', () => routeToProfileScreen({ user: user(), nav }), 'ProfileScreen'],
    ['mentor', () => routeToTeacherProfileScreen({ user: user(), nav }), 'TeacherProfileScreen'],
  ])('the %s\'s profile asks the exit question on back; only "Yes" leaves', async (_role, route, name) => {
    // The push is not awaited, since its promise belongs to the profile's whole stay on the stack.
    void nav.push(route());
    // Back asks the route first, and that question opens the dialog; the promise stays open until
    // the dialog is answered, so it is kept and awaited later.
    let left = nav.maybePop();
    await flush();
    expect(names()).toEqual(['Dashboard', name, 'ExitAppDialog']);
    // Closes the dialog with "no": the pending back then gives false and the profile stays. Below,
    // true lets the same back remove it.
    nav.pop(false);
    expect(await left).toBe(false);
    expect(names()).toEqual(['Dashboard', name]);
    left = nav.maybePop();
    await flush();
    nav.pop(true);
    await left;
    expect(names()).toEqual(['Dashboard']);
  });
});

describe('notification switch', () => {
  it('sends each toggle and stores the new setting only on success', async () => {
    // Kept in a variable because the settings write the new value into this very record.
    const u = user();
    const s = new SettingsState(u, { changePassword: () => ({ name: 'cp', kind: 'page', build: () => null }), faq: () => ({ name: 'faq', kind: 'page', build: () => null }) }, nav);
    s.start();
    expect(s.switchValue).toBe(true);
    s.onToggle(false);
    await flush();
    // Switching off sends "0" after the user id; only after the success are the record and the
    // stored copy changed to "0".
    const sent = seen.find((x) => x.path === 'notif')!.body as FormData;
    expect([...sent.entries()]).toEqual([['user_id', '1'], ['notification_status', '0']]);
    expect(u.data?.notificationStatus).toBe('0');
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toContain('"notification_status":"0"');

    // The record was set to "0" by the first toggle, so a refused second one must leave it there.
    // This 401 also leaves the token in place: it shows the server's message and does not end the
    // session.
    notifStatus = 401;
    s.onToggle(true);
    await flush();
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Unauthenticated.', options: { position: 'top' } });
    expect(s.switchValue).toBe(true);
    expect(u.data?.notificationStatus).toBe('0');
    expect(Store.token).toBe('tok-1');
  });
});

describe('profile photo slots', () => {
  // Builds the slots with callbacks that record instead of drawing: snack texts in one list, and
  // for each sheet just whether it offered a delete. Cropping hands the file back unchanged.
  const slotsOf = (list: string[]): { slots: ProfilePhotoSlots; snacks: string[]; sheets: { hasDelete: boolean }[] } => {
    const snacks: string[] = [];
    const sheets: { hasDelete: boolean }[] = [];
    const slots = new ProfilePhotoSlots(() => undefined, list, {
      snackBar: (m) => snacks.push(m),
      closeKeyboard: () => undefined,
      showSheet: async (o) => void sheets.push({ hasDelete: o.onDelete !== undefined }),
      crop: async (f) => f,
    });
    return { slots, snacks, sheets };
  };

  it('keeps the order rule and offers no delete on an empty slot', async () => {
    const { slots, snacks, sheets } = slotsOf(['a', 'b']);
    // Slots count from 1 and fill in order. With "a" and "b" in slots 1 and 2, slot 3 is the next
    // free one, so slot 4 gives a snack and opens no sheet.
    await slots.onTapSlot(4);
    expect(snacks).toEqual(['Please add second image']);
    await slots.onTapSlot(3);
    expect(sheets).toEqual([{ hasDelete: false }]);
    // With no photos at all the message asks for the profile image, whichever later slot was
    // tapped.
    const none = slotsOf([]);
    await none.slots.onTapSlot(5);
    expect(none.snacks).toEqual(['Please add profile image']);
  });

  it('moves later photos up on a delete and takes at most six', () => {
    // Eight addresses go in and the first six are kept; "7" and "8" are dropped at once.
    const { slots } = slotsOf(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(slots.slot(6).url).toBe('6');
    // Removing slot 2 moves "3" to "6" up by one and empties slot 6; the dropped "7" does not come
    // back to fill it.
    slots.onDeleteSecondImage();
    // The cast only satisfies the slot number's type and changes nothing when the code runs.
    expect([1, 2, 3, 4, 5, 6].map((k) => slots.slot(k as 1).url)).toEqual(['1', '3', '4', '5', '6', '']);
  });

  it('downloads server photos before a save, not picked ones; a refusal sends nothing', async () => {
    const { slots, snacks } = slotsOf(['s1', 's2']);
    const picked = new File(['x'], 'picked.jpg');
    // Slot 2 now holds a local file in place of "s2", so only "s1" is left to download.
    await slots.cropInto(2, picked);
    expect(await slots.prepareForSend()).toBe(true);
    expect(downloader.downloaded.map((d) => d.url)).toEqual(['s1']);
    expect(downloader.downloaded[0].subPath).toMatch(/^custom\/\d+\.png$/);
    expect(slots.photos[1]).toBe(picked);

    // A second set with its own snack list but the same downloader, so the refusal is reported
    // there and the first list stays empty.
    const refused = slotsOf(['s3']);
    downloader.permission = false;
    expect(await refused.slots.prepareForSend()).toBe(false);
    expect(refused.snacks).toEqual([STORAGE_PERMISSION_MESSAGE]);
    expect(snacks).toEqual([]);
  });

  it('a photo that cannot be fetched stops the save, says so, and keeps every slot', async () => {
    const { slots, snacks } = slotsOf(['s1', 's2', 's3']);
    // The failing photo is the middle one, so the run breaks off with others around it; no slot
    // may lose its address, or a second try could not complete the set.
    downloader.failing.add('s2');
    expect(await slots.prepareForSend()).toBe(false);
    expect(snacks).toEqual([PHOTO_DOWNLOAD_FAILED_MESSAGE]);
    expect([1, 2, 3].map((k) => slots.slot(k as 1).url)).toEqual(['s1', 's2', 's3']);
    // The same slots are used again without being rebuilt: the retry succeeds and all three hold
    // files.
    downloader.failing.clear();
    expect(await slots.prepareForSend()).toBe(true);
    expect(slots.photos.slice(0, 3).every((f) => f instanceof File)).toBe(true);
  });

  it('a browser download answered without CORS or with an error status yields no file', async () => {
    // A request blocked by CORS makes fetch reject, while a 404 resolves normally and is only
    // visible in the status; both must end as undefined.
    for (const fetchImpl of [() => Promise.reject(new TypeError('Failed to fetch')), () => Promise.resolve(new Response('', { status: 404 }))]) {
      const d = new BrowserImageDownloader({ fetchImpl, offerDownload: () => undefined });
      expect(await d.downloadImage('http://other.origin/demo/uploads/a.png', 'custom/1.png')).toBeUndefined();
    }
  });
});

describe('learner profile editor', () => {
  // Pushes a page under the editor's name, so that a save has something to close, then starts the
  // state and lets the profile view load.
  async function editor(): Promise<EditProfileScreenState> {
    nav.push({ name: 'EditProfileScreen', kind: 'page', build: () => null });
    // The description is empty here while the profile view says "Hi", so the bio found later must
    // come from the reply.
    const s = new EditProfileScreenState({ user: user(), city: 'Pune', zipcode: '411001', description: '', extraProfilePic: ['/p/a.png', '/p/b.png'], nav });
    s.start();
    await flush();
    return s;
  }

  it('fills from the profile view and saves the remaining interests at once on a removal', async () => {
    const s = await editor();
    expect([s.name, s.email, s.bio, s.privacy]).toEqual(['Lena', 'l@demo.test', 'Hi', 'Private']);
    expect(intrestList.map((i) => i.id)).toEqual([4, 7, 9]);
    // The interest list is shared at module level and not held by the state, so the test reads it
    // again after the removal. Index 1 is id 7, which leaves 4 and 9.
    await s.onRemove(intrestList[1]);
    expect(intrestList.map((i) => i.id)).toEqual([4, 9]);
    expect(JSON.parse(seen.find((x) => x.path === 'interests')!.body as string)).toEqual({ user_id: '1', interests: [4, 9] });
  });

  it('UPDATE with a server photo that cannot be fetched sends nothing and keeps the editor open', async () => {
    const s = await editor();
    // "/p/a.png" can still be fetched; one missing photo out of two is enough to hold back the
    // whole save.
    downloader.failing.add('/p/b.png');
    await s.update();
    expect(seen.some((x) => x.path === 'edit')).toBe(false);
    expect(names()).toEqual(['Dashboard', 'EditProfileScreen']);
    expect(fake.toasts.snackbars.at(-1)).toBe(PHOTO_DOWNLOAD_FAILED_MESSAGE);
  });

  it('an invalid name stops UPDATE before any loader or request', async () => {
    const s = await editor();
    // Two letters are too few for a valid name. The unchanged stack shows that no loader was left
    // open.
    s.onNameChanged('Al');
    await s.update();
    expect(fake.toasts.messages.at(-1)).toBe(' Please Enter Valid Name');
    expect(seen.some((x) => x.path === 'edit')).toBe(false);
    expect(names()).toEqual(['Dashboard', 'EditProfileScreen']);
  });

  it('UPDATE sends the fields in order with every photo, then closes with the new name in the record', async () => {
    const s = await editor();
    // The trailing space is there to be trimmed: "Lena Lee" is what gets sent.
    s.onNameChanged('Lena Lee ');
    await s.update();
    const form = seen.find((x) => x.path === 'edit')!.body as FormData;
    // Photos are files and not strings, so this keeps only the text fields, in the order they were
    // added. Privacy goes out in lower case, and the interests as their names in one bracketed
    // text, not as ids.
    const texts = [...form.entries()].filter(([, v]) => typeof v === 'string');
    expect(texts).toEqual([
      ['name', 'Lena Lee'],
      ['city', 'Pune'],
      ['zipcode', '411001'],
      ['profile_privacy', 'private'],
      ['interest', '[Art, Cooking, Yoga]'],
      ['bio', 'Hi'],
    ]);
    // The first photo's key has no number and the second one's ends in 1, so the suffix runs one
    // behind the slot number.
    expect([...form.keys()].filter((k) => k.startsWith('profile_pic'))).toEqual(['profile_pic', 'profile_pic1']);
    expect(downloader.downloaded.map((d) => d.url)).toEqual(['/p/a.png', '/p/b.png']);
    // The record is filled from the profile view and not from the typed text: the mocked view
    // still answers "Lena", and "/p/new.png" occurs only in that reply.
    expect(s.user.data?.name).toBe('Lena');
    expect(s.user.data?.profilePic).toBe('/p/new.png');
    expect(names()).toEqual(['Dashboard']);
    expect(fake.toasts.messages.at(-1)).toBe('Profile updated successfully ');
    // The marker is still there, so this save changed the record in memory and left the stored
    // copy alone.
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('{"stored":true}');
  });
});

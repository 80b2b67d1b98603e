/*
 * Checks what the user and the caller each get when the code of a facility fetched on first use
 * cannot be loaded. Mocked modules and a rejecting loader make the fetches fail, and the calls
 * then go through the facility's `get()` as the app's own calls do. The outcome is read from the
 * fake toasts, the navigator's stack, the promises' rejections and a list of unhandled rejections.
 * The facilities are installed once, while toasts, navigator and list start afresh before each
 * test. The first group walks a table of real facilities; the second builds small ones with a
 * loader of its own choosing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable } from '../global/GlobalVariable';
import { tellFacilityCodeMissing } from '../main';
import { NO_CONNECTION_MESSAGE } from '../services/requestFrame';
import { installBrowserPlatform } from './browser';
import { calendar } from './calendar';
import { installFakePlatform, type FakePlatform } from './fakes';
import { geolocation } from './geolocation';
import { googleSignIn } from './googleSignIn';
import { imageDownloader } from './imageDownloader';
import { imagePicker } from './imagePicker';
import { links } from './links';
import { mediaPermissions } from './mediaPermissions';
import { AppNavigator } from './navigator';
import { CodeNotLoaded } from './onDemand';
import { paymentSheet } from './paymentSheet';
import { facilitiesInstalledOnFirstUse, installOnFirstUse, onFacilityCodeMissing, type Facility } from './registry';
import { share } from './share';
import { videoPicker } from './videoPicker';

// The line is down: none of the facilities' own code can be fetched.
for (const m of ['BrowserGeolocation', 'BrowserLinks', 'BrowserShareSheet', 'BrowserCalendar', 'BrowserImagePicker', 'BrowserMediaPermissions', 'BrowserVideoPicker', 'BrowserImageDownloader'])
  vi.doMock(`./${m}`, () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: /assets/${m}-1a2b.js`)));

/**
 * Rejects with the same error class the tests look for, so a facility without a mocked module
 * fails like the others. The first argument is false here; the reload test below passes true.
 */
const offline = (): Promise<never> => Promise.reject(new CodeNotLoaded(false, new TypeError('Failed to fetch')));

let fake: FakePlatform;
/**
 * Filled by the process listener. An empty list at the end of a test proves that a call whose
 * promise was dropped left no stray rejection behind.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown): void => void unhandled.push(reason);

// Runs before the first `beforeEach`, so the fake platform put in there comes later and its toasts
// are the ones that record the messages.
beforeAll(() => {
  installBrowserPlatform({ appVersion: 'test' });
  // As start-up installs them: the payment sheet and the account chooser come on first use too.
  installOnFirstUse(paymentSheet, offline);
  installOnFirstUse(googleSignIn, offline);
  // The handler is the app's own from `main`, not a double, so the tests cover the real choice
  // between the toast and the dialog.
  onFacilityCodeMissing(tellFacilityCodeMissing);
});
beforeEach(() => {
  fake = installFakePlatform();
  // A fresh navigator keeps a dialog pushed by one test out of the stack that the next one reads.
  GlobalVariable.navState = new AppNavigator();
  // Emptied in place, because `onUnhandled` pushes to this very array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
// Removal works by identity: it has to be the same function that `beforeEach` added, or listeners
// would add up from test to test.
afterEach(() => void process.off('unhandledRejection', onUnhandled));

/**
 * Months count from 0, so this is 1 January 2026, 10:00 local time. It serves as both start and
 * end of the calendar event.
 */
const at = new Date(2026, 0, 1, 10);
/** Every facility fetched on first use, with each call the app makes on it. */
const calls: [Facility<never>, string, () => Promise<unknown>][] = [
  [geolocation as Facility<never>, 'isLocationServiceEnabled', () => geolocation.get().isLocationServiceEnabled()],
  [geolocation as Facility<never>, 'requestService', () => geolocation.get().requestService()],
  [geolocation as Facility<never>, 'checkPermission', () => geolocation.get().checkPermission()],
  [geolocation as Facility<never>, 'requestPermission', () => geolocation.get().requestPermission()],
  [geolocation as Facility<never>, 'getCurrentPosition', () => geolocation.get().getCurrentPosition()],
  [links as Facility<never>, 'canOpen', () => links.get().canOpen('https://example.test/')],
  [links as Facility<never>, 'open', () => links.get().open('https://example.test/')],
  [share as Facility<never>, 'shareText', () => share.get().shareText('https://example.test/mentor/7')],
  [calendar as Facility<never>, 'addEvent', () => calendar.get().addEvent({ title: 'Pottery', description: '', location: '', startDate: at, endDate: at, allDay: false, emailInvites: [] })],
  [imagePicker as Facility<never>, 'requestPermission', () => imagePicker.get().requestPermission('photos')],
  [imagePicker as Facility<never>, 'openAppSettings', () => imagePicker.get().openAppSettings()],
  [imagePicker as Facility<never>, 'pickImage', () => imagePicker.get().pickImage('gallery', { imageQuality: 30 })],
  [mediaPermissions as Facility<never>, 'request', () => mediaPermissions.get().request('camera')],
  [videoPicker as Facility<never>, 'pickVideo', () => videoPicker.get().pickVideo('gallery')],
  [imageDownloader as Facility<never>, 'requestStoragePermission', () => imageDownloader.get().requestStoragePermission()],
  [imageDownloader as Facility<never>, 'downloadImage', () => imageDownloader.get().downloadImage('https://example.test/a.png', 'custom/1.png')],
  [paymentSheet as Facility<never>, 'setup', () => paymentSheet.get().setup({ paymentIntentClientSecret: 's', merchantDisplayName: 'x', style: 'light', customFlow: false, allowsDelayedPaymentMethods: false })],
  [paymentSheet as Facility<never>, 'present', () => paymentSheet.get().present('s')],
  [googleSignIn as Facility<never>, 'signIn', () => googleSignIn.get().signIn({ scopes: ['email'] })],
  [googleSignIn as Facility<never>, 'signOut', () => googleSignIn.get().signOut()],
];

/**
 * Waits 20 ms of real time. Node reports an unhandled rejection only after the microtask queue has
 * drained, so awaiting a resolved promise would check the list too early.
 */
const settled = (): Promise<void> => new Promise((r) => setTimeout(r, 20));

describe('a facility whose code cannot be fetched', () => {
  it('every facility fetched on first use is in the table', () => {
    // Compares both ways: a facility installed on first use but absent from the table fails, and
    // so does a row for one that is not. Rows of the same facility collapse to one name, so a
    // missing method is not noticed here.
    expect(new Set(calls.map(([f]) => f.name))).toEqual(new Set(facilitiesInstalledOnFirstUse()));
  });

  it.each(calls.map(([f, method, call]) => [`${f.name}: ${method}`, call] as const))('%s says "Please check your internet connection", whether or not the tap waits', async (_name, call) => {
    // The promise is dropped on purpose, like a tap handler that does not wait. Its rejection must
    // not turn up in `unhandled`.
    void call();
    await vi.waitFor(() => expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE]), { timeout: 5000 });
    // The same call awaited: the caller still gets the rejection, besides the toast.
    await expect(call()).rejects.toBeInstanceOf(CodeNotLoaded);
    await settled();
    // One message for each of the two calls: a repeated failure is told again, and no call is told
    // twice.
    expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE, NO_CONNECTION_MESSAGE]);
    expect(unhandled).toEqual([]);
  });
});

describe('a tap on a facility whose code did not come', () => {
  type Sheet = { shareText(text: string): Promise<void> };
  // Each call makes a new facility, so a load that succeeded or failed in one case cannot carry
  // over to another.
  const sheetFacility = async (load: () => Promise<Sheet>): Promise<Facility<Sheet>> => {
    const { facility } = await import('./registry');
    const f = facility<Sheet>('test sheet');
    installOnFirstUse(f, load);
    return f;
  };

  it('tries again on the next tap, and then works', async () => {
    const shared: string[] = [];
    // The one-time rejection answers the first load only; the resolved value set next replaces the
    // default for the loads after it.
    const load = vi.fn(offline as () => Promise<Sheet>).mockRejectedValueOnce(new CodeNotLoaded(false, new TypeError('Failed to fetch')));
    load.mockResolvedValue({ shareText: async (t) => void shared.push(t) });
    const f = await sheetFacility(load);
    void f.get().shareText('first');
    await settled();
    await f.get().shareText('second');
    // The text 'first' is lost, not queued: a later successful load does not replay the earlier
    // tap.
    expect(shared).toEqual(['second']);
    // A second load proves that the failed one was not kept as the facility's answer.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE]);
    expect(unhandled).toEqual([]);
  });

  it('offers a reload instead when the code is gone with a new version, or was refused', async () => {
    // The two failures set different flags, the first argument and the third, and either one must
    // lead to the dialog.
    for (const failure of [new CodeNotLoaded(true, new Error('404')), new CodeNotLoaded(false, new Error('refused'), true)]) {
      // Renewed in each round, or the second would find the first round's dialog still in the
      // stack.
      GlobalVariable.navState = new AppNavigator();
      const f = await sheetFacility(() => Promise.reject(failure));
      void f.get().shareText('x');
      await settled();
      expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['NewVersionDialog']);
    }
    // Read after both rounds: the dialog takes the place of the toast and does not come on top of
    // it.
    expect(fake.toasts.messages).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  it('says nothing of its own when the code came and the call itself failed, and leaves that failure to the caller', async () => {
    // Here the load succeeds and only the method rejects, so the error must reach the caller
    // unchanged.
    const f = await sheetFacility(async () => ({ shareText: () => Promise.reject(new Error('no clipboard')) }));
    await expect(f.get().shareText('x')).rejects.toThrow('no clipboard');
    expect(fake.toasts.messages).toEqual([]);
    const g = await sheetFacility(async () => ({ shareText: () => Promise.reject(new Error('no clipboard')) }));
    // The same failure with nobody waiting. Unlike a failed fetch it has to surface as an
    // unhandled rejection, since nothing else would tell of it.
    void g.get().shareText('y');
    await settled();
    expect(unhandled).toEqual([new Error('no clipboard')]);
  });
});

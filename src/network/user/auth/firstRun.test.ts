// The first-run screen, the tab page around the sign-in and sign-up tabs, and the small dialogs of the way
// in: which tab shows, what is logged, and what the back key does.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { AfterSplashScreenState, afterSplashWillPop } from './AfterSplashScreen';
import { ChooseLocationDialogState, cityFieldHint, ENTER_CITY_HINT } from './chooseLocationDialog';
import { TestScreenState } from './TestScreen';

/**
 * Vitest moves vi.mock calls above the imports, so the helper their factories use has to be
 * hoisted as well. Each stub answers a route spec that carries its props as arguments and draws
 * nothing.
 */
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('./EmailVerificationScreen', () => ({
  routeToEmailVerificationScreen: stub('EmailVerificationScreen'),
}));

let fake: FakePlatform;
let nav: AppNavigator;

// A new platform and a new stack for each test keep logged events, toasts and routes from leaking
// into the next one.
beforeEach(() => {
  fake = installFakePlatform();
  nav = new AppNavigator();
  nav.reset({ name: 'AfterSplashScreen', build: () => null });
});

const names = () => nav.stack().map((r) => r.name);
/**
 * Reads the requested tab back from a pushed route; routeToTestScreen copies its props into the
 * route's arguments.
 */
const tabOf = (i: number) => (nav.stack()[i].spec.arguments as { tab: number }).tab;

describe('the first-run screen', () => {
  it('starts with "SIGN UP" selected and keeps the button last tapped', () => {
    const s = new AfterSplashScreenState(nav);
    s.start();
    expect(s.selectedButton).toBe(1);
    s.signInScreen();
    expect(s.selectedButton).toBe(0);
    nav.pop();
    expect(s.selectedButton).toBe(0);
  });

  it('pushes the tab page once per tap, logging "click_signup" for "SIGN UP" only', () => {
    const s = new AfterSplashScreenState(nav);
    s.start();
    s.signUpScreen();
    s.signUpScreen();
    s.signInScreen();
    // Two taps on "SIGN UP" and one on "SIGN IN" leave three separate pages: a repeated tap is not
    // merged with the one before.
    expect(names()).toEqual(['AfterSplashScreen', 'TestScreen', 'TestScreen', 'TestScreen']);
    expect([tabOf(1), tabOf(2), tabOf(3)]).toEqual([1, 1, 0]);
    expect(fake.analytics.names).toEqual(['click_signup', 'click_signup']);
  });

  it.each([
    ['"Yes"', true as boolean | undefined, true],
    ['"No"', false, false],
    ['a tap beside it', undefined, false],
  ])('the back key asks first; after %s the pop may go ahead: %s', async (_case, answer, leaves) => {
    // Not awaited here, because the answer arrives only when the dialog closes. Removing the route
    // with a result plays the part of the tapped button.
    const asked = afterSplashWillPop(nav);
    expect(nav.top?.name).toBe('ExitAppDialog');
    nav.removeRoute(nav.top!, answer);
    expect(await asked).toBe(leaves);
    expect(names()).toEqual(['AfterSplashScreen']);
  });
});

describe('the sign-in/sign-up page', () => {
  it.each([
    [0, 0],
    [1, 1],
    [undefined, 0],
  ])('opened at tab %s shows tab %s', (tab, shown) => {
    const s = new TestScreenState({ tab }, nav);
    // The constructor only remembers the requested tab, and start() makes the move. With tab 1 the
    // index is therefore 0 here and 1 after the start; an absent tab stays at 0.
    expect(s.tabIndex).toBe(0);
    s.start();
    expect(s.tabIndex).toBe(shown);
    // The opening move bypasses onTabTap, so arriving at the sign-up tab by route logs nothing on
    // this page.
    expect(fake.analytics.names).toEqual([]);
  });

  it('logs "click_signup" for a tap on the "Sign Up" label only, not for a swipe', () => {
    const s = new TestScreenState({ tab: 0 }, nav);
    s.start();
    // The swipe already reaches tab 1, since min(1, 0 + 1) is 1, but logs nothing. The single
    // event expected below comes from the last tap.
    s.onSwipe('left');
    s.onTabTap(0);
    s.onTabTap(1);
    expect(s.tabIndex).toBe(1);
    expect(fake.analytics.names).toEqual(['click_signup']);
  });

  it('keeps the chosen location across tab switches', () => {
    const s = new TestScreenState({ tab: 1 }, nav);
    s.start();
    // The text is held by the page's state and not by a tab, so the two switches that follow have
    // nothing to clear.
    s.setLocation('Dubai, 00000');
    s.onTabTap(0);
    s.onTabTap(1);
    expect(s.getLocation()).toBe('Dubai, 00000');
  });

  it('back on the sign-in tab leaves a fresh first-run screen alone on the stack; on the sign-up tab it pops', () => {
    void nav.push({ name: 'TestScreen', build: () => null });
    const s = new TestScreenState({ tab: 0 }, nav);
    s.start();
    // False tells the navigator not to pop, because the handler has already replaced the stack
    // itself. A pop on top of that would act on the new first-run screen.
    expect(s.onWillPop()).toBe(false);
    expect(names()).toEqual(['AfterSplashScreen']);
    expect(nav.stack()).toHaveLength(1);
    s.onTabTap(1);
    expect(s.onWillPop()).toBe(true);
  });
});

describe('the place dialog', () => {
  // The middle row's trailing space is part of the expected hint: the city and postal code are
  // joined as "city, zip ".
  it.each([
    [undefined, undefined, ENTER_CITY_HINT],
    ['Dubai', '00000', 'Dubai, 00000 '],
    ['Springfield', undefined, 'Springfield'],
  ])('hint for %s / %s', (city, zip, hint) => {
    expect(cityFieldHint(city, zip)).toBe(hint);
  });

  it('"SignIn" needs a city and a postal code; the picked place fills both', async () => {
    const close = vi.fn();
    // The first pick has a city but no postal code, so "SignIn" still refuses. Together with the
    // try before any pick, that makes the two toasts expected below.
    const picks = [
      { city: 'Springfield', zip: undefined },
      { city: 'Dubai', zip: '00000' },
    ];
    const s = new ChooseLocationDialogState(
      { city: undefined, postalCode: undefined },
      nav,
      close,
      async () => {
        const next = picks.shift()!;
        return { ...next, region: undefined, country: undefined, place: {} as never };
      },
    );
    s.start();
    s.signIn();
    await s.pick();
    s.signIn();
    expect(fake.toasts.messages).toEqual(['Please select location', 'Please select location']);
    await s.pick();
    expect(s.hint).toBe('Dubai, 00000 ');
    s.signIn();
    // The picker's zip is handed on under the name postalCode.
    expect(close).toHaveBeenCalledWith({ city: 'Dubai', postalCode: '00000' });
  });
});

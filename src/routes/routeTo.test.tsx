/*
 * Checks what a route does between its push and its screen's first drawing: the empty frame, the
 * retry page, the reload when the line returns, and the ways back out. The tests replace loaders
 * in `routeTable` with ones that wait, fail or hand over a small screen, drive a real
 * `AppNavigator`, and read the result from the document and the stack. Loaded code stays for later
 * tests, so a test that needs an unloaded screen must use a name not loaded earlier or reset the
 * modules first.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, drawsWith, type RouteSpec } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { installFakePlatform } from '../platform/fakes';
import type { LoginModel } from '../models/LoginModel';
import { routeTable } from './routeTable';
import type { RouteName } from './routeTypes';
import { isRouteLoaded, loadRoute, routeTo } from './routeTo';

beforeAll(async () => (await import('../firstScreens')).registerFirstScreens());
// The queries search the whole document, so a tree left mounted would show its frame or button to
// the next test; restoring the spies brings the real loaders back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a route whose screen has not arrived yet', () => {
  it('is on the stack at once with its name and arguments, shows an empty frame, then the screen', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => <p>base</p> });
    // The promise executor runs at once, so `release` is set before the loader can use it; until
    // it is called, the load stays pending and the frame can be inspected.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy goes in, since afterwards the table entry is the mock itself and
    // calling it would loop.
    const original = routeTable.PrivacyAndPolicyScreen;
    vi.spyOn(routeTable, 'PrivacyAndPolicyScreen').mockImplementation(() => gate.then(original));
    expect(isRouteLoaded('PrivacyAndPolicyScreen')).toBe(false);
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(routeTo('PrivacyAndPolicyScreen')));
    expect(nav.top?.name).toBe('PrivacyAndPolicyScreen');
    expect(document.querySelector('.route-frame')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => release());
    await vi.waitFor(() => expect(document.querySelector('.route-frame')).toBeNull(), { timeout: 5000 });
    expect(isRouteLoaded('PrivacyAndPolicyScreen')).toBe(true);
  });

  it('offers "Try again" when its code cannot be fetched, and a back press still leaves', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => <p>base</p> });
    const original = routeTable.TermsAndConditionScreen;
    const load = vi.spyOn(routeTable, 'TermsAndConditionScreen').mockRejectedValueOnce(new Error('offline'));
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(routeTo('TermsAndConditionScreen')));
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    load.mockImplementation(original);
    await act(async () => retry.click());
    await vi.waitFor(() => expect(document.querySelector('.route-frame')).toBeNull(), { timeout: 5000 });
    await act(async () => void (await nav.maybePop()));
    expect(nav.top?.name).toBe('Base');
  });

  it.each([
    { route: 'SavePostScreen' as const, title: 'SAVED POSTS' },
    { route: 'Helpscreen' as const, title: undefined },
  ])('kept away by the line, $route says which screen it is ($title) and comes by itself once the line is back', async ({ route, title }) => {
    // Installed before the view renders, so that the connectivity it listens to is the one
    // `lineBack()` drives below.
    const fake = installFakePlatform();
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => <p>base</p> });
    const load = vi.spyOn(routeTable, route).mockRejectedValueOnce(new Error('offline'));
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(routeTo(route, ...([] as never))));
    await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    // `Helpscreen` has no row in the titles, so no heading is drawn, and the optional chain then
    // gives undefined, equal to the expected title.
    expect(screen.queryByRole('heading')?.textContent).toBe(title);
    // Loaders resolve to a builder, not to a route, hence the function around the spec. It must be
    // in place before the line returns, because that event alone sets off the reload; nobody
    // presses the button.
    load.mockResolvedValue((() => ({ name: route, build: () => <p>the screen</p> })) as never);
    act(() => fake.connectivity.lineBack());
    expect(await screen.findByText('the screen', undefined, { timeout: 5000 })).toBeTruthy();
    expect(document.querySelector('.route-frame')).toBeNull();
  });
});

describe('a screen that finds its own route by its build function', () => {
  it('still finds it when the route was opened before its code had arrived', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => null });
    const build = (): null => null;
    vi.spyOn(routeTable, 'FAQ').mockResolvedValue(((): RouteSpec => ({ name: 'FAQ', build })) as never);
    void nav.push(routeTo('FAQ', {} as never));
    // The screen's chunk arrives, then the screen closes itself as the request forms and menus do.
    await loadRoute('FAQ');
    // The entry was pushed before `build` was known, so a match here means it answers for the
    // loaded screen's build function once the code has come.
    const own = nav.stack().find((r) => drawsWith(r.spec, build));
    expect(own?.name).toBe('FAQ');
  });
});

/**
 * `roleDashboard` reads only `data.role`, where 'T' leads to TeacherDashboard and other values to
 * Dashboard, so these two records cover both branches.
 */
const learner = { data: { role: 'S' } } as LoginModel;
const mentor = { data: { role: 'T' } } as LoginModel;

/** What stands in for a screen's code: a page that says it drew, with the given back guard. */
const screenWith = (name: string, guard?: () => boolean) => ((): RouteSpec => ({ name, build: () => <p>{`${name} drew`}</p>, onWillPop: guard })) as never;

interface LeaveCase {
  what: string;
  name: RouteName;
  args: unknown[];
  /** A page below the screen, or the screen alone on the stack. */
  below: boolean;
  /** The screen's own guard refuses every back press. */
  refuses: boolean;
  /** After the failure: the code never comes, comes without the screen drawing, or the screen draws. */
  code: 'never' | 'later' | 'drawn';
  /**
   * Whether a "Back" button is on the page just before the back press; false both when no way out
   * exists and when the screen has drawn, since the arrow belongs to the failure page.
   */
  arrow: boolean;
  /**
   * Route names from the bottom of the stack up, after one back press.
   */
  after: string[];
}

/**
 * The expected stacks follow the rules in `leaveWhenAlone`. `FollowrsScreen` with `from` set
 * yields the dashboard even over Base, and without `from` yields undefined, so it is popped and
 * Base remains. `UserClasses` works the other way round: no `from` gives Dashboard, 'Notification'
 * gives Base. `BeTeacher` alone goes to Dashboard with `backLock` false, but has no destination
 * with it true and stays.
 */
const leaveCases: LeaveCase[] = [
  { what: 'a refusing guard, code back later, page below', name: 'BlockScreen', args: [{}], below: true, refuses: true, code: 'later', arrow: true, after: ['Base'] },
  { what: 'a refusing guard, code never back, page below', name: 'ReportScreen', args: [{}], below: true, refuses: true, code: 'never', arrow: true, after: ['Base'] },
  { what: 'a refusing guard once the screen drew', name: 'RatingAndReview', args: [{}], below: true, refuses: true, code: 'drawn', arrow: false, after: ['Base', 'RatingAndReview'] },
  { what: 'no guard once the screen drew', name: 'Helpscreen', args: [{}], below: true, refuses: false, code: 'drawn', arrow: false, after: ['Base'] },
  { what: "alone, a learner's success screen", name: 'SucessScreen', args: [{ user: learner, isPaid: false }], below: false, refuses: false, code: 'never', arrow: true, after: ['Dashboard'] },
  { what: "alone, a mentor's success screen, code back later", name: 'SucessScreen', args: [{ user: mentor, isPaid: true }], below: false, refuses: false, code: 'later', arrow: true, after: ['TeacherDashboard'] },
  { what: 'alone, the become-a-mentor form with a refusing guard', name: 'BeTeacher', args: [{ user: learner, teacherType: 'I', isStudio: false, backLock: false }], below: false, refuses: true, code: 'later', arrow: true, after: ['Dashboard'] },
  { what: 'alone, the form opened from the link, which cannot be left', name: 'BeTeacher', args: [{ user: learner, teacherType: 'I', isStudio: false, backLock: true }], below: false, refuses: true, code: 'never', arrow: false, after: ['BeTeacher'] },
  { what: 'alone, a screen whose back is refused goes where its Close goes', name: 'CongratulateMentorScreen', args: [{ user: mentor }], below: false, refuses: true, code: 'later', arrow: true, after: ['TeacherDashboard'] },
  { what: 'alone, a screen without a way out', name: 'AddIntrestscreen', args: [{ user: learner }], below: false, refuses: true, code: 'never', arrow: false, after: ['AddIntrestscreen'] },
  // Over the side menu or the tab a push found open, a screen whose own back replaces the stack does so too.
  { what: 'the friends list from a push, over a tab', name: 'FollowrsScreen', args: [{ user: learner, from: 'Notification' }], below: true, refuses: false, code: 'never', arrow: true, after: ['Dashboard'] },
  { what: 'the friends list from a profile', name: 'FollowrsScreen', args: [{ user: learner }], below: true, refuses: false, code: 'never', arrow: true, after: ['Base'] },
  { what: "the learner's CLASSES over the side menu", name: 'UserClasses', args: [{ user: learner }], below: true, refuses: false, code: 'later', arrow: true, after: ['Dashboard'] },
  { what: "the learner's CLASSES from a notification", name: 'UserClasses', args: [{ user: learner, from: 'Notification' }], below: true, refuses: false, code: 'never', arrow: true, after: ['Base'] },
  { what: "a mentor's My Bookings over the side menu", name: 'MyBookingScreen', args: [{ user: mentor }], below: true, refuses: false, code: 'never', arrow: true, after: ['TeacherDashboard'] },
  { what: 'the saved classes over the side menu', name: 'UserSavedClasses', args: [{ user: learner }], below: true, refuses: false, code: 'never', arrow: true, after: ['Dashboard'] },
  { what: "the mentor's CLASSES with its hosting list over the side menu", name: 'TeacherClasses', args: [{ user: mentor }], below: true, refuses: false, code: 'never', arrow: true, after: ['TeacherDashboard'] },
  { what: "the learner's My Events over the side menu", name: 'TeacherMyEvent', args: [{ user: learner }], below: true, refuses: false, code: 'never', arrow: true, after: ['Dashboard'] },
  { what: 'alone, once the screen drew its own guard decides', name: 'KYCScreen', args: [{ user: mentor }], below: false, refuses: true, code: 'drawn', arrow: false, after: ['KYCScreen'] },
];

describe('a screen whose code did not arrive can be left', () => {
  it.each(leaveCases)('$what', async ({ name, args, below, refuses, code, arrow, after }) => {
    // Each case with its own route layer, so that code one case brought is not there for the next.
    vi.resetModules();
    // The reset gives the next imports new module instances, and the registration done in
    // `beforeAll` belongs to the old ones, so it is repeated.
    (await import('../firstScreens')).registerFirstScreens();
    // Everything the case uses must come from these instances. The `routeTo` and `AppNavigator`
    // imported at the top still refer to the earlier ones, with another route table and other
    // loaded code, so spying there would not reach this view.
    const fresh = { ...(await import('./routeTo')), ...(await import('./routeTable')), ...(await import('../platform/NavigatorView')), ...(await import('../platform/navigator')) };
    const nav = new fresh.AppNavigator();
    nav.reset(below ? { name: 'Base', build: () => <p>base</p> } : undefined);
    const loaders = fresh.routeTable as unknown as Record<string, () => Promise<unknown>>;
    // Rejects every time, not just once, so that with `code: 'never'` a further attempt cannot
    // bring the screen in.
    const load = vi.spyOn(loaders, name).mockRejectedValue(new Error('offline'));
    for (const d of ['Dashboard', 'TeacherDashboard'] as const) vi.spyOn(loaders, d).mockResolvedValue(screenWith(d));
    render(<fresh.NavigatorView nav={nav} />);
    const route = (fresh.routeTo as (n: RouteName, ...a: unknown[]) => RouteSpec)(name, ...args);
    act(() => void (below ? nav.push(route) : nav.replaceAll(route)));
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    if (code !== 'never') load.mockResolvedValue(screenWith(name, refuses ? () => false : undefined));
    // The code is now loaded but nothing has drawn it, so a refusing guard that came with it must
    // not hold the user on the failure page.
    if (code === 'later') await fresh.loadRoute(name);
    // From here the screen's own guard decides: a refusing one keeps `RatingAndReview` above Base,
    // while `Helpscreen`, without one, is popped.
    if (code === 'drawn') {
      await act(async () => retry.click());
      await screen.findByText(`${name} drew`, undefined, { timeout: 5000 });
    }
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(arrow);
    await act(async () => void (await nav.maybePop()));
    expect(nav.stack().map((r) => r.name)).toEqual(after);
    // The arrow does what the system back does.
    if (arrow) expect(after).not.toContain(name);
  });
});

describe("the become-a-mentor form's own back", () => {
  it.each([
    ['alone: the learner dashboard', false, false, ['Dashboard']],
    ['alone, opened from the link: it stays', false, true, ['BeTeacher']],
    ['over another page: it closes', true, false, ['Base']],
  ] as const)('%s', async (_what, below, backLock, after) => {
    vi.spyOn(routeTable, 'Dashboard').mockResolvedValue(screenWith('Dashboard'));
    const nav = new AppNavigator();
    nav.reset(below ? { name: 'Base', build: () => null } : undefined);
    // As the app has it: the form's code came through the route table.
    const routeToBeTeacher = await loadRoute('BeTeacher');
    void nav.push(routeToBeTeacher({ user: learner, teacherType: 'I', isStudio: false, backLock, nav }));
    await nav.maybePop();
    expect(nav.stack().map((r) => r.name)).toEqual(after);
  });
});

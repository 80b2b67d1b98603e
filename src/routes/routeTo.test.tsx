import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, drawsWith, type RouteSpec } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { routeTable } from './routeTable';
import { isRouteLoaded, routeTo } from './routeTo';

beforeAll(async () => (await import('../firstScreens')).registerFirstScreens());
afterEach(() => vi.restoreAllMocks());

describe('a route whose screen has not arrived yet', () => {
  it('is on the stack at once with its name and arguments, shows an empty frame, then the screen', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => <p>base</p> });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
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

  it("waits for the screen's own back guard", async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => null });
    const guard = vi.fn(() => false);
    vi.spyOn(routeTable, 'RatingAndReview').mockResolvedValue(((): RouteSpec => ({ name: 'RatingAndReview', build: () => null, onWillPop: guard })) as never);
    void nav.push(routeTo('RatingAndReview', {} as never));
    expect(await nav.maybePop()).toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('RatingAndReview');
  });
});

describe('a screen that finds its own route by its build function', () => {
  it('still finds it when the route was opened before its code had arrived', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => null });
    const build = (): null => null;
    vi.spyOn(routeTable, 'FAQ').mockResolvedValue(((): RouteSpec => ({ name: 'FAQ', build })) as never);
    void nav.push(routeTo('FAQ', {} as never));
    // The screen is drawn (its chunk arrives), then closes itself as the request forms and menus do.
    await nav.top?.spec.onWillPop?.();
    const own = nav.stack().find((r) => drawsWith(r.spec, build));
    expect(own?.name).toBe('FAQ');
  });
});

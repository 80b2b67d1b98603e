/*
 * Runs the route stack without rendering: every `build` returns a plain string or null, and the
 * checks read route names, results and observer calls. The stack changes synchronously while
 * results arrive through promises, so names are compared straight after a call and results are
 * awaited. Each test starts with its own navigator and a `reset`, because the bottom route cannot
 * be popped.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSpec } from './navigator';

/**
 * `extra` is spread last, so a test can override any default, such as adding a guard.
 */
const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({ name, build: () => name, ...extra });
const names = (nav: AppNavigator): (string | undefined)[] => nav.stack().map((r) => r.name);

describe('AppNavigator', () => {
  it('push resolves with the value the route is popped with', async () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    // Not awaited here: the promise settles only once the route leaves the stack, so awaiting it
    // before the pop would hang.
    const result = nav.push<string>(page('picker'));
    expect(names(nav)).toEqual(['home', 'picker']);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['home']);
    // Only `home` is left, and the last route is never popped.
    expect(nav.pop()).toBe(false);
  });

  it('replacing the whole stack removes every route and resolves their results', async () => {
    const nav = new AppNavigator();
    nav.reset(page('a'));
    const b = nav.push(page('b'));
    const observer = vi.fn();
    nav.addObserver({ didReplace: observer });
    void nav.replaceAll(page('dashboard'));
    expect(names(nav)).toEqual(['dashboard']);
    await expect(b).resolves.toBeUndefined();
    // One `didReplace` covers the whole swap, although two routes were removed.
    expect(observer).toHaveBeenCalledOnce();
  });

  it('a loader closed by its handle after a back press leaves the screen below in place', () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    void nav.push(page('form'));
    const { handle } = nav.open({ kind: 'loader', name: 'loader', build: () => null });
    // The user removes the loader some other way (e.g. a back press popped it) ...
    nav.pop();
    // The handle looks for its own entry in the stack rather than at the top, so it notices a pop
    // made elsewhere.
    expect(handle.isOpen).toBe(false);
    // ... and the request's own close does nothing to the form below.
    expect(handle.close()).toBe(false);
    expect(names(nav)).toEqual(['home', 'form']);
  });

  it('a loader under a dialog is closed without touching the dialog', () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    const { handle } = nav.open({ kind: 'loader', build: () => null });
    void nav.push({ kind: 'dialog', name: 'dialog', build: () => null });
    // The loader is in the middle of [home, loader, dialog]; closing by entry takes out index 1,
    // where a plain pop would have taken the dialog.
    handle.close();
    expect(names(nav)).toEqual(['home', 'dialog']);
  });

  it('maybePop asks the back guard', async () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    void nav.push(page('locked', { onWillPop: () => false }));
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'locked']);
    // `removeRoute` does not ask the guard, so it can clear the locked page that `maybePop` had to
    // leave.
    nav.removeRoute(nav.top!);
    nav.open({ kind: 'loader', build: () => null });
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('named routes come from the table and an unknown name does nothing', async () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    nav.setNamedRoutes({ '/': () => page('splash') });
    void nav.pushNamed('/');
    // The name comes from the table key, which overrides the `splash` given by the built spec.
    expect(names(nav)).toEqual(['home', '/']);
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    // An unknown name must leave the stack alone rather than empty it.
    nav.replaceAllNamed('/nowhere');
    expect(names(nav)).toEqual(['home', '/']);
  });

  it('tells observers about pushes and pops in order', () => {
    const nav = new AppNavigator();
    nav.reset(page('home'));
    const seen: string[] = [];
    // Added after `reset`, which tells only stack listeners and no observers, so the list starts
    // with the push.
    nav.addObserver({
      didPush: (r) => seen.push(`push ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
    });
    void nav.push(page('x'));
    nav.pop();
    expect(seen).toEqual(['push x', 'pop x']);
  });
});

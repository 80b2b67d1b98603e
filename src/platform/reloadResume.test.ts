/*
 * Follows a dashboard tab through an offered reload: a registered callback names the place,
 * reloadKeepingPlace notes it and runs the given reload, and placeAfterReload reads it back. The
 * reload is a stub, so both sides of it run in one page, joined by a fake sessionStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notePlaceOnReload, reloadKeepingPlace, placeAfterReload } from './reloadResume';

/** sessionStorage as the browser keeps it for the tab across a reload. */
function tabStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

// A fresh store per test keeps one test's note from being read by the next.
beforeEach(() => vi.stubGlobal('sessionStorage', tabStorage()));
afterEach(() => vi.unstubAllGlobals());

describe('a reload the app offers keeps the dashboard tab on show', () => {
  it('the newest dashboard alive names the tab, the reload runs, and the next start reads it until a dashboard opens', () => {
    const reload = vi.fn();
    const releaseBelow = notePlaceOnReload(() => ({ screen: 'Dashboard', tabIndex: 3 }));
    const releaseTop = notePlaceOnReload(() => ({ screen: 'Dashboard', tabIndex: 0 }));
    // The newest dashboard closes before the reload, so the one below it, on tab 3, has to name
    // the place.
    releaseTop();
    reloadKeepingPlace(reload);
    releaseBelow();
    expect(reload).toHaveBeenCalledOnce();
    expect(placeAfterReload('Dashboard')).toEqual({ tabIndex: 3 });
    // Reading twice shows that reading does not use up the note.
    expect(placeAfterReload('Dashboard')).toEqual({ tabIndex: 3 });
    // The trailing call releases the registration at once; registering alone, as an opening
    // dashboard does, is enough to drop the note.
    notePlaceOnReload(() => ({ screen: 'Dashboard', tabIndex: 3 }))();
    expect(placeAfterReload('Dashboard')).toBeUndefined();
  });

  it.each([
    { case: 'another dashboard', screen: 'TeacherDashboard', later: 0 },
    { case: 'a note from long ago', screen: 'Dashboard', later: 5 * 60_000 },
  ])('is not applied to $case', ({ screen, later }) => {
    const release = notePlaceOnReload(() => ({ screen: 'Dashboard', tabIndex: 2 }));
    reloadKeepingPlace(() => undefined);
    release();
    expect(placeAfterReload(screen, Date.now() + later)).toBeUndefined();
  });

  it('still reloads when nothing names a place or the tab store refuses the note', () => {
    const reload = vi.fn();
    reloadKeepingPlace(reload);
    // Spreading works because the store's methods close over the map and don't use "this"; only
    // setItem is replaced.
    vi.stubGlobal('sessionStorage', { ...tabStorage(), setItem: () => { throw new Error('blocked'); } });
    const release = notePlaceOnReload(() => ({ screen: 'Dashboard', tabIndex: 1 }));
    reloadKeepingPlace(reload);
    release();
    // One reload had no place to note, the other had its note refused, and both still ran.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

// The Live Classes list: it asks the tab for a load once it has started and on each pull, shows what the
// tab hands in with the saved flags read from the records, and keeps them through rebuilds.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { onlineClassJson } from '../../../../models/fixtures';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { OnlineClassState, type OnlineClassProps } from './OnlineClass';
import { OnlineClassesData } from './OnlineClassesData';

// Vitest lifts this call above the imports, so OnlineClass.tsx already receives the empty card
// when it loads. The tests drive the state object directly and render nothing.
vi.mock('./OnlineClassCard', () => ({ OnlineClassCard: () => null }));

const nav = GlobalVariable.navState;
let fake: FakePlatform;
const user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', interest: [{ id: 3, code: 'Painting' }] }, message: 'ok' });
/**
 * Builds one class per argument, with its position as id; an undefined argument stands for a
 * record without a saved flag.
 */
const classes = (...saves: (string | undefined)[]): OnlineClassesData[] => saves.map((isSave, i) => OnlineClassesData.fromJson(onlineClassJson({ id: `${i}`, isSave })));

beforeEach(() => {
  fake = installFakePlatform();
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
});

async function settle(): Promise<void> {
  // The start sequence is launched without being awaited, so the tests let pending promises run
  // for a few turns before they look at the result.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function list(over: Partial<OnlineClassProps> = {}): Promise<{ s: OnlineClassState; calls: () => number }> {
  // Counts the reload requests. An `over` with its own refreshCallback replaces the counter, and
  // calls() then stays at 0.
  let n = 0;
  const s = new OnlineClassState({ user, classes: undefined, refreshCallback: () => (n += 1), nav, ...over });
  s.start();
  await settle();
  return { s, calls: () => n };
}

describe('OnlineClass', () => {
  it('asks for a load once it has started, and once more per pull', async () => {
    const { s, calls } = await list();
    expect(calls()).toBe(1);
    s.onLoading();
    await settle();
    expect(calls()).toBe(2);
  });

  it('reads the saved flags from the records: only "1" is saved', async () => {
    const { s } = await list({ classes: classes('1', '0', undefined) });
    expect(s.savedFlags).toEqual([true, false, false]);
  });

  it('keeps the classes on show while the tab hands in none, and takes a new list with fresh flags', async () => {
    const first = classes('1', '0');
    const { s } = await list({ classes: first });
    // The records alone would give [true, false], so [true, true] below proves that the flags were
    // kept and not computed again.
    s.setSaved(1, true);
    const props = { user, refreshCallback: () => undefined, nav };
    s.updateWidget({ ...props, classes: undefined });
    expect([s.classes, s.savedFlags]).toEqual([first, [true, true]]);
    // The same array object counts as the list already on show: the state compares by identity,
    // not by content.
    s.updateWidget({ ...props, classes: first });
    expect(s.savedFlags).toEqual([true, true]);
    // A different array replaces both classes and flags, so the two old flags shrink to one.
    s.updateWidget({ ...props, classes: classes('0') });
    expect(s.savedFlags).toEqual([false]);
  });

  it('an empty list offers the open class request with the user\'s interests', async () => {
    const { s } = await list({ classes: [] });
    s.requestAClass();
    // There is no settle here: the event and the pushed route must both be in place when
    // requestAClass returns.
    expect(fake.analytics.names).toEqual(['click_onlineClasses_requestaclass']);
    expect(nav.top?.name).toBe('OuterRequestaclass');
    expect(nav.top?.spec.arguments).toMatchObject({ interests: [{ id: 3, code: 'Painting' }] });
  });
});

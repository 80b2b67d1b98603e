/*
 * Checks the states BrowserLifecycle reports as a page is shown, hidden, focused, blurred or
 * unloaded, using bare EventTargets in place of the document and window. Each test gets its own
 * set from setup, fires events through act and compares the collected states with the expected
 * order. The helpers that change visibility or focus set the document's fields before dispatching,
 * so a listener reading them during the event sees the new values.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './lifecycle';
import type { LifecycleState } from './registry';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

function setup(initial: DocumentVisibilityState = 'visible') {
  const doc = new FakeDocument();
  doc.visibilityState = initial;
  const win = new EventTarget();
  const lifecycle = new BrowserLifecycle(doc, win);
  const seen: LifecycleState[] = [];
  // The expected lists hold changes only, so subscribing must not report the current state.
  lifecycle.subscribe((s) => seen.push(s));
  const act = {
    hide: () => {
      doc.visibilityState = 'hidden';
      doc.focused = false;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: (focused = true) => {
      doc.visibilityState = 'visible';
      doc.focused = focused;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    blur: () => {
      doc.focused = false;
      win.dispatchEvent(new Event('blur'));
    },
    focus: () => {
      doc.focused = true;
      win.dispatchEvent(new Event('focus'));
    },
    // A plain Event has no persisted property and its constructor would ignore one, so it is
    // assigned afterwards.
    pagehide: (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted })),
    pageshow: (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted })),
  };
  return { lifecycle, seen, act };
}

describe('BrowserLifecycle', () => {
  it('starts resumed on a visible page and paused on a hidden one', () => {
    expect(setup('visible').lifecycle.current()).toBe('resumed');
    expect(setup('hidden').lifecycle.current()).toBe('paused');
  });

  it('follows focus and visibility, telling each change once', () => {
    const { lifecycle, seen, act } = setup();
    // Six events give four entries: the repeated blur and the repeated focus add nothing.
    act.blur();
    act.blur();
    act.hide();
    act.show(false);
    act.focus();
    act.focus();
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');
  });

  it('a hidden page ignores focus; coming back with focus resumes at once', () => {
    const { seen, act } = setup();
    act.hide();
    act.focus();
    act.show(true);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('an unload detaches for good, while a page kept in the back-forward cache only pauses and comes back', () => {
    const cached = setup();
    // The document stays visible and focused here, so the pause can only come from pagehide
    // itself.
    cached.act.pagehide(true);
    cached.act.pageshow(true);
    expect(cached.seen).toEqual(['paused', 'resumed']);

    const unloaded = setup();
    unloaded.act.pagehide(false);
    unloaded.act.hide();
    unloaded.act.focus();
    unloaded.act.show(true);
    expect(unloaded.seen).toEqual(['detached']);
    expect(unloaded.lifecycle.current()).toBe('detached');
  });

  it('a failing listener does not keep the others from hearing; unsubscribed ones hear nothing', () => {
    const { lifecycle, seen, act } = setup();
    // Subscribed between the other two, so the throw comes before late has its turn if listeners
    // run in order.
    lifecycle.subscribe(() => {
      throw new Error('observer broke');
    });
    const late: LifecycleState[] = [];
    const off = lifecycle.subscribe((s) => late.push(s));
    act.blur();
    off();
    act.focus();
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(late).toEqual(['inactive']);
  });
});

/*
 * Plays lost code files in a simulated browser that remembers failed imports, and checks what the
 * app's code-loading places then show. StrictBrowser supplies fetch and import, a ChunkPreloader
 * is built over it, onDemand wraps the load, and the resulting code object is handed to a place to
 * open. The first suite crosses places with failures, the second tests the preloader more closely,
 * and the last drops the line at chosen moments around an idle prefetch. The navigator is shared,
 * so places that use it reset it on opening.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withCodeForTap } from '../global/codeOnTap';
import { TabPage } from '../network/shared/dashboardCommon';
import { registerRoutes, routeTo } from '../routes/routeTo';
import type { RouteName } from '../routes/routeTypes';
import { NO_CONNECTION_MESSAGE, TransportError } from '../services/requestFrame';
import { createChunkPreloader, FileNotDownloaded, type ChunkPreloader } from './codeDownload';
import { installFakePlatform, type FakePlatform } from './fakes';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { CodeNotLoaded, OnDemandPart, onDemand, type OnDemand } from './onDemand';

/**
 * A browser as strict as most are today: a module whose download failed fails for the page's whole life, and so
 * does every module that imports it; a file that `fetch()` brought is in the cache, so `import()` needs no
 * network for it; a failed `fetch()` is not remembered.
 */
class StrictBrowser {
  /**
   * Three ways to fail: offline stops every request, down stops single files until cleared, and
   * gone means that the server answers but no longer has the file.
   */
  offline = false;
  readonly down = new Set<string>();
  readonly gone = new Set<string>();
  /**
   * Filled only by fetchFile. Files are never dropped from it, and an import relies on it only
   * while cacheOff is false.
   */
  private readonly cached = new Set<string>();
  /**
   * One verdict for each URL. Once set it is never changed, which is what makes a failed import
   * permanent here.
   */
  private readonly moduleMap = new Map<string, 'ok' | 'failed'>();
  /**
   * Fetches and imports that went to the network, in order. A file taken from the cache adds
   * nothing.
   */
  readonly requests: string[] = [];
  /** Run as a file's download starts and once it has arrived: where a test drops the line. */
  onFetch?: (url: string, at: 'start' | 'arrived') => void;

  constructor(
    private readonly graph: Record<string, readonly string[]>,
    /** The HTTP cache is off (as under some settings, or a test's interception): `import()` asks the network again. */
    private readonly cacheOff = false,
  ) {}

  /**
   * A file in gone is left out, because a 404 is a reply and not a failure of the line.
   */
  private lineFails(url: string): boolean {
    return this.offline || this.down.has(url);
  }

  /** Whether a module failed in the module map, so that only a new page can start it. */
  get poisoned(): boolean {
    return [...this.moduleMap.values()].includes('failed');
  }

  /**
   * An arrow property, so it keeps its this when passed on as a bare function. The order inside
   * matters: a hook that goes offline at 'start' fails this very download, while one at 'arrived'
   * leaves the file cached and hits only what comes next. The module map is not touched, so a
   * failed fetch can be repeated.
   */
  fetchFile = async (url: string): Promise<Response> => {
    this.requests.push(url);
    this.onFetch?.(url, 'start');
    if (this.lineFails(url)) throw new TypeError('Failed to fetch');
    if (this.gone.has(url)) return new Response('', { status: 404 });
    this.cached.add(url);
    this.onFetch?.(url, 'arrived');
    return new Response('code', { status: 200, headers: { 'content-type': 'text/javascript' } });
  };

  /**
   * Settles the module's own file first, then its imports, depth first. With only shared.js down,
   * Page.js arrives, shared.js fails, and both end up as 'failed'.
   */
  private instantiate(url: string): void {
    const known = this.moduleMap.get(url);
    if (known === 'failed') throw new TypeError(`Failed to fetch dynamically imported module: http://app.test/${url}`);
    if (known === 'ok') return;
    // With the cache off even a file that was just fetched is asked for again, so a drop between
    // download and import still does lasting harm.
    if (this.cacheOff || !this.cached.has(url)) {
      this.requests.push(url);
      if (this.lineFails(url) || this.gone.has(url)) {
        this.moduleMap.set(url, 'failed');
        throw new TypeError(`Failed to fetch dynamically imported module: http://app.test/${url}`);
      }
    }
    try {
      for (const dep of this.graph[url] ?? []) this.instantiate(dep);
    } catch (e) {
      // The importer is marked as well, so it stays failed even if its own file arrived.
      this.moduleMap.set(url, 'failed');
      throw e;
    }
    this.moduleMap.set(url, 'ok');
  }

  /**
   * The caller supplies the module's value; the graph only decides whether it may be had. Being
   * async, it turns a throw from instantiate into a rejection.
   */
  importModule = async <M,>(url: string, module: M): Promise<M> => {
    this.instantiate(url);
    return module;
  };

  /** A `<link rel="modulepreload">`: its failure is remembered as an import's is. */
  modulePreload(url: string): void {
    try {
      this.instantiate(url);
    } catch {
      // the link's error event: nobody listens
    }
  }
}

const GRAPH = { 'Page.js': ['shared.js'], 'shared.js': [] };
/**
 * The preloader gets the chunk together with what it imports, so both are downloaded before the
 * import starts.
 */
const FILES = ['Page.js', 'shared.js'];
type PageModule = { text: string };

/** The app's mechanism: every file downloaded with fetch() before import(). */
const downloadFirst = (b: StrictBrowser): ChunkPreloader =>
  createChunkPreloader({ resolve: (d) => d, fetchFile: b.fetchFile, applyStylesheet: async () => undefined, alreadyHere: () => false, online: () => !b.offline });
/** Without it: preload links for the files, then import() (what a bundler does by default). */
const linksThenImport =
  (b: StrictBrowser): ChunkPreloader =>
  (baseModule, deps) => {
    // A failed link is swallowed here but stays in the module map, so the import that follows is
    // refused even if the line is back by then.
    for (const d of deps ?? []) b.modulePreload(d);
    return baseModule();
  };

type Seen = 'the page' | 'Try again' | 'Reload' | 'nothing yet';

/** Each place that loads code, opened and tried again as a person does. */
interface Place {
  name: string;
  /**
   * Only the pushed screen uses routeName; the other places ignore it.
   */
  open(code: OnDemand<PageModule>, routeName: string): Promise<void>;
  tryAgain(): Promise<void>;
  seen(): Seen;
}

const nav = new AppNavigator();
/**
 * A zero timeout comes after the promise steps already queued, so chains of resolved promises
 * finish first, and act then flushes the React updates they caused.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function seenOnScreen(): Seen {
  if (screen.queryByText('the page')) return 'the page';
  // Asked before 'Try again', so a screen that offered both would count as 'Reload'.
  if (screen.queryByRole('button', { name: 'Reload' })) return 'Reload';
  if (screen.queryByRole('button', { name: 'Try again' })) return 'Try again';
  return 'nothing yet';
}
const clickTryAgain = async () => {
  const button = screen.getByRole('button', { name: 'Try again' });
  await act(async () => button.click());
  await settle();
};
const drawn = (m: PageModule): ReactNode => <p>{m.text}</p>;

const places: Place[] = [
  {
    name: 'a tab page',
    open: async (code) => {
      render(<TabPage code={code} render={drawn} />);
      await settle();
    },
    tryAgain: clickTryAgain,
    seen: seenOnScreen,
  },
  {
    name: 'a pushed screen',
    open: async (code, routeName) => {
      // A base route goes underneath first, so that the screen under test is really pushed on top
      // of something.
      nav.reset({ name: 'Base', build: () => null });
      // The Proxy answers to whatever route name is asked for with a function that loads the code
      // and gives back a route builder. It must deny having a then: the async function returns
      // this object, and a then method would make the promise wait for callbacks that are never
      // called.
      registerRoutes(onDemand(async () => new Proxy({}, { get: (_t, key) => key === 'then' ? undefined : () => code.load().then((m) => () => ({ name: routeName, build: () => drawn(m) })) }) as never), {} as never);
      render(<NavigatorView nav={nav} />);
      act(() => void nav.push(routeTo(routeName as RouteName, ...([] as never))));
      await settle();
    },
    tryAgain: clickTryAgain,
    seen: seenOnScreen,
  },
  {
    name: 'an in-page part',
    open: async (code) => {
      render(<OnDemandPart code={code} render={drawn} frame={<span>on its way</span>} />);
      await settle();
    },
    tryAgain: clickTryAgain,
    seen: seenOnScreen,
  },
  (() => {
    let code: OnDemand<PageModule>;
    // This place has no screen of its own to read, so the outcome of the latest tap is kept here
    // for seen.
    let last: Seen = 'nothing yet';
    const tap = async () => {
      try {
        await withCodeForTap(code, (m) => m.text, undefined, nav);
        last = 'the page';
      } catch (e) {
        expect(e).toBeInstanceOf(TransportError);
        // Both kinds of failure reach the caller as a TransportError; the dialog on top of the
        // navigator is what tells a needed reload from a plain retry.
        last = nav.top?.name === 'NewVersionDialog' ? 'Reload' : 'Try again';
      }
    };
    return {
      name: 'a tap that loads code',
      open: async (c: OnDemand<PageModule>) => {
        // Kept so that trying again repeats the tap on the same code object, with whatever it
        // remembers of the failure.
        code = c;
        nav.reset({ name: 'Base', build: () => null });
        await tap();
      },
      tryAgain: tap,
      seen: () => last,
    };
  })(),
];

interface Case {
  name: string;
  /** What goes wrong before the first open; `lineBack` mends it. */
  fail(b: StrictBrowser, code: OnDemand<PageModule>): Promise<void>;
  lineBack(b: StrictBrowser): void;
  firstSeen: Seen;
  /** What the place shows after the line is back and the person tried again. */
  thenSeen: Seen;
}

const cases: Case[] = [
  { name: "the chunk's own file fails", fail: async (b) => void b.down.add('Page.js'), lineBack: (b) => b.down.clear(), firstSeen: 'Try again', thenSeen: 'the page' },
  { name: 'a shared file it imports fails', fail: async (b) => void b.down.add('shared.js'), lineBack: (b) => b.down.clear(), firstSeen: 'Try again', thenSeen: 'the page' },
  {
    name: 'an idle prefetch ran offline',
    // The line is back before the place is opened, so the first open must succeed. An import
    // attempted during the prefetch would have left the modules failed for good.
    fail: async (b, code) => {
      b.offline = true;
      code.prefetch();
      await settle();
      b.offline = false;
    },
    // Nothing to mend: fail has already brought the line back.
    lineBack: () => undefined,
    firstSeen: 'the page',
    thenSeen: 'the page',
  },
  { name: 'a new deployment removed the file', fail: async (b) => void b.gone.add('Page.js'), lineBack: () => undefined, firstSeen: 'Reload', thenSeen: 'Reload' },
];

let fake: FakePlatform;
/**
 * Grows across the whole run, so each walk registers its screen under a name not used before.
 */
let routeCount = 0;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Runs one story: something fails, the place is opened and read, the line is mended, the person
 * tries again and the place is read once more. The code object is made once, so the second attempt
 * meets what the first left behind in it and in the browser.
 */
async function walk(place: Place, c: Case, mechanism: (b: StrictBrowser) => ChunkPreloader): Promise<{ first: Seen; then: Seen; browser: StrictBrowser }> {
  const browser = new StrictBrowser(GRAPH);
  const preload = mechanism(browser);
  const code = onDemand(() => preload(() => browser.importModule('Page.js', { text: 'the page' }), FILES));
  await c.fail(browser, code);
  await place.open(code, `StandInScreen${++routeCount}`);
  const first = place.seen();
  c.lineBack(browser);
  // Trying again is skipped when the page is there or only a reload is offered. A screen showing
  // 'nothing yet' does go on, and then fails the test for want of a button.
  if (first !== 'the page' && first !== 'Reload') await place.tryAgain();
  return { first, then: place.seen(), browser };
}

describe.each(places)('code on demand in $name, in a browser that remembers failed imports', (place) => {
  it.each(cases)('when $name, it shows $firstSeen, then $thenSeen once the line is back', async (c) => {
    // A new deployment is told apart by the file's own reply; the line, by a failed fetch.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { first, then } = await walk(place, c, downloadFirst);
    expect(first).toBe(c.firstSeen);
    expect(then).toBe(c.thenSeen);
    // Only the tap is checked for a toast, as its message has no screen to stand in.
    if (place.name === 'a tap that loads code' && first === 'Try again') expect(fake.toasts.messages).toContain(NO_CONNECTION_MESSAGE);
  });

  it('without downloading first, the same browser never recovers (the stand-in is as strict as the browsers)', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // Leaves out the removed file, which ends in 'Reload' even with downloading first and so would
    // show no difference.
    for (const c of cases.slice(0, 3)) {
      const { then } = await walk(place, c, linksThenImport);
      expect(then, c.name).not.toBe('the page');
      // Several walks share this test; without unmounting, the next one could read the previous
      // screen.
      cleanup();
    }
  });
});

describe('downloading a chunk before it is imported', () => {
  it('downloads each file once, shares a download in flight, and asks again only for what failed', async () => {
    const b = new StrictBrowser({ 'A.js': ['shared.js'], 'B.js': ['shared.js'], 'shared.js': [] });
    const preload = downloadFirst(b);
    b.down.add('B.js');
    // Both chunks ask for shared.js at the same time, and one must fail without spoiling the
    // other, hence allSettled.
    const [a, bad] = await Promise.allSettled([preload(() => b.importModule('A.js', 'a'), ['A.js', 'shared.js']), preload(() => b.importModule('B.js', 'b'), ['B.js', 'shared.js'])]);
    expect(a).toEqual({ status: 'fulfilled', value: 'a' });
    expect(bad.status === 'rejected' && bad.reason).toBeInstanceOf(FileNotDownloaded);
    b.down.clear();
    // Forgets the first round, so the list shows only what the retry asked for: B.js, since
    // shared.js had already arrived.
    b.requests.length = 0;
    await expect(preload(() => b.importModule('B.js', 'b'), ['B.js', 'shared.js'])).resolves.toBe('b');
    expect(b.requests).toEqual(['B.js']);
  });

  // The status alone does not decide: a page of HTML answered with 200 in place of a script counts
  // as gone, while a 503 may pass and does not.
  it.each([
    { reply: new Response('', { status: 404 }), gone: true },
    { reply: new Response('', { status: 410 }), gone: true },
    { reply: new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), gone: true },
    { reply: new Response('', { status: 503 }), gone: false },
  ])('a file answered with $reply.status ($reply.headers) is gone: $gone', async ({ reply, gone }) => {
    // online answers true throughout, so the verdict rests on the reply alone.
    const preload = createChunkPreloader({ resolve: (d) => d, fetchFile: async () => reply, applyStylesheet: async () => undefined, alreadyHere: () => false, online: () => true });
    const imported = vi.fn();
    const failure = await preload(imported, ['X.js']).catch((e: unknown) => e);
    expect(failure).toMatchObject({ gone });
    expect(imported).not.toHaveBeenCalled();
  });

  it('applies a stylesheet only once it is downloaded, and a failed one is applied again on the next try', async () => {
    const applied: string[] = [];
    let styleLoads = false;
    const preload = createChunkPreloader({
      resolve: (d) => `/${d}`,
      fetchFile: async () => new Response('x', { status: 200 }),
      applyStylesheet: async (url) => {
        if (!styleLoads) throw new Error('no');
        applied.push(url);
      },
      alreadyHere: () => false,
      online: () => true,
    });
    // Both files download here; it is applying the stylesheet that fails, and this is reported as
    // the same kind of error as a failed download.
    await expect(preload(async () => 'm', ['assets/X.js', 'assets/X.css'])).rejects.toBeInstanceOf(FileNotDownloaded);
    styleLoads = true;
    await expect(preload(async () => 'm', ['assets/X.js', 'assets/X.css'])).resolves.toBe('m');
    // resolve puts the slash in front, the script is never applied as a style, and the failed
    // first attempt leaves no entry.
    expect(applied).toEqual(['/assets/X.css']);
  });

  it('says that only a reload helps when every file arrived and the browser still refuses the code', async () => {
    const b = new StrictBrowser(GRAPH);
    b.down.add('shared.js');
    b.modulePreload('shared.js'); // remembered as failed before the loader could help
    // From here on both files can be fetched, yet shared.js keeps its failed verdict, so the
    // import of Page.js is refused.
    b.down.clear();
    const preload = downloadFirst(b);
    const code = onDemand(() => preload(() => b.importModule('Page.js', { text: 'the page' }), FILES));
    const failure = await code.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CodeNotLoaded);
    // A reload is needed although no new version is involved: the files are there, and only this
    // page's module map stands in the way.
    expect(failure).toMatchObject({ reloadNeeded: true, versionChanged: false, needsReload: true });
    render(<OnDemandPart code={code} render={drawn} />);
    await settle();
    expect(seenOnScreen()).toBe('Reload');
    expect(screen.getByRole('alert').textContent).toContain('Reload the app');
  });
});

describe('an idle prefetch, wherever the line drops around it, in a browser whose imports ask the network again', () => {
  type Drop = { at: string; arrange(b: StrictBrowser, code: OnDemand<PageModule>): Promise<void>; tapOffline: Seen };
  // Cuts the line once, at the given moment of the given file, and then takes itself off so that
  // downloads after the line is back run undisturbed.
  const dropOn = (file: string, moment: 'start' | 'arrived') => (b: StrictBrowser) => {
    b.onFetch = (url, at) => {
      if (url !== file || at !== moment) return;
      b.offline = true;
      b.onFetch = undefined;
    };
  };
  // Goes offline after settling in any case. With no drop given, that is the drop itself, and it
  // comes when the code is already there.
  const prefetchThen = (drop?: (b: StrictBrowser) => void) => async (b: StrictBrowser, code: OnDemand<PageModule>) => {
    drop?.(b);
    code.prefetch();
    await settle();
    b.offline = true;
  };
  const drops: Drop[] = [
    {
      at: 'before the prefetch runs',
      arrange: async (b, code) => {
        b.offline = true;
        code.prefetch();
        await settle();
      },
      tapOffline: 'Try again',
    },
    { at: 'while its files download', arrange: prefetchThen(dropOn('shared.js', 'start')), tapOffline: 'Try again' },
    { at: 'between the download and the import', arrange: prefetchThen(dropOn('shared.js', 'arrived')), tapOffline: 'Try again' },
    { at: 'after the code arrived', arrange: prefetchThen(), tapOffline: 'the page' },
  ];

  let browser: StrictBrowser;
  beforeEach(() => {
    // The cache is off, so an import needs the line even after a complete download; otherwise a
    // drop between the two would do nothing.
    browser = new StrictBrowser(GRAPH, true);
    // A getter, so navigator.onLine follows the simulated line through every change in a test.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => !browser.offline);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  });
  afterEach(() => vi.restoreAllMocks());

  const codeOver = (preload: ChunkPreloader) => onDemand(() => preload(() => browser.importModule('Page.js', { text: 'the page' }), FILES));
  const lineBack = async () => {
    // Set before the event, because listeners may start loading as soon as they hear it.
    browser.offline = false;
    act(() => fake.connectivity.lineBack());
    await settle();
    // A second round, for work that was only started during the first.
    await settle();
  };

  it.each(drops)('a drop $at: no import while offline, a tap then shows $tapOffline, and the page comes by itself once the line is back', async (d) => {
    const code = codeOver(downloadFirst(browser));
    await d.arrange(browser, code);
    expect(browser.poisoned).toBe(false);
    render(<OnDemandPart code={code} render={drawn} />);
    await settle();
    expect(seenOnScreen()).toBe(d.tapOffline);
    if (d.tapOffline === 'Try again') expect(screen.getByRole('alert').textContent).toContain(NO_CONNECTION_MESSAGE);
    // Checked again after opening: the attempt made by the page must not have imported offline
    // either.
    expect(browser.poisoned).toBe(false);
    await lineBack();
    // No button was pressed in between, so the page has to come from the line's return alone.
    expect(seenOnScreen()).toBe('the page');
  });

  // The fourth drop is left out because its code has already arrived, so there would be nothing to
  // wait for.
  it.each(drops.slice(0, 3))('a drop $at with nothing opened: the prefetch waits for the line and brings the code once it is back', async (d) => {
    const code = codeOver(downloadFirst(browser));
    await d.arrange(browser, code);
    expect(code.current()).toBeUndefined();
    await lineBack();
    expect(code.current()).toEqual({ text: 'the page' });
    expect(browser.poisoned).toBe(false);
  });

  it('an import called offline fails for good in this stand-in: only a reload would bring the page', async () => {
    // This preloader is told that the line is up even when it is not, so nothing holds it back
    // from importing after the drop.
    const code = codeOver(createChunkPreloader({ resolve: (d) => d, fetchFile: browser.fetchFile, applyStylesheet: async () => undefined, alreadyHere: () => false, online: () => true }));
    // The drop between download and import: both files arrived, but the import asks the network
    // again and fails.
    await drops[2].arrange(browser, code);
    expect(browser.poisoned).toBe(true);
    await lineBack();
    render(<OnDemandPart code={code} render={drawn} />);
    await settle();
    expect(seenOnScreen()).toBe('Reload');
  });
});

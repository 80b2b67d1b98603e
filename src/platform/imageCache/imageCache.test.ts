/*
 * Exercises a cache that talks to a worker through messages, and a wrapper that postpones starting
 * such a cache, without a real worker or real waiting. The tests play the other side by hand: they
 * send the worker's replies, advance fake timers, settle the inner loads and fire the scheduled
 * start. Much of what is checked is the error type, because ImageCacheUnavailableError means that
 * the cache cannot serve the URL, while another error means that the picture itself failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredImageCache, ImageCacheUnavailableError, isPackagedPicture, WorkerImageCache, type ImageCache, type WorkerLike } from './imageCache.ts';
import type { CacheReply, CacheRequest } from './protocol.ts';

/** A worker whose replies the test sends by hand. */
function fakeWorker() {
  // Listeners are kept by event type. The `never` parameter lets one map hold handlers for both
  // message and error events.
  const listeners: Record<string, ((event: never) => void)[]> = {};
  const worker = {
    posted: [] as CacheRequest[],
    terminated: false,
    postMessage(message: CacheRequest): void {
      this.posted.push(message);
    },
    addEventListener(type: string, listener: (event: never) => void): void {
      (listeners[type] ??= []).push(listener);
    },
    terminate(): void {
      this.terminated = true;
    },
    // Delivers synchronously, with the message under `data` as in a real message event. The id in
    // the reply decides which load it answers.
    reply(message: CacheReply): void {
      for (const l of listeners.message ?? []) l({ data: message } as never);
    },
    fail(): void {
      for (const l of listeners.error ?? []) l(new Event('error') as never);
    },
  };
  return worker;
}

function setUp(timeoutMs = 10_000) {
  const worker = fakeWorker();
  const makeWorker = vi.fn((): WorkerLike => worker as unknown as WorkerLike);
  const cache = new WorkerImageCache(
    makeWorker,
    (url) => new URL(url, 'http://app.test/home/').href,
    timeoutMs,
  );
  return { worker, makeWorker, cache };
}

afterEach(() => {
  // Restores real timers even when the timeout test fails halfway, so later tests do not hang on a
  // frozen clock.
  vi.useRealTimers();
});

describe('WorkerImageCache', () => {
  it('starts the worker on the first load only, with the URL resolved against the page', async () => {
    const { worker, makeWorker, cache } = setUp();
    expect(makeWorker).not.toHaveBeenCalled();
    // Not awaited yet: the promise cannot settle until the reply below is sent, but the request
    // must already have been posted.
    const loading = cache.load('/demo/images/a.svg');
    expect(worker.posted).toEqual([{ id: 1, op: 'load', url: 'http://app.test/demo/images/a.svg' }]);
    worker.reply({
      id: 1,
      ok: true,
      bytes: new TextEncoder().encode('<svg/>').buffer,
      contentType: 'image/svg+xml',
      from: 'network',
    });
    const blob = await loading;
    expect(blob.type).toBe('image/svg+xml');
    expect(await blob.text()).toBe('<svg/>');
    void cache.load('b.png');
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it.each(['data:image/png;base64,AAAA', 'blob:http://app.test/1234'])('does not cache %s', async (url) => {
    const { worker, cache } = setUp();
    await expect(cache.load(url)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(worker.posted).toEqual([]);
  });

  it('a picture that failed rejects that load only', async () => {
    const { worker, cache } = setUp();
    const failing = cache.load('x.png');
    worker.reply({ id: 1, ok: false, reason: 'failed', message: 'image request failed with HTTP 404' });
    // The reason "failed" concerns one picture, so the error must not be the one that declares the
    // whole cache unusable.
    await expect(failing).rejects.not.toBeInstanceOf(ImageCacheUnavailableError);
    void cache.load('y.png');
    expect(worker.posted).toHaveLength(2);
    expect(worker.terminated).toBe(false);
  });

  it.each([
    [
      'reports that it cannot open',
      (w: ReturnType<typeof fakeWorker>) =>
        w.reply({ id: 1, ok: false, reason: 'unavailable', message: 'Missing required OPFS APIs.' }),
    ],
    ['crashes', (w: ReturnType<typeof fakeWorker>) => w.fail()],
  ])('when the worker %s, every load rejects as unavailable from then on', async (_case, breakIt) => {
    const { worker, makeWorker, cache } = setUp();
    const first = cache.load('a.png');
    const second = cache.load('b.png');
    // The "unavailable" reply names only id 1, yet the second load has to reject as well, since no
    // answer to it can be expected any more.
    breakIt(worker);
    await expect(first).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    await expect(second).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(worker.terminated).toBe(true);
    await expect(cache.load('c.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    // Still the two earlier requests: c.png was refused without posting a message or making
    // another worker.
    expect(worker.posted).toHaveLength(2);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('gives up on a worker that never answers, but not on one that is merely slow', async () => {
    vi.useFakeTimers();
    const silent = setUp(1000);
    const waiting = silent.cache.load('a.png');
    // The expectation is attached before time advances, so the rejection already has a handler
    // when the timer fires and is not reported as unhandled.
    const rejected = expect(waiting).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    vi.advanceTimersByTime(1000);
    await rejected;
    expect(silent.worker.terminated).toBe(true);

    const slow = setUp(1000);
    const answered = slow.cache.load('a.png');
    slow.worker.reply({
      id: 1,
      ok: true,
      bytes: new ArrayBuffer(1),
      contentType: 'image/png',
      from: 'device',
    });
    await answered;
    // This worker has answered once, so a late reply costs only the load that waited; the worker
    // itself keeps running. The silent one above was terminated after the same 1000 ms.
    const late = slow.cache.load('b.png');
    const lateRejected = expect(late).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    vi.advanceTimersByTime(1000);
    await lateRejected;
    expect(slow.worker.terminated).toBe(false);
  });

  it('a worker that cannot be made means no cache, without throwing', async () => {
    const cache = new WorkerImageCache(() => {
      throw new Error('SecurityError');
    });
    await expect(cache.load('http://img.test/a.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    // `forget` returns no promise that could carry an error, so without a worker it has to do
    // nothing quietly.
    expect(() => cache.forget('http://img.test/a.png')).not.toThrow();
  });
});

describe('DeferredImageCache', () => {
  /** A cache whose loads the test settles by hand, and a scheduler the test fires by hand. */
  function deferred() {
    const loads: { url: string; resolve: (b: Blob) => void; reject: (e: Error) => void }[] = [];
    const inner: ImageCache = {
      load: (url) => new Promise<Blob>((resolve, reject) => loads.push({ url, resolve, reject })),
      forget: vi.fn(),
    };
    const start = vi.fn(() => inner);
    let scheduled: (() => void) | undefined;
    // Holds at most one pending start. The returned function cancels it, after which `fire` does
    // nothing, so a test can tell a postponed start from one that ran.
    const schedule = vi.fn((run: () => void) => {
      scheduled = run;
      return () => (scheduled = undefined);
    });
    const cache = new DeferredImageCache(start, (url) => isPackagedPicture(url, 'http://app.test/home'), schedule);
    return { cache, start, loads, schedule, fire: () => scheduled?.() };
  }

  it('loads directly until the worker has answered; the pictures shown meanwhile enter the cache once it starts', async () => {
    const { cache, start, loads, schedule, fire } = deferred();
    for (const url of ['/a.png', '/b.png', '/a.png'])
      await expect(cache.load(url)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    // Each new picture puts the start off again: the screen is still drawing.
    expect(schedule).toHaveBeenCalledTimes(3);
    expect(start).not.toHaveBeenCalled();
    fire();
    expect(start).toHaveBeenCalledOnce();
    // Three shows leave two pictures to hand over. Showing /a.png again moves it behind /b.png, so
    // the order follows the latest show.
    expect(loads.map((l) => l.url)).toEqual(['/b.png', '/a.png']);
    // Started but not answered yet: still direct, and not remembered twice.
    await expect(cache.load('/c.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(loads).toHaveLength(2);
    const ready = vi.fn();
    void cache.ready().then(ready);
    // One settled load is enough to count as the worker's answer; /a.png is still pending when the
    // cache becomes ready.
    loads[0].resolve(new Blob(['b']));
    // Readiness passes through a chain of promises, so the microtask queue gets two turns before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toHaveBeenCalledOnce();
    const shown = cache.load('/c.png');
    expect(loads.at(-1)?.url).toBe('/c.png');
    loads.at(-1)?.resolve(new Blob(['c']));
    await expect(shown).resolves.toBeInstanceOf(Blob);
  });

  it('never becomes ready where the cache cannot run, and packaged pictures never go to it', async () => {
    const { cache, loads, fire, schedule } = deferred();
    await expect(cache.load('assets/images/guitar.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    // A packaged picture does not even schedule a start, so a screen showing nothing else would
    // leave the worker unstarted.
    expect(schedule).not.toHaveBeenCalled();
    await expect(cache.load('http://cdn.test/p.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    fire();
    // The handed-over p.png is the first load the cache sees. Its rejection as unavailable means
    // readiness never comes, so q.png below is not forwarded.
    loads[0].reject(new ImageCacheUnavailableError('no file system'));
    await Promise.resolve();
    await expect(cache.load('http://cdn.test/q.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(loads).toHaveLength(1);
  });

  it('tells packaged pictures from others', () => {
    const page = 'http://app.test/home';
    // Both the host and the path count: the third URL has the right path on another host, and the
    // fourth the right host but a path outside /assets/.
    expect([
      isPackagedPicture('assets/images/guitar.png', page),
      isPackagedPicture('/assets/images/clock.png', page),
      isPackagedPicture('http://cdn.test/assets/images/clock.png', page),
      isPackagedPicture('/demo/images/avatar/a.svg', page),
    ]).toEqual([true, true, false, false]);
  });
});

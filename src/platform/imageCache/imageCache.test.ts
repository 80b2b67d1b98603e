import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheUnavailableError, WorkerImageCache, type WorkerLike } from './imageCache.ts';
import type { CacheReply, CacheRequest } from './protocol.ts';

/** A worker whose replies the test sends by hand. */
function fakeWorker() {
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
  vi.useRealTimers();
});

describe('WorkerImageCache', () => {
  it('starts the worker on the first load only, with the URL resolved against the page', async () => {
    const { worker, makeWorker, cache } = setUp();
    expect(makeWorker).not.toHaveBeenCalled();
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
    breakIt(worker);
    await expect(first).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    await expect(second).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(worker.terminated).toBe(true);
    await expect(cache.load('c.png')).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(worker.posted).toHaveLength(2);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('gives up on a worker that never answers, but not on one that is merely slow', async () => {
    vi.useFakeTimers();
    const silent = setUp(1000);
    const waiting = silent.cache.load('a.png');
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
    expect(() => cache.forget('http://img.test/a.png')).not.toThrow();
  });
});

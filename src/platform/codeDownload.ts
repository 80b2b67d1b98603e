// How code on demand reaches the browser. Most browsers remember a failed `import()` for the page's whole
// life, for the file and for every file that imports it, and a failed `<link rel="modulepreload">` does the
// same; a failed `fetch()` is not remembered. So every file a chunk needs (the chunk, its static imports and
// its stylesheets, as the build lists them) is downloaded with `fetch()` first, and `import()` is called only
// once all of them have arrived: a failed download never reaches the module map, and the next try downloads
// again. The build serves these files as immutable, so `import()` then reads them from the HTTP cache; but
// where the cache is off (some browsers and settings do that), `import()` goes to the network again, and a
// failure there is remembered like any other: so `import()` is never called while the device says it is offline.
//
// The build hands every dynamic import to `preloadChunk` (see scripts/downloadBeforeImport.ts).

/** A file of the chunk did not arrive: the line failed, or (`gone`) the server no longer has it. */
export class FileNotDownloaded extends Error {
  constructor(
    readonly url: string,
    /** 404, 410, or the server's HTML page in its place: the deployment changed under the page. */
    readonly gone: boolean,
    readonly cause?: unknown,
  ) {
    super(`${gone ? 'gone from the server' : 'not downloaded'}: ${url}`);
    this.name = 'FileNotDownloaded';
  }
}

/**
 * Every file arrived and `import()` still failed: the line dropped between the two, or the browser had already
 * remembered a failure of one of them. Only a new page clears that.
 */
export class ImportFailedAfterDownload extends Error {
  constructor(readonly cause: unknown) {
    super('the code arrived but could not be started');
    this.name = 'ImportFailedAfterDownload';
  }
}

/** The little a download needs of the browser. */
export interface CodeFileAccess {
  /** Resolves a file as the build names it ("assets/X-1a2b.js") to its address. */
  resolve(dep: string, importerUrl?: string): string;
  fetchFile(url: string): Promise<Pick<Response, 'ok' | 'status' | 'headers' | 'arrayBuffer'>>;
  /** Applies a stylesheet already downloaded (so it comes from the cache); rejects when it does not load. */
  applyStylesheet(url: string): Promise<void>;
  /** Whether the page already has the file (its first load's scripts and stylesheets). */
  alreadyHere(url: string): boolean;
  /** Whether the device says it has a line. */
  online(): boolean;
}

export type ChunkPreloader = <M>(baseModule: () => Promise<M>, deps?: readonly string[], importerUrl?: string) => Promise<M>;

const isStylesheet = (url: string): boolean => new URL(url, 'http://x').pathname.endsWith('.css');

/** A preloader over `access`: each file is downloaded once (callers at the same time share it); a failure is forgotten. */
export function createChunkPreloader(access: CodeFileAccess): ChunkPreloader {
  const arrived = new Set<string>();
  const onTheWay = new Map<string, Promise<void>>();

  const fetchOnce = async (url: string): Promise<void> => {
    let reply: Awaited<ReturnType<CodeFileAccess['fetchFile']>>;
    try {
      reply = await access.fetchFile(url);
    } catch (e) {
      throw new FileNotDownloaded(url, false, e);
    }
    const html = (reply.headers.get('content-type') ?? '').includes('text/html');
    if (reply.status === 404 || reply.status === 410 || (reply.ok && html)) throw new FileNotDownloaded(url, true);
    if (!reply.ok) throw new FileNotDownloaded(url, false, new Error(`status ${reply.status}`));
    try {
      // The whole body, so that the file is in the cache when `import()` asks for it.
      await reply.arrayBuffer();
    } catch (e) {
      throw new FileNotDownloaded(url, false, e);
    }
    if (isStylesheet(url)) {
      try {
        await access.applyStylesheet(url);
      } catch (e) {
        throw new FileNotDownloaded(url, false, e);
      }
    }
  };

  const download = (url: string): Promise<void> | undefined => {
    if (arrived.has(url) || access.alreadyHere(url)) return undefined;
    let going = onTheWay.get(url);
    if (!going) {
      going = fetchOnce(url).then(
        () => {
          arrived.add(url);
          onTheWay.delete(url);
        },
        (e: unknown) => {
          onTheWay.delete(url);
          throw e;
        },
      );
      onTheWay.set(url, going);
    }
    return going;
  };

  return async <M>(baseModule: () => Promise<M>, deps?: readonly string[], importerUrl?: string): Promise<M> => {
    const urls = (deps ?? []).map((d) => access.resolve(d, importerUrl));
    const downloads = urls.map(download).filter((d): d is Promise<void> => d !== undefined);
    if (downloads.length) {
      // Every download runs to its end, so that a retry finds the files that did arrive.
      const results = await Promise.allSettled(downloads);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        const gone = results.find((r): r is PromiseRejectedResult => r.status === 'rejected' && r.reason instanceof FileNotDownloaded && r.reason.gone);
        throw (gone ?? failed).reason;
      }
    }
    // Offline, the import would fail for good: it fails now as a download does, and the next try starts it.
    if (!access.online()) throw new FileNotDownloaded(urls[0] ?? '', false, 'offline');
    try {
      return await baseModule();
    } catch (e) {
      // With nothing listed, the import itself was the download: an ordinary failure.
      throw urls.length ? new ImportFailedAfterDownload(e) : e;
    }
  };
}

/** The browser's side: `fetch()`, the document's links, and the page's own address. */
export function browserCodeFileAccess(base: string): CodeFileAccess {
  const doc = globalThis.document;
  const hrefs = (selector: string): string[] => (doc ? [...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(selector)].map((e) => ('href' in e ? e.href : e.src)) : []);
  // What the page's own HTML brought is in the module map (or applied) already.
  const firstLoad = new Set([...hrefs('script[type="module"][src]'), ...hrefs('link[rel="modulepreload"]')]);
  const relativeBase = base === '' || base === './';
  return {
    resolve: (dep, importerUrl) => (relativeBase ? new URL(dep, importerUrl ?? doc?.baseURI).href : new URL(base + dep, doc?.baseURI).href),
    fetchFile: (url) => fetch(url, { credentials: 'same-origin' }),
    online: () => globalThis.navigator?.onLine !== false,
    alreadyHere: (url) => firstLoad.has(url) || (isStylesheet(url) && hrefs('link[rel="stylesheet"]').includes(url)),
    applyStylesheet: (url) =>
      new Promise<void>((resolve, reject) => {
        const link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.crossOrigin = '';
        link.href = url;
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => {
          // Gone again, so that the next try adds it anew.
          link.remove();
          reject(new Error(`stylesheet did not load: ${url}`));
        }, { once: true });
        doc.head.appendChild(link);
      }),
  };
}

/** What the build calls for every dynamic import. */
export const preloadChunk: ChunkPreloader = createChunkPreloader(browserCodeFileAccess(import.meta.env.BASE_URL));

// The one way code that is not in the first load arrives: screens, tab pages, in-page parts, request modules,
// heavy libraries and platform facilities. A module is fetched once and kept once it has arrived; a failed
// fetch is forgotten, so the next use tries again. Code that has arrived is used in the same tick (and drawn
// in the same frame: no Suspense, so React never holds a fallback on screen); code on its way shows its
// place's own light frame; a failure is shown in its place.
import { createElement, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FileNotDownloaded, ImportFailedAfterDownload } from './codeDownload';
import { whenLineBack } from './connectivity';
import { log } from './log';
import { reloadKeepingPlace } from './reloadResume';
import './onDemand.css';

/**
 * Why code did not arrive: the line failed (try again), the deployment changed under the page (reload), or the
 * code arrived and the browser still would not start it (reload).
 */
export class CodeNotLoaded extends Error {
  constructor(
    /** The file the page was built with is gone from the server: a new version was deployed. */
    readonly versionChanged: boolean,
    readonly cause: unknown,
    /** Every file arrived but the browser refused it: only a new page can start it. */
    readonly reloadNeeded = false,
  ) {
    super(versionChanged ? 'a new version of the app was deployed' : reloadNeeded ? 'code arrived but could not be started' : 'code could not be downloaded');
    this.name = 'CodeNotLoaded';
  }

  /** The person has been told (a toast or the reload dialog): what is left of the call needs no more words. */
  told = false;

  /** Trying again in this page cannot help: the place offers a reload. */
  get needsReload(): boolean {
    return this.versionChanged || this.reloadNeeded;
  }
}

export function isCodeNotLoaded(e: unknown): e is CodeNotLoaded {
  return e instanceof CodeNotLoaded;
}

export interface OnDemand<M> {
  /** The module once it has arrived (undefined while on its way, after a failure, or before the first use). */
  current(): M | undefined;
  /** Fetches the module (once; callers at the same time share one fetch). Rejects with `CodeNotLoaded`. */
  load(): Promise<M>;
  /** Runs `run` with the module: in the same tick when it has arrived, else once it arrives. */
  use<T>(run: (m: M) => T | Promise<T>): Promise<T>;
  /**
   * Fetches ahead of need; while the device says it is offline, and after a fetch the line broke off, it waits
   * for the line to come back. Any other failure is left for the use that needs the code.
   */
  prefetch(): void;
  /** Hands over a module that came another way (the first load), so no fetch is made. */
  provide(m: M): void;
}

const deviceOffline = (): boolean => globalThis.navigator?.onLine === false;

export function onDemand<M>(fetchModule: () => Promise<M>): OnDemand<M> {
  let arrived: { m: M } | undefined;
  let pending: Promise<M> | undefined;
  let waitingForLine: (() => void) | undefined;
  const load = (): Promise<M> => {
    if (arrived) return Promise.resolve(arrived.m);
    pending ??= fetchModule().then(
      (m) => {
        arrived = { m };
        pending = undefined;
        return m;
      },
      async (e: unknown) => {
        const failure = await asCodeNotLoaded(e);
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };
  return {
    current: () => arrived?.m,
    load,
    use: async (run) => (arrived ? run(arrived.m) : run(await load())),
    prefetch: function prefetch() {
      if (arrived || waitingForLine) return;
      if (deviceOffline()) {
        waitingForLine = whenLineBack(() => {
          waitingForLine?.();
          waitingForLine = undefined;
          prefetch();
        });
        return;
      }
      load().catch((e: unknown) => {
        if (e instanceof CodeNotLoaded && !e.needsReload && deviceOffline()) prefetch();
      });
    },
    provide: (m) => {
      arrived = { m };
    },
  };
}

const builtFile = /((?:https?:\/\/|\/)[^\s'"()]+\.(?:m?js|css))(?=[\s'"()]|$)/;

/**
 * Tells a changed deployment from a failed line: the file the failed fetch named is asked for again, and a
 * 404 (or 410, or the server's HTML fallback page in its place) means it is gone for good.
 */
async function asCodeNotLoaded(e: unknown): Promise<CodeNotLoaded> {
  if (e instanceof CodeNotLoaded) return e;
  if (e instanceof FileNotDownloaded) {
    log(e.gone ? 'code gone from the server (new version)' : 'code not downloaded', e);
    return new CodeNotLoaded(e.gone, e);
  }
  if (e instanceof ImportFailedAfterDownload) {
    log('code arrived but could not be started', e.cause);
    return new CodeNotLoaded(false, e, true);
  }
  const url = e instanceof Error ? builtFile.exec(e.message)?.[1] : undefined;
  let versionChanged = false;
  if (url && typeof fetch === 'function' && globalThis.navigator?.onLine !== false) {
    try {
      const r = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      versionChanged = r.status === 404 || r.status === 410 || (r.ok && (r.headers.get('content-type') ?? '').includes('text/html'));
    } catch {
      // the line is down: an ordinary failure
    }
  }
  log(versionChanged ? 'code gone from the server (new version)' : 'code not downloaded', e);
  return new CodeNotLoaded(versionChanged, e);
}

/** Starts the page again (on the newest version), back on the dashboard tab on show. */
export function reloadApp(): void {
  reloadKeepingPlace();
}

type IdleScheduler = (run: () => void) => void;

/** Runs `run` once the main thread has nothing better to do. */
export const whenIdle: IdleScheduler = (run) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
};

/** Fetches the given code once the main thread is idle; what fails is fetched again when it is really needed. */
export function prefetchWhenIdle(codes: readonly Pick<OnDemand<unknown>, 'prefetch'>[], schedule: IdleScheduler = whenIdle): void {
  if (codes.length) schedule(() => codes.forEach((c) => c.prefetch()));
}

export type CodeState<M> = { module: M; failure?: undefined } | { module?: undefined; failure?: undefined } | { module?: undefined; failure: CodeNotLoaded; retry: () => void };

/** The code's state for a view: the module in the same render when it has arrived; a failure with its retry. */
export function useOnDemand<M>(code: OnDemand<M>): CodeState<M> {
  const [, arrivedNow] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<CodeNotLoaded>();
  const m = code.current();
  useEffect(() => {
    if (m !== undefined || failure) return;
    let live = true;
    code.load().then(
      () => live && arrivedNow(),
      (e: unknown) => live && setFailure(e instanceof CodeNotLoaded ? e : new CodeNotLoaded(false, e)),
    );
    return () => {
      live = false;
    };
  }, [code, m, failure]);
  if (m !== undefined) return { module: m };
  if (failure) return { failure, retry: () => setFailure(undefined) };
  return {};
}

export const NEW_VERSION_TEXT = 'A new version of the app is available';
export const RELOAD_NEEDED_TEXT = 'This part of the app could not be started. Reload the app to go on.';

/** What a place says when its code failed. */
export function codeFailedText(failure: CodeNotLoaded): string {
  if (failure.versionChanged) return NEW_VERSION_TEXT;
  if (failure.reloadNeeded) return RELOAD_NEEDED_TEXT;
  // Offline, the code could not come for want of a connection: say so, as the screens do.
  return globalThis.navigator?.onLine === false ? 'Please check your internet connection' : 'Something went wrong';
}

/**
 * What a place shows when its code failed: "Try again", or "Reload" when trying again in this page cannot help.
 * Code the line kept away is tried again by itself when the device says the line is back, as a list is.
 */
export function CodeFailed({ failure, retry }: { failure: CodeNotLoaded; retry: () => void }): ReactNode {
  const reload = failure.needsReload;
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => (reload ? undefined : whenLineBack(() => latest.current())), [reload]);
  return createElement(
    'div',
    { className: 'on-demand-failed', role: 'alert' },
    createElement('p', null, codeFailedText(failure)),
    createElement('button', { type: 'button', onClick: reload ? reloadApp : retry }, reload ? 'Reload' : 'Try again'),
  );
}

export interface OnDemandPartProps<M> {
  code: OnDemand<M>;
  /** Draws the arrived module. */
  render: (m: M) => ReactNode;
  /** The place's own light frame while the code is on its way (nothing by default). */
  frame?: ReactNode;
  /** The place's failure view (default: `CodeFailed`, drawn inside `frame`'s place). */
  failed?: (failure: CodeNotLoaded, retry: () => void) => ReactNode;
}

/** Draws code on demand in its place: at once when it has arrived, its frame while it is on its way. */
export function OnDemandPart<M>({ code, render, frame = null, failed }: OnDemandPartProps<M>): ReactNode {
  const state = useOnDemand(code);
  if (state.module !== undefined) return render(state.module);
  if (state.failure) return failed ? failed(state.failure, state.retry) : createElement(CodeFailed, { failure: state.failure, retry: state.retry });
  return frame;
}

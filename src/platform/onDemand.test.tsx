/*
 * Drives `onDemand` and `OnDemandPart` with module fetches the tests settle themselves, so each
 * stage (on its way, arrived, failed) can be looked at. The first group checks the shared fetch,
 * the same-tick use and how a failed fetch is classified by asking the server again through a
 * stubbed global `fetch`. The second group renders a place and follows it from frame to content,
 * or to a retry or reload button.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeNotLoaded, OnDemandPart, onDemand } from './onDemand';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The address in the message matters: `asCodeNotLoaded` picks it out with a pattern and sends its
 * HEAD request there. Without it no request is made and `versionChanged` stays false.
 */
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Home-1a2b.js');

/** A module fetch that the test settles by hand, counting how often it was asked for. */
function gatedFetch<M>() {
  const calls: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once and `load` calls `fetchModule` synchronously, so
  // `calls[n]` exists as soon as the n-th fetch was asked for, with no waiting.
  const fetchModule = vi.fn(() => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetchModule, calls };
}

describe('code on demand', () => {
  it('fetches once for callers at the same time, keeps what arrived and uses it in the same tick', async () => {
    const { fetchModule, calls } = gatedFetch<{ n: number }>();
    const code = onDemand(fetchModule);
    const a = code.load();
    const b = code.use((m) => m.n + 1);
    expect(code.current()).toBeUndefined();
    calls[0].resolve({ n: 1 });
    await expect(a).resolves.toEqual({ n: 1 });
    await expect(b).resolves.toBe(2);
    // Both earlier promises were awaited, so the module is stored by now. `use` then reaches `run`
    // before its first `await`; one extra `await` in front would leave 'later' here.
    let ranAt = 'later';
    void code.use(() => (ranAt = 'same tick'));
    expect(ranAt).toBe('same tick');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  // Only a 404, a 410 or a successful answer of type text/html counts as a new version. A 200 with
  // a JavaScript type and a probe that rejects both leave `versionChanged` false.
  it.each([
    { line: 'the line fails', probe: () => Promise.reject(new TypeError('Failed to fetch')), versionChanged: false },
    { line: 'the server still has the file', probe: () => Promise.resolve(new Response('', { status: 200, headers: { 'content-type': 'text/javascript' } })), versionChanged: false },
    { line: 'a new deployment removed the file', probe: () => Promise.resolve(new Response('', { status: 404 })), versionChanged: true },
    { line: 'the server answers its HTML page in its place', probe: () => Promise.resolve(new Response('', { status: 200, headers: { 'content-type': 'text/html' } })), versionChanged: true },
  ])('when $line, the failure says so (versionChanged: $versionChanged), is forgotten, and the next use fetches again', async ({ probe, versionChanged }) => {
    const probeFetch = vi.fn(probe);
    vi.stubGlobal('fetch', probeFetch);
    const { fetchModule, calls } = gatedFetch<string>();
    const code = onDemand(fetchModule);
    const first = code.load();
    calls[0].reject(chunkError());
    // The failure must settle before the next use: `pending` is cleared only after the probe has
    // answered, and a call made earlier would join the failing fetch instead of starting a second.
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CodeNotLoaded);
    expect((failure as CodeNotLoaded).versionChanged).toBe(versionChanged);
    expect(probeFetch).toHaveBeenCalledWith('http://app.test/assets/Home-1a2b.js', expect.objectContaining({ method: 'HEAD' }));
    expect(code.current()).toBeUndefined();
    const second = code.use((m) => m.toUpperCase());
    calls[1].resolve('home');
    await expect(second).resolves.toBe('HOME');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('does not ask the server again for a failure that names no built file', async () => {
    const probeFetch = vi.fn();
    vi.stubGlobal('fetch', probeFetch);
    const code = onDemand(() => Promise.reject(new Error('offline')));
    await expect(code.load()).rejects.toMatchObject({ versionChanged: false });
    expect(probeFetch).not.toHaveBeenCalled();
  });
});

describe('a place drawn from code on demand', () => {
  it('draws arrived code in the first render, with no frame in between', () => {
    const code = onDemand(() => Promise.resolve('never asked'));
    // `provide` stores the module directly, so `current()` has it during the first render and the
    // effect never calls `load`.
    code.provide('Feed');
    render(<OnDemandPart code={code} render={(m) => <p>{m}</p>} frame={<div data-testid="frame" />} />);
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(screen.queryByTestId('frame')).toBeNull();
  });

  it('shows its frame while the code is on its way, then "Try again" in place; the retry draws the code', async () => {
    // A rejected probe means a failed line rather than a new deployment, which is what leads to
    // "Try again" instead of "Reload".
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { fetchModule, calls } = gatedFetch<string>();
    const code = onDemand(fetchModule);
    render(
      <div data-testid="tab-bar-stays">
        <OnDemandPart code={code} render={(m) => <p>{m}</p>} frame={<div data-testid="frame" />} />
      </div>,
    );
    expect(screen.getByTestId('frame')).toBeTruthy();
    await act(async () => calls[0].reject(chunkError()));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('tab-bar-stays')).toBeTruthy();
    // The retry only clears the failure; the effect that follows calls `load` again. `act` flushes
    // that effect, so `calls[1]` is there to resolve below.
    act(() => retry.click());
    expect(screen.getByTestId('frame')).toBeTruthy();
    await act(async () => calls[1].resolve('Feed'));
    expect(screen.getByText('Feed')).toBeTruthy();
  });

  it('offers a reload, not a retry, when a new version was deployed', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
    const code = onDemand(() => Promise.reject(chunkError()));
    render(<OnDemandPart code={code} render={() => null} />);
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.getByText('A new version of the app is available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

/*
 * Follows a picture through `NetworkImage`: placeholder, cached copy, the URL itself, and the
 * fallback when that fails too. Most tests install a cache whose loads they settle by hand, then
 * fire the image's load or error event themselves, so each stage can be checked before the next
 * begins. Object URLs are replaced by recorders, which lets the tests compare what was created
 * with what was released.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImageCacheUnavailableError,
  noImageCache,
  setImageCache,
  type ImageCache,
} from '../platform/imageCache/index.ts';
import { NetworkImage } from './NetworkImage.tsx';

const URL_A = 'http://img.test/a.png';
const URL_B = 'http://img.test/b.png';

/** A cache whose loads the test settles by hand. */
function manualCache() {
  // Holds the settling functions by URL, so `serve` and `refuse` work only after the component has
  // asked for that URL.
  const loads = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const cache = {
    load: vi.fn(
      (url: string) =>
        new Promise<Blob>((resolve, reject) => {
          loads.set(url, { resolve, reject });
        }),
    ),
    forget: vi.fn((_url: string) => undefined),
  } satisfies ImageCache;
  return {
    cache,
    serve: async (url: string) =>
      act(async () => loads.get(url)!.resolve(new Blob(['png'], { type: 'image/png' }))),
    // The component does not look at the reason: any rejected load makes it turn to the URL
    // itself.
    refuse: async (url: string) =>
      act(async () => loads.get(url)!.reject(new ImageCacheUnavailableError('no OPFS'))),
  };
}

let created: string[];
let revoked: string[];
beforeEach(() => {
  created = [];
  revoked = [];
  // Numbering by count keeps the URLs distinct, ending in 1 and then 2, so a test can tell which
  // picture is shown or released.
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:http://app.test/${created.length + 1}`;
    created.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});
// Components are unmounted while the test's cache is still installed; only then is it taken away.
afterEach(() => {
  cleanup();
  setImageCache(undefined);
});

function show(url: string | null | undefined) {
  return render(
    <NetworkImage
      url={url}
      alt="photo"
      testId="pic"
      fit="cover"
      style={{ borderRadius: 8 }}
      placeholder={<span>Loading...</span>}
      fallback={<span>No photo</span>}
    />,
  );
}

describe('NetworkImage', () => {
  // Null and undefined become an empty string and spaces are trimmed off, so all of these end in
  // the failed phase before any load starts.
  it.each([[''], ['   '], [null], [undefined]])(
    'shows the fallback for the URL %j and asks nothing',
    (url) => {
      const { cache } = manualCache();
      setImageCache(cache);
      show(url);
      expect(screen.getByText('No photo')).toBeInTheDocument();
      expect(screen.queryByRole('img')).toBeNull();
      expect(cache.load).not.toHaveBeenCalled();
    },
  );

  it('shows the placeholder until the cached picture has loaded, then only the picture', async () => {
    const m = manualCache();
    setImageCache(m.cache);
    show(URL_A);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await m.serve(URL_A);
    const img = screen.getByTestId('pic');
    expect(img).toHaveAttribute('src', created[0]);
    expect(img).toHaveAttribute('data-source', 'cache');
    // The image is in the document but hidden at this point; the arrival of the bytes is not
    // enough, only its load event removes the placeholder.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(img).toBeVisible();
    expect(img).toHaveStyle({ objectFit: 'cover', borderRadius: '8px' });
  });

  it('loads the URL directly where the device has no cache', async () => {
    setImageCache(noImageCache);
    show(URL_A);
    // This cache is not settled by hand, so the test waits for the image to appear.
    const img = await screen.findByTestId('pic');
    expect(img).toHaveAttribute('src', URL_A);
    expect(img).toHaveAttribute('data-source', 'direct');
  });

  it('shows the fallback when the URL itself cannot be loaded', async () => {
    const m = manualCache();
    setImageCache(m.cache);
    show(URL_A);
    // The refusal comes first so that the error below hits the direct URL, which has nothing left
    // to fall back on.
    await m.refuse(URL_A);
    fireEvent.error(screen.getByTestId('pic'));
    expect(screen.getByText('No photo')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('cached bytes that do not decode are forgotten and the URL is tried directly', async () => {
    const m = manualCache();
    setImageCache(m.cache);
    show(URL_A);
    await m.serve(URL_A);
    fireEvent.error(screen.getByTestId('pic'));
    expect(m.cache.forget).toHaveBeenCalledWith(URL_A);
    expect(screen.getByTestId('pic')).toHaveAttribute('src', URL_A);
    // The image is looked up again because it is keyed by its `src`: the switch to the direct URL
    // replaced the element, and an event on the old one would reach nothing.
    fireEvent.error(screen.getByTestId('pic'));
    expect(screen.getByText('No photo')).toBeInTheDocument();
  });

  it('releases the object URL on a change of URL and on unmount, never showing the old picture', async () => {
    const m = manualCache();
    setImageCache(m.cache);
    const { rerender, unmount } = show(URL_A);
    await m.serve(URL_A);
    fireEvent.load(screen.getByTestId('pic'));

    // The stored view still belongs to the first URL, so the new one counts as waiting at once,
    // and the effect's cleanup releases the old object URL.
    rerender(<NetworkImage url={URL_B} testId="pic" placeholder={<span>Loading...</span>} />);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(revoked).toEqual([created[0]]);

    await m.serve(URL_B);
    expect(screen.getByTestId('pic')).toHaveAttribute('src', created[1]);
    unmount();
    // Each object URL is released exactly once, the second by the unmount.
    expect(revoked).toEqual([created[0], created[1]]);
  });

  // An object URL made after the cleanup has run would have nothing left to revoke it, so the late
  // bytes must be dropped.
  it('a picture that arrives after unmount creates no object URL', async () => {
    const m = manualCache();
    setImageCache(m.cache);
    const { unmount } = show(URL_A);
    unmount();
    await m.serve(URL_A);
    expect(created).toEqual([]);
  });
});

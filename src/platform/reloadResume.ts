// A reload that the app offers (code that cannot be started in this page, a new version) must not cost the
// person their place: the session is stored already, and the dashboard tab on show is noted for the new page,
// whose start-up opens the dashboard on it. Nothing typed in a form is kept.
import { log } from './log';

export interface PlaceOnReload {
  /** The dashboard's route name. */
  screen: string;
  tabIndex: number;
}

const KEY = 'reloadPlace';
/** A note older than this is from another time: a reload the app offered starts at once. */
const FRESH_MS = 60_000;

const providers: (() => PlaceOnReload)[] = [];

/**
 * The newest dashboard names its place while it lives; returns its release. A dashboard that opens has used
 * the note of the last reload, if there was one.
 */
export function notePlaceOnReload(provider: () => PlaceOnReload): () => void {
  try {
    tabStore()?.removeItem(KEY);
  } catch {
    // nothing to clear
  }
  providers.push(provider);
  return () => {
    const i = providers.lastIndexOf(provider);
    if (i >= 0) providers.splice(i, 1);
  };
}

function tabStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Notes the place on show and loads the page again. */
export function reloadKeepingPlace(reload: () => void = () => globalThis.location?.reload()): void {
  const place = providers.at(-1)?.();
  if (place) {
    try {
      tabStore()?.setItem(KEY, JSON.stringify({ ...place, at: Date.now() }));
    } catch (e) {
      log('place not noted for the reload', e);
    }
  }
  reload();
}

/** The tab the page was on before a reload the app offered, for `screen` (until a dashboard opens). */
export function placeAfterReload(screen: string, now: number = Date.now()): { tabIndex: number } | undefined {
  let raw: string | null | undefined;
  try {
    raw = tabStore()?.getItem(KEY);
  } catch {
    return undefined;
  }
  if (!raw) return undefined;
  try {
    const note = JSON.parse(raw) as Partial<PlaceOnReload & { at: number }>;
    const fresh = typeof note.at === 'number' && now - note.at >= 0 && now - note.at < FRESH_MS;
    if (!fresh || note.screen !== screen || !Number.isInteger(note.tabIndex) || note.tabIndex! < 0 || note.tabIndex! > 3) return undefined;
    return { tabIndex: note.tabIndex! };
  } catch {
    return undefined;
  }
}

// The stand-in meetings: every seeded or created meeting address on the made-up meeting host is served as a
// demo meeting page, so that "Join Class" and "Start" open a page that loads.
import type { DemoClass } from '../seedClasses.ts';

/** Where the demo's meetings live; the seeded meeting host is a made-up name that no browser can reach. */
export const DEMO_MEETING_HOST = 'https://meet.demo.test/';
export const DEMO_MEETING_PATH = '/demo/meet/';
/** The page a participant lands on after leaving; the app's meeting view closes itself there. */
export const DEMO_MEETING_CLOSE_PATH = '/demo/meet/static/close3.html';

/**
 * A seeded meeting address as the demo serves it; any other address stays. A room of the app's own video
 * service opens in the in-app meeting view, on the app's own origin (a path its proxy forwards here), so the
 * view can see the closing page. A mentor's own link opens in the browser, which needs a whole address:
 * `origin` is this server's.
 */
export function demoMeetingLink(url: string | null | undefined, origin?: string): string | null {
  if (!url) return url ?? null;
  if (!url.startsWith(DEMO_MEETING_HOST)) return url;
  const path = DEMO_MEETING_PATH + encodeURIComponent(url.slice(DEMO_MEETING_HOST.length).replace(/\//g, '-'));
  return origin ? origin + path : path;
}

/**
 * A class record with every slot's meeting address as the demo serves it. A class with a link of its own
 * ("Own") gets whole addresses on `origin`, as the browser needs; a room of the app's video service keeps a
 * path on the app's origin, for the in-app meeting view.
 */
export function withDemoMeetings(record: Record<string, unknown>, c: Pick<DemoClass, 'url'>, origin: string): Record<string, unknown> {
  const own = c.url ? origin : undefined;
  const days = record.multiple_dates as { slot_details: Record<string, unknown>[] }[] | undefined;
  if (!days) return record;
  return {
    ...record,
    multiple_dates: days.map((d) => ({
      ...d,
      slot_details: d.slot_details.map((s) => ('meeting_url' in s ? { ...s, meeting_url: demoMeetingLink(s.meeting_url as string | null, own) } : s)),
    })),
  };
}

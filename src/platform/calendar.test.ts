/*
 * Checks the text of the .ics entry built for a booked slot: its times, completeness, escaping and
 * line folding. Events are made from local date parts while the stamp is a fixed UTC moment, which
 * tells floating times from absolute ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildIcs, foldIcsLine } from './BrowserCalendar';
import type { CalendarEvent } from './calendar';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Month index 2 is March, so this is printed as 20240301T080000Z.
 */
const NOW = new Date(Date.UTC(2024, 2, 1, 8, 0, 0));

/** A slot as the booking flow makes it: a local wall-clock moment, no duration, no zone of its own. */
function eventAt(y: number, mo: number, d: number, h: number, mi: number, title = 'Watercolour basics'): CalendarEvent {
  // Date counts months from 0, so mo = 3 is passed as 2. The one moment serves as both start and
  // end.
  const at = new Date(y, mo - 1, d, h, mi);
  return { title, description: '', location: '', startDate: at, endDate: at, allDay: false, timeZone: undefined, emailInvites: [] };
}

function field(ics: string, name: string): string | undefined {
  // A folded line goes on after CRLF and one space; joining the pieces first lets a long value be
  // found whole.
  const unfolded = ics.replace(/\r\n /g, '');
  return unfolded.split('\r\n').find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
}

describe('the .ics entry of a booked slot', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'keeps the slot as floating wall-clock time with the device in %s',
    (zone) => {
      // Has to come before eventAt, whose Date is built in the zone set at that moment.
      process.env.TZ = zone;
      const ics = buildIcs(eventAt(2024, 3, 9, 15, 5), { uid: 'u-1@test', now: NOW });
      expect(field(ics, 'DTSTART')).toBe('DTSTART:20240309T150500');
      expect(field(ics, 'DTEND')).toBe('DTEND:20240309T150500');
      expect(field(ics, 'DTSTAMP')).toBe('DTSTAMP:20240301T080000Z');
    },
  );

  it('is a complete calendar with CRLF lines and no empty fields', () => {
    process.env.TZ = 'UTC';
    const ics = buildIcs(eventAt(2024, 3, 9, 0, 30), { uid: 'u-2@test', now: NOW });
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.split('\r\n').filter(Boolean)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Hobby Classes//Calendar entry//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:u-2@test',
      'DTSTAMP:20240301T080000Z',
      'DTSTART:20240309T003000',
      'DTEND:20240309T003000',
      'SUMMARY:Watercolour basics',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it('escapes a title that could otherwise add or break fields', () => {
    // The title holds a real line break followed by text shaped like a field. Escaped, the break
    // becomes a backslash and an n, so only the true DTSTART begins a line.
    const ics = buildIcs(eventAt(2024, 3, 9, 15, 5, 'Pots, pans; and \\ more\nDTSTART:19700101T000000'), { uid: 'u', now: NOW });
    expect(field(ics, 'SUMMARY')).toBe('SUMMARY:Pots\\, pans\\; and \\\\ more\\nDTSTART:19700101T000000');
    expect(ics.split('\r\n').filter((l) => l.startsWith('DTSTART'))).toHaveLength(1);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each é is two octets in UTF-8: 88 characters, but 8 + 160 = 168 octets, so counting
    // characters would fold too late.
    const line = `SUMMARY:${'é'.repeat(80)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    const enc = new TextEncoder();
    expect(parts.length).toBeGreaterThan(1);
    for (const p of parts) expect(enc.encode(p).length).toBeLessThanOrEqual(75);
    // Continuation lines start with one added space, which is cut off before comparing.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

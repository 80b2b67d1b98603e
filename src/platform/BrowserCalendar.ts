// The browser's calendar entry: an .ics file. Installed on first use.
import type { Calendar, CalendarEvent } from './calendar';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Wall-clock form without a zone ("floating" time): the entry keeps 15:05 wherever the calendar is. */
function localStamp(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

function utcStamp(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

function dateOnly(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Text values escape backslash, semicolon, comma and line breaks (RFC 5545, 3.3.11). */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after one space (RFC 5545, 3.1). */
export function foldIcsLine(line: string): string {
  const enc = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + n > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The iCalendar text of one event. */
export function buildIcs(event: CalendarEvent, options: { uid: string; now: Date }): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Hobby Classes//Calendar entry//EN', 'CALSCALE:GREGORIAN', 'BEGIN:VEVENT'];
  lines.push(`UID:${options.uid}`, `DTSTAMP:${utcStamp(options.now)}`);
  if (event.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${dateOnly(event.startDate)}`, `DTEND;VALUE=DATE:${dateOnly(event.endDate)}`);
  } else if (event.timeZone) {
    lines.push(`DTSTART;TZID=${event.timeZone}:${localStamp(event.startDate)}`, `DTEND;TZID=${event.timeZone}:${localStamp(event.endDate)}`);
  } else {
    lines.push(`DTSTART:${localStamp(event.startDate)}`, `DTEND:${localStamp(event.endDate)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  for (const mail of event.emailInvites) lines.push(`ATTENDEE;RSVP=TRUE:mailto:${mail}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

function fileName(title: string): string {
  const base = title.replace(/[^A-Za-z0-9 _-]+/g, '').trim().replace(/\s+/g, '-').slice(0, 60);
  return `${base || 'event'}.ics`;
}

export class BrowserCalendar implements Calendar {
  async addEvent(event: CalendarEvent): Promise<boolean> {
    const text = buildIcs(event, { uid: `${crypto.randomUUID()}@hobby-classes`, now: new Date() });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName(event.title);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has started from the object address by now; keep it a moment for slow handlers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}

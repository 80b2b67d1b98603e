// Who may still join an event: the card reads "is_able_join", and the join itself holds to the same rule, so a
// tap on a card that offers no join (a group owner's always offers one) is refused with the reason.
import { describe, expect, it } from 'vitest';
import { demoPerTest } from '../testClient.ts';
import { demoEvents, type DemoEvent } from './events.ts';

const { c, demo } = demoPerTest();

const HOUR = 3600_000;
/** An instant as the event forms send it, `ms` from now. */
const utc = (ms: number): string => new Date(Date.now() + ms).toISOString().replace('T', ' ');
// Event 41 is in group 31 (members 1, 2, 4), made by 2; person 1 attends it. Person 4 is the one who joins.
const event41 = (): DemoEvent => demoEvents(demo().state).find((e) => e.id === '41')!;
const JOINER = '4';

async function flagsOf41(who: string): Promise<{ is_able_join: string; max_attendees: number; total_booked: number }> {
  const r = await c.get('api/event/upcomingEvents/31', c.tokenOf(who));
  return (r.data as { id: string; is_able_join: string; max_attendees: number; total_booked: number }[]).find((e) => e.id === '41')!;
}

describe('joining an event', () => {
  it.each([
    ['that has ended', { startUtc: utc(-3 * HOUR), endUtc: utc(-HOUR) }, 'This event has already ended.'],
    ['under way', { startUtc: utc(-HOUR), endUtc: utc(HOUR) }, 'This event has already started.'],
    ['whose places are all taken', { maxAttendees: 1 }, 'This event is full.'],
    ['of a hundred attending, with no limit of its own', { attendees: ['1', ...Array.from({ length: 99 }, (_, i) => String(1000 + i))] }, 'This event is full.'],
    ['with a place left', { maxAttendees: 2 }, undefined],
    ['to come', {}, undefined],
  ] as [string, Partial<DemoEvent>, string | undefined][])('%s: the card and the join agree', async (_name, change, refusal) => {
    Object.assign(event41(), change);
    const before = [...event41().attendees];
    expect((await flagsOf41(JOINER)).is_able_join).toBe(refusal ? '0' : '1');
    const r = await c.post('api/event/joinEvent', { event_id: '41', status: 'A' }, c.tokenOf(JOINER));
    if (refusal) {
      expect([r.status, r.body.message]).toEqual([422, refusal]);
      expect(event41().attendees).toEqual(before);
    } else {
      expect([r.status, r.body.message]).toEqual([200, 'Event joined successfully']);
      expect(event41().attendees).toEqual([...before, JOINER]);
    }
  });

  it('reports the places it holds to', async () => {
    expect(await flagsOf41(JOINER)).toMatchObject({ max_attendees: 100, total_booked: 1 });
    event41().maxAttendees = 12;
    expect(await flagsOf41(JOINER)).toMatchObject({ max_attendees: 12 });
  });

  it('a place given back is free again, and leaving stays possible once the event is full, under way or over', async () => {
    Object.assign(event41(), { maxAttendees: 1 });
    const leave = await c.post('api/event/joinEvent', { event_id: '41', status: 'C' }, c.tokenOf('1'));
    expect(leave.status, leave.text).toBe(200);
    expect((await c.post('api/event/joinEvent', { event_id: '41', status: 'A' }, c.tokenOf(JOINER))).status).toBe(200);
    Object.assign(event41(), { startUtc: utc(-3 * HOUR), endUtc: utc(-HOUR) });
    const late = await c.post('api/event/joinEvent', { event_id: '41', status: 'C' }, c.tokenOf(JOINER));
    expect([late.status, late.body.message]).toEqual([200, 'Event cancelled successfully']);
    expect(event41().attendees).toEqual([]);
  });
});

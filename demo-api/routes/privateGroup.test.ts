// A private group's events, discussions and comments are for its members: the app hides the buttons from
// the others, and the backend refuses the reads and the join behind them. A public group stays open.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { testClient } from '../testClient.ts';

type Send = { get: string } | { post: string; body: Record<string, string> };

// Group 31 is private (owner 2, members 1, 2, 4) with event 41 and discussion 501; group 32 is public
// (members 1, 4) with event 42. Person 3 belongs to neither.
const PRIVATE: [string, Send][] = [
  ['its events', { get: 'api/event/upcomingEvents/31' }],
  ['its discussions', { post: 'api/discussion/discussionListing', body: { group_id: '31' } }],
  ['a discussion’s comments', { post: 'api/discussion/retrieveDiscussionComment', body: { discussion_id: '501' } }],
  ['joining its event', { post: 'api/event/joinEvent', body: { event_id: '41', status: 'A' } }],
  ['its event’s attendees', { get: 'api/event/attendingListing/41' }],
  ['its event’s link by mail', { get: 'api/event/sendLinkViaEmail/41' }],
];

async function send(who: string, s: Send): Promise<{ status: number; message: unknown }> {
  const c = testClient(createDemoApi());
  const token = c.tokenOf(who);
  const r = 'get' in s ? await c.get(s.get, token) : await c.post(s.post, s.body, token);
  return { status: r.status, message: r.body.message };
}

describe('a private group', () => {
  it.each(PRIVATE)('refuses %s to a non-member', async (_what, s) => {
    expect(await send('3', s)).toEqual({ status: 403, message: 'You are not a member of this group.' });
  });

  it.each(PRIVATE)('gives %s to a member', async (_what, s) => {
    // The member attends event 41 already, so a join is refused as a second join, not as a stranger's.
    const r = await send('1', s);
    expect(r.status, String(r.message)).toBe('post' in s && s.body.event_id ? 422 : 200);
    expect(r.message).not.toBe('You are not a member of this group.');
  });

  it('leaves nothing mailed or joined after the refusal', async () => {
    const demo = createDemoApi();
    const c = testClient(demo);
    const stranger = c.tokenOf('3');
    await c.post('api/event/joinEvent', { event_id: '41', status: 'A' }, stranger);
    await c.get('api/event/sendLinkViaEmail/41', stranger);
    const attendees = await c.get('api/event/attendingListing/41', c.tokenOf('2'));
    expect((attendees.data as { user_detail: { id: string } }[]).map((a) => a.user_detail.id)).toEqual(['1']);
    expect(JSON.parse((await c.get('demo/mails')).text)).toEqual([]);
  });

  it('a public group’s events and discussions stay open to anyone signed in', async () => {
    const c = testClient(createDemoApi());
    const stranger = c.tokenOf('3');
    expect((await c.get('api/event/upcomingEvents/32', stranger)).status).toBe(200);
    expect((await c.post('api/discussion/discussionListing', { group_id: '32' }, stranger)).status).toBe(200);
    expect((await c.post('api/event/joinEvent', { event_id: '42', status: 'A' }, stranger)).status).toBe(200);
    expect((await c.get('api/event/attendingListing/42', stranger)).status).toBe(200);
  });
});

// A private group's events, discussions and comments are for its members: the app hides the buttons from
// the others, and the backend refuses the reads and the join behind them. A public group stays open.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { dayAfter } from '../seedClasses.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * A GET carries everything in its path, a POST adds a flat body of strings. The helpers tell the
 * two apart with a test for the `get` key, so an entry must hold one of the two keys and not both.
 */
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

/**
 * Builds a new demo API for each call, so a join made by one table row cannot change what the next
 * row sees. Only the status and the message come back, which lets a refusal be compared as one
 * exact object.
 */
async function send(who: string, s: Send): Promise<{ status: number; message: unknown }> {
  const c = testClient(createDemoApi());
  const token = c.tokenOf(who);
  const r = 'get' in s ? await c.get(s.get, token) : await c.post(s.post, s.body, token);
  return { status: r.status, message: r.body.message };
}

describe('a private group', () => {
  // Each row runs as its own test with person 3. The exact message is part of the check, so a 403
  // given for some other reason would fail here.
  it.each(PRIVATE)('refuses %s to a non-member', async (_what, s) => {
    expect(await send('3', s)).toEqual({ status: 403, message: 'You are not a member of this group.' });
  });

  it.each(PRIVATE)('gives %s to a member', async (_what, s) => {
    // The member attends event 41 already, so a join is refused as a second join, not as a stranger's.
    const r = await send('1', s);
    // Only the join row is a POST with an event_id in its body, so it alone expects 422; the other
    // rows expect 200. The attendee and mail rows name event 41 in a GET path and therefore count
    // as plain reads.
    expect(r.status, String(r.message)).toBe('post' in s && s.body.event_id ? 422 : 200);
    expect(r.message).not.toBe('You are not a member of this group.');
  });

  // Both refused calls and the checks after them share one API, since a new one would hide
  // anything the refusals had left behind. The two statuses are not looked at here; the table
  // above covers them.
  it('leaves nothing mailed or joined after the refusal', async () => {
    const demo = createDemoApi();
    const c = testClient(demo);
    const stranger = c.tokenOf('3');
    await c.post('api/event/joinEvent', { event_id: '41', status: 'A' }, stranger);
    await c.get('api/event/sendLinkViaEmail/41', stranger);
    // Read as person 2, who owns the group, because the stranger's own token would get 403 and
    // show nothing about the list.
    const attendees = await c.get('api/event/attendingListing/41', c.tokenOf('2'));
    // Person 1 attends from the start, so the list must hold exactly that one id: a join that
    // slipped through would add '3'.
    expect((attendees.data as { user_detail: { id: string } }[]).map((a) => a.user_detail.id)).toEqual(['1']);
    expect(JSON.parse((await c.get('demo/mails')).text)).toEqual([]);
  });

  // Person 3 is in neither group, so these four answers of 200 rest on group 32 being public and
  // not on membership. The join is sent before the attendee list is read.
  it('a public group’s events and discussions stay open to anyone signed in', async () => {
    const c = testClient(createDemoApi());
    const stranger = c.tokenOf('3');
    expect((await c.get('api/event/upcomingEvents/32', stranger)).status).toBe(200);
    expect((await c.post('api/discussion/discussionListing', { group_id: '32' }, stranger)).status).toBe(200);
    expect((await c.post('api/event/joinEvent', { event_id: '42', status: 'A' }, stranger)).status).toBe(200);
    expect((await c.get('api/event/attendingListing/42', stranger)).status).toBe(200);
  });
});

// What a person left stays closed. Lena (1) attends event 41 of private group 31 and has a comment on its
// discussion 501; she leaves the group, or Marco (2) deletes it. Paula (3) was never a member.
const joinedIds = (data: unknown): string[] => (data as { event: { id: string } }[]).map((x) => x.event.id);

/**
 * Each row holds two expected results. While the group still exists, a person who left gets 403;
 * once it is deleted, the same request gets 404. The joined events are the exception: that list
 * belongs to the person, so it still answers and is just empty.
 */
const AFTER: [what: string, read: Send, afterLeaving: unknown, afterDeletion: unknown][] = [
  ['her joined events', { get: 'api/event/myJoinedEvents' }, [], []],
  ['its events', { get: 'api/event/upcomingEvents/31' }, 403, 404],
  ['its event’s attendees', { get: 'api/event/attendingListing/41' }, 403, 404],
  ['joining its event', { post: 'api/event/joinEvent', body: { event_id: '41', status: 'A' } }, 403, 404],
  ['its event’s link by mail', { get: 'api/event/sendLinkViaEmail/41' }, 403, 404],
  ['its discussions', { post: 'api/discussion/discussionListing', body: { group_id: '31' } }, 403, 404],
  ['a discussion’s comments', { post: 'api/discussion/retrieveDiscussionComment', body: { discussion_id: '501' } }, 403, 404],
];

/** The joined events' ids for the list, the status for every other read. */
async function outcome(c: TestClient, who: string, s: Send): Promise<unknown> {
  const token = c.tokenOf(who);
  const r = 'get' in s ? await c.get(s.get, token) : await c.post(s.post, s.body, token);
  // Compares the path itself, as the joined events are the one read where the content matters: its
  // expected value in the table is an array, while the other rows hold a number.
  return 'get' in s && s.get === 'api/event/myJoinedEvents' ? joinedIds(r.data) : r.status;
}

describe('after a private group is left or deleted', () => {
  it.each(AFTER)('%s are closed to the person who left', async (_what, s, afterLeaving) => {
    const c = testClient(createDemoApi());
    // The leave has to succeed first, otherwise the results below would describe a member and the
    // failure would point at the wrong route.
    expect((await c.get('api/group/unJoinGroup/31', c.tokenOf('1'))).status).toBe(200);
    expect(await outcome(c, '1', s)).toEqual(afterLeaving);
  });

  it.each(AFTER)('%s are gone for a former member and a stranger once it is deleted', async (_what, s, _left, afterDeletion) => {
    const c = testClient(createDemoApi());
    expect((await c.get('api/group/deleteGroup/31', c.tokenOf('2'))).status).toBe(200);
    // A former member and someone who never joined must get the same answer, so membership no
    // longer plays a part after deletion. For the join row this also means 404 instead of the 422
    // that a second join gets while the group exists.
    expect(await outcome(c, '1', s)).toEqual(afterDeletion);
    expect(await outcome(c, '3', s)).toEqual(afterDeletion);
    expect(JSON.parse((await c.get('demo/mails')).text)).toEqual([]);
  });

  it('leaving gives back the place, and a link the host changes later reaches nobody who left', async () => {
    const c = testClient(createDemoApi());
    const host = c.tokenOf('2');
    // Counted from today, so the event lies nine days ahead whenever the test runs.
    const day = dayAfter(new Date(), 9);
    // Builds the same form with a different link each time. Sent as it is, it creates the event;
    // sent with an event_id added, it edits that event.
    const form = (url: string): Record<string, string> => ({
      group_id: '31', title: 'Members-only crit', mode: 'ON', image: '/demo/images/banner/event-41.svg', date: day,
      starting_time: `${day} 15:00:00.000Z`, ending_time: `${day} 16:00:00.000Z`, location: JSON.stringify({ city: null, zipcode: null }),
      category: '1', description: 'Bring two sketches.', url,
    });
    const made = await c.post('api/event/createEditEvent', form('https://meet.demo.test/secret-room'), host);
    const eventId = (made.data as { id: string }).id;
    await c.post('api/event/joinEvent', { event_id: eventId, status: 'A' }, c.tokenOf('4'));
    await c.post('api/event/joinEvent', { event_id: eventId, status: 'A' }, c.tokenOf('1'));
    // Person 4 leaves after joining and before the link changes. That order matters: the edit
    // below must find a person who once held a place but no longer belongs to the group.
    await c.get('api/group/unJoinGroup/31', c.tokenOf('4'));
    await c.post('api/event/createEditEvent', { ...form('https://meet.demo.test/new-secret-room'), event_id: eventId }, host);
    const joined = await c.get('api/event/myJoinedEvents', c.tokenOf('4'));
    // The new link ends in "new-secret-room", which contains "secret-room" too, so this one check
    // rules out both the old link and the changed one.
    expect(joined.text).not.toContain('secret-room');
    const attendees = await c.get(`api/event/attendingListing/${eventId}`, host);
    // Persons 4 and 1 both joined, and only 4 left the group, so a list of just '1' shows that the
    // place was given back and that the other attendee kept theirs.
    expect((attendees.data as { user_detail: { id: string } }[]).map((a) => a.user_detail.id)).toEqual(['1']);
    // Joining again stays refused until the group takes them back.
    expect((await c.post('api/event/joinEvent', { event_id: eventId, status: 'A' }, c.tokenOf('4'))).status).toBe(403);
  });

  it('leaving a public group keeps its events, which are anyone’s', async () => {
    const c = testClient(createDemoApi());
    const lena = c.tokenOf('1');
    await c.post('api/event/joinEvent', { event_id: '42', status: 'A' }, lena);
    await c.get('api/group/unJoinGroup/32', lena);
    // Event 41 is there from the seed and 42 from the join above; leaving group 32 must remove
    // neither.
    expect(joinedIds((await c.get('api/event/myJoinedEvents', lena)).data)).toEqual(['41', '42']);
  });

  it('a deleted group takes the notices that open it or its discussions, and the list still loads', async () => {
    const c = testClient(createDemoApi());
    const lena = c.tokenOf('1');
    // Person 4 does two things that notify Lena: opens a discussion in her group and likes comment
    // 601. These account for the two discussion types expected below.
    await c.post('api/discussion/createDiscussion', { group_id: '31', type: 'T', content: 'Next walk?' }, c.tokenOf('4'));
    await c.post('api/discussion/likeComment', { comment_id: '601', like_flag: '1' }, c.tokenOf('4'));
    // Asks for the list afresh on each call and checks the status too, so the second call also
    // proves that the list loads after the deletion. The default sort puts capitals before small
    // letters, which is why 'chat' comes last.
    const types = async (): Promise<string[]> => {
      const r = await c.get('api/notification/viewSocialNotificationList', lena);
      expect(r.status).toBe(200);
      return (r.data as { type: string }[]).map((n) => n.type).sort();
    };
    expect(await types()).toEqual(['CommentsLikeDiscussion', 'Discussion', 'Follow request lists', 'chat']);
    await c.get('api/group/deleteGroup/31', c.tokenOf('2'));
    expect(await types()).toEqual(['Follow request lists', 'chat']);
  });

  it('an owner’s account deletion that leaves the group empty takes its events and discussions too', async () => {
    const c = testClient(createDemoApi());
    const [paula, lena] = [c.tokenOf('3'), c.tokenOf('1')];
    const made = await c.post('api/group/createEditGroup', { json: { title: 'Alone', type: 'public', image: null, description: '', location: { city: '', zipcode: '' }, interests: [1] } }, paula);
    const groupId = (made.data as { id: string }).id;
    await c.get(`api/group/joinGroup/${groupId}`, lena);
    const talk = await c.post('api/discussion/createDiscussion', { group_id: groupId, type: 'T', content: 'Anyone?' }, lena);
    // Lena has to leave first, so that Paula is the last member and deleting her account empties
    // the group. Lena's discussion stays behind until then, which makes it the thing to look for
    // afterwards.
    await c.get(`api/group/unJoinGroup/${groupId}`, lena);
    expect((await c.post('api/user/deleteAccount', {}, paula)).status).toBe(200);
    // Read by person 4, who never joined. The group was public, so a 404 means the discussion is
    // gone and not that the reader was kept out.
    const read = await c.post('api/discussion/retrieveDiscussionComment', { discussion_id: (talk.data as { id: string }).id }, c.tokenOf('4'));
    expect(read.status).toBe(404);
  });
});

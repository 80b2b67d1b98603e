// What a group takes with it when it goes, so that nobody reaches its events or talk through their ids: its
// events with their attendance and reports, its discussions with their comments, and the notices that open
// the group or one of its discussions. Whoever deletes it, its owner or the owner's account deletion, goes
// through here.
import type { DemoState } from '../state.ts';
import { discussionTables } from './discussions.ts';
import { demoEvents } from './events.ts';
import { demoNotifications, type NoticeType } from './notificationStore.ts';
import { demoGroups, type DemoGroup } from './shellStore.ts';
import { socialTables } from './socialStore.ts';

/** The notice kinds whose row names a group by its id, and those that name one of its discussions. */
const NAMES_GROUP: readonly NoticeType[] = ['Manage group requests', 'Group Join Detail', 'GroupRequestDeclined', 'Upcoming events', 'Discussion'];
const NAMES_DISCUSSION: readonly NoticeType[] = ['CommentsDiscussion', 'CommentsLikeDiscussion'];

/** Keeps in a table held by reference (a list other routes read in place) only the rows that pass. */
export function keepOnly<T>(table: T[], keep: (row: T) => boolean): void {
  table.splice(0, table.length, ...table.filter(keep));
}

export function removeGroup(state: DemoState, g: DemoGroup): void {
  keepOnly(demoGroups(state), (x) => x !== g);

  const events = demoEvents(state);
  const goneEvents = new Set(events.filter((e) => e.groupId === g.id).map((e) => e.id));
  keepOnly(events, (e) => !goneEvents.has(e.id));
  const social = socialTables(state);
  social.reports = social.reports.filter((r) => !(r.listingType === 'event' && goneEvents.has(r.listingId)));

  const talk = discussionTables(state);
  const goneTalks = new Set(talk.discussions.filter((d) => d.groupId === g.id).map((d) => d.id));
  talk.discussions = talk.discussions.filter((d) => !goneTalks.has(d.id));
  talk.comments = talk.comments.filter((c) => !goneTalks.has(c.discussionId));

  keepOnly(demoNotifications(state), (n) => {
    const type = n.type as NoticeType;
    if (NAMES_GROUP.includes(type)) return n.classId !== g.id;
    if (NAMES_DISCUSSION.includes(type)) return n.classId === null || !goneTalks.has(n.classId);
    return true;
  });
}

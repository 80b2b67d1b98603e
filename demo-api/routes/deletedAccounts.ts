// What an account takes with it when it is deleted, so that nobody else meets a row without a person: its
// posts, comments, discussions, likes, requests, ratings and notices go; its classes are called off with the
// notice the app knows (paid seats refunded) and its events with them; it leaves every group, and a group it
// owned passes to its longest-standing member (or goes, when nobody is left). Its conversations stay with the
// other person, under "Deleted user", and take no replies (the chat routes read the account's absence).
import type { DemoState, DemoUser } from '../state.ts';
import { classTables } from './classStore.ts';
import { paymentIntents, refundIntent } from './cardPayments.ts';
import { callOffClass } from './classHosting.ts';
import { classRequests } from './classRequests.ts';
import { keepOnly, removeGroup } from './deletedGroups.ts';
import { discussionTables } from './discussions.ts';
import { demoEvents } from './events.ts';
import { demoNotifications } from './notificationStore.ts';
import { commentTables, postTables } from './posts.ts';
import { demoGroups } from './shellStore.ts';
import { socialTables } from './socialStore.ts';
import { demoPayments } from './bookings.ts';

/** A comment list without the comments `drop` picks and the replies under them. */
function withoutComments<C extends { id: string; parentId: string | null }>(list: C[], drop: (c: C) => boolean): C[] {
  const dropped = new Set(list.filter(drop).map((c) => c.id));
  return list.filter((c) => !dropped.has(c.id) && !(c.parentId !== null && dropped.has(c.parentId)));
}

export function removeAccountData(state: DemoState, u: DemoUser): void {
  const id = u.id;
  const t = classTables(state);
  for (const c of t.classes.filter((x) => x.creatorId === id)) callOffClass(state, c, null);
  // Seats in other people's classes free up; what was paid for them goes back.
  for (const seat of t.seats.filter((s) => s.userId === id && s.intentId)) {
    const intent = paymentIntents(state).get(seat.intentId!);
    if (intent) refundIntent(state, intent);
  }
  for (const intent of paymentIntents(state).values()) if (intent.user_id === id && intent.status === 'succeeded' && !t.usedIntents.has(intent.id)) refundIntent(state, intent);
  t.seats = t.seats.filter((s) => s.userId !== id);
  t.checkouts = t.checkouts.filter((x) => x.userId !== id);
  for (const key of [...t.saved]) if (key.startsWith(`${id}:`)) t.saved.delete(key);

  keepOnly(classRequests(state), (r) => r.createdBy !== id && r.teacherId !== id);

  const posts = postTables(state);
  const goneposts = new Set(posts.posts.filter((p) => p.creatorId === id).map((p) => p.id));
  posts.posts = posts.posts.filter((p) => !goneposts.has(p.id));
  const comments = commentTables(state);
  const kept = withoutComments(comments.comments, (c) => c.authorId === id || goneposts.has(c.postId));
  for (const p of posts.posts) {
    p.likes.delete(id);
    p.savedBy.delete(id);
    p.hiddenBy.delete(id);
    const lost = comments.comments.filter((c) => c.postId === p.id && c.parentId === null && !kept.includes(c)).length;
    p.commentCount = Math.max(0, p.commentCount - lost);
  }
  comments.comments = kept;
  for (const c of kept) c.likes.delete(id);

  const talk = discussionTables(state);
  const goneTalks = new Set(talk.discussions.filter((d) => d.createdBy === id).map((d) => d.id));
  talk.discussions = talk.discussions.filter((d) => !goneTalks.has(d.id));
  talk.comments = withoutComments(talk.comments, (c) => c.createdBy === id || goneTalks.has(c.discussionId));
  for (const x of [...talk.discussions, ...talk.comments]) x.likes.delete(id);

  const events = demoEvents(state);
  keepOnly(events, (e) => e.creatorId !== id);
  for (const e of events) e.attendees = e.attendees.filter((a) => a !== id);

  const groups = demoGroups(state);
  for (const g of [...groups]) {
    if (g.members.includes(id)) g.total_joined = Math.max(0, g.total_joined - 1);
    g.members = g.members.filter((m) => m !== id);
    g.requests = g.requests?.filter((r) => r.userId !== id);
    if (g.created_by !== id) continue;
    if (g.members.length === 0) removeGroup(state, g);
    else g.created_by = g.members[0];
  }

  const social = socialTables(state);
  social.requests = social.requests.filter((r) => r.senderId !== id && r.receiverId !== id);
  for (const key of [...social.friends]) if (key.split(':').includes(id)) social.friends.delete(key);
  social.blocks = social.blocks.filter((b) => b.blockerId !== id && b.blockedId !== id);
  social.ratings = social.ratings.filter((r) => r.raterId !== id && r.ratedUserId !== id);
  social.reports = social.reports.filter((r) => r.reporterId !== id);

  keepOnly(demoNotifications(state), (n) => n.user_id !== id && n.senderId !== id);
  keepOnly(demoPayments(state), (p) => p.userId !== id);
}

// A group's discussions and their comments: listing a page, writing one with a text, a photo or a video,
// liking and deleting it, and comments with one level of replies and likes. Only members of a group may write
// to it; only the author may delete a discussion. The group listing the discussion feed refreshes membership
// from is served here too.
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import { notify, notifyGroup } from './notificationStore.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { socialTables } from './socialStore.ts';
import { emailSeenBy } from './social.ts';
import { closedGroupRefusal, demoGroups, groupJson, type DemoGroup } from './shellStore.ts';
import { isSafeLink } from './webLinks.ts';

/**
 * The code decides which parts a discussion carries: T has only text, P and V only a link, BI and
 * BV both.
 */
type DiscussionType = 'T' | 'P' | 'BI' | 'V' | 'BV';
/**
 * The posted type is merely cast to DiscussionType, which checks nothing at run time; this list is
 * what turns an unknown code into a 422.
 */
const TYPES: readonly DiscussionType[] = ['T', 'P', 'BI', 'V', 'BV'];

/**
 * For discussions made through the create route, content is null for P and V, and link is null for
 * T.
 */
export interface DemoDiscussion {
  id: string;
  groupId: string;
  createdBy: string;
  type: DiscussionType;
  content: string | null;
  link: string | null;
  /**
   * Holds user ids, so liking twice still counts once and the size of the set is the like count.
   */
  likes: Set<string>;
  createdAt: number;
}

/**
 * Comments and replies share one flat list. A reply carries the discussionId as well as its
 * parentId, so filtering by discussion finds both levels.
 */
export interface DemoComment {
  id: string;
  discussionId: string;
  /** null for a comment; the comment's id for a reply. */
  parentId: string | null;
  createdBy: string;
  comment: string;
  likes: Set<string>;
  createdAt: number;
}

/**
 * Deleting puts a new array in place of the old one, so keep hold of this object and read its
 * properties afresh; an array saved earlier can be out of date.
 */
interface Tables {
  discussions: DemoDiscussion[];
  comments: DemoComment[];
}

const HOUR = 3_600_000;

/**
 * The tests refer to these rows by id and rely on who wrote them: discussion 501 by person 4 in
 * group 31, comment 601 by person 1. The comment is dated an hour after the discussion.
 */
function seed(): Tables {
  const t0 = Date.parse('2026-01-10T09:00:00Z');
  return {
    discussions: [
      {
        id: '501',
        groupId: '31',
        createdBy: '4',
        type: 'T',
        content: 'Where shall we sketch next Sunday',
        link: null,
        likes: new Set(['1']),
        createdAt: t0,
      },
    ],
    comments: [
      {
        id: '601',
        discussionId: '501',
        parentId: null,
        createdBy: '1',
        comment: 'The old harbour please',
        likes: new Set(),
        createdAt: t0 + HOUR,
      },
    ],
  };
}

/**
 * Callers count on getting the same object for the same state each time, since they push to its
 * arrays or replace them and expect later requests to see the change.
 */
export function discussionTables(state: DemoState): Tables {
  return state.table('discussions', seed);
}

/**
 * Used for the is_delete and is_friend fields, which go out as text; a discussion's is_like is a
 * real boolean.
 */
const flag = (b: boolean): string => (b ? '1' : '0');

/**
 * A friendship is stored once, with the smaller id first, so the order of the arguments does not
 * matter. Ids compare as strings: 10 and 2 give the key "10:2", because "10" sorts before "2".
 */
function friends(state: DemoState, a: string, b: string): boolean {
  return socialTables(state).friends.has(a < b ? `${a}:${b}` : `${b}:${a}`);
}

/**
 * The cast checks nothing, so call this only where a signed-in user is certain.
 */
function me(ctx: Ctx): DemoUser {
  return ctx.user as DemoUser;
}

function groupOf(ctx: Ctx, id: string): DemoGroup | undefined {
  return demoGroups(ctx.state).find((g) => g.id === id);
}

/**
 * Each unit is rounded down: 150 minutes gives "2 hours ago" and 50 hours gives "2 days ago". A
 * time in the future is clamped to zero minutes and reads "just now".
 */
function timeText(at: number, now = Date.now()): string {
  const mins = Math.max(0, Math.floor((now - at) / 60_000));
  if (mins < 1) return 'just now';
  if (mins < 60) return `${mins} min ago`;
  const hours = Math.floor(mins / 60);
  if (hours < 24) return `${hours} hours ago`;
  return `${Math.floor(hours / 24)} days ago`;
}

/**
 * The result depends on who is asking: is_delete, is_friend and is_like are worked out for the
 * viewer, and authors count as friends of themselves. comment_count includes replies, because it
 * filters by discussion alone. user_detail is null when the author's account is not found.
 */
function discussionJson(ctx: Ctx, d: DemoDiscussion): Record<string, unknown> {
  const viewer = me(ctx);
  const author = ctx.state.userById(d.createdBy);
  const own = d.createdBy === viewer.id;
  return {
    id: d.id,
    type: d.type,
    content: d.content,
    link: d.link,
    is_delete: flag(own),
    is_friend: flag(own || friends(ctx.state, viewer.id, d.createdBy)),
    user_detail: author
      ? {
          id: author.id,
          name: author.name,
          profile_pic: author.profile_pic,
          profile_privacy: author.profile_privacy,
          role: author.role,
        }
      : null,
    like_count: d.likes.size,
    comment_count: discussionTables(ctx.state).comments.filter((c) => c.discussionId === d.id).length,
    is_like: d.likes.has(viewer.id),
  };
}

/**
 * Also built for the viewer, with the author's e-mail passed through emailSeenBy. Likes are stored
 * as bare user ids, so the like record is put together here: person 1 liking comment 601 gets the
 * id "like-601-1", and its created_at is the comment's own time. A viewer who has not liked the
 * comment gets null.
 */
function commentJson(ctx: Ctx, c: DemoComment, withReplies: boolean): Record<string, unknown> {
  const viewer = me(ctx);
  const author = ctx.state.userById(c.createdBy);
  const all = discussionTables(ctx.state).comments;
  const liked = c.likes.has(viewer.id);
  const out: Record<string, unknown> = {
    id: c.id,
    post_id: c.discussionId,
    comment: c.comment,
    parent_id: c.parentId,
    created_by: c.createdBy,
    total_comments: all.filter((x) => x.parentId === c.id).length,
    total_likes: c.likes.size,
    created_at: new Date(c.createdAt).toISOString(),
    time: timeText(c.createdAt),
    is_friend: flag(c.createdBy === viewer.id || friends(ctx.state, viewer.id, c.createdBy)),
    commenter_detail: author
      ? {
          id: author.id,
          name: author.name,
          email: emailSeenBy(author, viewer),
          profile_pic: author.profile_pic,
          role: author.role,
          device_type: 'A',
          profile_privacy: author.profile_privacy,
        }
      : null,
    get_my_comments_like: liked
      ? {
          id: `like-${c.id}-${viewer.id}`,
          comment_id: c.id,
          is_like: 1,
          created_by: viewer.id,
          created_at: new Date(c.createdAt).toISOString(),
        }
      : null,
  };
  // Replies are built with withReplies false, which ends the recursion after one level; they come
  // in stored order.
  if (withReplies) {
    out.replies = all.filter((x) => x.parentId === c.id).map((r) => commentJson(ctx, r, false));
  }
  return out;
}

/** The viewer must belong to the discussion's group to write, like or comment there. */
function discussionFor(ctx: Ctx, id: string): DemoDiscussion | Response {
  const d = discussionTables(ctx.state).discussions.find((x) => x.id === id);
  if (!d) return fail('Discussion not found.', 404);
  const g = groupOf(ctx, d.groupId);
  // A discussion whose group cannot be found is refused with the same 403 as one whose group the
  // viewer has not joined.
  if (!g || !g.members.includes(me(ctx).id)) return fail('You are not a member of this group.', 403);
  return d;
}

/**
 * A Response is truthy, so callers must test for one before using the result as a boolean;
 * otherwise a bad flag would count as a like.
 */
function likeFlag(v: string): boolean | Response {
  if (v === '1') return true;
  if (v === '0') return false;
  return fail('The like flag must be 0 or 1.', 422);
}

/**
 * Reading and writing follow different rules: the listings of discussions and comments ask
 * closedGroupRefusal, while creating, liking and commenting require membership. Handlers return
 * the first refusal they meet, before anything is changed.
 */
export function registerDiscussions(router: Router): void {
  router.get('api/group/groupListing/allGroups', (ctx) =>
    ok(demoGroups(ctx.state).map((g) => groupJson(ctx.state, g, me(ctx).id))),
  );

  router.post('api/discussion/discussionListing', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['group_id']);
    if (missing) return missing;
    const g = groupOf(ctx, f.group_id);
    if (!g) return fail('Group not found.', 404);
    const closed = closedGroupRefusal(g, me(ctx).id);
    if (closed) return closed;
    // A missing perPage means 10, but "0" or "abc" is refused. The page number below is more
    // lenient: "abc" and negative numbers become page 1.
    const perPage = Number.parseInt(f.perPage ?? '10', 10);
    if (!Number.isFinite(perPage) || perPage < 1) return fail('The per page must be a positive number.', 422);
    // Page 0 is taken as the first page, as the backend does.
    const page = Math.max(1, Number.parseInt(f.page ?? '1', 10) || 1);
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const all = discussionTables(ctx.state)
      .discussions.filter((d) => d.groupId === f.group_id)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Page 2 with 10 per page takes indexes 10 to 19. A page past the end gives an empty list and
    // a null last_id, while count still covers the whole group.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    return ok({
      count: all.length,
      last_id: slice.length ? slice[slice.length - 1].id : null,
      discussions: slice.map((d) => discussionJson(ctx, d)),
    });
  });

  router.post('api/discussion/createDiscussion', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['group_id', 'type']);
    if (missing) return missing;
    const g = groupOf(ctx, f.group_id);
    if (!g) return fail('Group not found.', 404);
    if (!g.members.includes(me(ctx).id)) return fail('You are not a member of this group.', 403);
    const type = f.type as DiscussionType;
    if (!TYPES.includes(type)) return fail('The selected type is invalid.', 422);
    // BI and BV are in both conditions, so they must pass the text check and the link check.
    const needsText = type === 'T' || type === 'BI' || type === 'BV';
    const needsLink = type !== 'T';
    const content = f.content ?? '';
    // Trimming serves only this check, so blank text is refused but accepted text is stored with
    // its spaces.
    if (needsText && content.trim() === '') return fail('The content field is required.', 422);
    if (needsLink && !isSafeLink(f.link ?? '', 'address')) return fail('The link must be a valid URL.', 422);
    // A part the type does not use is stored as null even if it was sent, such as text posted with
    // a P.
    const d: DemoDiscussion = {
      id: ctx.state.newId(),
      groupId: g.id,
      createdBy: me(ctx).id,
      type,
      content: needsText ? content : null,
      link: needsLink ? (f.link as string) : null,
      likes: new Set(),
      createdAt: Date.now(),
    };
    discussionTables(ctx.state).discussions.push(d);
    // classId carries the group's id here. removeGroup compares that field to find the notices of
    // a deleted group, so the two must stay in step.
    notifyGroup(ctx.state, g, { list: 'social', type: 'Discussion', title: 'New discussion', body: `${me(ctx).name} started a discussion in ${g.title}.`, classId: g.id, senderId: me(ctx).id });
    return ok({ id: d.id }, 'Discussion created successfully');
  });

  router.post('api/discussion/likeDiscussion', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['discussion_id', 'like_flag']);
    if (missing) return missing;
    const d = discussionFor(ctx, f.discussion_id);
    if (d instanceof Response) return d;
    const like = likeFlag(f.like_flag);
    if (like instanceof Response) return like;
    // Adding or deleting an id twice changes nothing, so a repeated request gives the same count.
    // Unlike a comment like, this sends no notice.
    if (like) d.likes.add(me(ctx).id);
    else d.likes.delete(me(ctx).id);
    return ok({ like_count: d.likes.size }, like ? 'Liked' : 'Unliked');
  });

  router.get('api/discussion/deleteDiscussion/:id', (ctx) => {
    const t = discussionTables(ctx.state);
    const d = t.discussions.find((x) => x.id === ctx.params.id);
    if (!d) return fail('Discussion not found.', 404);
    if (d.createdBy !== me(ctx).id) return fail('Only the author can delete the discussion.', 403);
    t.discussions = t.discussions.filter((x) => x !== d);
    // Replies carry the discussion's id too, so this one filter removes both levels and leaves no
    // orphans.
    t.comments = t.comments.filter((c) => c.discussionId !== d.id);
    return ok(null, 'Discussion deleted successfully');
  });

  router.post('api/discussion/retrieveDiscussionComment', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['discussion_id']);
    if (missing) return missing;
    const d = discussionTables(ctx.state).discussions.find((x) => x.id === f.discussion_id);
    if (!d) return fail('Discussion not found.', 404);
    const g = groupOf(ctx, d.groupId);
    // A discussion left without a group is reported as not found, just like an unknown id.
    if (!g) return fail('Discussion not found.', 404);
    const closed = closedGroupRefusal(g, me(ctx).id);
    if (closed) return closed;
    // Only top-level comments are picked, oldest first, the reverse of the discussion listing;
    // commentJson nests the replies under them.
    const top = discussionTables(ctx.state)
      .comments.filter((c) => c.discussionId === d.id && c.parentId === null)
      .sort((a, b) => a.createdAt - b.createdAt);
    return ok(top.map((c) => commentJson(ctx, c, true)));
  });

  router.post('api/discussion/discussionComment', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['discussion_id', 'comment']);
    if (missing) return missing;
    const d = discussionFor(ctx, f.discussion_id);
    if (d instanceof Response) return d;
    const c: DemoComment = {
      id: ctx.state.newId(),
      discussionId: d.id,
      parentId: null,
      createdBy: me(ctx).id,
      comment: f.comment,
      likes: new Set(),
      createdAt: Date.now(),
    };
    discussionTables(ctx.state).comments.push(c);
    // For this notice type classId is the discussion's id, not the group's; removeGroup relies on
    // that to clear it along with the discussion.
    notify(ctx.state, { to: d.createdBy, list: 'social', type: 'CommentsDiscussion', title: 'New comment', body: `${me(ctx).name} commented on your discussion.`, classId: d.id, senderId: me(ctx).id });
    return ok({ id: c.id }, 'Comment added successfully');
  });

  router.post('api/discussion/addChildComments', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['discussion_id', 'parent_id', 'comment']);
    if (missing) return missing;
    const d = discussionFor(ctx, f.discussion_id);
    if (d instanceof Response) return d;
    // The parent must belong to the same discussion. Otherwise a reply could be stored under one
    // discussion while pointing at a comment in another.
    const parent = discussionTables(ctx.state).comments.find(
      (c) => c.id === f.parent_id && c.discussionId === d.id,
    );
    // Replies have one level: a reply cannot be answered.
    if (!parent || parent.parentId !== null) return fail('The selected parent id is invalid.', 422);
    const c: DemoComment = {
      id: ctx.state.newId(),
      discussionId: d.id,
      parentId: parent.id,
      createdBy: me(ctx).id,
      comment: f.comment,
      likes: new Set(),
      createdAt: Date.now(),
    };
    discussionTables(ctx.state).comments.push(c);
    // The notice goes to the author of the comment being answered, not to the author of the
    // discussion.
    notify(ctx.state, { to: parent.createdBy, list: 'social', type: 'CommentsDiscussion', title: 'New reply', body: `${me(ctx).name} replied to your comment.`, classId: d.id, senderId: me(ctx).id });
    return ok({ id: c.id }, 'Reply added successfully');
  });

  router.post('api/discussion/likeComment', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['comment_id', 'like_flag']);
    if (missing) return missing;
    const c = discussionTables(ctx.state).comments.find((x) => x.id === f.comment_id);
    if (!c) return fail('Comment not found.', 404);
    // The request names only the comment, so membership is checked through the discussion it
    // belongs to.
    const d = discussionFor(ctx, c.discussionId);
    if (d instanceof Response) return d;
    const like = likeFlag(f.like_flag);
    if (like instanceof Response) return like;
    // This has to be worked out before the like is added, or it would always be false. Liking
    // again, or unliking, therefore sends no notice.
    const fresh = like && !c.likes.has(me(ctx).id);
    if (like) c.likes.add(me(ctx).id);
    else c.likes.delete(me(ctx).id);
    if (fresh) notify(ctx.state, { to: c.createdBy, list: 'social', type: 'CommentsLikeDiscussion', title: 'New like', body: `${me(ctx).name} liked your comment.`, classId: d.id, senderId: me(ctx).id });
    return ok({ total_likes: c.likes.size }, like ? 'Liked' : 'Unliked');
  });
}

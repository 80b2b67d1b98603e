// Posts of the community and friends feeds: writing one with a picture or a video, liking, saving, hiding and
// deleting it. A private post reaches only its author and the author's friends; every post of a private
// account does so too, on every route (feeds, search, comments, the shared page); a hidden post leaves the feeds
// of the person who hid it; only the author may delete a post, except the configured moderator account.
import { readFileSync } from 'node:fs';
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import { notify } from './notificationStore.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { readUpload, storeUpload } from './uploads.ts';
import { closedProfile, socialTables } from './socialStore.ts';
import { emailSeenBy } from './social.ts';

/**
 * A stored post. The routes change these objects in place, and likes, saves and hides are kept as
 * sets of user ids on the post itself, so removing the post removes them too.
 */
export interface DemoPost {
  id: string;
  creatorId: string;
  title: string;
  description: string;
  /** Address of the picture or video; null for a text post. */
  photo: string | null;
  /** "I" for a picture, "V" for a video. */
  urlType: 'I' | 'V' | null;
  /**
   * Public is not enough on its own: reaches() checks blocks and the author's account privacy
   * before it looks at this field.
   */
  privacy: 'public' | 'private';
  postType: string;
  /**
   * UTC text in the form "2026-03-04 09:00:00", as nowText() writes it. No route here sorts by it;
   * the order of a list comes from the array.
   */
  createdAt: string;
  /** Ids of the people who like the post. */
  likes: Set<string>;
  /** Ids of the people who saved it. */
  savedBy: Set<string>;
  /** Ids of the people who hid it from their feeds. */
  hiddenBy: Set<string>;
  /**
   * A stored counter, not derived from the comment table. It counts comments on the post but not
   * replies, so whatever adds a comment must raise it as well.
   */
  commentCount: number;
}

/**
 * Wraps the array so that a delete can replace it while the table object stays the same. Read
 * posts from this object each time rather than keeping the array, or a later delete goes
 * unnoticed.
 */
export interface PostTables {
  posts: DemoPost[];
}

/** The account allowed to delete anybody's post (the app's moderator setting defaults to it). */
export const MODERATOR_EMAIL = 'moderator@demo.test';

/**
 * Must stay in step with the media route in registerPosts, which is registered under the same path
 * without the leading slash.
 */
export const SAMPLE_VIDEO_PATH = '/demo/media/post-sample.webm';

/**
 * Fills in a complete post from the few fields given. The spread comes last so that the caller's
 * values win over the defaults, and the sets are created per call, so two posts never share one
 * set of likes.
 */
function seedPost(p: Partial<DemoPost> & Pick<DemoPost, 'id' | 'creatorId' | 'description'>): DemoPost {
  return {
    title: '',
    photo: null,
    urlType: null,
    privacy: 'public',
    postType: '',
    createdAt: '2026-03-01 10:00:00',
    likes: new Set(),
    savedBy: new Set(),
    hiddenBy: new Set(),
    commentCount: 0,
    ...p,
  };
}

/** Newest first: a text post, a picture, a video, and a friends-only picture. */
export function seedPosts(): PostTables {
  // Nothing sorts these rows later: the order written here, p4 to p1, is the order in which the
  // feeds return them.
  return {
    posts: [
      seedPost({
        id: 'p4',
        creatorId: '2',
        description: 'Warm-up chords for Saturday: G, C, D and E minor.',
        createdAt: '2026-03-04 09:00:00',
        likes: new Set(['4']),
        commentCount: 2,
      }),
      seedPost({
        id: 'p3',
        creatorId: '3',
        description: 'my first watercolour sunset, feedback welcome!',
        photo: '/demo/images/photo/watercolour-sunset.png',
        urlType: 'I',
        createdAt: '2026-03-03 18:30:00',
        likes: new Set(['1', '2']),
        commentCount: 1,
      }),
      seedPost({
        id: 'p2',
        creatorId: '4',
        description: 'Two seconds of the new dance routine.',
        photo: SAMPLE_VIDEO_PATH,
        urlType: 'V',
        createdAt: '2026-03-02 12:00:00',
      }),
      seedPost({
        id: 'p1',
        creatorId: '3',
        description: 'Brushes I use for skies (friends only).',
        photo: '/demo/images/photo/brushes.png',
        urlType: 'I',
        privacy: 'private',
        createdAt: '2026-03-01 08:00:00',
      }),
    ],
  };
}

/**
 * Handlers change the returned object directly, so they depend on later calls with the same state
 * giving that object back.
 */
export function postTables(state: DemoState): PostTables {
  return state.table('posts', seedPosts);
}

/**
 * Flags travel as text. In JavaScript '0' is a truthy string, so a client has to compare the value
 * rather than test it.
 */
const flag = (b: boolean): string => (b ? '1' : '0');

/**
 * Builds the base of the links sent to clients. Behind a proxy the request's own address is the
 * inner one, so a forwarded host takes precedence; without a forwarded protocol it assumes http,
 * and without a forwarded host it uses the request's origin.
 */
function origin(ctx: Ctx): string {
  const host = ctx.req.headers.get('x-forwarded-host');
  if (host) return `${ctx.req.headers.get('x-forwarded-proto') ?? 'http'}://${host}`;
  return ctx.url.origin;
}

/**
 * A friendship is stored once, under both ids in string order, so the arguments may come either
 * way round: '3' and '1' both ways give "1:3". The comparison is textual, which puts '10' before
 * '2', and code that adds friendships must order the ids the same way.
 */
function friends(state: DemoState, a: string, b: string): boolean {
  return socialTables(state).friends.has(a < b ? `${a}:${b}` : `${b}:${a}`);
}

/**
 * A block counts in both directions, whichever of the two people made it.
 */
function blockedBetween(state: DemoState, a: string, b: string): boolean {
  return socialTables(state).blocks.some((x) => (x.blockerId === a && x.blockedId === b) || (x.blockerId === b && x.blockedId === a));
}

/**
 * Whether a post reaches a viewer on any route (null: someone signed out, who opens a shared link): its author
 * always; nobody across a block; a private account's posts only its friends, whatever each post's own privacy;
 * a private post only the author's friends.
 */
function reaches(state: DemoState, viewer: DemoUser | null, post: DemoPost): boolean {
  // Has to come first, so that the account and privacy checks below can never shut authors out of
  // their own posts. With no viewer the left side is undefined and matches no id.
  if (viewer?.id === post.creatorId) return true;
  if (viewer && blockedBetween(state, viewer.id, post.creatorId)) return false;
  if (closedProfile(state, viewer, post.creatorId)) return false;
  // For the private p1 of user 3, user 1 passes as a friend and user 2 does not; someone signed
  // out gets public posts only.
  return post.privacy === 'public' || (viewer !== null && friends(state, viewer.id, post.creatorId));
}

/**
 * Adds the feed rules on top of reaches(). Hiding is tested first and so applies to a viewer's own
 * posts too. The friend feed also keeps the viewer's own posts: user 2 gets p4, their own, beside
 * p2 from a friend.
 */
function visibleTo(state: DemoState, viewer: DemoUser, post: DemoPost, feed: 'community' | 'friend'): boolean {
  if (post.hiddenBy.has(viewer.id)) return false;
  if (feed === 'friend' && post.creatorId !== viewer.id && !friends(state, viewer.id, post.creatorId)) return false;
  return reaches(state, viewer, post);
}

/** One post as the feeds send it, seen by `viewer`. */
export function postJson(ctx: Ctx, viewer: DemoUser, post: DemoPost): Record<string, unknown> {
  // The account may not be found; the author's fields are then sent as null instead of the whole
  // list failing.
  const creator = ctx.state.userById(post.creatorId);
  const own = post.creatorId === viewer.id;
  // Authors count as their own friends here, because the friendship table is only asked about
  // other people.
  const isFriend = own || friends(ctx.state, viewer.id, post.creatorId);
  const liked = post.likes.has(viewer.id);
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    photo: post.photo,
    total_comments: post.commentCount,
    total_likes: post.likes.size,
    is_save: flag(post.savedBy.has(viewer.id)),
    url_type: post.urlType,
    url: `${origin(ctx)}/demo/posts/${encodeURIComponent(post.id)}`,
    is_owner: flag(own),
    postType: post.postType,
    name: creator?.name ?? null,
    privacy: post.privacy,
    role: creator?.role ?? null,
    isFriend: flag(isFriend),
    get_my_likes: liked ? { id: `like-${post.id}-${viewer.id}`, is_like: 1, post_id: post.id } : null,
    creator_details: creator
      ? {
          id: creator.id,
          name: creator.name,
          profile_pic: creator.profile_pic,
          profile_privacy: creator.profile_privacy,
          role: creator.role,
          is_friend: flag(isFriend),
        }
      : null,
  };
}

/**
 * The cast checks nothing, so call this only in routes that require a signed-in user, not in those
 * registered with auth set to false.
 */
function me(ctx: Ctx): DemoUser {
  return ctx.user as DemoUser;
}

/**
 * Looks a post up for the signed-in user and returns either the post or a ready 404 answer, so
 * callers must test for a Response before using it. A missing post and one the viewer may not see
 * give the same answer. Posts the viewer has hidden count as not found too, which is why undoing a
 * hide cannot go through here.
 */
function findPost(ctx: Ctx, id: string): DemoPost | Response {
  const post = postTables(ctx.state).posts.find((p) => p.id === id);
  if (!post || !visibleTo(ctx.state, me(ctx), post, 'community')) return fail('Post not found.', 404);
  return post;
}

/**
 * Read on the first request and then kept for the life of the process, shared by all api objects.
 * The path is resolved from this module, so the working directory does not matter.
 */
let sampleVideo: Uint8Array<ArrayBuffer> | undefined;
function sampleVideoBytes(): Uint8Array<ArrayBuffer> {
  sampleVideo ??= new Uint8Array(readFileSync(new URL('../media/post-sample.webm', import.meta.url)));
  return sampleVideo;
}

/**
 * Turns "2026-03-04T09:00:00.123Z" into "2026-03-04 09:00:00": the first 19 characters, with the T
 * replaced. The result is UTC, matching the seeded dates.
 */
const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * Registers the post routes, including those of the two helper functions further down. The
 * handlers share a pattern: read the form, return early with the failure answer of the first check
 * that does not pass, and only then change the tables. Keep changes after the last check, since
 * nothing is rolled back.
 */
export function registerPosts(router: Router): void {
  // A long feed on demand, for the size check that counts the rows a long list keeps mounted.
  router.post(
    'demo/posts/bulk',
    async (ctx) => {
      const f = await ctx.fields();
      // Text that is not a number becomes NaN and then 0, and the result is held between 0 and
      // 2000: "abc" and "-5" add nothing, "5000" adds 2000.
      const count = Math.min(Math.max(Number(f.count ?? 0) || 0, 0), 2000);
      const creatorId = f.creator_id ?? '2';
      const posts = postTables(ctx.state).posts;
      for (let i = 0; i < count; i++) {
        posts.push({ ...seedPost({ id: ctx.state.newId(), creatorId, description: `Practice note ${i + 1}: a few minutes every day.` }), title: `Note ${i + 1}`, createdAt: nowText() });
      }
      // Reports the size of the whole table, not the number added: 100 new rows on top of the four
      // seeded ones answer 104.
      return ok({ count: posts.length });
    },
    { auth: false },
  );

  router.post('api/post/allPosts', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['flag']);
    if (missing) return missing;
    // Besides refusing other values, this narrows the type of the field to the two feed names that
    // visibleTo() accepts.
    if (f.flag !== 'community' && f.flag !== 'friend') return fail('The selected flag is invalid.', 422);
    const feed = f.flag;
    const viewer = me(ctx);
    // The search ignores case and outer spaces and also looks in the description, so " Sunset "
    // finds p3 although its title is empty. An empty search keeps everything.
    const title = (f.title ?? '').trim().toLowerCase();
    const rows = postTables(ctx.state)
      .posts.filter((p) => visibleTo(ctx.state, viewer, p, feed))
      .filter((p) => title === '' || p.title.toLowerCase().includes(title) || p.description.toLowerCase().includes(title))
      .map((p) => postJson(ctx, viewer, p));
    return ok(rows);
  });

  router.post('api/post/createPost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'description', 'type']);
    if (missing) return missing;
    const viewer = me(ctx);
    if (f.user_id !== viewer.id) return fail('The user id does not match the signed-in user.', 422);
    if (f.type !== 'public' && f.type !== 'private') return fail('The selected type is invalid.', 422);
    // Both limits apply to the trimmed text, so a description of spaces only is refused. The
    // length counts UTF-16 units, which makes many emoji count as two.
    const description = f.description.trim();
    if (description === '') return fail('The description field is required.', 422);
    if (description.length > 500) return fail('The description may not be greater than 500 characters.', 422);
    const file = (await ctx.files()).attachment;
    let photo: string | null = null;
    let urlType: 'I' | 'V' | null = null;
    if (file) {
      // An unacceptable file comes back as a finished answer. Returning it here, before
      // storeUpload() and before the post exists, means that a refused upload leaves nothing
      // behind.
      const up = await readUpload('attachment', file, 'media');
      if (up instanceof Response) return up;
      photo = storeUpload(ctx.state, ctx, up);
      urlType = up.kind;
    }
    const post: DemoPost = {
      ...seedPost({ id: ctx.state.newId(), creatorId: viewer.id, description }),
      title: f.title ?? '',
      photo,
      urlType,
      privacy: f.type,
      postType: f.postType ?? '',
      createdAt: nowText(),
    };
    // Added at the front because the feeds keep the array order and show the newest first.
    postTables(ctx.state).posts.unshift(post);
    return ok(
      { title: post.title, description: post.description, photo: post.photo, type: post.privacy, created_by: viewer.id, id: post.id, created_at: post.createdAt },
      'Post created successfully',
    );
  });

  router.post('api/post/likePost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id', 'like_flag']);
    if (missing) return missing;
    if (f.like_flag !== '0' && f.like_flag !== '1') return fail('The selected like flag is invalid.', 422);
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    // Must be worked out before the set changes; afterwards the id would already be in it and
    // nobody would be notified. Liking twice sends one notification, but liking again after an
    // unlike sends another.
    const fresh = f.like_flag === '1' && !post.likes.has(me(ctx).id);
    if (f.like_flag === '1') post.likes.add(me(ctx).id);
    else post.likes.delete(me(ctx).id);
    if (fresh) notify(ctx.state, { to: post.creatorId, list: 'social', type: 'Post Like', title: 'New like', body: `${me(ctx).name} liked your post.`, classId: post.id, senderId: me(ctx).id });
    return ok({ post_id: post.id, total_likes: post.likes.size }, f.like_flag === '1' ? 'Post liked' : 'Post unliked');
  });

  router.post('api/post/savePost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'post_id']);
    if (missing) return missing;
    if (f.user_id !== me(ctx).id) return fail('The user id does not match the signed-in user.', 422);
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    // The set makes a repeated save harmless, so the answer is the same the second time.
    post.savedBy.add(me(ctx).id);
    return ok(null, 'Post saved successfully');
  });

  router.post('api/post/removeSavePost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id']);
    if (missing) return missing;
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    post.savedBy.delete(me(ctx).id);
    return ok(null, 'Post unsaved successfully');
  });

  router.post('api/post/hiddenPost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'post_id']);
    if (missing) return missing;
    if (f.user_id !== me(ctx).id) return fail('The user id does not match the signed-in user.', 422);
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    // From now on findPost() answers 404 for this user and post, so liking, saving or commenting
    // on it needs the hide undone first.
    post.hiddenBy.add(me(ctx).id);
    return ok(null, 'Post hidden successfully');
  });

  router.post('api/post/removeHiddenPost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id']);
    if (missing) return missing;
    // Searches the table directly because findPost() refuses posts the viewer has hidden, which
    // are exactly the ones this route is for.
    const post = postTables(ctx.state).posts.find((p) => p.id === f.post_id);
    if (!post) return fail('Post not found.', 404);
    post.hiddenBy.delete(me(ctx).id);
    return ok(null, 'Post retrieved successfully');
  });

  router.post('api/post/deletePost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id']);
    if (missing) return missing;
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    const viewer = me(ctx);
    // The lookup came first, so a post the user cannot see answers 404, and one they can see but
    // may not delete answers 403. Only the account's side is lowercased, so the moderator constant
    // itself must stay in lower case.
    if (post.creatorId !== viewer.id && viewer.email.toLowerCase() !== MODERATOR_EMAIL) return fail('You can only delete your own posts.', 403);
    const t = postTables(ctx.state);
    // Replaces the array inside the table object; assigning to a local variable would leave the
    // stored list unchanged.
    t.posts = t.posts.filter((p) => p.id !== post.id);
    return ok(null, 'Post deleted successfully');
  });

  registerPostListsAndComments(router);
  registerPostEditsAndPersonPosts(router);

  // The seeded video post plays this two-second clip (a generated test pattern).
  router.get('demo/media/post-sample.webm', () => new Response(sampleVideoBytes(), { status: 200, headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'max-age=86400' } }), {
    auth: false,
  });

  // What a shared post link opens outside the app.
  router.get(
    'demo/posts/:id',
    (ctx) => {
      // With no viewer only public posts of accounts that are not closed are left, and hides play
      // no part because they belong to a signed-in person.
      const post = postTables(ctx.state).posts.find((p) => p.id === ctx.params.id && reaches(ctx.state, null, p));
      // The description is text typed by users and goes into HTML, so the characters with a
      // meaning there become numeric entities: "<" turns into "&#60;".
      const text = post ? post.description.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`) : 'This post is not available.';
      return new Response(`<!doctype html><meta charset="utf-8"><title>Post</title><p>${text}</p>`, { status: post ? 200 : 404, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    },
    { auth: false },
  );
}

// ---- own post lists, saved and hidden lists, comments ----

export interface DemoComment {
  id: string;
  postId: string;
  /** The comment a reply answers; null for a comment on the post. */
  parentId: string | null;
  authorId: string;
  text: string;
  /**
   * Milliseconds since 1970, unlike the text date of a post, because timeLabel() subtracts it from
   * the clock.
   */
  createdAt: number;
  likes: Set<string>;
}

/**
 * One flat list for all posts, with replies as rows of their own. The nesting seen by clients is
 * built on each read from the parent ids.
 */
export interface CommentTables {
  comments: DemoComment[];
}

const MINUTE = 60_000;

/** Matches the seeded posts' comment counts: two on the chords post, one on the sunset. */
export function seedComments(): CommentTables {
  // A fixed moment, so the age shown for the seeded comments depends on the real clock.
  const at = Date.parse('2026-03-04T10:00:00Z');
  const c = (id: string, postId: string, authorId: string, text: string, parentId: string | null = null, likes: string[] = []): DemoComment => ({
    id, postId, parentId, authorId, text, createdAt: at, likes: new Set(likes),
  });
  // The chords post has three rows here but a count of two, because the reply r1 is not counted.
  return {
    comments: [
      c('c1', 'p4', '3', 'Thanks, these are great for practice', null, ['2']),
      c('c2', 'p4', '4', 'See you Saturday'),
      c('c3', 'p3', '2', 'Lovely colours'),
      c('r1', 'p4', '2', 'Glad it helps', 'c1'),
    ],
  };
}

export function commentTables(state: DemoState): CommentTables {
  return state.table('postComments', seedComments);
}

/**
 * Rounds down to whole units: 125 minutes gives "2 hours ago" and 3000 gives "2 days ago". A time
 * in the future is held at 0 minutes and reads "Just now". Both fields are spread straight into
 * the comment's JSON, so renaming one changes the answer.
 */
function timeLabel(createdAt: number): { time: string; minutes: number } {
  const minutes = Math.max(0, Math.floor((Date.now() - createdAt) / MINUTE));
  if (minutes < 1) return { time: 'Just now', minutes };
  if (minutes < 60) return { time: `${minutes} min ago`, minutes };
  if (minutes < 1440) return { time: `${Math.floor(minutes / 60)} hours ago`, minutes };
  return { time: `${Math.floor(minutes / 1440)} days ago`, minutes };
}

/**
 * The email goes through emailSeenBy() because what is sent depends on who is looking. An account
 * that is not found gives null.
 */
function authorJson(state: DemoState, id: string, viewer: DemoUser): Record<string, unknown> | null {
  const u = state.userById(id);
  return u ? { id: u.id, name: u.name, email: emailSeenBy(u, viewer), profile_pic: u.profile_pic ?? null } : null;
}

/**
 * Null means that this viewer has not liked the comment. The id is put together from the comment
 * and the viewer, since likes are stored as bare user ids without a record of their own.
 */
function commentLike(c: DemoComment, viewer: DemoUser): Record<string, unknown> | null {
  return c.likes.has(viewer.id) ? { id: `cl-${c.id}-${viewer.id}`, is_like: 1, post_id: c.postId } : null;
}

/**
 * Builds a comment with its replies nested inside. The last argument must hold the replies as well
 * as the top-level comments of the post, since the replies are picked from it. Only one level is
 * built, so a reply reports no comments of its own.
 */
function commentJson(ctx: Ctx, viewer: DemoUser, c: DemoComment, all: DemoComment[]): Record<string, unknown> {
  const author = ctx.state.userById(c.authorId);
  const replies = all
    .filter((r) => r.parentId === c.id)
    .map((r) => ({
      id: r.id,
      comment: r.text,
      ...timeLabel(r.createdAt),
      total_comments: 0,
      total_likes: r.likes.size,
      commenter_detail: authorJson(ctx.state, r.authorId, viewer),
      get_my_comments_like: commentLike(r, viewer),
    }));
  return {
    id: c.id,
    post_id: c.postId,
    comment: c.text,
    ...timeLabel(c.createdAt),
    total_likes: c.likes.size,
    commenter_detail: authorJson(ctx.state, c.authorId, viewer),
    get_my_comments_like: commentLike(c, viewer),
    replies,
    profile_privacy: author?.profile_privacy ?? 'Public',
    role: author?.role ?? 'S',
    is_friend: flag(author !== undefined && (author.id === viewer.id || friends(ctx.state, viewer.id, author.id))),
  };
}

function titleMatches(post: DemoPost, title: string): boolean {
  const t = title.trim().toLowerCase();
  return t === '' || post.title.toLowerCase().includes(t) || post.description.toLowerCase().includes(t);
}

/**
 * Extends the feed's form of a post with what its author needs: the privacy again under the name
 * type, and whether they have hidden it from their own feeds.
 */
function ownPostJson(ctx: Ctx, viewer: DemoUser, post: DemoPost): Record<string, unknown> {
  return { ...postJson(ctx, viewer, post), type: post.privacy, is_hide: flag(post.hiddenBy.has(viewer.id)) };
}

function registerPostListsAndComments(router: Router): void {
  router.get('api/post/allMyPosts', (ctx) => {
    const viewer = me(ctx);
    // Filters by author alone, so posts the author has hidden stay in the list and are marked by
    // is_hide.
    return ok(postTables(ctx.state).posts.filter((p) => p.creatorId === viewer.id).map((p) => ownPostJson(ctx, viewer, p)));
  });

  // Registers two routes, privatePost and publicPost. The loop constant is new in each round, so
  // each handler keeps its own value.
  for (const privacy of ['private', 'public'] as const) {
    router.post(`api/post/${privacy}Post`, async (ctx) => {
      const f = await ctx.fields();
      const viewer = me(ctx);
      const rows = postTables(ctx.state)
        .posts.filter((p) => p.creatorId === viewer.id && p.privacy === privacy && titleMatches(p, f.title ?? ''))
        .map((p) => ownPostJson(ctx, viewer, p));
      return ok(rows);
    });
  }

  // The load names the user; a search names a title instead and means the signed-in user.
  const listOf = (path: string, pick: (p: DemoPost, viewerId: string) => boolean): void => {
    router.post(path, async (ctx) => {
      const f = await ctx.fields();
      const viewer = me(ctx);
      // Only a missing title makes user_id necessary; an empty title still counts as a search.
      // Either way the rows are chosen by the signed-in user's id, never by the one in the form.
      if (f.title === undefined) {
        const missing = requireFields(f, ['user_id']);
        if (missing) return missing;
        if (f.user_id !== viewer.id) return fail('The user id does not match the signed-in user.', 422);
      }
      // Access is checked again on each read, so a saved post drops out after a block and returns
      // if access does. This uses reaches() and not visibleTo(), which rejects hidden posts and
      // would leave the hidden list empty.
      const rows = postTables(ctx.state)
        .posts.filter((p) => pick(p, viewer.id) && reaches(ctx.state, viewer, p) && titleMatches(p, f.title ?? ''))
        .map((p) => postJson(ctx, viewer, p));
      return ok(rows);
    });
  };
  // A post both saved and hidden appears only in the hidden list. The save is kept, so the post
  // returns here once the hide is undone.
  listOf('api/post/retrieveSavePost', (p, id) => p.savedBy.has(id) && !p.hiddenBy.has(id));
  listOf('api/post/retrieveHiddenPost', (p, id) => p.hiddenBy.has(id));

  router.post('api/post/retrievePostComment', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id']);
    if (missing) return missing;
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    // Replies stay in this array because commentJson() looks for them there; only the next step
    // narrows the output to top-level comments. For p4 that means three rows here and two in the
    // answer, with r1 inside c1.
    const all = commentTables(ctx.state).comments.filter((c) => c.postId === post.id);
    return ok(all.filter((c) => c.parentId === null).map((c) => commentJson(ctx, me(ctx), c, all)));
  });

  // Shared by both comment routes: a null parent writes a comment on the post, an id writes a
  // reply to that comment.
  const write = async (ctx: Ctx, parentId: string | null): Promise<Response> => {
    const f = await ctx.fields();
    const missing = requireFields(f, parentId === null ? ['post_id', 'comment'] : ['post_id', 'parent_id', 'comment']);
    if (missing) return missing;
    const post = findPost(ctx, f.post_id);
    if (post instanceof Response) return post;
    const text = f.comment.trim();
    if (text === '') return fail('The comment field is required.', 422);
    if (text.length > 1000) return fail('The comment may not be greater than 1000 characters.', 422);
    const t = commentTables(ctx.state);
    const parent = parentId === null ? undefined : t.comments.find((c) => c.id === parentId);
    // The parent must exist, belong to the same post and be a top-level comment. Replying to r1 is
    // therefore refused; commentJson() shows one level, so such a row would be stored but never
    // displayed.
    if (parentId !== null && (!parent || parent.postId !== post.id || parent.parentId !== null)) return fail('Comment not found.', 404);
    const comment: DemoComment = { id: ctx.state.newId(), postId: post.id, parentId, authorId: me(ctx).id, text, createdAt: Date.now(), likes: new Set() };
    t.comments.push(comment);
    // Replies leave the counter alone, in line with the seeded counts.
    if (parentId === null) post.commentCount += 1;
    const who = me(ctx).name;
    notify(ctx.state, { to: post.creatorId, list: 'social', type: 'Comments', title: 'New comment', body: `${who} commented on your post.`, classId: post.id, senderId: me(ctx).id });
    // Skipped when the parent's author also wrote the post, as they were notified just above. A
    // reply to c1 on p4 tells user 2 about a comment and user 3 about a reply.
    if (parent && parent.authorId !== post.creatorId)
      notify(ctx.state, { to: parent.authorId, list: 'social', type: 'Comments', title: 'New reply', body: `${who} replied to your comment.`, classId: post.id, senderId: me(ctx).id });
    return ok({ id: comment.id, post_id: post.id, comment: text }, parentId === null ? 'Comment added successfully' : 'Reply added successfully');
  };

  router.post('api/post/postComment', (ctx) => write(ctx, null));
  router.post('api/post/addChildComments', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['parent_id']);
    if (missing) return missing;
    // write() reads the form again, so ctx.fields() has to work more than once for the same
    // request.
    return write(ctx, f.parent_id);
  });

  router.post('api/post/likeComment', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['comment_id', 'like_flag']);
    if (missing) return missing;
    if (f.like_flag !== '0' && f.like_flag !== '1') return fail('The selected like flag is invalid.', 422);
    const c = commentTables(ctx.state).comments.find((x) => x.id === f.comment_id);
    if (!c) return fail('Comment not found.', 404);
    // Goes back from the comment to its post, so that a comment can be liked only by someone who
    // can see the post it belongs to.
    const post = findPost(ctx, c.postId);
    if (post instanceof Response) return post;
    if (f.like_flag === '1') c.likes.add(me(ctx).id);
    else c.likes.delete(me(ctx).id);
    return ok({ comment_id: c.id, total_likes: c.likes.size }, f.like_flag === '1' ? 'Comment liked' : 'Comment unliked');
  });
}

// ---- changing an own post; another person's posts ----

function registerPostEditsAndPersonPosts(router: Router): void {
  router.post('api/post/editPost', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['post_id', 'description', 'is_remove_image', 'type']);
    if (missing) return missing;
    // Does not use findPost(), which would keep authors from editing a post they have hidden from
    // their own feeds. Ownership is checked separately below.
    const post = postTables(ctx.state).posts.find((p) => p.id === f.post_id);
    if (!post) return fail('Post not found.', 404);
    if (post.creatorId !== me(ctx).id) return fail('You can only edit your own posts.', 403);
    if (f.type !== 'public' && f.type !== 'private') return fail('The selected type is invalid.', 422);
    if (f.is_remove_image !== '0' && f.is_remove_image !== '1') return fail('The selected is remove image is invalid.', 422);
    const description = f.description.trim();
    if (description === '') return fail('The description field is required.', 422);
    if (description.length > 500) return fail('The description may not be greater than 500 characters.', 422);
    const file = (await ctx.files()).attachment;
    // A new file wins over the remove flag, and with neither the current picture stays. The
    // address and its kind change together. This comes after the text checks and before the other
    // fields, so a refused upload leaves the stored post untouched.
    if (file) {
      const up = await readUpload('attachment', file, 'media');
      if (up instanceof Response) return up;
      post.photo = storeUpload(ctx.state, ctx, up);
      post.urlType = up.kind;
    } else if (f.is_remove_image === '1') {
      post.photo = null;
      post.urlType = null;
    }
    // A missing title keeps the old one, while an empty title clears it.
    post.title = f.title ?? post.title;
    post.description = description;
    post.privacy = f.type;
    return ok({ id: post.id, title: post.title, description: post.description, photo: post.photo, type: post.privacy }, 'Post updated successfully');
  });

  // What a profile's posts tab lists: the person's posts this viewer may see, newest first.
  router.get('api/user/friendsPosts/:id', (ctx) => {
    const person = ctx.state.userById(ctx.params.id);
    if (!person) return fail('User not found.', 404);
    const viewer = me(ctx);
    // A closed account answers with an empty list, not an error.
    if (closedProfile(ctx.state, viewer, person.id)) return ok([]);
    // The community rules are used so that people who are not friends still see public posts here;
    // posts the viewer has hidden stay out.
    const rows = postTables(ctx.state)
      .posts.filter((p) => p.creatorId === person.id && visibleTo(ctx.state, viewer, p, 'community'))
      .map((p) => ({ ...postJson(ctx, viewer, p), type: p.privacy }));
    return ok(rows);
  });
}

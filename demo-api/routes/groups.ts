// Creating and editing groups. The group table itself is the shell's (`demoGroups`), which lists them.
import { fail, ok, requireFields, type Router } from '../http.ts';
import { notify } from './notificationStore.ts';
import type { DemoUser } from '../state.ts';
import { seedCategories } from '../seedClasses.ts';
import { demoGroups, groupJson, type DemoGroup } from './shellStore.ts';
import { removeGroup } from './deletedGroups.ts';
import { demoEvents } from './events.ts';
import { socialTables } from './socialStore.ts';
import { isSafeLink } from './webLinks.ts';

/**
 * Creates and edits groups and runs their membership: joining, leaving, answering requests and the
 * related lists. Handlers change the stored group objects in place, and leaving a private group
 * reaches into the events table as well. A create or edit body goes through readGroupForm first,
 * which gives either a checked form or the text of a refusal. The member list and total_joined are
 * separate values, so a change to one needs the matching change to the other. Calling
 * registerGroups also registers the membership and interest routes.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Interest ids as the forms send them (numbers, digit texts or {id} objects) -> the interests' names. */
function interestCodes(v: unknown): { id: number; code: string }[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: { id: number; code: string }[] = [];
  for (const item of v) {
    const raw = isObject(item) ? item.id : item;
    // 3, "3" and { id: "3" } all become 3. Anything else becomes NaN, which equals no category id
    // and so leads to the refusal below.
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    const cat = seedCategories.find((c) => c.id === id);
    // One unknown id refuses the whole list instead of being skipped. An empty list passes and
    // gives no interests.
    if (!cat) return undefined;
    out.push({ id: cat.id, code: cat.code });
  }
  return out;
}

interface GroupForm {
  title: string;
  type: 'public' | 'private';
  image: string | null;
  description: string;
  location: { city: string; zipcode: string };
  /**
   * Null means that the form sent null: an edit then keeps the stored interests, and a create is
   * refused.
   */
  interests: { id: number; code: string }[] | null;
}

/**
 * Checks the fields in turn and returns the message for the first bad one; the caller recognises a
 * refusal by its being a string.
 */
function readGroupForm(body: Record<string, unknown>): GroupForm | string {
  const { title, type, image, description, location, interests } = body;
  // Trimming is only for the test: a title of blanks is refused, but a good one is stored with its
  // outer spaces.
  if (typeof title !== 'string' || title.trim() === '') return 'The title field is required.';
  // The backend keeps privacy in lower case; "Public" is refused like any unknown value.
  if (type !== 'public' && type !== 'private') return 'The selected type is invalid.';
  // Null and an empty text both mean no image and are stored as null. A missing key is neither and
  // is refused.
  if (image !== null && (typeof image !== 'string' || (image !== '' && !isSafeLink(image, 'image')))) return 'The image must be a web address or null.';
  if (typeof description !== 'string') return 'The description field is required.';
  // Both parts must be texts but may be empty; the route handler decides what empty ones mean.
  if (!isObject(location) || typeof location.city !== 'string' || typeof location.zipcode !== 'string') {
    return 'The location must hold a city and a zipcode.';
  }
  // The edit form sends null after its selector was saved empty: the group keeps its interests.
  const codes = interests === null ? null : interestCodes(interests);
  // Compared with undefined alone, because null is a valid answer here. A missing interests key
  // also ends up as undefined and is refused.
  if (codes === undefined) return 'The interests must be a list of known interest ids.';
  return { title, type, image: image === '' ? null : (image as string | null), description, location: { city: location.city, zipcode: location.zipcode }, interests: codes };
}

export function registerGroups(router: Router): void {
  registerGroupMembership(router);
  registerGroupInterests(router);
  router.post('api/group/createEditGroup', async (ctx) => {
    // A missing header counts as an empty text, so it is refused here before the body is read.
    if (!(ctx.req.headers.get('content-type') ?? '').includes('application/json')) return fail('The request body must be JSON.', 415);
    const body = await ctx.json();
    const form = readGroupForm(body);
    if (typeof form === 'string') return fail(form);
    const viewer = ctx.user as DemoUser;
    const groups = demoGroups(ctx.state);
    // Only when both parts are empty is there no location: 'Dubai' with an empty zipcode is kept
    // as sent.
    const location = form.location.city === '' && form.location.zipcode === '' ? null : form.location;
    // An id in the body selects editing. String() lets the number 31 find the group '31'.
    if (body.group_id !== undefined) {
      const g = groups.find((x) => x.id === String(body.group_id));
      if (!g) return fail('Group not found.', 404);
      if (g.created_by !== viewer.id) return fail('Only the owner of the group can edit it.', 403);
      // The id, owner, members and pending requests are not in the list, so an edit keeps them. An
      // empty interests list replaces the old one; only null keeps it.
      Object.assign(g, { title: form.title, type: form.type, image: form.image, description: form.description, location, interests: form.interests ?? g.interests });
      return ok({ id: g.id }, 'Group updated successfully');
    }
    if (form.interests === null) return fail('The interests field is required.');
    // The creator is the first member, which is why total_joined starts at 1.
    const g: DemoGroup = {
      id: ctx.state.newId(),
      title: form.title,
      type: form.type,
      image: form.image,
      description: form.description,
      total_joined: 1,
      created_by: viewer.id,
      members: [viewer.id],
      location,
      interests: form.interests,
    };
    groups.push(g);
    return ok({ id: g.id }, 'Group created successfully');
  });
}

// ---- membership, join requests, members and reported events ----

function personJson(state: Parameters<typeof demoGroups>[0], uid: string): Record<string, unknown> {
  // An id without a user still gives a complete entry, with an empty name and the defaults for the
  // rest.
  const u = state.userById(uid);
  return { id: uid, name: u?.name ?? '', profile_pic: u?.profile_pic ?? null, profile_privacy: u?.profile_privacy ?? 'Public', role: u?.role ?? 'S' };
}

/**
 * Ordering the two ids gives one key for a pair whichever comes first: '2' and '10' make "10:2"
 * both ways, since texts are compared and not numbers. The keys in the friends set must be built
 * by the same rule.
 */
const friendPair = (a: string, b: string): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

export function registerGroupMembership(router: Router): void {
  const findGroup = (state: Parameters<typeof demoGroups>[0], id: string | undefined): DemoGroup | undefined => demoGroups(state).find((g) => g.id === id);
  const isFriend = (state: Parameters<typeof demoGroups>[0], a: string, b: string): string =>
    socialTables(state).friends.has(friendPair(a, b)) ? '1' : '0';

  router.get('api/group/groupListing', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    return ok(demoGroups(ctx.state).map((g) => groupJson(ctx.state, g, uid)));
  });

  router.get('api/group/joinGroup/:id', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const g = findGroup(ctx.state, ctx.params.id);
    if (!g) return fail('Group not found.', 404);
    if (g.members.includes(uid)) return fail('You are already a member of this group.');
    const who = (ctx.user as DemoUser).name;
    if (g.type === 'public') {
      // A public group takes the person at once; the list and the counter move together.
      g.members.push(uid);
      g.total_joined += 1;
      notify(ctx.state, { to: g.created_by, list: 'social', type: 'Group Join Detail', title: 'New group member', body: `${who} joined ${g.title}.`, classId: g.id, senderId: uid });
      return ok(null, 'Group joined successfully');
    }
    // A group may have no request list until the first person asks.
    g.requests ??= [];
    // Holds each person to one pending request per group, so the owner does not see the same name
    // twice.
    if (g.requests.some((r) => r.userId === uid)) return fail('Your request to join this group is already pending.');
    g.requests.push({ id: ctx.state.newId(), userId: uid });
    notify(ctx.state, { to: g.created_by, list: 'social', type: 'Manage group requests', title: 'New join request', body: `${who} asks to join ${g.title}.`, classId: g.id, senderId: uid });
    return ok(null, 'Group joining request has been sent successfully');
  });

  router.get('api/group/unJoinGroup/:id', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const g = findGroup(ctx.state, ctx.params.id);
    if (!g) return fail('Group not found.', 404);
    if (g.created_by === uid) return fail('The owner of a group cannot leave it.');
    if (!g.members.includes(uid)) return fail('You are not a member of this group.');
    g.members = g.members.filter((m) => m !== uid);
    // The floor keeps the counter from going below zero if it was lower than the member list.
    g.total_joined = Math.max(0, g.total_joined - 1);
    // A private group's events are its members' own: whoever leaves gives back their places in them.
    if (g.type === 'private') for (const e of demoEvents(ctx.state)) if (e.groupId === g.id) e.attendees = e.attendees.filter((a) => a !== uid);
    return ok(null, 'Group unjoined successfully');
  });

  router.get('api/group/deleteGroup/:id', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const g = findGroup(ctx.state, ctx.params.id);
    if (!g) return fail('Group not found.', 404);
    if (g.created_by !== uid) return fail('Only the owner of the group can delete it.', 403);
    removeGroup(ctx.state, g);
    return ok(null, 'Group deleted successfully');
  });

  router.get('api/group/requestListing/:id', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const g = findGroup(ctx.state, ctx.params.id);
    if (!g) return fail('Group not found.', 404);
    if (g.created_by !== uid) return fail('Only the owner of the group can see its requests.', 403);
    return ok((g.requests ?? []).map((r) => ({ id: r.id, is_friend: isFriend(ctx.state, uid, r.userId), is_accepted: '0', user_detail: personJson(ctx.state, r.userId) })));
  });

  router.post('api/group/changeStatus', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['id', 'status']);
    if (missing) return missing;
    if (f.status !== 'A' && f.status !== 'D') return fail('The selected status is invalid.', 422);
    const uid = (ctx.user as DemoUser).id;
    // The caller sends only the request's id, so the group is found by searching the requests of
    // all groups.
    const g = demoGroups(ctx.state).find((x) => (x.requests ?? []).some((r) => r.id === f.id));
    if (!g) return fail('Request not found.', 404);
    if (g.created_by !== uid) return fail('Only the owner of the group can answer its requests.', 403);
    // Read before the next line removes it, because the member to add and the notification both
    // need it.
    const req = (g.requests ?? []).find((r) => r.id === f.id);
    g.requests = (g.requests ?? []).filter((r) => r.id !== f.id);
    // Someone may have become a member while the request was pending, for example after the group
    // was made public. The check keeps them from being added and counted twice.
    if (f.status === 'A' && req && !g.members.includes(req.userId)) {
      g.members.push(req.userId);
      g.total_joined += 1;
    }
    // The answer reaches the person who asked: a confirmation opens the group they now belong to.
    if (req)
      notify(
        ctx.state,
        f.status === 'A'
          ? { to: req.userId, list: 'social', type: 'Group Join Detail', title: 'Join request accepted', body: `You are now a member of ${g.title}.`, classId: g.id, senderId: uid }
          : { to: req.userId, list: 'social', type: 'GroupRequestDeclined', title: 'Join request declined', body: `Your request to join ${g.title} was declined.`, classId: g.id, senderId: uid },
      );
    return ok(null, f.status === 'A' ? 'Request accepted' : 'Request declined');
  });

  router.get('api/group/attendingListing/:id', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const g = findGroup(ctx.state, ctx.params.id);
    if (!g) return fail('Group not found.', 404);
    // The row id is the place in the member list, so 31-1 is the first member of group 31 and the
    // number can change once someone leaves.
    return ok(g.members.map((m, i) => ({ id: `${g.id}-${i + 1}`, is_friend: isFriend(ctx.state, uid, m), user_detail: personJson(ctx.state, m) })));
  });

  router.get('api/group/reportedEventListing', (ctx) => {
    const uid = (ctx.user as DemoUser).id;
    const owned = new Set(demoGroups(ctx.state).filter((g) => g.created_by === uid).map((g) => g.id));
    const events = demoEvents(ctx.state);
    // Numbered before filtering, so an id is the report's place among all reports: if only the
    // third concerns an owned group, its row has id '3'. Reports whose event no longer exists drop
    // out, which is what makes the e! below hold.
    const rows = socialTables(ctx.state)
      .reports.map((r, i) => ({ r, i, e: r.listingType === 'event' ? events.find((e) => e.id === r.listingId) : undefined }))
      .filter(({ e }) => e !== undefined && owned.has(e.groupId))
      .map(({ r, i, e }) => ({
        id: String(i + 1),
        creator_name: ctx.state.userById(e!.creatorId)?.name ?? '',
        name: e!.title,
        date: e!.startUtc.slice(0, 10),
        reason: r.reason,
        group_id: e!.groupId,
      }));
    return ok(rows);
  });
}

export function registerGroupInterests(router: Router): void {
  // The group forms offer only the signed-in user's own interests.
  router.get('api/user/myInterests', (ctx) => {
    const u = ctx.user as DemoUser;
    return ok(u.interest.map((i) => ({ id: i.id, code: i.code, is_user_interests: '1' })));
  });
}

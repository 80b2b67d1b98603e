// The social graph: friend requests, friendships, blocks, reports, and the ratings and reviews of classes.
// A block stands between two people in both directions: it ends their friendship and any open request, and
// neither may send the other a request while it lasts.
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import { partnerRowJson } from './chat.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { drawnAvatar } from '../seed.ts';
import { hasSlotAhead, pastClassesJson, recommendedJson } from './classListings.ts';
import { classTables, openTo } from './classStore.ts';
import { notify } from './notificationStore.ts';
import { slotEndsAt, type DemoClass } from '../seedClasses.ts';
import { closedProfile, pair, socialTables, type SocialTables } from './socialStore.ts';

/**
 * Replies carry these flags as the texts 1 and 0, not as booleans.
 */
const flag = (b: boolean): string => (b ? '1' : '0');

/**
 * Looks in one direction only. Code that asks whether any block stands between two people has to
 * call it twice with the ids swapped.
 */
function blockedBy(t: SocialTables, blocker: string, blocked: string): boolean {
  return t.blocks.some((b) => b.blockerId === blocker && b.blockedId === blocked);
}

/**
 * Directed as well: a request from the receiver back to the sender does not count.
 */
function pending(t: SocialTables, sender: string, receiver: string): boolean {
  return t.requests.some((r) => r.senderId === sender && r.receiverId === receiver);
}

/**
 * Removes the requests between the two in both directions. It puts a new array on the table
 * object, so an array taken from t.requests earlier no longer shows the current rows.
 */
function dropRequests(t: SocialTables, a: string, b: string): void {
  t.requests = t.requests.filter((r) => !((r.senderId === a && r.receiverId === b) || (r.senderId === b && r.receiverId === a)));
}

/** A mentor's rating, the mean of the ratings learners gave their classes in half steps; 0 before any. */
export function ratingOf(state: DemoState, userId: string): number {
  const mine = socialTables(state).ratings.filter((r) => r.ratedUserId === userId);
  // Without this return an empty list would divide 0 by 0 and give NaN.
  if (mine.length === 0) return 0;
  // Doubling, rounding and halving gives the nearest half step. Ratings of 4, 4 and 5 have a mean
  // of 4.33; doubled that is 8.67, rounded 9, and the result is 4.5.
  return Math.round((mine.reduce((s, r) => s + r.rating, 0) / mine.length) * 2) / 2;
}

/** A person's e-mail address as a reply to `viewer` carries it: only the person reads their own. */
export function emailSeenBy(person: DemoUser, viewer: DemoUser): string | null {
  return person.id === viewer.id ? person.email : null;
}

/** Every photo of a profile, main photo first: the saved photos, else the account's picture alone. */
export function photosOf(u: DemoUser): string[] {
  // Returns a copy, so a caller that changes the list leaves the saved photos alone.
  if (u.photos.length > 0) return [...u.photos];
  return u.profile_pic ? [u.profile_pic] : [];
}

/**
 * The profile's "chat_user": the row of the viewer's stored conversation with the person, so that "Message"
 * opens it; without one it names no conversation and the chat's first message starts it.
 */
function conversationJson(state: DemoState, viewer: DemoUser, person: DemoUser): Record<string, unknown> {
  // The picture is set after the spread, so it wins over a field of the same name in the chat row.
  return { ...partnerRowJson(state, viewer, person), to_recipient_profile: pictureOf(person) };
}

/**
 * Builds the profile as one particular viewer sees it: the e-mail, the request, friendship and
 * block flags and the chat row all depend on who asks. Swapping viewer and person gives a
 * different answer.
 */
function profileJson(state: DemoState, viewer: DemoUser, person: DemoUser): Record<string, unknown> {
  const t = socialTables(state);
  // Both directions are kept apart because three flags are made from them. If only the person has
  // blocked the viewer, is_blocked is 1, is_block_unblock is 0 and is_block_follow is 1.
  const viewerBlocked = blockedBy(t, viewer.id, person.id);
  const personBlocked = blockedBy(t, person.id, viewer.id);
  return {
    id: person.id,
    name: person.name,
    email: emailSeenBy(person, viewer),
    profile_pic: pictureOf(person),
    description: person.bio === '' ? null : person.bio,
    role: person.role,
    request_send: flag(pending(t, viewer.id, person.id)),
    request_accepted: flag(t.friends.has(pair(viewer.id, person.id))),
    is_blocked: flag(viewerBlocked || personBlocked),
    is_received: flag(pending(t, person.id, viewer.id)),
    is_block_unblock: flag(viewerBlocked),
    is_block_follow: flag(personBlocked),
    profile_privacy: person.profile_privacy,
    interests: person.interest.map((i) => ({ id: i.id, code: i.code })),
    teacher_details:
      person.role === 'T'
        ? { id: person.id, name: person.name, rating: ratingOf(state, person.id), experience_experties: person.experience_experties ?? [], portfolioLink: person.portfolio_link, paypal_link: person.paypal_link }
        : null,
    chat_user: conversationJson(state, viewer, person),
    extra_profile_pic: photosOf(person).length > 0 ? photosOf(person) : [pictureOf(person)],
  };
}

/** A person without a photo still shows a face: the demo draws one with their initials. */
function pictureOf(u: DemoUser): string {
  return u.profile_pic ?? drawnAvatar(u.name, u.id);
}

/**
 * The short form of a person for lists. It leaves out the e-mail address, which only its owner may
 * read.
 */
function personRow(u: DemoUser): Record<string, unknown> {
  return { id: u.id, name: u.name, profile_pic: pictureOf(u), role: u.role, profile_privacy: u.profile_privacy };
}

/**
 * The cast checks nothing at run time. It relies on the routes below being registered without
 * auth: false, so that a signed-in user is there.
 */
function me(ctx: Ctx): DemoUser {
  return ctx.user as DemoUser;
}

/** The other person of a path or field, refused when unknown or the caller. */
function other(ctx: Ctx, id: string | undefined): DemoUser | Response {
  // The result is either the person or a finished refusal, so callers must test for Response and
  // return it before using the value. An unknown id gives 404, the caller's own id 422.
  const person = id === undefined ? undefined : ctx.state.userById(id);
  if (!person) return fail('User not found.', 404);
  if (person.id === me(ctx).id) return fail('You cannot do this to yourself.', 422);
  return person;
}

/**
 * The date is taken in UTC. At 01:30 on 2 March in a zone four hours ahead, it is still 1 March
 * here.
 */
const todayYmd = (): string => new Date().toISOString().slice(0, 10);

/** An accepted seat in one of the class's time slots that is over. */
function attended(state: DemoState, userId: string, c: DemoClass): boolean {
  const now = Date.now();
  // The seat has to match the class, the person and the accepted status; its slot is then looked
  // up in the class itself. A seat whose slot is no longer listed counts as not attended, while a
  // slot that ends at this very moment counts as over.
  return classTables(state).seats.some((s) => {
    if (s.classId !== c.id || s.userId !== userId || s.status !== 'Accepted') return false;
    const slot = c.slots.find((x) => x.id === s.slotId);
    return slot !== undefined && slotEndsAt(slot) <= now;
  });
}

/**
 * Handlers that change the tables make all their checks first, so a refused request leaves the
 * tables as they were. Those that read a body await it before touching the tables and await
 * nothing afterwards, so no other request can slip in between a check and its write. Keep that
 * order when adding a step.
 */
export function registerSocial(router: Router): void {
  router.get('api/user/friendsProfile/:id', (ctx) => {
    // Uses the plain lookup instead of other(), so people can open their own profile. A block does
    // not refuse the profile either; it shows in the flags.
    const person = ctx.state.userById(ctx.params.id);
    if (!person) return fail('User not found.', 404);
    return ok(profileJson(ctx.state, me(ctx), person));
  });

  router.post('api/user/sendFollowRequest', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['sender_id', 'receiver_id']);
    if (missing) return missing;
    const viewer = me(ctx);
    // The sender comes from the request body, so it is compared with the signed-in user; otherwise
    // one person could send requests in another's name.
    if (f.sender_id !== viewer.id) return fail('You can only send requests as yourself.', 403);
    const person = other(ctx, f.receiver_id);
    if (person instanceof Response) return person;
    const t = socialTables(ctx.state);
    // The refusal reads the same whichever side made the block, so it does not tell the sender who
    // did.
    if (blockedBy(t, viewer.id, person.id) || blockedBy(t, person.id, viewer.id)) return fail('You cannot send a request to this user.', 422);
    if (t.friends.has(pair(viewer.id, person.id))) return fail('You are already friends.', 422);
    if (pending(t, viewer.id, person.id)) return fail('Request already sent.', 422);
    // A crossing request is refused, not taken as an acceptance. Two people therefore have at most
    // one open request between them, and the receiver has to accept or decline it.
    if (pending(t, person.id, viewer.id)) return fail('This user has already sent you a request.', 422);
    t.requests.push({ senderId: viewer.id, receiverId: person.id });
    notify(ctx.state, { to: person.id, list: 'social', type: 'Follow request lists', title: 'New friend request', body: `${viewer.name} sent you a friend request.`, senderId: viewer.id });
    return ok(null, 'Request sent');
  });

  router.post('api/user/cancelFollowRequest', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['sender_id', 'receiver_id']);
    if (missing) return missing;
    const viewer = me(ctx);
    if (f.sender_id !== viewer.id) return fail('You can only cancel your own requests.', 403);
    const t = socialTables(ctx.state);
    // The receiver is not looked up as a user; an unknown id simply has no pending request and is
    // refused here.
    if (!pending(t, viewer.id, f.receiver_id)) return fail('No request to cancel.', 422);
    t.requests = t.requests.filter((r) => !(r.senderId === viewer.id && r.receiverId === f.receiver_id));
    return ok(null, 'Request cancelled');
  });

  router.post('api/user/acceptFollowRequest', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['sender_id']);
    if (missing) return missing;
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    // The roles are turned round here: the caller is the receiver and the field names the other
    // person.
    if (!pending(t, f.sender_id, viewer.id)) return fail('No request from this user.', 422);
    // The request goes before the friendship is added, so the two are not left both friends and
    // pending.
    dropRequests(t, viewer.id, f.sender_id);
    t.friends.add(pair(viewer.id, f.sender_id));
    notify(ctx.state, { to: f.sender_id, list: 'social', type: 'Followers', title: 'Friend request accepted', body: `${viewer.name} accepted your friend request.`, senderId: viewer.id });
    return ok(null, 'Request accepted');
  });

  router.get('api/user/declineRequest/:id', (ctx) => {
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    if (!pending(t, ctx.params.id, viewer.id)) return fail('No request from this user.', 422);
    // Removes only the request sent to the viewer. The sender is not notified and may ask again
    // later.
    t.requests = t.requests.filter((r) => !(r.senderId === ctx.params.id && r.receiverId === viewer.id));
    return ok(null, 'Request declined');
  });

  router.get('api/user/unfollowUser/:id', (ctx) => {
    const t = socialTables(ctx.state);
    // Either friend may end the friendship, so pair must give the same key whichever id comes
    // first.
    const key = pair(me(ctx).id, ctx.params.id);
    if (!t.friends.has(key)) return fail('You are not friends.', 422);
    t.friends.delete(key);
    return ok(null, 'Unfriended');
  });

  router.get('api/user/blockUserByUser/:id', (ctx) => {
    const person = other(ctx, ctx.params.id);
    if (person instanceof Response) return person;
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    // Only the viewer's own block is checked, so someone who has been blocked can still block
    // back. The two blocks are separate rows.
    if (blockedBy(t, viewer.id, person.id)) return fail('User already blocked.', 422);
    t.blocks.push({ blockerId: viewer.id, blockedId: person.id });
    // Deleting a key that is not in the set does nothing, so strangers can be blocked without a
    // check.
    t.friends.delete(pair(viewer.id, person.id));
    dropRequests(t, viewer.id, person.id);
    return ok(null, 'User blocked');
  });

  router.get('api/user/unblockUser/:id', (ctx) => {
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    if (!blockedBy(t, viewer.id, ctx.params.id)) return fail('User is not blocked.', 422);
    // Lifts only the viewer's block. One made by the other person stays in force, and the
    // friendship that the block ended does not come back.
    t.blocks = t.blocks.filter((b) => !(b.blockerId === viewer.id && b.blockedId === ctx.params.id));
    return ok(null, 'User unblocked');
  });

  router.get('api/user/pendingRequests', (ctx) => {
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    const rows = t.requests
      .filter((r) => r.receiverId === viewer.id)
      .map((r, i) => {
        const sender = ctx.state.userById(r.senderId);
        // The last part of the id is the row's position in this reply, so it can change once an
        // earlier request is gone. A sender whose account no longer exists leaves the row in place
        // with null details.
        return { id: `fr-${r.senderId}-${r.receiverId}-${i}`, receiver_id: viewer.id, sended_follow_request_details: sender ? personRow(sender) : null };
      });
    return ok(rows);
  });

  router.get('api/user/myFollowers', (ctx) => {
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    // Friendships are stored as two ids joined by a colon, so an id must not contain one. For
    // viewer 3 the key 1:3 splits into 1 and 3, and user 1 is listed. Friends whose account is
    // gone are dropped from the list.
    const rows = [...t.friends]
      .map((k) => k.split(':'))
      .filter(([a, b]) => a === viewer.id || b === viewer.id)
      .map(([a, b]) => ctx.state.userById(a === viewer.id ? b : a))
      .filter((u): u is DemoUser => u !== undefined)
      .map(personRow);
    return ok(rows);
  });

  router.get('api/user/blockedUserListing', (ctx) => {
    const viewer = me(ctx);
    const t = socialTables(ctx.state);
    // Lists the blocks the viewer made, not those made against them. The friend flag can be fixed
    // at 0 because blocking ends the friendship and open requests, and new requests are refused
    // while it lasts.
    const rows = t.blocks
      .filter((b) => b.blockerId === viewer.id)
      .map((b) => {
        const u = ctx.state.userById(b.blockedId);
        return { id: `bl-${b.blockerId}-${b.blockedId}`, is_friend: '0', user_data: u ? { id: u.id, name: u.name, role: u.role, profile_pic: pictureOf(u) } : null };
      });
    return ok(rows);
  });

  router.post('api/listing/addReportData', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['listing_id', 'listing_type', 'reason']);
    if (missing) return missing;
    if (!['user', 'post', 'event'].includes(f.listing_type)) return fail('The selected listing type is invalid.', 422);
    // Trimming also refuses a reason made up only of spaces.
    if (f.reason.trim() === '') return fail('The reason field is required.', 422);
    socialTables(ctx.state).reports.push({ reporterId: me(ctx).id, listingId: f.listing_id, listingType: f.listing_type, reason: f.reason });
    return ok(null, 'Reported');
  });

  router.post('api/user/getOtherUsersRatings', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id']);
    if (missing) return missing;
    const t = socialTables(ctx.state);
    const classes = classTables(ctx.state).classes;
    // Here user_id is the person who was rated, not the one who wrote the review. The rater and
    // the class are looked up afresh; if either is gone, the rating still appears with null in its
    // place.
    const rows = t.ratings
      .filter((r) => r.ratedUserId === f.user_id)
      .map((r) => {
        const rater = ctx.state.userById(r.raterId);
        const cls = classes.find((c) => c.id === r.classId);
        return {
          id: r.id,
          rating: r.rating,
          review: r.review === '' ? null : r.review,
          date: r.date,
          user_data: rater ? { id: rater.id, name: rater.name, profile_pic: pictureOf(rater) } : null,
          class_data: cls ? { id: cls.id, title: cls.title } : null,
        };
      });
    return ok(rows);
  });

  router.post('api/user/ratingAndReview', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['class_id', 'rating', 'notification_id']);
    if (missing) return missing;
    const rating = Number(f.rating);
    // The pattern works on the text because Number alone would also accept forms such as 4e0. It
    // allows one digit and at most one decimal: 4.5 doubles to 9 and passes, 4.3 doubles to 8.6
    // and is refused, and 0.5 fits the pattern but is below 1.
    if (!/^\d(\.\d)?$/.test(f.rating) || rating < 1 || rating > 5 || (rating * 2) % 1 !== 0) return fail('The rating must be between 1 and 5 in half steps.', 422);
    const cls = classTables(ctx.state).classes.find((c) => c.id === f.class_id);
    if (!cls) return fail('Class not found.', 404);
    const viewer = me(ctx);
    if (cls.creatorId === viewer.id) return fail('You cannot rate your own class.', 422);
    if (!attended(ctx.state, viewer.id, cls)) return fail('You can only rate a class you attended.', 403);
    const t = socialTables(ctx.state);
    // One rating per person and class, even for someone who attended several of its slots.
    if (t.ratings.some((r) => r.raterId === viewer.id && r.classId === cls.id)) return fail('You have already rated this class.', 422);
    // The rating is stored under the class's creator, which is where ratingOf looks for it. It is
    // kept as the parsed number so that the mean can be summed, and a missing review becomes an
    // empty text.
    t.ratings.push({
      id: ctx.state.newId(),
      raterId: viewer.id,
      ratedUserId: cls.creatorId,
      classId: cls.id,
      rating,
      review: (f.review ?? '').trim(),
      date: todayYmd(),
      notificationId: f.notification_id,
    });
    return ok(null, 'Review submitted');
  });

  router.get('api/user/teachersUpcomingClasses/:id', (ctx) => {
    // A closed profile answers with an empty list, not an error, so the viewer sees the same as
    // for a mentor with nothing on offer.
    if (closedProfile(ctx.state, me(ctx), ctx.params.id)) return ok([]);
    // The classes still to book: one whose every slot has begun is the host's history, not an offer.
    const list = classTables(ctx.state).classes.filter((c) => c.creatorId === ctx.params.id && openTo(c, me(ctx)) && c.creatorType === 'Internal' && hasSlotAhead(c));
    return ok(list.map((c) => recommendedJson(ctx.state, c, me(ctx))));
  });

  router.get('api/user/friendsPastClasses/:id', (ctx) => {
    // The unknown person is refused before the closed profile is considered, so an empty list here
    // means an existing account.
    if (!ctx.state.userById(ctx.params.id)) return fail('User not found.', 404);
    if (closedProfile(ctx.state, me(ctx), ctx.params.id)) return ok([]);
    // Handing over the rating as a function lets the listing ask for each mentor's rating without
    // importing this module, which already imports the listing.
    return ok(pastClassesJson(ctx.state, ctx.params.id, (mentorId) => ratingOf(ctx.state, mentorId)));
  });
}

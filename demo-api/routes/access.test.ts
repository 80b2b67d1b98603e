// Who may do what, as one table: every route that reads or writes a record named by an id, sent by the record's
// owner, by another signed-in person, by a non-member for a group's things, and without a token, with the status
// each gets. The table is held against the router's own list, so a new route fails here until it has a row or
// an exemption with its reason.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { dayAfter } from '../seedClasses.ts';
import { externalClassFields, onlineClassFields, testClient, type TestClient } from '../testClient.ts';

// The seeded people: L learner, M mentor, P (in no group, L's friend), MOD moderator (M's friend).
const L = '1';
const M = '2';
const P = '3';
/**
 * MOD plays two parts: the owner in rows about its own records, such as class 104 or discussion
 * 501, and elsewhere the moderator under `also`, where the status shows what the role adds.
 */
const MOD = '4';

/** Records each case starts with beyond the seed: a class of M's still waiting for approval, L's saved class, P's join request. */
interface Fixture {
  /**
   * Id of M's new class. Rows that need a class not yet approved use it: `getClassPrice`, for one,
   * expects 200 for M and MOD but 404 for L.
   */
  held: string;
  /**
   * First slot of that class's first date. The booking and seat request rows send it with `held`,
   * so their 404 cannot be put down to a slot that belongs to another class.
   */
  heldSlot: string;
  /**
   * Id of P's request to join group 31, which the `changeStatus` row answers.
   */
  joinRequest: string;
}

/**
 * Builds the extra records through the API itself, signed in as the person each belongs to, and
 * reads the new ids from the replies. The ids hold only for the API behind `c`, so a test that
 * makes a new API must run this again.
 */
async function fixture(c: TestClient): Promise<Fixture> {
  // Has the same title and day as `classEdit`, so the edit row sends back the values the class
  // already has.
  const hosted = await c.post('api/class/createClass', onlineClassFields('Watercolour skies', dayAfter(new Date(), 20)), c.tokenOf(M));
  const data = hosted.data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] };
  // Gives the `removeSaveClass` row something to remove: L gets 200 there, while P, for whom
  // nothing is saved here, gets 422.
  await c.post('api/class/saveClasses', { class_id: '101' }, c.tokenOf(L));
  // This request is also why the `joinGroup` row expects 422 for P, who has already asked, and
  // needs person 5 as the newcomer who gets 200.
  await c.get('api/group/joinGroup/31', c.tokenOf(P));
  // Must come after P's request, or the list has no entry to take an id from. M asks because the
  // list is the group owner's: L and P get 403 for it.
  const requests = await c.get('api/group/requestListing/31', c.tokenOf(M));
  return { held: data.id, heldSlot: data.multiple_dates[0].slot_details[0].id, joinRequest: (requests.data as { id: string }[])[0].id };
}

/**
 * One request to send, told apart by its keys: `get` has a path alone, `body` holds flat text
 * fields, and `json` holds any value, for a body with nested objects or nulls. Within this file
 * the name hides the global fetch `Request`.
 */
type Request = { get: string } | { post: string; body: Record<string, string> } | { post: string; json: unknown };
const get = (path: string): Request => ({ get: path });
const post = (path: string, body: Record<string, string>): Request => ({ post: path, body });

/**
 * A sender's user id and the HTTP status that sender must get; `[L, 404]` reads as "person 1 gets
 * 404".
 */
type Case = [who: string, status: number];

/**
 * One request tried by several senders. `owner`, `other` and `anon` are required, so a row cannot
 * leave out the stranger or the missing token; the remaining senders are given only where the rule
 * tells them apart.
 */
interface Row {
  /** The request; `who` is the sender, for the routes that must name the caller themself. */
  send: (f: Fixture, who: string) => Request;
  /**
   * The person the record belongs to, or, where the request makes a new record, someone entitled
   * to make it. Owning is no promise of 200: M gets 404 for saving the class M hosts. The routing
   * test also builds its request with this sender.
   */
  owner: Case;
  /**
   * A signed-in person who is not the owner. A 200 here is as much a rule as a refusal: it says
   * the route is open to others too.
   */
  other: Case;
  /** Someone in none of the group's members, for a group's things. */
  nonMember?: Case;
  /** Anyone else whose status the rule turns on: the moderator, the addressee of a request, an attendee. */
  also?: Record<string, Case>;
  /**
   * A bare status, as there is no person to name. For a route registered with `auth`, `handle` in
   * app.ts answers 401 before the handler runs, so the record named in the request plays no part.
   */
  anon: number;
}

/**
 * Ten days on from the run, worked out once when the module loads, so the event, the external
 * class and the class request below lie ahead on whatever date the tests run.
 */
const day = dayAfter(new Date(), 10);
/**
 * The fields of an event in group 31. `over` is spread last, so a row's values win: the table adds
 * `event_id` 41 to aim the form at the seeded event. The place is JSON text because form fields
 * can hold only strings.
 */
const eventForm = (over: Record<string, string> = {}): Record<string, string> => ({
  group_id: '31',
  title: 'Sketch crawl',
  mode: 'OF',
  image: '/demo/images/banner/event-41.svg',
  date: day,
  starting_time: `${day} 05:00:00.000Z`,
  ending_time: `${day} 07:00:00.000Z`,
  location: JSON.stringify({ city: 'Dubai', zipcode: '00000' }),
  category: '1',
  description: '',
  eventaddress: 'Al Seef',
  ...over,
});
/**
 * Sent as a JSON body, not as form fields: `location` is a real object and two values are null,
 * which the string-only `body` of `Request` cannot hold.
 */
const groupForm = { group_id: '31', title: 'Sunday Sketchers', type: 'private', image: null, description: 'Walks', location: { city: 'Dubai', zipcode: '00000' }, interests: null };
/**
 * The create form without `class_creator` and `inactive_class`; the two underscored names exist
 * only to take those fields out of the rest. The row adds the `class_id` of the fixture's class,
 * which is known only once the fixture has run.
 */
const { class_creator: _creator, inactive_class: _inactive, ...classEdit } = onlineClassFields('Watercolour skies', dayAfter(new Date(), 20));
/**
 * Shared by every sender of the external row, which is possible because it depends on no id from
 * the fixture.
 */
const externalClass = externalClassFields(day);
/**
 * Leaves out `teacher_id`, which the row sets to M. The same body is then a request to a mentor
 * when L sends it (200) and a request to oneself when M does (422).
 */
const request = { interests: '1', class_date: day, start_time: `${day} 09:00:00.000Z`, end_time: `${day} 10:00:00.000Z`, mode_of_class: 'ON' };

// Seeded records: classes 101 and 103 are M's (L holds a seat in 103's slot 5031), 104 and 105 MOD's (L asks
// for a seat in 104's slot 5041; 105 is external), 107 MOD's and over (L sat in it). Group 31 is M's and
// private (members L, M, MOD) with M's event 41 and MOD's discussion 501, on which L wrote comment 601. Post
// p4 is M's, p1 is P's and for friends only, comment c1 on p4 is P's. Conversation 501 is L's and M's;
// notification 7001 and class request 7001 (to M) are L's; MOD asked L to be friends; L blocked person 5.
const TABLE: Record<string, Row> = {
  // ---- classes ----
  'GET api/class/getClassPrice/:id': { send: (f) => get(`api/class/getClassPrice/${f.held}`), owner: [M, 200], other: [L, 404], also: { moderator: [MOD, 200] }, anon: 401 },
  'POST api/class/saveClasses': { send: (f) => post('api/class/saveClasses', { class_id: f.held }), owner: [M, 404], other: [L, 404], anon: 401 },
  'POST api/class/removeSaveClass': { send: () => post('api/class/removeSaveClass', { class_id: '101' }), owner: [L, 200], other: [P, 422], anon: 401 },
  'GET api/class/checkBlock/:id': { send: (f) => get(`api/class/checkBlock/${f.held}`), owner: [M, 404], other: [L, 404], anon: 401 },
  'GET api/class/attendingListing/:id': { send: (f) => get(`api/class/attendingListing/${f.held}`), owner: [M, 200], other: [L, 404], also: { moderator: [MOD, 200] }, anon: 401 },
  'POST api/class/bookClasses': {
    // Nobody books a class that awaits approval, the moderator included, although MOD gets 200 for
    // the price and the attendee list of the same class. The refusal is a 404, not a 403, for the
    // host as well.
    send: (f) => post('api/class/bookClasses', { class_id: f.held, card_id: 'card_demo', classes_slot_id: f.heldSlot }),
    owner: [M, 404],
    other: [L, 404],
    also: { moderator: [MOD, 404] },
    anon: 401,
  },
  'POST api/class/requestClasses': { send: (f) => post('api/class/requestClasses', { class_id: f.held, classes_slot_id: f.heldSlot }), owner: [M, 404], other: [L, 404], anon: 401 },
  'POST api/class/acceptClassRequest': {
    // `user_id` names the learner who asked for the seat, not the sender. M hosts classes too, but
    // not class 104, so the 403 shows that being a mentor is not enough: the class must be one's
    // own.
    send: () => post('api/class/acceptClassRequest', { action: 'Accepted', class_id: '104', user_id: L, classes_slot_id: '5041' }),
    owner: [MOD, 200],
    other: [M, 403],
    anon: 401,
  },
  'POST api/class/checkoutExternalClass': { send: () => post('api/class/checkoutExternalClass', { class_id: '105' }), owner: [MOD, 200], other: [L, 200], anon: 401 },
  'GET api/class/sendLinkViaEmail/:id': { send: () => get('api/class/sendLinkViaEmail/5031'), owner: [M, 200], other: [P, 422], also: { attendee: [L, 200] }, anon: 401 },
  // Both roads of the class form put a class on the app, so both take only a verified mentor (P's check is pending).
  'POST api/class/createClass': {
    // No record exists beforehand, so "owner" here means a person allowed to create one. L and P
    // both get 403 for different reasons: L is a learner, and P has a mentor check that is not
    // finished.
    send: () => post('api/class/createClass', onlineClassFields('Watercolour skies', dayAfter(new Date(), 20))),
    owner: [M, 200],
    other: [L, 403],
    also: { pending: [P, 403], moderator: [MOD, 200] },
    anon: 401,
  },
  'POST api/class/createClass (external)': {
    // The bracketed note in the key keeps this row apart from the one above, as an object cannot
    // hold the same key twice; `routeOf` cuts it off again wherever the route itself is wanted.
    send: () => post('api/class/createClass', externalClass),
    owner: [MOD, 200],
    other: [L, 403],
    also: { pending: [P, 403], mentor: [M, 200] },
    anon: 401,
  },
  'POST api/class/editClass': { send: (f) => post('api/class/editClass', { ...classEdit, class_id: f.held }), owner: [M, 200], other: [L, 403], anon: 401 },
  'POST api/class/cancelBookedClass': { send: () => post('api/class/cancelBookedClass', { class_id: '103', class_slot_id: '5031' }), owner: [L, 200], other: [P, 422], anon: 401 },
  'POST api/class/cancelClassCreator': { send: (f) => post('api/class/cancelClassCreator', { class_id: f.held }), owner: [M, 200], other: [L, 403], anon: 401 },
  'GET api/class/checkoutUserListing/:id': { send: () => get('api/class/checkoutUserListing/105'), owner: [MOD, 200], other: [L, 200], anon: 401 },
  'POST api/class/updatePaymentMode': { send: (f) => post('api/class/updatePaymentMode', { class_id: f.held, payment_mode: 'Free' }), owner: [M, 403], other: [L, 403], also: { moderator: [MOD, 200] }, anon: 401 },
  'POST api/user/createPaymentIntentForTeacher': { send: () => post('api/user/createPaymentIntentForTeacher', { amount: '26.25', class_id: '101', classes_slot_id: '5011' }), owner: [M, 422], other: [L, 200], anon: 401 },
  'POST api/user/ratingAndReview': {
    // Class 107 is over, so it can be rated, and the three people get three answers: 200 for L,
    // who sat in it, 422 for MOD, who would be rating their own class, and 403 for P, who did not
    // attend.
    send: () => post('api/user/ratingAndReview', { class_id: '107', rating: '4', review: '', notification_id: 'n' }),
    owner: [MOD, 422],
    other: [P, 403],
    also: { attendee: [L, 200] },
    anon: 401,
  },
  'GET api/user/teachersUpcomingClasses/:id': { send: () => get(`api/user/teachersUpcomingClasses/${M}`), owner: [M, 200], other: [P, 200], anon: 401 },
  'GET api/user/friendsPastClasses/:id': { send: () => get(`api/user/friendsPastClasses/${L}`), owner: [L, 200], other: [P, 200], anon: 401 },

  // ---- class requests ----
  'POST api/user/requestAClass': { send: () => post('api/user/requestAClass', { ...request, teacher_id: M }), owner: [M, 422], other: [L, 200], anon: 401 },
  'GET api/user/checkRequest/:id': { send: () => get('api/user/checkRequest/7001'), owner: [L, 404], other: [P, 404], also: { addressee: [M, 200] }, anon: 401 },
  'POST api/user/changeRequestStatus': {
    // The owner is L, who made the request, but the answer belongs to the person it was sent to. L
    // therefore gets the same 404 as the uninvolved P, and only M gets 200.
    send: () => post('api/user/changeRequestStatus', { request_id: '7001', status: 'D', message: 'Away that week' }),
    owner: [L, 404],
    other: [P, 404],
    also: { addressee: [M, 200] },
    anon: 401,
  },

  // ---- events of group 31 ----
  'GET api/event/eventDropdown/:groupId': { send: () => get('api/event/eventDropdown/31'), owner: [M, 200], other: [L, 200], nonMember: [P, 200], anon: 401 },
  'POST api/event/createEditEvent': { send: () => post('api/event/createEditEvent', eventForm({ event_id: '41' })), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  'GET api/event/upcomingEvents/:groupId': { send: () => get('api/event/upcomingEvents/31'), owner: [M, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'GET api/event/deleteEvent/:id': { send: () => get('api/event/deleteEvent/41'), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  'POST api/event/joinEvent': { send: () => post('api/event/joinEvent', { event_id: '41', status: 'A' }), owner: [M, 200], other: [MOD, 200], nonMember: [P, 403], anon: 401 },
  'GET api/event/attendingListing/:id': { send: () => get('api/event/attendingListing/41'), owner: [M, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'GET api/event/sendLinkViaEmail/:id': { send: () => get('api/event/sendLinkViaEmail/41'), owner: [M, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },

  // ---- group 31 ----
  'GET api/group/joinGroup/:id': { send: () => get('api/group/joinGroup/31'), owner: [M, 422], other: [L, 422], nonMember: [P, 422], also: { newcomer: ['5', 200] }, anon: 401 },
  'GET api/group/unJoinGroup/:id': { send: () => get('api/group/unJoinGroup/31'), owner: [M, 422], other: [L, 200], nonMember: [P, 422], anon: 401 },
  'GET api/group/deleteGroup/:id': { send: () => get('api/group/deleteGroup/31'), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  'GET api/group/requestListing/:id': { send: () => get('api/group/requestListing/31'), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  'POST api/group/changeStatus': { send: (f) => post('api/group/changeStatus', { id: f.joinRequest, status: 'A' }), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  // The member list opens from any group card, a private group's too.
  'GET api/group/attendingListing/:id': { send: () => get('api/group/attendingListing/31'), owner: [M, 200], other: [L, 200], nonMember: [P, 200], anon: 401 },
  'POST api/group/createEditGroup': { send: () => ({ post: 'api/group/createEditGroup', json: groupForm }), owner: [M, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },

  // ---- discussions of group 31 ----
  'POST api/discussion/discussionListing': { send: () => post('api/discussion/discussionListing', { group_id: '31' }), owner: [M, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'POST api/discussion/createDiscussion': { send: () => post('api/discussion/createDiscussion', { group_id: '31', type: 'T', content: 'Hi' }), owner: [M, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'POST api/discussion/likeDiscussion': { send: () => post('api/discussion/likeDiscussion', { discussion_id: '501', like_flag: '1' }), owner: [MOD, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'GET api/discussion/deleteDiscussion/:id': { send: () => get('api/discussion/deleteDiscussion/501'), owner: [MOD, 200], other: [L, 403], nonMember: [P, 403], anon: 401 },
  'POST api/discussion/retrieveDiscussionComment': { send: () => post('api/discussion/retrieveDiscussionComment', { discussion_id: '501' }), owner: [MOD, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'POST api/discussion/discussionComment': { send: () => post('api/discussion/discussionComment', { discussion_id: '501', comment: 'Yes' }), owner: [MOD, 200], other: [L, 200], nonMember: [P, 403], anon: 401 },
  'POST api/discussion/addChildComments': {
    // The owner is L as the writer of comment 601, not MOD, whose discussion it stands in. Both
    // may reply as members of group 31, while P is refused for being outside it.
    send: () => post('api/discussion/addChildComments', { discussion_id: '501', parent_id: '601', comment: 'Agreed' }),
    owner: [L, 200],
    other: [MOD, 200],
    nonMember: [P, 403],
    anon: 401,
  },
  'POST api/discussion/likeComment': { send: () => post('api/discussion/likeComment', { comment_id: '601', like_flag: '1' }), owner: [L, 200], other: [MOD, 200], nonMember: [P, 403], anon: 401 },

  // ---- posts: p1 is P's and for friends, p4 M's ----
  'POST api/post/createPost': { send: () => post('api/post/createPost', { user_id: L, description: 'Hi', type: 'public' }), owner: [L, 200], other: [M, 422], anon: 401 },
  'POST api/post/likePost': { send: () => post('api/post/likePost', { post_id: 'p1', like_flag: '1' }), owner: [P, 200], other: [M, 404], also: { friend: [L, 200] }, anon: 401 },
  'POST api/post/savePost': { send: (_f, who) => post('api/post/savePost', { user_id: who, post_id: 'p1' }), owner: [P, 200], other: [M, 404], also: { friend: [L, 200] }, anon: 401 },
  'POST api/post/removeSavePost': { send: () => post('api/post/removeSavePost', { post_id: 'p1' }), owner: [P, 200], other: [M, 404], anon: 401 },
  'POST api/post/hiddenPost': { send: (_f, who) => post('api/post/hiddenPost', { user_id: who, post_id: 'p1' }), owner: [P, 200], other: [M, 404], anon: 401 },
  // Unhiding touches only the caller's own hidden list.
  'POST api/post/removeHiddenPost': { send: () => post('api/post/removeHiddenPost', { post_id: 'p1' }), owner: [P, 200], other: [M, 200], anon: 401 },
  'POST api/post/deletePost': { send: () => post('api/post/deletePost', { post_id: 'p4' }), owner: [M, 200], other: [L, 403], also: { moderator: [MOD, 200] }, anon: 401 },
  'POST api/post/retrieveSavePost': { send: () => post('api/post/retrieveSavePost', { user_id: L }), owner: [L, 200], other: [M, 422], anon: 401 },
  'POST api/post/retrieveHiddenPost': { send: () => post('api/post/retrieveHiddenPost', { user_id: L }), owner: [L, 200], other: [M, 422], anon: 401 },
  'POST api/post/retrievePostComment': { send: () => post('api/post/retrievePostComment', { post_id: 'p1' }), owner: [P, 200], other: [M, 404], also: { friend: [L, 200] }, anon: 401 },
  'POST api/post/postComment': { send: () => post('api/post/postComment', { post_id: 'p1', comment: 'Nice' }), owner: [P, 200], other: [M, 404], also: { friend: [L, 200] }, anon: 401 },
  'POST api/post/addChildComments': { send: () => post('api/post/addChildComments', { post_id: 'p4', parent_id: 'c1', comment: 'Same' }), owner: [P, 200], other: [L, 200], anon: 401 },
  'POST api/post/likeComment': { send: () => post('api/post/likeComment', { comment_id: 'c1', like_flag: '1' }), owner: [P, 200], other: [L, 200], anon: 401 },
  'POST api/post/editPost': {
    // Unlike the `deletePost` row, this one has no moderator case, so the table says nothing about
    // a moderator editing someone else's post.
    send: () => post('api/post/editPost', { post_id: 'p4', description: 'Chords', is_remove_image: '0', type: 'public' }),
    owner: [M, 200],
    other: [L, 403],
    anon: 401,
  },
  'GET api/user/friendsPosts/:id': { send: () => get(`api/user/friendsPosts/${P}`), owner: [P, 200], other: [M, 200], anon: 401 },

  // ---- people ----
  'GET api/user/friendsProfile/:id': { send: () => get(`api/user/friendsProfile/${M}`), owner: [M, 200], other: [L, 200], anon: 401 },
  'GET api/userProfile/view/:id': { send: () => get(`api/userProfile/view/${M}`), owner: [M, 200], other: [L, 200], anon: 401 },
  'POST api/user/sendFollowRequest': { send: () => post('api/user/sendFollowRequest', { sender_id: P, receiver_id: M }), owner: [P, 200], other: [L, 403], anon: 401 },
  'POST api/user/cancelFollowRequest': { send: () => post('api/user/cancelFollowRequest', { sender_id: MOD, receiver_id: L }), owner: [MOD, 200], other: [L, 403], anon: 401 },
  'POST api/user/acceptFollowRequest': { send: () => post('api/user/acceptFollowRequest', { sender_id: MOD }), owner: [L, 200], other: [P, 422], anon: 401 },
  'GET api/user/declineRequest/:id': { send: () => get(`api/user/declineRequest/${MOD}`), owner: [L, 200], other: [P, 422], anon: 401 },
  'GET api/user/unfollowUser/:id': { send: () => get(`api/user/unfollowUser/${P}`), owner: [L, 200], other: [M, 422], anon: 401 },
  'GET api/user/blockUserByUser/:id': { send: () => get(`api/user/blockUserByUser/${M}`), owner: [M, 422], other: [L, 200], anon: 401 },
  'GET api/user/unblockUser/:id': { send: () => get('api/user/unblockUser/5'), owner: [L, 200], other: [P, 422], anon: 401 },
  'POST api/listing/addReportData': { send: () => post('api/listing/addReportData', { listing_id: 'p4', listing_type: 'post', reason: 'Spam' }), owner: [M, 200], other: [L, 200], anon: 401 },
  'POST api/user/getOtherUsersRatings': { send: () => post('api/user/getOtherUsersRatings', { user_id: M }), owner: [M, 200], other: [L, 200], anon: 401 },
  'POST api/user/userNotificationStatus': { send: () => post('api/user/userNotificationStatus', { user_id: L, notification_status: '0' }), owner: [L, 200], other: [M, 403], anon: 401 },

  // ---- conversation 501 and notification 7001 ----
  // Marking read a conversation one is not in changes nothing.
  'POST api/chat/readMessage': { send: () => post('api/chat/readMessage', { conversation_id: '501' }), owner: [L, 200], other: [P, 200], anon: 401 },
  'POST api/chat/list': { send: () => post('api/chat/list', { conversation_list_id: '501' }), owner: [L, 200], other: [P, 404], anon: 401 },
  'POST api/chat/create': {
    // Both senders write to M and name conversation 501, so the only difference is who belongs to
    // it. P gets 404, the same status as for reading it through `api/chat/list`.
    send: () => post('api/chat/create', { to_id: M, type: 'user_to_user', conversation_list_id: '501', message: 'Hello' }),
    owner: [L, 200],
    other: [P, 404],
    anon: 401,
  },
  'GET api/notification/changeNotificationStatus/:id': { send: () => get('api/notification/changeNotificationStatus/7001'), owner: [L, 200], other: [M, 404], anon: 401 },
};

/**
 * These reasons are values rather than comments because a test reads them: an exempt route with a
 * segment parameter must have a reason with at least one word character in it.
 */
const NO_ID = 'names no record: a list, a form or a setting of the caller’s own';
/**
 * A second sender would reach only their own account, so "owner" and "other" would be the same
 * case.
 */
const OWN = 'acts on the caller’s own account only';
const SIGN_IN = 'signs in, up or back: there is no token yet';
const HOOK = 'a hook of the demo for tests and development, not part of the API';
const STAND_IN = 'stands in for an outside service (payments, maps, sign-in, meetings, files) the app calls directly';
/**
 * The token makes no difference to these, so there is no refusal for a row to check.
 */
const PUBLIC = 'public by design: served to any browser without a token';

/**
 * Routes without a row, each with its reason. The keys are compared as plain text with the
 * router's list, so they must match it exactly, parameter names included: renaming `:file` in a
 * route breaks its entry here. Bracketed notes do not work in these keys, since `routeOf` is
 * applied to the table's keys only. A route that gains a row must lose its entry.
 */
const EXEMPT: Record<string, string> = {
  'GET demo/health': HOOK,
  'GET demo/connectivity': HOOK,
  'POST api/user/createException': 'the app’s exception report, sent before or without a sign-in',
  'GET demo/exceptions': HOOK,
  'POST demo/reset': HOOK,
  'POST api/user/login': SIGN_IN,
  'POST api/user/register': SIGN_IN,
  'POST api/user/checkGoogleLogin': SIGN_IN,
  'POST api/user/loginWithGoogle': SIGN_IN,
  'POST api/user/signupWithGoogle': SIGN_IN,
  'POST api/tracking/updateDeviceInfo': OWN,
  'POST api/user/sendEmailVerificationOtp': SIGN_IN,
  'POST api/user/checkOtp': SIGN_IN,
  'POST api/user/forgotPassword': SIGN_IN,
  'POST api/user/resetPassword': SIGN_IN,
  'POST api/user/changePassword': OWN,
  'POST api/user/helpandsupport': OWN,
  'POST api/user/becomeTeacher': OWN,
  'GET demo/otp': HOOK,
  'POST api/user/addTeacherData': OWN,
  'POST api/KYC/createStripeAccountCountryWise': OWN,
  'GET demo/stripe/onboarding/:id': STAND_IN,
  'GET demo/stripe/onboarding/:id/return': STAND_IN,
  'GET demo/stripe/return/': STAND_IN,
  'POST api/KYC/addKycData': OWN,
  'POST api/KYC/kycData': OWN,
  'POST api/user/updateContact': OWN,
  'POST api/user/verifyContactNo': OWN,
  'POST api/user/uploadToS3': 'the upload takes no token and names no record',
  'GET demo/uploads/:name': STAND_IN,
  'POST demo/payments/confirm': STAND_IN,
  'GET demo/images/avatar/:file': PUBLIC,
  'GET demo/images/banner/:file': PUBLIC,
  'GET demo/images/photo/:file': PUBLIC,
  'GET demo/images/hits': HOOK,
  'GET demo/mails': HOOK,
  'GET api/class/expertise': NO_ID,
  'GET api/user/getExperienceDropdown': NO_ID,
  'GET api/class/getClassPricesDropdown': NO_ID,
  'GET api/class/getRecommendedClasses': NO_ID,
  'GET api/class/onlineClasses/:lat/:lng': 'a place and a search text, not a record',
  'GET api/class/onlineClasses/:lat/:lng/:search': 'a place and a search text, not a record',
  'GET api/class/upcomingClasses': NO_ID,
  'GET api/class/getHostingClass': NO_ID,
  'GET api/class/retrieveSavedOnlineClasses': NO_ID,
  'GET api/payment/retrieveCard': NO_ID,
  'GET api/event/myEventList': NO_ID,
  'GET api/event/myJoinedEvents': NO_ID,
  'GET api/group/groupListing': NO_ID,
  'GET api/group/reportedEventListing': NO_ID,
  'GET api/user/myInterests': NO_ID,
  'POST api/userProfile/editProfile': OWN,
  'GET demo/google/accounts': STAND_IN,
  'POST demo/google/signIn': STAND_IN,
  'GET demo/places/maps/api/place/autocomplete/json': STAND_IN,
  'GET demo/places/maps/api/place/details/json': STAND_IN,
  'GET demo/places/maps/api/geocode/json': STAND_IN,
  'GET api/user/activityStatus/:status': 'the caller’s own presence; the segment is 0 or 1, not an id',
  'GET api/group/myGroups': NO_ID,
  'GET demo/presence': HOOK,
  'POST demo/push/send': HOOK,
  'GET demo/push/stream': STAND_IN,
  'POST api/user/getInterest': NO_ID,
  'POST api/user/addUpdateInterests': OWN,
  'GET demo/forms/:name': PUBLIC,
  'GET api/class/myOnlineBookings': NO_ID,
  'GET api/payment/paymentHistory': NO_ID,
  'GET api/class/getOtherMentorClasses': 'names no record; the moderator’s own list (403 to anyone else)',
  'GET demo/meet/static/close3.html': STAND_IN,
  'GET demo/meet/:room': STAND_IN,
  'POST api/user/createRequest': 'creates an open request addressed to no one',
  'GET api/user/getRequestedClasses': NO_ID,
  'GET api/user/pendingRequests': NO_ID,
  'GET api/user/myFollowers': NO_ID,
  'GET api/user/blockedUserListing': NO_ID,
  'POST api/chat/userlist': NO_ID,
  'POST demo/chat/block': HOOK,
  'GET api/notification/viewSocialNotificationList': NO_ID,
  'GET api/notification/classNotificationList': NO_ID,
  'GET api/notification/notificationCount': NO_ID,
  'GET api/KYC/getDocDropdown': PUBLIC,
  'POST api/KYC/sendKYC': OWN,
  'POST demo/posts/bulk': HOOK,
  'POST api/post/allPosts': NO_ID,
  'GET api/post/allMyPosts': NO_ID,
  'POST api/post/privatePost': NO_ID,
  'POST api/post/publicPost': NO_ID,
  'GET demo/media/post-sample.webm': PUBLIC,
  'GET demo/posts/:id': 'a shared post’s page outside the app: public posts only, 404 for the others',
  'GET api/faq/getFaq': NO_ID,
  'POST api/user/logout': OWN,
  'POST api/user/deleteAccount': OWN,
  'GET demo/pages/privacy-policy': PUBLIC,
  'GET demo/pages/terms': PUBLIC,
  'GET api/group/groupListing/allGroups': NO_ID,
};

/**
 * Spells a route the way the keys of `TABLE` and `EXEMPT` do, for example "GET
 * api/group/joinGroup/:id". It serves both the entries of `router.list()` and a matched route
 * whose parts are joined again.
 */
const key = (r: { method: string; path: string }): string => `${r.method} ${r.path}`;
/** A row's route: a route with two roads has a row for each, told apart by a note in brackets. */
const routeOf = (row: string): string => row.replace(/ \(.+\)$/, '');

/**
 * Sends a row's request as `who`, or with no token when `who` is undefined. The kinds are told
 * apart by key: `get` first, then `json`, and what is left must be the form with a `body`.
 */
async function send(c: TestClient, req: Request, who: string | undefined): Promise<{ status: number; text: string }> {
  const token = who === undefined ? undefined : c.tokenOf(who);
  if ('get' in req) return c.get(req.get, token);
  // The JSON value goes to the client wrapped under `json`, while form fields are passed bare.
  if ('json' in req) return c.post(req.post, { json: req.json }, token);
  return c.post(req.post, req.body, token);
}

/**
 * Turns a row into one tuple per sender, in the order the test title prints them: route, label,
 * user id, status. The `joinGroup` row gives five: owner, other, non-member, newcomer and no
 * token. A row with only the required senders gives three.
 */
function cases(route: string, row: Row): [string, string, string | undefined, number][] {
  // The keys of `also` become labels as they stand, so "attendee" or "pending" shows up in the
  // name of the test.
  const named: [string, Case | undefined][] = [['owner', row.owner], ['other', row.other], ['non-member', row.nonMember], ...Object.entries(row.also ?? {})];
  // Drops the non-member entry of rows that have none. The type guard is what lets the later
  // destructuring treat each case as present.
  const out: [string, string, string | undefined, number][] = named.filter((n): n is [string, Case] => n[1] !== undefined).map(([label, [who, status]]) => [route, label, who, status]);
  // Added for each row without a condition, so no route in the table escapes the try without a
  // token.
  out.push([route, 'no token', undefined, row.anon]);
  return out;
}

describe('who may do what', () => {
  // Checks both directions: a newly registered route must be covered, and a removed or renamed one
  // must leave the tables. Without the second check, old rows would stay behind unnoticed.
  it('has a row or a reasoned exemption for every registered route, and no row for a route that is gone', () => {
    // Taken from a newly built API, so the list is what `registerAll` really registers and not a
    // copy kept by hand.
    const registered = createDemoApi().router.list().map(key);
    // A set, because the two `createClass` rows both come down to "POST api/class/createClass"
    // once their note is cut.
    const rows = new Set(Object.keys(TABLE).map(routeOf));
    const covered = new Set([...rows, ...Object.keys(EXEMPT)]);
    // Compares lists rather than counts, so a failure prints the routes that lack a row.
    expect(registered.filter((r) => !covered.has(r)), 'routes without a row').toEqual([]);
    expect([...covered].filter((r) => !registered.includes(r)), 'rows for no route').toEqual([]);
    // Were both allowed, the exemption would go on claiming that a route needs no check while the
    // row checks it.
    expect([...rows].filter((r) => r in EXEMPT), 'both a row and an exemption').toEqual([]);
    // A route with a segment parameter takes an id unless its exemption says why not.
    for (const r of registered) if (r.includes('/:') && !rows.has(r)) expect(EXEMPT[r], r).toMatch(/\w/);
  });

  // Guards against a row whose path is mistyped or caught by another route. The router takes the
  // first registered route that fits, so such a row could show the expected status and yet prove
  // nothing about the route in its key.
  it('sends each row’s request to the route it stands for', async () => {
    // One API is enough for all rows here: their requests are only matched and never sent, so no
    // row changes what the next one finds.
    const demo = createDemoApi();
    const f = await fixture(testClient(demo));
    for (const [route, row] of Object.entries(TABLE)) {
      // The sender matters only to rows that write the caller's id into the body, and matching
      // does not look at the body, so the owner will do for every row.
      const req = row.send(f, row.owner[0]);
      // Both the form and the JSON kind are POSTs; they differ in the body alone.
      const [method, path] = 'get' in req ? ['GET', req.get] : ['POST', req.post];
      // The rows' paths have no leading slash, which is the form `match` expects; `handle` strips
      // the slash from a real URL before it calls it.
      const found = demo.router.match(method, path);
      // The match for "api/class/sendLinkViaEmail/5031" is spelled back as "GET
      // api/class/sendLinkViaEmail/:id" and must equal the row's key without its note. With no
      // match the left side is undefined, which fails too, and the message names the row.
      expect(found && key({ method: found.route.method, path: found.route.parts.join('/') }), route).toBe(routeOf(route));
    }
  });

  // One test for each sender of each row, named like "GET api/group/joinGroup/:id, newcomer (5):
  // 200". The list is made while the tests are being collected, before any fixture exists, so a
  // tuple carries the route and the request itself is built inside the test.
  it.each(Object.entries(TABLE).flatMap(([route, row]) => cases(route, row)))('%s, %s (%s): %i', async (route, _label, who, status) => {
    // Each case gets its own API and fixture because many requests change what they touch: once M
    // has deleted group 31, L's attempt would no longer meet the group, and the result would
    // depend on the order of the cases.
    const demo = createDemoApi();
    const c = testClient(demo);
    const f = await fixture(c);
    // `row.send` wants a string, so the case without a token hands it an empty one; `send` gets
    // the undefined `who` itself and so leaves the token out.
    const r = await send(c, TABLE[route].send(f, who ?? ''), who);
    // The reply's text is the failure message, so a wrong status is shown together with what the
    // server answered.
    expect(r.status, r.text).toBe(status);
  });
});

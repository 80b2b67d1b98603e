// Events of a group: create and edit, the per-group categories, lists, attending, attendees and the mailed link.
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import { notifyGroup } from './notificationStore.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { conversationBetween } from './chatStore.ts';
import { dayAfter, seedCategories } from '../seedClasses.ts';
import { closedGroupRefusal, demoGroups, type DemoGroup } from './shellStore.ts';
import { requireKeys, sentMails } from './classStore.ts';
import { zoned } from './classRequests.ts';
import { refuseLink } from './webLinks.ts';
import { namedOnAttendeeList } from './socialStore.ts';

/**
 * Keeps the events of every group in one table of the demo state and answers the requests that
 * read or change them. A handler finds its event or group, applies the membership and ownership
 * checks, then either changes the stored record in place or renders it with eventJson for the
 * person asking. Times stay as the UTC text that was sent and are parsed or moved to the viewer's
 * zone only when read. Refusals travel as Response values, so a helper's result must be tested for
 * one before it is used.
 */
export interface DemoEvent {
  id: string;
  groupId: string;
  creatorId: string;
  title: string;
  /**
   * 'ON' goes with a url, 'OF' with an address and a city; a save blanks the fields of the other
   * mode.
   */
  mode: 'ON' | 'OF';
  image: string;
  description: string;
  /** The UTC instants exactly as the form sent them; the edit forms send them back unchanged. */
  startUtc: string;
  endUtc: string;
  city: string | null;
  zipcode: string | null;
  /**
   * An id from seedCategories, checked on saving against what groupCategories allows for the
   * group.
   */
  category: number;
  url: string | null;
  address: string;
  /**
   * User ids in the order they joined. joinRefusal keeps an id from entering twice, and
   * attendingListing builds its row ids from the positions.
   */
  attendees: string[];
  /** The most who may attend; the forms set none, and the event then has EVENT_PLACES. */
  maxAttendees?: number;
}

/** The places of an event that names none: the limit its replies have always given. */
const EVENT_PLACES = 100;
/**
 * Only a missing limit falls back to the default: a maxAttendees of 0 stays 0, and joinRefusal
 * then calls the event full from the start.
 */
const placesOf = (e: DemoEvent): number => e.maxAttendees ?? EVENT_PLACES;

/**
 * Why the person may not join the event now, or undefined when they may: once it has begun nobody joins, and a
 * full one takes nobody more. The replies' "is_able_join" says the same, so a card offers what a tap can do.
 */
function joinRefusal(e: DemoEvent, userId: string, now = Date.now()): string | undefined {
  // The first matching reason wins, so an attendee of a finished or full event is told that they
  // already attend.
  if (e.attendees.includes(userId)) return 'You already attend this event.';
  // The space becomes a T to give Date.parse the ISO form. The comparison is negated on purpose:
  // an unreadable time parses to NaN, NaN > now is false, and the event then counts as over
  // instead of open. An end equal to now counts as over too.
  if (!(Date.parse(e.endUtc.replace(' ', 'T')) > now)) return 'This event has already ended.';
  if (!(Date.parse(e.startUtc.replace(' ', 'T')) > now)) return 'This event has already started.';
  // With 100 places, 99 attendees still let one more in; at 100 the next person is refused.
  if (e.attendees.length >= placesOf(e)) return 'This event is full.';
  return undefined;
}

/**
 * Both samples are dated forward from today, six and eight days ahead, so they can be joined when
 * the table is seeded, whatever the date is.
 */
function seedEvents(today = new Date()): DemoEvent[] {
  // Produces the same shape the forms send and UTC_INSTANT accepts: a day of 2030-03-05 with
  // '05:00' gives "2030-03-05 05:00:00.000Z".
  const at = (days: number, hhmm: string): string => `${dayAfter(today, days)} ${hhmm}:00.000Z`;
  return [
    {
      id: '41',
      groupId: '31',
      creatorId: '2',
      title: 'Sketch crawl at the creek',
      mode: 'OF',
      image: '/demo/images/banner/event-41.svg',
      description: 'Meet at the abra station; bring a small sketchbook.',
      startUtc: at(6, '05:00'),
      endUtc: at(6, '07:00'),
      city: 'Dubai',
      zipcode: '00000',
      category: 1,
      url: null,
      address: 'Al Seef, Dubai Creek',
      attendees: ['1'],
    },
    {
      id: '42',
      groupId: '32',
      creatorId: '4',
      title: 'Online risotto night',
      mode: 'ON',
      image: '/demo/images/banner/event-42.svg',
      description: 'Cook along on camera; the shopping list is in the group.',
      startUtc: at(8, '15:00'),
      endUtc: at(8, '16:30'),
      city: null,
      zipcode: null,
      category: 3,
      url: 'https://meet.demo.test/risotto-night',
      address: '',
      attendees: [],
    },
  ];
}

/**
 * Callers push to, splice and edit the returned array and its objects directly, with no write-back
 * step. A copy returned here would lose their changes.
 */
export function demoEvents(state: DemoState): DemoEvent[] {
  return state.table('events', seedEvents);
}

/**
 * A space between day and time, seconds and the closing Z are required; a fraction of up to six
 * digits is optional. Groups 1 to 5 are year, month, day, hour and minute, and attendingListing
 * reads them by number, so a new capture group must not shift them.
 */
const UTC_INSTANT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}(\.\d{1,6})?Z$/;

/** The categories a group's events may use: those of the group's interests, else the whole catalogue. */
function groupCategories(g: DemoGroup): typeof seedCategories {
  // Interests are matched by code, not by id, against the catalogue.
  const codes = new Set(g.interests.map((i) => i.code));
  const own = seedCategories.filter((c) => codes.has(c.code));
  // A group with no interest in the catalogue would otherwise have no category to offer, and
  // createEditEvent would refuse each event for it.
  return own.length > 0 ? own : seedCategories;
}

/**
 * Renders one event for one viewer: the flags and the local times depend on who asks, so a result
 * must not be reused for another person. A group or creator that cannot be found gives nulls, not
 * an error. Flags are the texts '1' and '0'.
 */
function eventJson(state: DemoState, e: DemoEvent, viewer: DemoUser): Record<string, unknown> {
  const g = demoGroups(state).find((x) => x.id === e.groupId);
  const creator = state.userById(e.creatorId);
  // The day and times are the viewer's local ones, the zone sent at sign-in: the app reads them as local
  // time, and a save sends them back as UTC instants.
  const start = UTC_INSTANT.test(e.startUtc) ? zoned(e.startUtc.replace(' ', 'T'), viewer.timezone) : undefined;
  // A stored time of another shape leaves the value undefined, and the reply then carries null for
  // that part.
  const end = UTC_INSTANT.test(e.endUtc) ? zoned(e.endUtc.replace(' ', 'T'), viewer.timezone) : undefined;
  // An unreadable start gives NaN, which makes this false and so turns off both editing and
  // cancelling.
  const upcoming = Date.parse(e.startUtc.replace(' ', 'T')) > Date.now();
  const joined = e.attendees.includes(viewer.id);
  // The creator is not offered a place in their own event, however many are free.
  const joinable = e.creatorId !== viewer.id && joinRefusal(e, viewer.id) === undefined;
  return {
    id: e.id,
    group_id: e.groupId,
    group_type: g?.type ?? null,
    group_title: g?.title ?? null,
    title: e.title,
    mode: e.mode,
    description: e.description,
    image: e.image,
    total_joined: g?.total_joined ?? 0,
    name: creator?.name ?? null,
    date: start?.date ?? null,
    ending_time: end?.time ?? null,
    starting_time: start?.time ?? null,
    max_attendees: placesOf(e),
    my_event: e.creatorId === viewer.id ? '1' : '0',
    is_joined: joined ? '1' : '0',
    total_booked: e.attendees.length,
    category: e.category,
    is_able_edit: e.creatorId === viewer.id && upcoming ? '1' : '0',
    is_able_cancel: joined && upcoming ? '1' : '0',
    is_group_owner: g?.created_by === viewer.id ? '1' : '0',
    is_able_join: joinable ? '1' : '0',
    url: e.url,
    eventaddress: e.address,
    latitude: '',
    longitude: '',
    location: e.mode === 'OF' ? { city: e.city, zipcode: e.zipcode } : null,
    utc_start_time: e.startUtc,
    utc_end_time: e.endUtc,
    interests: g ? g.interests.map((i) => ({ code: i.code, id: seedCategories.find((c) => c.code === i.code)?.id ?? null })) : null,
    created_user_detail: creator
      ? { id: creator.id, name: creator.name, profile_pic: creator.profile_pic, profile_privacy: creator.profile_privacy, role: creator.role }
      : null,
  };
}

/**
 * Turns the form's location text into a city and zipcode that suit the mode, or into the refusal
 * to send. Broken JSON is caught here, so the caller only has to test for a Response.
 */
function parseLocation(text: string, mode: 'ON' | 'OF'): { city: string | null; zipcode: string | null } | Response {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return fail('The location must be a JSON object.');
  }
  // The texts "null" and "[]" are valid JSON and typeof calls both results 'object', so each needs
  // its own test before the cast.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail('The location must be a JSON object.');
  const o = v as Record<string, unknown>;
  if (mode === 'ON') {
    // Both keys must be present and null. An empty object is refused, because a missing key reads
    // as undefined, which is not null.
    if (o.city !== null || o.zipcode !== null) return fail('An online event has no location.');
    return { city: null, zipcode: null };
  }
  if (typeof o.city !== 'string' || o.city === '') return fail('The city field is required.');
  // The zipcode may come as a number or a text: 12345 becomes "12345", a text is kept as it is,
  // and anything else, a missing key included, becomes null without a refusal.
  const zip = typeof o.zipcode === 'number' ? String(o.zipcode) : typeof o.zipcode === 'string' ? o.zipcode : null;
  return { city: o.city, zipcode: zip };
}

/**
 * The cast relies on a signed-in caller; the routes below are registered without the auth: false
 * option.
 */
const me = (ctx: Ctx): DemoUser => ctx.user as DemoUser;

/** The refusal of an event in a private group the viewer is not a member of, or of a group that is gone. */
function closedEventRefusal(ctx: Ctx, e: DemoEvent): Response | undefined {
  const g = demoGroups(ctx.state).find((x) => x.id === e.groupId);
  // A vanished group gives the same message and status as an unknown event id.
  return g ? closedGroupRefusal(g, me(ctx).id) : fail('Event not found.', 404);
}

/** The event of an id, refused when unknown or in a private group the viewer is not a member of. */
function eventFor(ctx: Ctx, id: string): DemoEvent | Response {
  const e = demoEvents(ctx.state).find((x) => x.id === id);
  if (!e) return fail('Event not found.', 404);
  // An undefined refusal lets the event through; callers tell the two outcomes apart with
  // instanceof Response.
  return closedEventRefusal(ctx, e) ?? e;
}

export function registerEvents(router: Router): void {
  router.get('api/event/eventDropdown/:groupId', (ctx) => {
    const g = demoGroups(ctx.state).find((x) => x.id === ctx.params.groupId);
    if (!g) return fail('Group not found.', 404);
    // The list comes from the same helper that createEditEvent checks against, so a category
    // offered here is accepted there while the group's interests stay the same.
    return ok(
      groupCategories(g).map((c) => ({
        id: c.id,
        code: c.code,
        image: `/demo/images/banner/category-${c.id}.svg`,
        status: '1',
        deleted_at: null,
        created_at: '2025-01-01 00:00:00',
        updated_at: '2025-01-01 00:00:00',
      })),
    );
  });

  router.post('api/event/createEditEvent', async (ctx) => {
    const f = await ctx.fields();
    // The presence of the key decides, not its value: an empty event_id still means an edit and is
    // looked up as an id.
    const editing = f.event_id !== undefined;
    const bad =
      requireFields(f, ['group_id', 'title', 'mode', 'image', 'date', 'starting_time', 'ending_time', 'location', 'category']) ??
      requireKeys(f, ['description']);
    if (bad) return bad;
    if (f.mode !== 'ON' && f.mode !== 'OF') return fail('The mode is invalid.');
    const viewer = me(ctx);
    const g = demoGroups(ctx.state).find((x) => x.id === f.group_id);
    if (!g) return fail('Group not found.', 404);
    // The group's creator passes even when absent from the member list.
    if (g.created_by !== viewer.id && !g.members.includes(viewer.id)) return fail('Only members of the group can add events to it.', 403);
    // The shape is tested before the times are compared, because text that parses to NaN would
    // make the comparison below false and slip past it.
    if (!UTC_INSTANT.test(f.starting_time) || !UTC_INSTANT.test(f.ending_time)) return fail('The starting and ending times must be UTC instants.');
    // Equal times are refused as well: an event from 18:30 to 18:30 has no length.
    if (Date.parse(f.ending_time.replace(' ', 'T')) <= Date.parse(f.starting_time.replace(' ', 'T'))) return fail('The event must end after it starts.');
    // Text that is no number becomes NaN, which equals no category id, so the next check refuses
    // it.
    const category = Number(f.category);
    if (!groupCategories(g).some((c) => c.id === category)) return fail('The category is not one of the group\'s.');
    const place = parseLocation(f.location, f.mode);
    if (place instanceof Response) return place;
    // The url is checked only for an online event; for the other mode it is dropped below and
    // never stored.
    const badLink = refuseLink(f.image, 'image', 'image') ?? (f.mode === 'ON' ? refuseLink(f.url, 'url', 'address') : undefined);
    if (badLink) return badLink;
    if (f.mode === 'OF' && !f.eventaddress) return fail('The event address field is required.');
    const events = demoEvents(ctx.state);
    // Shared by creating and editing. Moving an event from 'ON' to 'OF' clears its url, and the
    // reverse clears its address. The id, creator and attendees are left out so that an edit
    // cannot overwrite them.
    const values = {
      groupId: g.id,
      title: f.title,
      mode: f.mode,
      image: f.image,
      description: f.description,
      startUtc: f.starting_time,
      endUtc: f.ending_time,
      city: place.city,
      zipcode: place.zipcode,
      category,
      url: f.mode === 'ON' ? f.url : null,
      address: f.mode === 'OF' ? f.eventaddress : '',
    } as const;
    if (editing) {
      const e = events.find((x) => x.id === f.event_id);
      if (!e) return fail('Event not found.', 404);
      if (e.creatorId !== viewer.id) return fail('Only the creator of the event can edit it.', 403);
      // Writes into the stored object, which keeps its place in the table and its attendees.
      Object.assign(e, values);
      return ok(eventJson(ctx.state, e, viewer), 'Event updated successfully');
    }
    // The creator does not take a place: a new event starts with nobody attending.
    const e: DemoEvent = { ...values, id: ctx.state.newId(), creatorId: viewer.id, attendees: [] };
    events.push(e);
    // Only a new event is announced; the editing branch has already returned.
    notifyGroup(ctx.state, g, { list: 'social', type: 'Upcoming events', title: 'New event', body: `${viewer.name} added ${e.title} to ${g.title}.`, classId: g.id, senderId: viewer.id });
    return ok(eventJson(ctx.state, e, viewer), 'Event created successfully');
  });

  router.get('api/event/upcomingEvents/:groupId', (ctx) => {
    const g = demoGroups(ctx.state).find((x) => x.id === ctx.params.groupId);
    if (!g) return fail('Group not found.', 404);
    // All the listed events belong to this one group, so a single check covers the whole list.
    const closed = closedGroupRefusal(g, me(ctx).id);
    if (closed) return closed;
    const list = demoEvents(ctx.state).filter((e) => e.groupId === g.id);
    return ok(list.map((e) => eventJson(ctx.state, e, me(ctx))));
  });

  router.get('api/event/myEventList', (ctx) => {
    const list = demoEvents(ctx.state).filter((e) => e.creatorId === me(ctx).id);
    return ok(list.map((e) => eventJson(ctx.state, e, me(ctx))));
  });

  // One entry per joined event: the entry's own flags and group name around the event itself. An event the
  // viewer may no longer open (a group made private after they joined) is not theirs to list either.
  router.get('api/event/myJoinedEvents', (ctx) => {
    const viewer = me(ctx);
    const list = demoEvents(ctx.state).filter((e) => e.attendees.includes(viewer.id) && !closedEventRefusal(ctx, e));
    return ok(
      list.map((e) => {
        // Taking the flags and local times from eventJson keeps this entry in step with the other
        // lists.
        const full = eventJson(ctx.state, e, viewer);
        return {
          id: `${e.id}-${viewer.id}`,
          is_able_cancel: full.is_able_cancel,
          group_name: full.group_title,
          event: {
            id: e.id,
            image: e.image,
            title: e.title,
            date: full.date,
            starting_time: full.starting_time,
            ending_time: full.ending_time,
            max_attendees: full.max_attendees,
            mode: e.mode,
            total_booked: full.total_booked,
            description: e.description,
            url: e.url,
            location: full.location,
          },
        };
      }),
    );
  });

  router.get('api/event/deleteEvent/:id', (ctx) => {
    const events = demoEvents(ctx.state);
    const i = events.findIndex((x) => x.id === ctx.params.id);
    if (i < 0) return fail('Event not found.', 404);
    const viewer = me(ctx);
    const g = demoGroups(ctx.state).find((x) => x.id === events[i].groupId);
    // The group's owner may delete too. If the group is gone, the optional access gives undefined,
    // which matches no user id, so only the creator remains.
    if (events[i].creatorId !== viewer.id && g?.created_by !== viewer.id) return fail('Only the creator of the event can delete it.', 403);
    // Removes the entry from the stored array itself; filtering into a new array would leave the
    // table unchanged.
    events.splice(i, 1);
    return ok(null, 'Event deleted successfully');
  });

  router.post('api/event/joinEvent', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['event_id', 'status']);
    if (bad) return bad;
    // Looked up directly and not through eventFor, which would also turn away someone who has left
    // a private group and wants to cancel.
    const e = demoEvents(ctx.state).find((x) => x.id === f.event_id);
    if (!e) return fail('Event not found.', 404);
    // Someone who left the group may still give back their place; only joining needs the membership.
    const closed = f.status === 'A' ? closedEventRefusal(ctx, e) : undefined;
    if (closed) return closed;
    const uid = me(ctx).id;
    if (f.status === 'A') {
      // From here to the push nothing is awaited, so two requests cannot both pass the check and
      // take the same last place.
      const refusal = joinRefusal(e, uid);
      if (refusal) return fail(refusal);
      e.attendees.push(uid);
      return ok(null, 'Event joined successfully');
    }
    if (f.status === 'C') {
      if (!e.attendees.includes(uid)) return fail('You do not attend this event.');
      e.attendees = e.attendees.filter((x) => x !== uid);
      return ok(null, 'Event cancelled successfully');
    }
    return fail('The status is invalid.');
  });

  router.get('api/event/attendingListing/:id', (ctx) => {
    const e = eventFor(ctx, ctx.params.id);
    if (e instanceof Response) return e;
    // The date and time are cut from the stored text: "2030-03-05 18:30:00.000Z" gives 2030-03-05
    // and 18:30:00.
    const start = UTC_INSTANT.exec(e.startUtc);
    const viewer = me(ctx);
    // Each position is noted before the filter, so hiding someone does not renumber the rest: with
    // the first attendee of event 41 hidden, the list starts at 41-2.
    return ok(
      e.attendees
        .map((uid, i) => ({ uid, i }))
        .filter(({ uid }) => namedOnAttendeeList(ctx.state, uid, viewer, e.creatorId))
        .map(({ uid, i }) => {
          // An attendee whose account cannot be found still gets a row, filled with the defaults
          // below.
          const u = ctx.state.userById(uid);
          return {
            id: `${e.id}-${i + 1}`,
            class_id: e.id,
            is_friend: '0',
            user_detail: {
              id: uid,
              name: u?.name ?? '',
              profile_pic: u?.profile_pic ?? null,
              profile_privacy: u?.profile_privacy ?? 'Public',
              role: u?.role ?? 'S',
              request_status: 'Accepted',
              conversation_id: conversationBetween(ctx.state, uid, me(ctx).id).id,
            },
            date: start ? `${start[1]}-${start[2]}-${start[3]}` : null,
            slot_timing: start ? `${start[4]}:${start[5]}:00` : null,
            listing_id: e.id,
            willingness_to_learn: '',
            is_accepted: '1',
            listing_type: 'event',
          };
        }),
    );
  });

  router.get('api/event/sendLinkViaEmail/:id', (ctx) => {
    const e = eventFor(ctx, ctx.params.id);
    if (e instanceof Response) return e;
    const viewer = me(ctx);
    // The creator may ask for the mail without attending.
    if (!e.attendees.includes(viewer.id) && e.creatorId !== viewer.id) return fail('You do not attend this event.');
    // A url of null, as an 'OF' event has, falls back to the address, so the mail then carries the
    // place instead of a link.
    sentMails(ctx.state).push({ to: viewer.email, subject: e.title, link: e.url ?? e.address });
    return ok(null, 'Event link has been sent to your email');
  });
}

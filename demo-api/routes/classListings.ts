// Reading the classes: the catalogue and the learner's lists, the host's own list, saving, a class's price,
// seat gate and attendees, and the reply shapes they share. Who may read what is decided here, beside the reads.
import { fail, json, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { conversationBetween } from './chatStore.ts';
import { withDemoMeetings } from './meetings.ts';
import { isModerator } from './dashboard.ts';
import { seedCategories, seedPriceTiers, slotStartsAt, type DemoClass, type DemoPlace, type DemoSlot } from '../seedClasses.ts';
import { namedOnAttendeeList } from './socialStore.ts';
import { acceptedCount, classTables, dmy, findClass, findClassEver, me, openTo, seatPrice, seatsTaken, sentMails, twelveHour, type ClassTables } from './classStore.ts';

// ---- reply shapes ----

function categoryCode(id: number | undefined): string | null {
  return seedCategories.find((c) => c.id === id)?.code ?? null;
}

/** The class's host and the moderator: they may open every one of its rooms. */
function runsClass(c: DemoClass, viewer: DemoUser | undefined): boolean {
  return viewer !== undefined && (c.creatorId === viewer.id || isModerator(viewer));
}

/**
 * Whether `viewer` may have the class's own link (a mentor's own link is the one room of all its slots): its
 * host, the moderator and those holding an accepted seat in one of its slots. Anyone else could join a paid class
 * without paying.
 */
function joinsMeeting(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined): boolean {
  if (!viewer) return false;
  if (runsClass(c, viewer)) return true;
  return t.seats.some((s) => s.classId === c.id && s.userId === viewer.id && s.status === 'Accepted');
}

/**
 * Which slots' rooms a record carries: every one (for the host and the moderator), those the viewer holds an
 * accepted seat in, or none. A seat opens its own slot only: with the other slots' rooms a seat bought once
 * would open every slot of the class.
 */
type Rooms = 'all' | 'held' | 'none';

function opensRoom(t: ClassTables, s: DemoSlot, viewer: DemoUser | undefined, rooms: Rooms): boolean {
  if (rooms !== 'held') return rooms === 'all';
  return viewer !== undefined && t.seats.some((x) => x.slotId === s.id && x.userId === viewer.id && x.status === 'Accepted');
}

/** The class's own link as `viewer` may read it: an external class's is its public page, for anyone. */
function classLinkFor(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined): string | null {
  return c.creatorType === 'External' || joinsMeeting(t, c, viewer) ? c.url : null;
}

// The people the cards count: everyone holding a seat, a request waiting for its answer as much as an accepted
// one (both take a seat off the slot). An external class takes no seats here: it counts those who followed its link.
function peopleCount(t: ClassTables, c: DemoClass): number {
  if (c.creatorType === 'External') return t.checkouts.filter((x) => x.classId === c.id).length;
  return t.seats.filter((s) => s.classId === c.id && s.status !== 'Rejected').length;
}

/** How many people the class takes: every slot's seats together (the hosting forms' own "max_attendees" is always "1"). */
function capacityOf(c: DemoClass): number {
  return c.perSlot * c.slots.length;
}

/**
 * The class's "total_booked": the seats taken, slot by slot, so that it meets the capacity exactly when no slot
 * has a seat left. An external class counts the people who followed its link, as everywhere.
 */
function bookedCount(t: ClassTables, c: DemoClass): number {
  if (c.creatorType === 'External') return peopleCount(t, c);
  return c.slots.reduce((n, s) => n + Math.min(c.perSlot, seatsTaken(t, s.id)), 0);
}

function creatorDetails(u: DemoUser | undefined): Record<string, unknown> | null {
  if (!u) return null;
  return { id: u.id, name: u.name, profile_pic: u.profile_pic, profile_privacy: u.profile_privacy, role: u.role, is_friend: '0' };
}

function slotJson(t: ClassTables, c: DemoClass, s: DemoSlot, viewer: DemoUser | undefined, rooms: Rooms): Record<string, unknown> {
  const mine = viewer ? t.seats.find((x) => x.slotId === s.id && x.userId === viewer.id && x.status !== 'Rejected') : undefined;
  const out: Record<string, unknown> = {
    id: s.id,
    class_id: c.id,
    date: s.date,
    start_time: twelveHour(s.start),
    end_time: twelveHour(s.end),
    is_booked: mine ? '1' : '0',
    booked_by: mine ? mine.userId : null,
    available_cnt: Math.max(0, c.perSlot - seatsTaken(t, s.id)),
  };
  if (opensRoom(t, s, viewer, rooms)) out.meeting_url = s.meetingUrl;
  return out;
}

/**
 * The class's days and their slots. `offer`: the record is a class offered for booking, whose slots that have begun
 * can no longer be had, so only those still ahead are offered; one the viewer holds a seat in stays, as theirs.
 */
function daysJson(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined, rooms: Rooms, offer = false): Record<string, unknown>[] {
  const now = Date.now();
  const held = (s: DemoSlot): boolean => viewer !== undefined && t.seats.some((x) => x.slotId === s.id && x.userId === viewer.id && x.status !== 'Rejected');
  const shown = offer ? c.slots.filter((s) => slotStartsAt(s) > now || held(s)) : c.slots;
  const days: Record<string, unknown>[] = [];
  for (const date of [...new Set(shown.map((s) => s.date))].sort()) {
    const slots = shown.filter((s) => s.date === date).sort((a, b) => a.start.localeCompare(b.start));
    days.push({ date, slot_details: slots.map((s) => slotJson(t, c, s, viewer, rooms)) });
  }
  return days;
}

function firstAndLast(c: DemoClass): { first?: DemoSlot; last?: DemoSlot } {
  const sorted = [...c.slots].sort((a, b) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`));
  return { first: sorted[0], last: sorted[sorted.length - 1] };
}

const placeText = (p: DemoPlace | null): string | null => (p ? JSON.stringify({ address: p.address, city: p.city, zipcode: p.zipcode }) : null);

/** The keys every class record opens with, in the records' order: what the class is and when it runs. */
function classHead(c: DemoClass): Record<string, unknown> {
  const { first, last } = firstAndLast(c);
  return {
    id: c.id,
    title: c.title,
    image: c.image,
    description: c.description,
    date: first ? dmy(first.date) : null,
    type: c.type,
    starting_time: first ? twelveHour(first.start) : null,
    ending_time: last ? twelveHour(last.end) : null,
  };
}

/**
 * The learner-facing class record, keys in the record's order. `withMeeting`: the lists of the viewer's own seats,
 * whose slots carry the rooms the viewer may open.
 */
export function recommendedJson(state: DemoState, c: DemoClass, viewer: DemoUser | undefined, withMeeting = false): Record<string, unknown> {
  const t = classTables(state);
  const creator = state.userById(c.creatorId);
  const people = peopleCount(t, c);
  const rooms: Rooms = !withMeeting ? 'none' : runsClass(c, viewer) ? 'all' : 'held';
  return {
    ...classHead(c),
    latitude: c.latitude,
    longitude: c.longitude,
    max_attendees: capacityOf(c),
    classaddress: c.classaddress,
    category: c.categoryIds[0] ?? null,
    fees: c.fees,
    total_booked: bookedCount(t, c),
    tolbooked: people,
    rating: 0,
    code: categoryCode(c.categoryIds[0]),
    name: creator?.name ?? null,
    isSave: viewer && t.saved.has(`${viewer.id}:${c.id}`) ? '1' : '0',
    url: classLinkFor(t, c, viewer),
    location: placeText(c.place),
    // The lists of the viewer's own seats show every slot; the others offer the class, so only what can be had.
    multiple_dates: daysJson(t, c, viewer, rooms, !withMeeting),
    payment_type: c.paymentType,
    payment_link: c.paymentLink,
    payment_mode: c.paymentMode,
    privacy: null,
    role: creator?.role ?? null,
    isFriend: '0',
    creator_details: creatorDetails(creator),
    class_creator_type: c.creatorType,
    sku_id: c.skuId,
    external_class_host_user: c.externalHost,
    class_validity: c.validity,
    share_link: `/demo/share/class/${c.id}`,
    interests: c.categoryIds.map((id) => ({ code: categoryCode(id), id })),
  };
}

/** The hosted-class record, for its host and the moderator only (it carries the meeting room), keys in the record's order. */
export function hostingJson(state: DemoState, c: DemoClass): Record<string, unknown> {
  const t = classTables(state);
  const { first } = firstAndLast(c);
  const creator = state.userById(c.creatorId);
  const booked = acceptedCount(t, c.id);
  const people = peopleCount(t, c);
  return {
    ...classHead(c),
    max_attendees: capacityOf(c),
    fees: c.fees,
    total_booked: bookedCount(t, c),
    tolbooked: people,
    rating: 0,
    code: categoryCode(c.categoryIds[0]),
    latitude: c.latitude,
    longitude: c.longitude,
    duration: c.duration,
    classaddress: c.classaddress,
    name: creator?.name ?? null,
    isSave: '0',
    url: c.url,
    is_able_edit: booked === 0 ? '1' : '0',
    utc_start_time: first ? `${first.date} ${first.start}:00` : null,
    category: c.categoryIds[0] ?? null,
    payment_mode: c.paymentMode,
    location: placeText(c.place),
    multiple_dates: daysJson(t, c, undefined, 'all'),
    class_post_type: c.postType,
    max_attendees_per_slot: c.perSlot,
    sku_id: c.skuId,
    class_url_type: c.url ? 'Own' : null,
    class_creator_type: c.creatorType,
    external_class_host_user: c.externalHost,
    class_validity: c.validity,
    interests: c.categoryIds.map((id) => ({ code: categoryCode(id), id })),
  };
}

/**
 * The classes a person took: a seat accepted on a time slot that is over, in the catalogue or already off it,
 * latest first, one row per slot.
 */
export function pastClassesJson(state: DemoState, userId: string, rating: (mentorId: string) => number): Record<string, unknown>[] {
  const t = classTables(state);
  const today = todayYmd();
  const rows: { date: string; json: Record<string, unknown> }[] = [];
  for (const seat of t.seats) {
    if (seat.userId !== userId || seat.status !== 'Accepted') continue;
    const c = findClassEver(t, seat.classId);
    const slot = c?.slots.find((x) => x.id === seat.slotId);
    if (!c || !slot || slot.date >= today) continue;
    rows.push({
      date: slot.date,
      json: {
        id: c.id,
        title: c.title,
        type: c.type,
        image: c.image,
        description: c.description,
        name: state.userById(c.creatorId)?.name ?? null,
        rating: rating(c.creatorId),
        date: dmy(slot.date),
        start_time: twelveHour(slot.start),
        end_time: twelveHour(slot.end),
        category: categoryCode(c.categoryIds[0]),
        fees: c.fees,
        max_attendees: capacityOf(c),
        // A class that has run counts those who held a seat in it, not requests nobody answered.
        total_booked: acceptedCount(t, c.id),
        location: c.place ? { city: c.place.city, zipcode: c.place.zipcode } : null,
      },
    });
  }
  return rows.sort((a, b) => b.date.localeCompare(a.date)).map((r) => r.json);
}

function upcoming(c: DemoClass, today: string): boolean {
  return c.slots.some((s) => s.date >= today);
}

/**
 * Whether a class still has a slot to book: one that has not started. The lists of classes to book show only
 * these; a class whose every slot has begun stays where it is history, and on its host's and its seat holders' lists.
 */
export function hasSlotAhead(c: DemoClass, now = Date.now()): boolean {
  return c.slots.some((s) => slotStartsAt(s) > now);
}

const todayYmd = (): string => new Date().toISOString().slice(0, 10);

/** Whether the viewer may read the class by its id: those it is open to, its own mentor and the moderator. */
function readableBy(c: DemoClass, viewer: DemoUser): boolean {
  return openTo(c, viewer) || c.creatorId === viewer.id || isModerator(viewer);
}

/** A class a learner may book: open to them, not one's own, with a slot still ahead. */
function listedFor(c: DemoClass, viewer: DemoUser): boolean {
  return openTo(c, viewer) && c.creatorId !== viewer.id && hasSlotAhead(c);
}

// ---- routes ----

export function registerClassListings(router: Router): void {
  // Tests read what the demo "mailed".
  router.get('demo/mails', (ctx) => json(sentMails(ctx.state)), { auth: false });

  router.get('api/class/expertise', () =>
    ok(seedCategories.map((c) => ({ id: c.id, code: c.code, image: `/demo/images/banner/category-${c.id}.svg`, status: '1', deleted_at: null, created_at: '2025-01-01 00:00:00', updated_at: '2025-01-01 00:00:00' }))),
  );

  router.get('api/class/getClassPricesDropdown', () => ok(seedPriceTiers.map((p) => ({ id: p.id, price: p.price, sku_id: p.sku_id, status: '1' }))));

  router.get('api/class/getClassPrice/:id', (ctx) => {
    const c = findClass(classTables(ctx.state), ctx.params.id);
    if (!c || !readableBy(c, me(ctx))) return fail('Class not found.', 404);
    return ok(seatPrice(c));
  });

  router.get('api/class/getRecommendedClasses', (ctx) => {
    const viewer = me(ctx);
    const list = classTables(ctx.state).classes.filter((c) => listedFor(c, viewer) && c.creatorType === 'Internal');
    return ok(list.map((c) => recommendedJson(ctx.state, c, viewer)));
  });

  const live = (ctx: Ctx): Response => {
    const viewer = me(ctx);
    const q = (ctx.params.search ?? '').trim().toLowerCase();
    const list = classTables(ctx.state).classes.filter(
      (c) => listedFor(c, viewer) && (q === '' || c.title.toLowerCase().includes(q) || c.description.toLowerCase().includes(q)),
    );
    return ok(list.map((c) => recommendedJson(ctx.state, c, viewer)));
  };
  router.get('api/class/onlineClasses/:lat/:lng', live);
  router.get('api/class/onlineClasses/:lat/:lng/:search', live);

  router.get('api/class/upcomingClasses', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const ids = new Set(t.seats.filter((s) => s.userId === viewer.id && s.status === 'Accepted').map((s) => s.classId));
    const list = t.classes.filter((c) => ids.has(c.id) && upcoming(c, todayYmd()));
    // A booked class also says where its meeting is: "Own" means at the mentor's own address.
    return ok(list.map((c) => ({ ...withDemoMeetings(recommendedJson(ctx.state, c, viewer, true), c, ctx.url.origin), class_url_type: c.url ? 'Own' : null })));
  });

  router.get('api/class/getHostingClass', (ctx) => {
    const viewer = me(ctx);
    return ok(classTables(ctx.state).classes.filter((c) => c.creatorId === viewer.id).map((c) => withDemoMeetings(hostingJson(ctx.state, c), c, ctx.url.origin)));
  });

  router.get('api/class/retrieveSavedOnlineClasses', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    return ok(t.classes.filter((c) => t.saved.has(`${viewer.id}:${c.id}`) && openTo(c, viewer)).map((c) => recommendedJson(ctx.state, c, viewer)));
  });

  router.post('api/class/saveClasses', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c || !openTo(c, me(ctx))) return fail('Class not found.', 404);
    t.saved.add(`${me(ctx).id}:${f.class_id}`);
    return ok(null, 'Class saved successfully');
  });

  router.post('api/class/removeSaveClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    if (!t.saved.delete(`${me(ctx).id}:${f.class_id}`)) return fail('This class is not saved.');
    return ok(null, 'Class unsaved successfully');
  });

  // The seat gate: only the status counts for the app.
  router.get('api/class/checkBlock/:id', (ctx) => {
    const c = findClass(classTables(ctx.state), ctx.params.id);
    if (!c || !openTo(c, me(ctx))) return fail('Class not found.', 404);
    if (c.creatorId === me(ctx).id) return fail('You cannot book your own class.');
    return ok(null, 'You can book this class');
  });

  router.get('api/class/attendingListing/:id', (ctx) => {
    const t = classTables(ctx.state);
    // A past class's card lists who took it, after the class has left the catalogue too.
    const c = findClassEver(t, ctx.params.id);
    const viewer = me(ctx);
    if (!c || !readableBy(c, viewer)) return fail('Class not found.', 404);
    const rows = t.seats
      .filter((s) => s.classId === c.id)
      .map((s, i) => ({ s, i }))
      .filter(({ s }) => namedOnAttendeeList(ctx.state, s.userId, viewer, c.creatorId))
      .map(({ s, i }) => {
        const slot = c.slots.find((x) => x.id === s.slotId);
        const u = ctx.state.userById(s.userId);
        return {
          id: `${c.id}-${i + 1}`,
          class_id: c.id,
          is_friend: '0',
          user_detail: {
            id: s.userId,
            name: u?.name ?? '',
            profile_pic: u?.profile_pic ?? null,
            profile_privacy: u?.profile_privacy ?? 'Public',
            role: u?.role ?? 'S',
            request_status: s.status,
            conversation_id: conversationBetween(ctx.state, s.userId, ctx.user!.id).id,
          },
          date: slot?.date ?? null,
          slot_timing: slot ? `${slot.start}:00` : null,
          listing_id: s.slotId,
          willingness_to_learn: s.willingness,
          is_accepted: s.status === 'Accepted' ? '1' : '0',
          listing_type: 'class',
        };
      });
    return ok(rows);
  });

  // The people who followed an external class's link, in the order they did.
  router.get('api/class/checkoutUserListing/:id', (ctx) => {
    const t = classTables(ctx.state);
    const c = findClass(t, ctx.params.id);
    if (!c || c.creatorType !== 'External') return fail('External class not found.', 404);
    const viewer = me(ctx);
    const rows = t.checkouts
      .filter((x) => x.classId === c.id)
      .map((x, i) => ({ x, i }))
      .filter(({ x }) => namedOnAttendeeList(ctx.state, x.userId, viewer, c.creatorId))
      .map(({ x, i }) => {
        const u = ctx.state.userById(x.userId);
        return {
          id: `${c.id}-checkout-${i + 1}`,
          listing_id: c.id,
          user_detail: {
            id: x.userId,
            name: u?.name ?? '',
            profile_pic: u?.profile_pic ?? null,
            profile_privacy: u?.profile_privacy ?? 'Public',
            role: u?.role ?? 'G',
            is_friend: '0',
          },
          is_accepted: '1',
          listing_type: 'external',
          date: null,
          slot_timing: null,
          is_friend: '0',
          willingness_to_learn: null,
        };
      });
    return ok(rows);
  });
}

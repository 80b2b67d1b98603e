// Hosting: creating and editing a class (the class form), external classes and resources, and calling a
// class off. A new class waits for the moderator's approval (`classApproval.ts`).
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { notify } from './notificationStore.ts';
import { refuseLink } from './webLinks.ts';
import { openRequestOf } from './classRequests.ts';
import { seedCategories, seedPriceTiers, slotStartsAt, type DemoClass, type DemoPlace, type DemoSlot } from '../seedClasses.ts';
import {
  acceptedCount,
  classTables,
  findClass,
  hhmm,
  isHhmm,
  me,
  minutes,
  requireKeys,
  ymdFromDmy,
} from './classStore.ts';
import { classOfIntent, type DemoPaymentIntent, paymentIntents, refundIntent } from './cardPayments.ts';
import { hostingJson } from './classListings.ts';
import { awaitApproval, registerClassApproval } from './classApproval.ts';

/**
 * A class called off by its host (or with the host's account): everyone who held or asked for a seat is told,
 * every card payment for a seat goes back, and the class leaves every list with its seats, holds and saves.
 * `senderId` is the host, or null once the host's account is gone.
 */
export function callOffClass(state: DemoState, gone: DemoClass, senderId: string | null, hostName?: string): void {
  const t = classTables(state);
  const seats = t.seats.filter((s) => s.classId === gone.id);
  // Everyone holding or asking for a seat hears of it, and so does the learner whose request the class was made for.
  const told = new Set(seats.filter((s) => s.status !== 'Rejected').map((s) => s.userId));
  if (gone.reservedFor !== null) told.add(gone.reservedFor);
  const by = hostName ?? 'its host';
  for (const userId of told)
    notify(state, { to: userId, list: 'class', type: 'Class Cancelled', title: 'Class cancelled', body: `${gone.title} was cancelled by ${by}.`, senderId });
  // Paid and booked, or paid and still waiting for the booking: either way no seat will come of it.
  const owed = (i: DemoPaymentIntent): boolean => seats.some((s) => s.intentId === i.id) || !t.usedIntents.has(i.id);
  for (const intent of paymentIntents(state).values())
    if (intent.status === 'succeeded' && classOfIntent(intent) === gone.id && owed(intent)) refundIntent(state, intent);
  t.classes = t.classes.filter((c) => c !== gone);
  t.seats = t.seats.filter((s) => s.classId !== gone.id);
  for (const key of [...t.saved]) if (key.endsWith(`:${gone.id}`)) t.saved.delete(key);
}

// ---- class form parsing ----

/** What the hosting forms set of a class; the rest is the backend's own. */
type ClassForm = Pick<
  DemoClass,
  | 'title'
  | 'type'
  | 'image'
  | 'description'
  | 'categoryIds'
  | 'fees'
  | 'paymentMode'
  | 'skuId'
  | 'duration'
  | 'postType'
  | 'perSlot'
  | 'url'
  | 'place'
  | 'latitude'
  | 'longitude'
  | 'classaddress'
  | 'slots'
>;

/** What no real class has: the form refuses more, rather than keep it and send it with every listing. */
const MAX_SEATS_PER_SLOT = 1000;
const MAX_DATES = 100;
const MAX_SLOTS_A_DAY = 24;
const MAX_DURATION_MINUTES = 24 * 60;

const PAST_CLASS_TIME = 'A class date and time must be in the future.';
const EDITED_AWAITS_APPROVAL = "Class updated. It waits for the moderator's approval before learners can book it.";

/**
 * Whether a class's schedule reaches back to now: a slot that has begun by the seat roads' own clock, or a first
 * class whose start as the form sends it in UTC has passed (the slots keep the mentor's wall-clock times).
 */
function reachesPast(slots: DemoSlot[], startingTime: string): boolean {
  const now = Date.now();
  const firstStart = Date.parse(startingTime.replace(' ', 'T'));
  return slots.some((s) => slotStartsAt(s) <= now) || firstStart <= now;
}

const COMMON_KEYS = [
  'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees', 'fees',
  'category', 'duration', 'multiple_dates', 'first_lect_start_time', 'last_lect_start_time', 'max_attendees_per_slots',
  'payment_mode', 'class_post_type', 'sku_id', 'first_lect_start_time_local', 'last_lect_start_time_local',
];

function parseCategories(text: string): number[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const ids = v.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN));
  return ids.every((id) => seedCategories.some((c) => c.id === id)) ? ids : undefined;
}

function parsePlace(text: string): DemoPlace | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const s = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
  if (!s(o.city)) return undefined;
  return { address: s(o.address), city: s(o.city), zipcode: s(o.zipcode) };
}

function parseClassForm(f: Record<string, string>, classId: string, expectType: 'ON' | 'OF'): ClassForm | Response {
  const missing = requireKeys(f, [...COMMON_KEYS, ...(expectType === 'ON' ? ['classUrl'] : ['location', 'latitude', 'longitude', 'classaddress'])]);
  if (missing) return missing;
  const empty = requireFields(f, ['class_name', 'image', 'multiple_dates', 'duration', 'first_lect_start_time', 'max_attendees_per_slots']);
  if (empty) return empty;
  if (f.class_type !== expectType) return fail('The class type is invalid.');
  const categoryIds = parseCategories(f.category);
  if (!categoryIds) return fail('The category field must list known categories.');
  if (f.payment_mode !== 'Paid' && f.payment_mode !== 'Free') return fail('The payment mode is invalid.');
  let fees = 0;
  let skuId: string | null = null;
  if (f.payment_mode === 'Paid') {
    const tier = seedPriceTiers.find((p) => p.sku_id === f.sku_id);
    if (!tier) return fail('The sku id is invalid.');
    skuId = tier.sku_id;
    fees = tier.price;
  }
  if (f.class_post_type !== 'single_class' && f.class_post_type !== 'recurring') return fail('The class post type is invalid.');
  // Whole numbers written out in digits: "1e21" and "5.0" are numbers to JavaScript, not to the form.
  if (!/^\d{1,4}$/.test(f.duration) || Number(f.duration) <= 0) return fail('The duration must be a number of minutes.');
  const duration = Number(f.duration);
  if (duration > MAX_DURATION_MINUTES) return fail(`A class lasts at most ${MAX_DURATION_MINUTES / 60} hours.`);
  if (!/^\d+$/.test(f.max_attendees_per_slots) || Number(f.max_attendees_per_slots) <= 0) return fail('The max attendees per slots must be a positive number.');
  const perSlot = Number(f.max_attendees_per_slots);
  if (perSlot > MAX_SEATS_PER_SLOT) return fail(`A time slot has at most ${MAX_SEATS_PER_SLOT} seats.`);
  const dates = f.multiple_dates.split(',').map((d) => ymdFromDmy(d));
  if (dates.some((d) => d === undefined)) return fail('The multiple dates must be dates as dd/MM/yyyy.');
  const days = [...new Set(dates as string[])].sort();
  if (days.length > MAX_DATES) return fail(`A class has at most ${MAX_DATES} dates.`);
  const first = f.first_lect_start_time_local || f.first_lect_start_time;
  const last = f.last_lect_start_time_local || f.last_lect_start_time;
  if (!isHhmm(first) || (last !== '' && !isHhmm(last))) return fail('The lecture times must be HH:mm.');
  const end = last === '' ? minutes(first) : minutes(last);
  if (end < minutes(first)) return fail('The last class must not start before the first.');
  const starts: number[] = [];
  for (let m = minutes(first); m <= end; m += duration) starts.push(m);
  if (starts.length > MAX_SLOTS_A_DAY) return fail(`A class has at most ${MAX_SLOTS_A_DAY} time slots a day.`);
  const slots: DemoSlot[] = [];
  for (const date of days) {
    for (const m of starts) {
      const id = `${classId}-${date}-${hhmm(m).replace(':', '')}`;
      slots.push({ id, date, start: hhmm(m), end: hhmm(m + duration), meetingUrl: expectType === 'ON' ? f.classUrl : null });
    }
  }
  let place: DemoPlace | null = null;
  if (expectType === 'OF') {
    const p = parsePlace(f.location);
    if (!p) return fail('The location must name a city.');
    if (!f.latitude || !f.longitude) return fail('The latitude and longitude fields are required.');
    place = p;
  } else {
    const badLink = refuseLink(f.classUrl, 'class url', 'address');
    if (badLink) return badLink;
  }
  if (reachesPast(slots, f.starting_time)) return fail(PAST_CLASS_TIME);
  return {
    title: f.class_name,
    type: expectType,
    image: f.image,
    description: f.description,
    categoryIds,
    fees,
    paymentMode: f.payment_mode,
    skuId,
    duration,
    postType: f.class_post_type,
    perSlot,
    url: expectType === 'ON' ? f.classUrl : null,
    place,
    latitude: expectType === 'OF' ? f.latitude : null,
    longitude: expectType === 'OF' ? f.longitude : null,
    classaddress: expectType === 'OF' ? f.classaddress : null,
    slots,
  };
}

// ---- external classes and resources ----

export const EXPERIENCE_OPTIONS = ['0-1 years', '1-3 years', '3-5 years', '5+ years'];

const EXTERNAL_KEYS = [
  'external_class_flag', 'class_creator', 'image', 'class_name', 'external_class_host_user', 'class_type', 'description',
  'date', 'starting_time', 'ending_time', 'payment_mode', 'fees', 'location', 'latitude', 'longitude', 'category',
  'classUrl', 'classaddress', 'class_validity',
];

const UTC_MOMENT = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):\d{2}\.\d{3}Z$/;

/** A class or resource that lives on another website: one date, an optional start, its own price. */
function createExternalClass(ctx: Ctx, f: Record<string, string>): Response {
  const refused = hostRefusal(me(ctx));
  if (refused) return refused;
  const missing = requireKeys(f, EXTERNAL_KEYS);
  if (missing) return missing;
  const empty = requireFields(f, ['image', 'class_name', 'external_class_host_user', 'description', 'date', 'classUrl', 'category']);
  if (empty) return empty;
  if (f.external_class_flag !== '1' && f.external_class_flag !== '0') return fail('The external class flag is invalid.');
  if (f.class_type !== (f.external_class_flag === '1' ? 'ON' : 'OF')) return fail('The class type does not match the external class flag.');
  const date = ymdFromDmy(f.date);
  if (!date) return fail('The date must be a date as dd/MM/yyyy.');
  if (f.class_validity !== 'Permanent' && f.class_validity !== 'Temporary') return fail('The class validity is invalid.');
  let start = '00:00';
  if (f.class_validity === 'Temporary') {
    const m = UTC_MOMENT.exec(f.starting_time);
    if (!m || f.ending_time !== f.starting_time) return fail('A temporary class needs its start as a UTC date-time.');
    start = `${m[2]}:${m[3]}`;
  } else if (f.starting_time !== 'null' || f.ending_time !== 'null') {
    return fail('A permanent class has no start time.');
  }
  if (f.payment_mode !== 'Paid' && f.payment_mode !== 'Free') return fail('The payment mode is invalid.');
  if (f.payment_mode === 'Paid' && !/^\d{1,5}$/.test(f.fees)) return fail('The fees must be a whole amount of at most 5 digits.');
  const categoryId = /^\d+$/.test(f.category) ? Number(f.category) : NaN;
  if (!seedCategories.some((c) => c.id === categoryId)) return fail('The category field must name a known category.');
  const badLink = refuseLink(f.classUrl, 'class url', 'address');
  if (badLink) return badLink;
  const id = ctx.state.newId();
  const c: DemoClass = {
    id,
    creatorId: me(ctx).id,
    title: f.class_name,
    image: f.image,
    description: f.description,
    type: f.class_type as 'ON' | 'OF',
    categoryIds: [categoryId],
    fees: f.payment_mode === 'Paid' ? Number(f.fees) : 0,
    paymentMode: f.payment_mode,
    paymentType: null,
    paymentLink: null,
    creatorType: 'External',
    externalHost: f.external_class_host_user,
    validity: f.class_validity,
    skuId: null,
    duration: 60,
    postType: 'single_class',
    perSlot: 1,
    url: f.classUrl,
    place: null,
    latitude: null,
    longitude: null,
    classaddress: null,
    slots: [{ id: `${id}-${date}-${start.replace(':', '')}`, date, start, end: hhmm(minutes(start) + 60), meetingUrl: null }],
    inactive: false,
    requestedClassId: null,
    reservedFor: null,
    createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  classTables(ctx.state).classes.push(c);
  return ok(hostingJson(ctx.state, c), 'External class created successfully');
}

/** The class's start and end travel as UTC moments ("2024-03-05 09:30:00.000Z"); the end may not come first. */
const HOSTED_UTC_MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;
function hostedTimeError(f: Record<string, string>): Response | undefined {
  const start = f.starting_time ?? '';
  const end = f.ending_time ?? '';
  if (!HOSTED_UTC_MOMENT.test(start) || !HOSTED_UTC_MOMENT.test(end)) return fail('The starting time and ending time must be UTC date-times.');
  if (Date.parse(end.replace(' ', 'T')) < Date.parse(start.replace(' ', 'T'))) return fail('The ending time must not be before the starting time.');
  return undefined;
}

/** Who may put a class on the app, by either road: a mentor whose identity check has passed (the moderator is one). */
function hostRefusal(user: DemoUser): Response | undefined {
  return user.role === 'T' && user.kyc_screen === 'A' ? undefined : fail('Only verified mentors can host classes.', 403);
}

type Terms = Omit<ClassForm, 'fees' | 'paymentMode' | 'skuId'>;

/** The slots as a learner books them: their days and times. */
const schedule = (slots: DemoSlot[]): string => slots.map((s) => `${s.date} ${s.start}-${s.end}`).join(',');

/**
 * Whether an edit changes what a learner buys: what the class is, where or by which link it meets, and when.
 * Its categories and seat count do not; its price is not the edit's to change.
 */
function changesWhatIsBought(c: DemoClass, next: Terms): boolean {
  const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
  return (
    c.title !== next.title ||
    c.description !== next.description ||
    c.image !== next.image ||
    c.type !== next.type ||
    c.url !== next.url ||
    !same(c.place, next.place) ||
    c.classaddress !== next.classaddress ||
    c.latitude !== next.latitude ||
    c.longitude !== next.longitude ||
    schedule(c.slots) !== schedule(next.slots)
  );
}

/**
 * An approved class that changed goes back to the moderator: it leaves the lists to book until she approves it
 * again, and a payment still waiting to book a seat in it goes back, since that seat would be had at the new terms.
 */
function sendBackForApproval(state: DemoState, c: DemoClass, host: DemoUser): void {
  const t = classTables(state);
  c.inactive = true;
  for (const intent of paymentIntents(state).values())
    if (intent.status === 'succeeded' && classOfIntent(intent) === c.id && !t.usedIntents.has(intent.id))
      refundIntent(state, intent, 'The class changed and waits for approval again.');
  awaitApproval(state, c, host);
}

// ---- routes ----

export function registerClassHosting(router: Router): void {
  registerClassApproval(router);

  // The external class form loads the experience options before the categories; it shows none of them.
  router.get('api/user/getExperienceDropdown', () => ok(EXPERIENCE_OPTIONS.map((code) => ({ code }))));

  router.post('api/class/createClass', async (ctx) => {
    const f = await ctx.fields();
    if (f.class_creator === 'External') return createExternalClass(ctx, f);
    const bad = requireKeys(f, ['class_creator', 'inactive_class']) ?? requireFields(f, ['class_type']);
    if (bad) return bad;
    if (f.class_creator !== 'Internal') return fail('The class creator is invalid.');
    // Every new class waits for the moderator: the field may only say so.
    if (f.inactive_class !== '1') return fail('A new class waits for the moderator\'s approval: the inactive class field must be 1.');
    if (f.class_type !== 'ON' && f.class_type !== 'OF') return fail('The class type is invalid.');
    const host = me(ctx);
    const refused = hostRefusal(host);
    if (refused) return refused;
    const badTime = hostedTimeError(f);
    if (badTime) return badTime;
    // A class hosted for a request names one this mentor may still answer, or the answer would name nothing.
    if (f.requested_class_id !== undefined && !openRequestOf(ctx.state, host, f.requested_class_id)) return fail('Request not found.', 404);
    const t = classTables(ctx.state);
    const id = ctx.state.newId();
    const form = parseClassForm(f, id, f.class_type);
    if (form instanceof Response) return form;
    const c: DemoClass = {
      ...form,
      id,
      creatorId: me(ctx).id,
      paymentType: null,
      paymentLink: null,
      creatorType: 'Internal',
      externalHost: null,
      validity: null,
      inactive: true,
      requestedClassId: f.requested_class_id ?? null,
      reservedFor: null,
      createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
    };
    t.classes.push(c);
    awaitApproval(ctx.state, c, host);
    return ok(hostingJson(ctx.state, c), 'Class created successfully');
  });

  router.post('api/class/editClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id', 'class_type']);
    if (bad) return bad;
    if (f.class_creator !== undefined || f.inactive_class !== undefined) return fail('These fields cannot be changed on an existing class.');
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c) return fail('Class not found.', 404);
    if (c.creatorId !== me(ctx).id) return fail('Only the host of the class can edit it.', 403);
    if (acceptedCount(t, c.id) > 0) return fail('A class with bookings can no longer be edited.');
    if (f.class_type !== c.type) return fail('The class type cannot be changed.');
    const badTime = hostedTimeError(f);
    if (badTime) return badTime;
    const form = parseClassForm(f, c.id, c.type);
    if (form instanceof Response) return form;
    // How a class is paid is the moderator's to set when she approves it; the form only sends back what it read.
    const { fees: _fees, paymentMode: _mode, skuId: _sku, ...terms } = form;
    // A slot that stays at its day and hour keeps its id, so a request or hold made for it still names it.
    for (const slot of terms.slots) slot.id = c.slots.find((x) => x.date === slot.date && x.start === slot.start)?.id ?? slot.id;
    const sentBack = !c.inactive && changesWhatIsBought(c, terms);
    Object.assign(c, terms);
    if (sentBack) sendBackForApproval(ctx.state, c, me(ctx));
    return ok({ ...hostingJson(ctx.state, c), inactive_class: c.inactive ? '1' : '0' }, c.inactive ? EDITED_AWAITS_APPROVAL : 'Class updated successfully');
  });

  // The host calls off a class: it leaves every list, with its seats and saves.
  router.post('api/class/cancelClassCreator', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    const at = t.classes.findIndex((c) => c.id === f.class_id);
    if (at === -1) return fail('Class not found.', 404);
    const gone = t.classes[at];
    if (gone.creatorId !== me(ctx).id) return fail('Only the host of the class can cancel it.', 403);
    callOffClass(ctx.state, gone, gone.creatorId, me(ctx).name);
    return ok(null, 'Class cancelled successfully');
  });
}

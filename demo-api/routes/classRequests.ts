// Class requests: a learner asks a given mentor (or nobody in particular) for a class; the mentor sees the
// requests addressed to them, and open ones, and accepts (after hosting the class) or declines with a reason.
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { dayAfter, seedCategories } from '../seedClasses.ts';
import { drawnAvatar } from '../seed.ts';
import { conversationBetween } from './chatStore.ts';
import { classTables } from './classStore.ts';
import { notify } from './notificationStore.ts';

export interface DemoPlaceOfRequest {
  city: string;
  zipcode: string | null;
}

export interface DemoClassRequest {
  id: string;
  createdBy: string;
  /** null for an open request that any mentor may take up. */
  teacherId: string | null;
  interestIds: number[];
  /** The learner's own day, "yyyy-MM-dd". */
  classDate: string;
  /** ISO instants. */
  startUtc: string;
  endUtc: string;
  mode: 'ON' | 'OF';
  place: DemoPlaceOfRequest | null;
  latitude: string;
  longitude: string;
  maxAttendees: number | null;
  description: string | null;
  /** "P" pending, "A" accepted, "D" declined. */
  status: 'P' | 'A' | 'D';
  message: string | null;
  createdAt: string;
}

/** A request may be answered up to this long before it starts. */
export const ANSWER_DEADLINE_MS = 30 * 60 * 1000;
export const TOO_LATE_MESSAGE = 'The class request can be accepted or declined only 30 minutes prior to the requested class time';

function seedRequests(today = new Date()): DemoClassRequest[] {
  const day = (n: number): string => dayAfter(today, n);
  return [
    {
      id: '7001', createdBy: '1', teacherId: '2', interestIds: [2], classDate: day(6),
      startUtc: `${day(6)}T11:00:00.000Z`, endUtc: `${day(6)}T12:00:00.000Z`, mode: 'ON', place: null, latitude: '', longitude: '',
      maxAttendees: 4, description: null, status: 'P', message: null, createdAt: '2026-02-01 09:00:00',
    },
    {
      id: '7002', createdBy: '1', teacherId: '2', interestIds: [1], classDate: day(8),
      startUtc: `${day(8)}T06:30:00.000Z`, endUtc: `${day(8)}T07:15:00.000Z`, mode: 'OF', place: { city: 'Dubai', zipcode: '00000' },
      latitude: '25.2048', longitude: '55.2708', maxAttendees: null, description: null, status: 'P', message: null, createdAt: '2026-02-02 09:00:00',
    },
  ];
}

export function classRequests(state: DemoState): DemoClassRequest[] {
  return state.table('classRequests', () => seedRequests());
}

const me = (ctx: Ctx): DemoUser => ctx.user as DemoUser;
const nowText = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

// ---- what the forms send ----

/** "2024-03-05 09:30:00.000Z", the forms' UTC form; the ISO instant, or undefined. */
const UTC_TEXT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}\.\d{3})Z$/;
export function readUtc(text: string): string | undefined {
  const m = UTC_TEXT.exec(text);
  if (!m) return undefined;
  const iso = `${m[1]}T${m[2]}Z`;
  return Number.isNaN(Date.parse(iso)) ? undefined : iso;
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;
const isYmd = (s: string): boolean => YMD.test(s) && !Number.isNaN(Date.parse(`${s}T00:00:00Z`));

function knownCategory(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return seedCategories.some((c) => c.id === id) ? id : undefined;
}

interface Schedule {
  classDate: string;
  startUtc: string;
  endUtc: string;
  mode: 'ON' | 'OF';
}

function readSchedule(date: string, start: string, end: string, mode: string): Schedule | Response {
  if (!isYmd(date)) return fail('The class date must be a date as yyyy-MM-dd.');
  const s = readUtc(start);
  const e = readUtc(end);
  if (!s || !e) return fail('The start time and end time must be UTC date-times.');
  if (Date.parse(e) < Date.parse(s)) return fail('The end time must not be before the start time.');
  if (Date.parse(s) < Date.now() - 60_000) return fail('The class cannot start in the past.');
  if (mode !== 'ON' && mode !== 'OF') return fail('The mode of class is invalid.');
  return { classDate: date, startUtc: s, endUtc: e, mode };
}

/** "City,12345" or "City" of the named-mentor forms. */
function placeFromText(text: string): DemoPlaceOfRequest | undefined {
  const [city, ...rest] = text.split(',');
  if (!city.trim()) return undefined;
  const zip = rest.join(',').trim();
  return { city: city.trim(), zipcode: zip === '' ? null : zip };
}

/** The open request's place: a JSON object text with a "city" and a "zipcode" (text or null). */
function placeFromJson(text: string): DemoPlaceOfRequest | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  if (typeof o.city !== 'string' || o.city.trim() === '') return undefined;
  if (o.zipcode !== null && typeof o.zipcode !== 'string') return undefined;
  return { city: o.city, zipcode: o.zipcode };
}

// ---- what the mentor's list shows ----

/** Date and clock time of an instant in the mentor's own zone (UTC when none is known). */
/** A UTC instant as the viewer's own day ("dd/MM/yyyy") and 12-hour time, in the zone the viewer signed in with. */
export function zoned(iso: string, timeZone: string | null): { date: string; time: string } {
  const tz = timeZone || 'UTC';
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-GB', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(new Date(iso));
  } catch {
    return zoned(iso, 'UTC');
  }
  const get = (t: string): string => parts.find((p) => p.type === t)?.value ?? '00';
  const h = Number(get('hour'));
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return { date: `${get('day')}/${get('month')}/${get('year')}`, time: `${String(h12).padStart(2, '0')}:${get('minute')} ${h < 12 ? 'AM' : 'PM'}` };
}

function requestJson(state: DemoState, r: DemoClassRequest, viewer: DemoUser): Record<string, unknown> {
  const by = state.userById(r.createdBy);
  const start = zoned(r.startUtc, viewer.timezone);
  const end = zoned(r.endUtc, viewer.timezone);
  const mine = new Set(viewer.interest.map((i) => i.id));
  return {
    id: r.id,
    created_by: r.createdBy,
    teacher_id: r.teacherId,
    interests: r.interestIds.map((id) => ({ id, code: seedCategories.find((c) => c.id === id)?.code ?? null, is_user_interests: mine.has(id) ? '1' : '0' })),
    is_friend: '0',
    class_date: start.date,
    start_time: start.time,
    end_time: end.time,
    mode_of_class: r.mode,
    status: r.status,
    location: r.place,
    message: r.message,
    created_at: r.createdAt,
    updated_at: r.createdAt,
    deleted_at: null,
    user_details: by
      ? { id: by.id, name: by.name, profile_pic: by.profile_pic ?? drawnAvatar(by.name, by.id), role: by.role, conversationId: conversationBetween(state, by.id, viewer.id).id }
      : null,
    latitude: r.latitude,
    longitude: r.longitude,
    max_attendees: r.maxAttendees,
  };
}

/** Whether the mentor may see the request: addressed to them, or to any mentor, and not their own. */
const offeredTo = (r: DemoClassRequest, viewer: DemoUser): boolean => r.createdBy !== viewer.id && (r.teacherId === null || r.teacherId === viewer.id);

/** A request still waiting for an answer that this mentor may give, by id. */
export function openRequestOf(state: DemoState, viewer: DemoUser, id: string): DemoClassRequest | undefined {
  return classRequests(state).find((r) => r.id === id && r.status === 'P' && offeredTo(r, viewer));
}

/** A request the viewer may answer now, or the refusal to show. */
function answerable(state: DemoState, viewer: DemoUser, id: string): DemoClassRequest | Response {
  const r = classRequests(state).find((x) => x.id === id);
  if (!r || !offeredTo(r, viewer)) return fail('Request not found.', 404);
  if (r.status !== 'P') return fail('This request has already been answered.');
  if (Date.parse(r.startUtc) - Date.now() < ANSWER_DEADLINE_MS) return fail(TOO_LATE_MESSAGE);
  return r;
}

const categoryName = (id: number | undefined): string => seedCategories.find((c) => c.id === id)?.code ?? 'requested';

function requireMentor(viewer: DemoUser): Response | undefined {
  return viewer.role === 'T' ? undefined : fail('Only mentors receive class requests.', 403);
}

export function registerClassRequests(router: Router): void {
  // A request to the mentor whose profile is open.
  router.post('api/user/requestAClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['teacher_id', 'interests', 'class_date', 'start_time', 'end_time', 'mode_of_class']);
    if (bad) return bad;
    const viewer = me(ctx);
    const teacher = ctx.state.userById(f.teacher_id);
    if (!teacher || teacher.role !== 'T') return fail('The mentor was not found.', 404);
    if (teacher.id === viewer.id) return fail('You cannot request a class from yourself.');
    const category = knownCategory(f.interests);
    if (category === undefined) return fail('The interests field must name a known interest.');
    const schedule = readSchedule(f.class_date, f.start_time, f.end_time, f.mode_of_class);
    if (schedule instanceof Response) return schedule;
    let maxAttendees: number | null = null;
    if (f.max_attendees_per_slots !== undefined) {
      const n = Number(f.max_attendees_per_slots);
      if (!/^\d{1,3}$/.test(f.max_attendees_per_slots) || n < 1 || n > 500) return fail('The max attendees per slots must be between 1 and 500.');
      maxAttendees = n;
    }
    let place: DemoPlaceOfRequest | null = null;
    if (schedule.mode === 'OF') {
      const p = placeFromText(f.location ?? '');
      if (!p) return fail('The location field is required for an in-person class.');
      place = p;
    } else if (f.location !== undefined) {
      return fail('An online class has no location.');
    }
    classRequests(ctx.state).push({
      id: ctx.state.newId(), createdBy: viewer.id, teacherId: teacher.id, interestIds: [category], ...schedule, place,
      latitude: schedule.mode === 'OF' ? (f.latitude ?? '') : '', longitude: schedule.mode === 'OF' ? (f.longitude ?? '') : '',
      maxAttendees, description: null, status: 'P', message: null, createdAt: nowText(),
    });
    notify(ctx.state, {
      to: teacher.id, list: 'class', type: 'Requested classes', title: 'New class request',
      body: `${viewer.name} asks you for a ${categoryName(category)} class.`, senderId: viewer.id,
    });
    return ok(null, 'Class request has been sent');
  });

  // An open request: no mentor named, a description instead.
  router.post('api/user/createRequest', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['category', 'date', 'start_time', 'end_time', 'mode']);
    if (bad) return bad;
    if (f.description === undefined) return fail('The description field is required.');
    const category = knownCategory(f.category);
    if (category === undefined) return fail('The category field must name a known category.');
    const schedule = readSchedule(f.date, f.start_time, f.end_time, f.mode);
    if (schedule instanceof Response) return schedule;
    let place: DemoPlaceOfRequest | null = null;
    if (schedule.mode === 'OF') {
      const p = placeFromJson(f.location ?? '');
      if (!p) return fail('The location must be an object with a city.');
      place = p;
    }
    classRequests(ctx.state).push({
      id: ctx.state.newId(), createdBy: me(ctx).id, teacherId: null, interestIds: [category], ...schedule, place, latitude: '', longitude: '',
      maxAttendees: null, description: f.description, status: 'P', message: null, createdAt: nowText(),
    });
    // An open request is in every mentor's list; those who teach its subject are told of it.
    const subject = categoryName(category);
    for (const mentor of ctx.state.users.filter((u) => u.role === 'T' && (u.experience_experties ?? []).some((e) => e.title === subject)))
      notify(ctx.state, {
        to: mentor.id, list: 'class', type: 'Requested classes', title: 'New class request',
        body: `${me(ctx).name} is looking for a ${subject} class.`, senderId: me(ctx).id,
      });
    return ok(null, 'Class request has been created');
  });

  router.get('api/user/getRequestedClasses', (ctx) => {
    const viewer = me(ctx);
    const refused = requireMentor(viewer);
    if (refused) return refused;
    const list = classRequests(ctx.state).filter((r) => r.status === 'P' && offeredTo(r, viewer));
    return ok(list.map((r) => requestJson(ctx.state, r, viewer)));
  });

  router.get('api/user/checkRequest/:id', (ctx) => {
    const r = answerable(ctx.state, me(ctx), ctx.params.id);
    return r instanceof Response ? r : ok(null, 'The request can be answered');
  });

  router.post('api/user/changeRequestStatus', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['request_id', 'status']);
    if (bad) return bad;
    if (f.status !== 'A' && f.status !== 'D') return fail('The status is invalid.');
    const viewer = me(ctx);
    const r = answerable(ctx.state, viewer, f.request_id);
    if (r instanceof Response) return r;
    if (f.status === 'D' && !(f.message ?? '').trim()) return fail('The message field is required.');
    // Accepting means the class exists: the mentor hosts it from the request first.
    const hosted = classTables(ctx.state).classes.filter((c) => c.requestedClassId === r.id && c.creatorId === viewer.id);
    if (f.status === 'A' && hosted.length === 0) return fail('Host the class for this request before accepting it.');
    // The learner who asked may book the class made for them at once; everyone else once it is approved.
    if (f.status === 'A') for (const c of hosted) c.reservedFor = r.createdBy;
    r.status = f.status;
    r.message = f.status === 'D' ? f.message.trim() : null;
    if (r.teacherId === null) r.teacherId = viewer.id;
    // The learner hears the answer; an accepted request names the class made for it, which they may now book.
    const what = `${categoryName(r.interestIds[0])} class`;
    notify(
      ctx.state,
      f.status === 'A'
        ? { to: r.createdBy, list: 'class', type: 'Request Accepted', title: 'Class request accepted', body: `${viewer.name} will host your ${what}: ${hosted[0].title}.`, classId: hosted[0].id, senderId: viewer.id }
        : { to: r.createdBy, list: 'class', type: 'Request Declined', title: 'Class request declined', body: `${viewer.name} cannot host your ${what}: ${r.message ?? ''}`, senderId: viewer.id },
    );
    return ok(null, f.status === 'A' ? 'Request accepted successfully' : 'Request declined successfully');
  });
}

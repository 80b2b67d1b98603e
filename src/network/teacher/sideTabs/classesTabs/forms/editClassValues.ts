// What the two edit forms take from a hosted-class record and what their SAVE checks, apart from the views.
// The prefill is one guarded pass: the first value that cannot be read ends it, and the form opens with
// what was filled up to there.
import { isValid, parse, subMinutes, format } from 'date-fns';
import type { HostingData } from '../../../../../models/HostingData';
import { realText } from '../../../../../models/reader';
import { SaveMessages, type FieldSnapshot, type Refusal } from './classFormRules';

/** 2 = Free, 0 = paid; 2 = One Class, 0 = Back to back. */
export type Choice = 2 | 0;

/** The duration chips every class form offers, in minutes. */
export const DURATION_OPTIONS = [30, 45, 60] as const;

export interface DurationChoice {
  options: readonly number[];
  index: number;
}

/**
 * The chips an edit form offers and the one it starts on. A stored duration that is none of the usual chips
 * gets a chip of its own: opening on the 30-minute one would send 30 minutes on any save, a change the
 * mentor never made. No stored duration (or none above zero) starts on 30.
 */
export function durationChoice(duration: number | undefined): DurationChoice {
  if (duration === undefined || !Number.isInteger(duration) || duration <= 0) return { options: DURATION_OPTIONS, index: 0 };
  const index = DURATION_OPTIONS.indexOf(duration as (typeof DURATION_OPTIONS)[number]);
  if (index >= 0) return { options: DURATION_OPTIONS, index };
  return { options: [...DURATION_OPTIONS, duration], index: DURATION_OPTIONS.length };
}

/** The record's "date" and a "h:mm a" time as one local moment; undefined when either cannot be read. */
export function recordMoment(date: string | undefined, time: string | undefined): Date | undefined {
  if (date === undefined || time === undefined) return undefined;
  const d = parse(`${date} ${time}`, 'dd/MM/yyyy h:mm a', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/** The start of the last class of a day: the end of the last class less one class's duration. */
export function lastClassStart(endingTime: string | undefined, duration: number | undefined): string | undefined {
  if (endingTime === undefined || duration === undefined) return undefined;
  const end = parse(endingTime, 'h:mm a', new Date(2000, 0, 1));
  return isValid(end) ? format(subMinutes(end, duration), 'h:mm a') : undefined;
}

export interface EditPrefill {
  paymentMode: Choice;
  classPreference: Choice;
  referenceDay?: Date;
  bannerUrl?: string;
  name?: string;
  description?: string;
  url?: string;
  attendees?: string;
  selectedCategoryId?: number;
  /** "dd/MM/yyyy" of the last class date. */
  lastDate?: string;
  startField?: string;
  endField?: string;
  startDateTime?: Date;
  endDateTime?: Date;
  durationIndex: number;
  durationOptions: readonly number[];
  /** The record's class days, "yyyy-MM-dd", in the record's order; undefined when it has no list. */
  classDays?: string[];
  recordFee?: string;
  recordSkuId?: string;
  // in person
  classAddress?: string;
  locationText?: string;
  /** The stored place's address, sent again while no other place is picked. */
  placeDescription?: string;
  city?: string;
  zipcode?: string;
  latitude?: string;
  longitude?: string;
  /** How far the guarded pass got: "complete" or the name of the value that stopped it. */
  stoppedAt: string;
}

const feeText = (fees: number | undefined): string | undefined => (fees === undefined ? undefined : realText(fees));

const durationFields = (d: number | undefined): Pick<EditPrefill, 'durationIndex' | 'durationOptions'> => {
  const c = durationChoice(d);
  return { durationIndex: c.index, durationOptions: c.options };
};

const daysOf = (r: HostingData): string[] | undefined => r.multipleDates?.map((d) => d.date ?? '');

/** The online edit form's prefill; its times and texts come first, the rest in one guarded block. */
export function editOnlinePrefill(r: HostingData): EditPrefill {
  const start = recordMoment(r.date, r.startingTime);
  const end = recordMoment(r.date, r.endingTime);
  const p: EditPrefill = {
    paymentMode: r.paymentMode === 'Free' ? 2 : 0,
    classPreference: r.classPostType === 'single_class' ? 2 : 0,
    referenceDay: start,
    bannerUrl: r.image,
    description: r.description,
    name: r.title,
    lastDate: r.date,
    startField: r.startingTime,
    endField: r.endingTime,
    url: r.url,
    attendees: r.maxAttendeesPerSlot === undefined ? undefined : String(r.maxAttendeesPerSlot),
    selectedCategoryId: r.category,
    startDateTime: start,
    ...durationFields(r.duration),
    stoppedAt: 'complete',
  };
  const last = lastClassStart(r.endingTime, r.duration);
  if (last !== undefined && end && r.duration !== undefined) {
    p.endField = last;
    p.endDateTime = subMinutes(end, r.duration);
  }
  const days = daysOf(r);
  if (days === undefined) return { ...p, stoppedAt: 'multiple_dates' };
  p.classDays = days;
  p.recordFee = feeText(r.fees);
  p.recordSkuId = r.skuId;
  return p;
}

/** The in-person edit form's prefill: one guarded block in the order of the form's own steps. */
export function editOfflinePrefill(r: HostingData): EditPrefill {
  const p: EditPrefill = { paymentMode: 0, classPreference: 0, ...durationFields(r.duration), stoppedAt: 'complete' };
  const start = recordMoment(r.date, r.startingTime);
  const end = recordMoment(r.date, r.endingTime);
  if (!start) return { ...p, stoppedAt: 'starting_time' };
  if (!end) return { ...p, stoppedAt: 'ending_time' };
  const days = daysOf(r);
  if (days === undefined) return { ...p, stoppedAt: 'multiple_dates' };
  p.classDays = days;
  p.paymentMode = r.paymentMode === 'Free' ? 2 : 0;
  p.classPreference = r.classPostType === 'single_class' ? 2 : 0;
  p.referenceDay = start;
  p.bannerUrl = r.image;
  if (r.description === undefined) return { ...p, stoppedAt: 'description' };
  p.description = r.description;
  if (r.classaddress === undefined) return { ...p, stoppedAt: 'classaddress' };
  p.classAddress = r.classaddress;
  if (r.location === undefined) return { ...p, stoppedAt: 'location' };
  p.locationText = r.location.city;
  if (r.title === undefined) return { ...p, stoppedAt: 'title' };
  p.name = r.title;
  p.startField = r.startingTime;
  p.endField = r.endingTime;
  p.attendees = r.maxAttendeesPerSlot === undefined ? undefined : String(r.maxAttendeesPerSlot);
  p.selectedCategoryId = r.category;
  p.startDateTime = start;
  const last = lastClassStart(r.endingTime, r.duration);
  if (last !== undefined && r.duration !== undefined) {
    p.endField = last;
    p.endDateTime = subMinutes(end, r.duration);
  }
  p.city = r.location.city;
  p.placeDescription = r.location.address;
  p.zipcode = r.location.zipcode;
  p.latitude = r.latitude;
  p.longitude = r.longitude;
  p.recordFee = feeText(r.fees);
  p.recordSkuId = r.skuId;
  return p;
}

// ---- what SAVE checks ----

export interface EditSnapshot extends FieldSnapshot {
  hasBanner: boolean;
  lastDate: string;
  // online
  classUrl?: string;
  isClassUrlInvalid?: boolean;
  // in person
  hasPlace?: boolean;
  city?: string;
  zipcode?: string;
  classAddress?: string;
}

const bottom = (message: string): Refusal => ({ message, top: false });

/** The online edit form's checks, in order; only the class URL's message shows at the top. */
export function firstFailedOnlineEditCheck(s: EditSnapshot): Refusal | undefined {
  const backToBack = s.classPreference === 0;
  const table: [boolean, string][] = [
    [!s.hasBanner, SaveMessages.banner],
    [s.name === '', SaveMessages.name],
    [s.description === '', SaveMessages.description],
    [s.lastDate === '' || s.dateString === '', SaveMessages.date],
    [s.startField === '', SaveMessages.start],
    [backToBack && s.endField === '', SaveMessages.end],
    [s.attendees === '' || !s.isAttendeesValid, SaveMessages.attendees],
  ];
  for (const [failed, message] of table) if (failed) return bottom(message);
  if ((s.classUrl ?? '') === '' || s.isClassUrlInvalid) return { message: SaveMessages.url, top: true };
  return undefined;
}

/** The in-person edit form's checks, in order (the start time is asked before the dates here). */
export function firstFailedOfflineEditCheck(s: EditSnapshot): Refusal | undefined {
  const table: [boolean, string][] = [
    [!s.hasBanner, SaveMessages.banner],
    [s.name === '', SaveMessages.name],
    [s.description === '', SaveMessages.description],
    [s.startField === '', SaveMessages.start],
    [s.classPreference === 0 && s.endField === '', SaveMessages.end],
    [s.dateString === '', SaveMessages.date],
    [s.attendees === '' || !s.isAttendeesValid, SaveMessages.attendees],
    [!s.hasPlace, SaveMessages.location],
    [s.city === undefined || s.zipcode === undefined, SaveMessages.cityPin],
    [(s.classAddress ?? '') === '', SaveMessages.address],
  ];
  for (const [failed, message] of table) if (failed) return bottom(message);
  return undefined;
}

// ---- payment values sent back unchanged ----

export interface PaymentValues {
  paymentMode: 'Free' | 'Paid';
  fees: string;
  skuId: string;
}

export const FREE_PAYMENT: PaymentValues = { paymentMode: 'Free', fees: '', skuId: '' };

/** A free class sends no fee; a paid one its own fee and tier, else the first loaded tier's. */
export function paymentValues(mode: Choice, recordFee: string | undefined, recordSkuId: string | undefined, tierPrices: readonly number[], tierSkuIds: readonly string[]): PaymentValues {
  if (mode === 2) return FREE_PAYMENT;
  const firstPrice = tierPrices[0];
  return {
    paymentMode: 'Paid',
    fees: recordFee ?? (firstPrice === undefined ? '' : String(firstPrice)),
    skuId: recordSkuId ?? tierSkuIds[0] ?? '',
  };
}

/**
 * The category ids sent: the saved choice when it has any, else the record's own categories. A class of one
 * category is edited through the dropdown, whose choice is then the one id sent; without it such a class
 * would go back with no category at all, which the backend refuses.
 */
export function categoryIdsToSend(selected: readonly number[] | undefined, initial: readonly number[], dropdownId?: number): number[] {
  if (selected && selected.length > 0) return [...selected];
  if (initial.length > 0) return [...initial];
  return dropdownId === undefined ? [] : [dropdownId];
}

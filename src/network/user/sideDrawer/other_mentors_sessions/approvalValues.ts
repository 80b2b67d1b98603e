// The approval form's pure rules: how a class record prefills the form, which check stops "SAVE" first, and
// what the approval sends for each payment choice.
import { format, isValid, parse, subMinutes } from 'date-fns';

export type PaymentChoice = 'Free' | 'Paid' | 'PayPal';
export type ClassPreference = 'One Class' | 'Back to back';
export type VideoHost = 'Tinkerly video' | 'Add your own url';

export const DURATIONS = [30, 45, 60] as const;

/** 45 and 60 pick their chips; anything else, or none, stays on 30. */
export function durationIndexOf(duration: number | undefined): number {
  if (duration === 45) return 1;
  if (duration === 60) return 2;
  return 0;
}

/** The last class starts one class length before the record's end time; an unreadable end stays as received. */
export function lastClassStart(endingTime: string | undefined, duration: number | undefined): string {
  if (endingTime === undefined) return '';
  if (duration === undefined) return endingTime;
  const end = parse(endingTime, 'h:mm a', new Date(2000, 0, 1));
  if (!isValid(end)) return endingTime;
  return format(subMinutes(end, duration), 'h:mm a');
}

const readYmd = (text: string): Date | undefined => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
};

/** "yyyy-MM-dd" shown as "MMM dd,yyyy" (Mar 05,2024); unchanged when it does not read. */
export function getDisplayDateForServer(text: string): string {
  const d = readYmd(text);
  return d ? format(d, 'MMM dd,yyyy') : text;
}

/** "yyyy-MM-dd" as "dd/MM/yyyy"; unchanged when it does not read. */
export function getParsedDateForServerInitial(text: string): string {
  const d = readYmd(text);
  return d ? format(d, 'dd/MM/yyyy') : text;
}

/** The dates line and the class date that the record's days give; without days both come from elsewhere. */
export function datesOf(days: readonly { date?: string }[] | undefined): { line: string; lastDate?: string } {
  if (!days || days.length === 0) return { line: '' };
  return { line: days.map((d) => getDisplayDateForServer(d.date ?? '')).join(' | '), lastDate: getParsedDateForServerInitial(days[days.length - 1].date ?? '') };
}

// The backend's own web-address rule for payment links, kept character for character (its "&amp;" included).
// eslint-disable-next-line no-useless-escape
export const PAYPAL_LINK_PATTERN = /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\:\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(\/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$/;

export interface ApprovalSnapshot {
  bannerUrl?: string;
  className: string;
  choice: PaymentChoice;
  payPalLink: string;
  payPalAmount: string;
  description: string;
  categoryId?: number;
  classDate: string;
  firstStart: string;
  lastStart: string;
  preference: ClassPreference;
  maxAttendees: string;
  videoHost: VideoHost;
  classUrl: string;
  /** Prices on offer, for the Paid choice. */
  tierCount: number;
}

export interface FailedCheck {
  message: string;
  toast: 'top' | 'bottom';
}

export const NO_TIER_MESSAGE = 'Please Select Class Price';

/** The first check that fails, in the form's order, or undefined when all pass. */
export function firstFailedApprovalCheck(s: ApprovalSnapshot): FailedCheck | undefined {
  const bottom = (message: string): FailedCheck => ({ message, toast: 'bottom' });
  if (!s.bannerUrl) return bottom('Please Upload Banner Image');
  if (s.className === '') return bottom('Please Enter Class Name');
  if (s.choice === 'PayPal') {
    if (s.payPalLink.trim() === '') return bottom('Please enter mentor paypal link');
    if (!PAYPAL_LINK_PATTERN.test(s.payPalLink)) return bottom('Please enter valid mentor paypal link');
    if (s.payPalAmount.trim() === '') return bottom('Please enter class amount');
  }
  // Paid sends a price tier; with none on offer there is nothing to send.
  if (s.choice === 'Paid' && s.tierCount === 0) return bottom(NO_TIER_MESSAGE);
  if (s.description === '') return bottom('Please Enter Description');
  if (s.categoryId === undefined) return bottom('Please Select Category');
  if (s.classDate === '') return bottom('Please Enter Date');
  if (s.firstStart === '') return bottom('Please Enter Start Time ');
  if (s.preference === 'Back to back' && s.lastStart === '') return bottom('Please Enter End Time ');
  if (s.maxAttendees === '') return bottom('Please Enter Maximum Attandess ');
  if (s.videoHost === 'Add your own url' && s.classUrl === '') return { message: 'Please Enter Class Url', toast: 'top' };
  return undefined;
}

export interface Tiers {
  prices: number[];
  skus: string[];
  /** Index of the highlighted tier, or undefined for none. */
  selected?: number;
}

export interface ApprovalFields {
  fee: string;
  paymentMode: PaymentChoice;
  skuId: string;
  payPalUrl: string;
}

/** What each choice sends; the typed PayPal link goes along (trimmed) whatever the choice. */
export function approvalFields(choice: PaymentChoice, tiers: Tiers, payPalLink: string, payPalAmount: string): ApprovalFields {
  const payPalUrl = payPalLink.trim();
  if (choice === 'Free') return { fee: '', paymentMode: 'Free', skuId: '', payPalUrl };
  if (choice === 'PayPal') return { fee: payPalAmount, paymentMode: 'PayPal', skuId: '', payPalUrl };
  const at = tiers.selected ?? 0;
  return { fee: String(tiers.prices[at] ?? ''), paymentMode: 'Paid', skuId: tiers.skus[at] ?? '', payPalUrl };
}

/** The tier a record's fee highlights: the first with the same price; none when no price equals. */
export function tierOfFee(prices: readonly number[], fees: number | undefined): number | undefined {
  if (fees === undefined) return 0;
  const at = prices.findIndex((p) => p === fees);
  return at === -1 ? undefined : at;
}

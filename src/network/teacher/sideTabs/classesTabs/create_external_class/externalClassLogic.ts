// What the external class and resource form checks and sends, apart from its view. Kept pure so the order
// of the checks and the request fields can be read (and tested) as tables.
import { utcText } from '../forms/classFormRules';
import { isBlank } from '../../../../../utilities/blankText';

/** One to five decimal digits: an amount with a point, or an empty one, is refused. */
export function isValidFeesData(text: string): boolean {
  return /^[0-9]{1,5}$/.test(text);
}

/** The amount field keeps the longest leading part that looks like money: digits, one point, two decimals. */
export function filterAmountInput(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

export type ExternalMode = 'external' | 'resource';

export interface ExternalModeTexts {
  title: string;
  nameHint: string;
  priceTitle: string;
  validityTitle: string;
  descriptionHint: string;
  dateLabel: string;
  timeLabel: string;
  urlLabel: string;
  urlHint: string;
  urlError: string;
  missingName: string;
  externalClassFlag: '1' | '0';
  classType: 'ON' | 'OF';
}

export const EXTERNAL_MODE_TEXTS: Record<ExternalMode, ExternalModeTexts> = {
  external: {
    title: 'Create External Online Class',
    nameHint: 'Add External Class Name',
    priceTitle: 'Class Type',
    validityTitle: 'Host Class Validity',
    descriptionHint: 'Write external class describe',
    dateLabel: 'Select Class Date',
    timeLabel: 'Select Class Time',
    urlLabel: 'Class Url',
    urlHint: 'Enter Your Class Url',
    urlError: 'Enter valid class url',
    missingName: 'Please Enter Class Name',
    externalClassFlag: '1',
    classType: 'ON',
  },
  resource: {
    title: 'Create Resources',
    nameHint: 'Add Resources Name',
    priceTitle: 'Resource Type',
    validityTitle: 'Resource Validity',
    descriptionHint: 'Describe the linked resource',
    dateLabel: 'Select Resource Date',
    timeLabel: 'Select Resource Time',
    urlLabel: 'Resources Url',
    urlHint: 'Enter Your Resources Url',
    urlError: 'Enter valid resource url',
    missingName: 'Please Enter Resource Name',
    externalClassFlag: '0',
    classType: 'OF',
  },
};

/** 2 = Free, 0 = Paid; 2 = Permanent, 0 = Temporary. */
export type Choice = 2 | 0;

export interface ExternalFormSnapshot {
  mode: ExternalMode;
  hasBanner: boolean;
  isNameValid: boolean;
  name: string;
  hostName: string;
  isHostNameInvalid: boolean;
  description: string;
  selectedCategory: string | undefined;
  dateString: string;
  classValidity: Choice;
  startTimeText: string;
  paymentMode: Choice;
  isFeeValid: boolean;
  amount: string;
  url: string;
  isClassUrlInvalid: boolean;
}

export interface CheckFailure {
  message: string;
  /** Only the host-name message is a top toast; every other one is at the bottom. */
  at: 'top' | 'bottom';
}

/** The form's checks in their fixed order; the first that fails is the answer. */
export function firstFailedCheck(s: ExternalFormSnapshot): CheckFailure | undefined {
  const t = EXTERNAL_MODE_TEXTS[s.mode];
  const bottom = (message: string): CheckFailure => ({ message, at: 'bottom' });
  if (!s.hasBanner) return bottom('Please Upload Banner Image');
  if (!s.isNameValid || s.name === '') return bottom(t.missingName);
  if (s.hostName === '' || s.isHostNameInvalid) return { message: 'Please Enter Host Name', at: 'top' };
  if (isBlank(s.description)) return bottom('Please Enter Description');
  if (s.selectedCategory === undefined) return bottom('Please Select Category');
  if (s.dateString === '') return bottom('Please Enter Date');
  if (s.classValidity === 0 && s.startTimeText === '') return bottom('Please Enter Start Time ');
  if (s.paymentMode === 0 && (!s.isFeeValid || s.amount === '')) return bottom('Please Enter Amount');
  if (s.url.trim() === '' || s.isClassUrlInvalid) return bottom('Please Enter Url');
  return undefined;
}

/**
 * The start of a temporary item: the chosen local day ("dd/MM/yyyy") at the picked time of day, in UTC
 * text. Undefined when either is missing or the day is not such a date.
 */
export function externalStartText(dateText: string, start: Date | undefined): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(dateText);
  if (!m || !start) return undefined;
  const local = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), start.getHours(), start.getMinutes(), start.getSeconds());
  return Number.isNaN(local.getTime()) ? undefined : utcText(local);
}

export interface ExternalRequestValues extends ExternalFormSnapshot {
  imageUrl: string;
  /** The id of the chosen category, undefined when no record bears the chosen name. */
  categoryId: number | undefined;
  /** Set for a temporary item. */
  startText: string | undefined;
}

/** The multipart fields of "api/class/createClass" for an external item, in the backend's order. */
export function externalClassFields(v: ExternalRequestValues): [string, string][] {
  const t = EXTERNAL_MODE_TEXTS[v.mode];
  const moment = v.classValidity === 2 ? 'null' : (v.startText ?? 'null');
  return [
    ['external_class_flag', t.externalClassFlag],
    ['class_creator', 'External'],
    ['image', v.imageUrl],
    ['class_name', v.name],
    ['external_class_host_user', v.hostName.trim()],
    ['class_type', t.classType],
    ['description', v.description.trim()],
    ['date', v.dateString],
    ['starting_time', moment],
    ['ending_time', moment],
    ['payment_mode', v.paymentMode === 2 ? 'Free' : 'Paid'],
    ['fees', v.paymentMode === 0 ? v.amount.trim() : ''],
    ['location', JSON.stringify({ address: '', city: '', zipcode: '' })],
    ['latitude', ''],
    ['longitude', ''],
    ['category', v.categoryId === undefined ? 'null' : String(v.categoryId)],
    ['classUrl', v.url],
    ['classaddress', ''],
    ['class_validity', v.classValidity === 2 ? 'Permanent' : 'Temporary'],
  ];
}

/*
 * Tests the form's rules as plain functions, with no backend, platform or state object. A form
 * snapshot goes through the ordered checks and then into the list of request fields; the fee rules
 * and the start-time conversion are tested on their own. Expected values are written out in full,
 * so a changed message, field order or format fails here.
 */
import { describe, expect, it } from 'vitest';
import { externalClassFields, externalStartText, filterAmountInput, firstFailedCheck, isValidFeesData, type ExternalFormSnapshot } from './externalClassLogic';

/**
 * A form that passes every check; a case overrides just the values it wants to spoil, and the
 * spread comes last so that they win. It is temporary and paid, so the start and amount rules
 * apply to it.
 */
const filled = (over: Partial<ExternalFormSnapshot> = {}): ExternalFormSnapshot => ({
  mode: 'external',
  hasBanner: true,
  isNameValid: true,
  name: 'Street walk',
  hostName: 'Lens Club',
  isHostNameInvalid: false,
  description: 'An hour in the old town',
  selectedCategory: 'Photography',
  dateString: '05/03/2024',
  classValidity: 0,
  startTimeText: '09:30 AM',
  paymentMode: 0,
  isFeeValid: true,
  amount: '15',
  url: 'https://lensclub.demo.test/walks',
  isClassUrlInvalid: false,
  ...over,
});

describe('the external form refuses in a fixed order', () => {
  // The rows follow the order of the checks, and some spoil a later field too, to prove which
  // comes first: without a banner, the empty name and host name are not mentioned. The trailing
  // blank in the start-time message counts, as the comparison is exact.
  it.each<[string, Partial<ExternalFormSnapshot>, string, 'top' | 'bottom']>([
    ['no banner (before everything else)', { hasBanner: false, name: '', hostName: '' }, 'Please Upload Banner Image', 'bottom'],
    ['an invalid name', { isNameValid: false, hostName: '' }, 'Please Enter Class Name', 'bottom'],
    ['an empty resource name', { mode: 'resource', name: '' }, 'Please Enter Resource Name', 'bottom'],
    ['an empty host name, at the top', { hostName: '', description: '' }, 'Please Enter Host Name', 'top'],
    ['an invalid host name', { isHostNameInvalid: true }, 'Please Enter Host Name', 'top'],
    ['a description of blanks', { description: '   ' }, 'Please Enter Description', 'bottom'],
    ['no category', { selectedCategory: undefined, dateString: '' }, 'Please Select Category', 'bottom'],
    ['no date, also for a permanent item', { dateString: '', classValidity: 2 }, 'Please Enter Date', 'bottom'],
    ['a temporary item without a start', { startTimeText: '' }, 'Please Enter Start Time ', 'bottom'],
    ['a paid item with an invalid amount', { isFeeValid: false }, 'Please Enter Amount', 'bottom'],
    ['a paid item without an amount', { amount: '' }, 'Please Enter Amount', 'bottom'],
    ['a URL of blanks', { url: '  ' }, 'Please Enter Url', 'bottom'],
    ['an invalid URL', { isClassUrlInvalid: true }, 'Please Enter Url', 'bottom'],
  ])('%s', (_name, over, message, at) => {
    expect(firstFailedCheck(filled(over))).toEqual({ message, at });
  });

  // The start, the amount and the fee flag are all spoiled, yet undefined, meaning no refusal, is
  // expected: validity 2 and payment 2 switch those checks off.
  it('a permanent free item needs neither a start nor an amount', () => {
    expect(firstFailedCheck(filled({ classValidity: 2, startTimeText: '', paymentMode: 2, amount: '', isFeeValid: false }))).toBeUndefined();
  });
});

describe('the fee rules', () => {
  // Valid means one to five digits and nothing else, so the decimal point that the typing filter
  // lets through is refused here.
  it.each([
    ['0', true],
    ['12345', true],
    ['123456', false],
    ['12.5', false],
    ['', false],
  ])('isValidFeesData(%j) is %s', (text, valid) => expect(isValidFeesData(text)).toBe(valid));

  // The filter drops letters, keeps at most two decimals and stops at a second point, so "1.2.3"
  // ends as "1.2".
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['7a', '7'],
  ])('typing %j keeps %j', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept));
});

describe('the request fields', () => {
  // The start is given ready-made and passed through, so its 05:30 need not agree with the 09:30
  // in the form.
  const values = { imageUrl: 'https://img/b.jpg', categoryId: 4, startText: '2024-03-05 05:30:00.000Z' };

  it('a temporary paid external class, in the backend order', () => {
    // The host name and description lose their outer blanks, while the address goes out as typed.
    // The one start fills both the starting and the ending time.
    const fields = externalClassFields({ ...filled({ hostName: ' Lens Club ', description: ' An hour ', url: ' https://x.test ' }), ...values });
    expect(fields).toEqual([
      ['external_class_flag', '1'],
      ['class_creator', 'External'],
      ['image', 'https://img/b.jpg'],
      ['class_name', 'Street walk'],
      ['external_class_host_user', 'Lens Club'],
      ['class_type', 'ON'],
      ['description', 'An hour'],
      ['date', '05/03/2024'],
      ['starting_time', '2024-03-05 05:30:00.000Z'],
      ['ending_time', '2024-03-05 05:30:00.000Z'],
      ['payment_mode', 'Paid'],
      ['fees', '15'],
      ['location', '{"address":"","city":"","zipcode":""}'],
      ['latitude', ''],
      ['longitude', ''],
      ['category', '4'],
      ['classUrl', ' https://x.test '],
      ['classaddress', ''],
      ['class_validity', 'Temporary'],
    ]);
  });

  it('a permanent free resource sends "null" moments, no fee, and "null" for an unknown category', () => {
    // A map suits this case, which looks at values and not order. The given start and the amount
    // "99" must both be ignored, because the item is permanent and free.
    const f = new Map(externalClassFields({ ...filled({ mode: 'resource', classValidity: 2, paymentMode: 2, amount: '99' }), ...values, categoryId: undefined }));
    expect([f.get('external_class_flag'), f.get('class_type'), f.get('starting_time'), f.get('ending_time')]).toEqual(['0', 'OF', 'null', 'null']);
    expect([f.get('payment_mode'), f.get('fees'), f.get('category'), f.get('class_validity')]).toEqual(['Free', '', 'null', 'Permanent']);
  });

  it('the start is the chosen local day at the picked time, in UTC', () => {
    // The 1970 day must not leak into the result; only 23:45 is used.
    const picked = new Date(1970, 0, 1, 23, 45, 0);
    // Months count from zero, so 2 is March. Building the expectation from local time keeps it
    // right in any zone: five hours behind UTC, 23:45 on 5 March becomes 04:45 on 6 March.
    const expected = new Date(2024, 2, 5, 23, 45, 0).toISOString().replace('T', ' ');
    expect(externalStartText('05/03/2024', picked)).toBe(expected);
    // Either half missing, the date or the time, gives no start at all rather than a partial one.
    expect(externalStartText('', picked)).toBeUndefined();
    expect(externalStartText('05/03/2024', undefined)).toBeUndefined();
  });
});

// The host-a-class form's rules: its field checks, the order of the checks "SAVE" runs for each submission,
// and the times it sends for a schedule in a few fixed time zones.
import { afterEach, describe, expect, it } from 'vitest';
import {
  cityAndPincode,
  durationIndexFor,
  filterClassAddress,
  firstFailedCheck,
  isValidAttendees,
  isValidUrlLink,
  nameError,
  readRequestTime,
  scheduleTimes,
  type FormSnapshot,
  type Submission,
} from './classFormRules';

describe('field checks', () => {
  // The pattern runs before the length check. It needs a letter, then at least two more letters or
  // blanks, so "Yo" is one character short and "Guitar " passes on its trailing blank. Thirty-one
  // letters satisfy the pattern and only then meet the limit of 30, which has its own message.
  it.each([
    ['Yo', 'Enter valid class name'],
    ['Guitar 101', 'Enter valid class name'],
    ['', 'Enter valid class name'],
    ['1Guitar', 'Enter valid class name'],
    ['Guitar ', undefined],
    ['Abc', undefined],
    ['A'.repeat(31), "Valid range is upto 30 character's"],
    ['A'.repeat(30), undefined],
  ])('the name %j: %s', (name, error) => {
    expect(nameError(name)).toBe(error);
  });

  // Two stages refuse a limit. The empty text, "12.5" and "1000" are not one to three digits,
  // while "0" and "501" are but fall outside 1 to 500. "007" passes both because it is compared as
  // the number 7.
  it.each([
    ['0', false],
    ['501', false],
    ['', false],
    ['12.5', false],
    ['1000', false],
    ['007', true],
    ['500', true],
    ['1', true],
  ])('the attendee limit %j is valid: %s', (text, valid) => {
    expect(isValidAttendees(text)).toBe(valid);
  });

  // The pattern is not anchored and ignores case, so an address inside a sentence counts. It needs
  // the http or https scheme and a host; the path and the query are optional, which lets "?id=7"
  // follow the host directly.
  it.each([
    ['meet.example.com', false],
    ['ftp://files.example.com', false],
    ['https://meet.example.com/abc-123', true],
    ['join at HTTP://Meet.Example.com?id=7 today', true],
    ['http://x.test/a?b=1\u200B,c', true],
  ])('the class url %j is valid: %s', (text, valid) => {
    expect(isValidUrlLink(text)).toBe(valid);
  });

  // Filtering cuts at the first character that is not allowed and drops everything after it, so
  // "Flat 4" is lost along with the comma. A text that starts with a digit keeps nothing.
  it.each([
    ['12 Baker Street', ''],
    ['Baker Street, Flat 4', 'Baker Street'],
    ['Main St. 5', 'Main St'],
    ['Block-7 unit_2', 'Block-7 unit_2'],
  ])('the class address %j keeps %j', (typed, kept) => {
    expect(filterClassAddress(typed)).toBe(kept);
  });

  // The city is tested first, so a postal code alone still shows the prompt. The blanks are part
  // of the expected text: one after the comma when the code is absent, one on each side of it when
  // both are known.
  it.each([
    [undefined, undefined, 'Enter city and Pin code'],
    [undefined, '411001', 'Enter city and Pin code'],
    ['Pune', undefined, 'Pune, '],
    ['Pune', '411001', 'Pune , 411001'],
  ])('city %j and postal code %j show %j', (city, zip, text) => {
    expect(cityAndPincode(city, zip)).toBe(text);
  });
});

describe('the order of the checks of "SAVE"', () => {
  // One snapshot passes all three submissions, so it fills both the form's own fields and the
  // request's arguments. Its preference of 0 means back to back, which keeps the end time check
  // active.
  const valid: FormSnapshot = {
    hasBanner: true,
    name: 'Guitar basics',
    isNameValid: true,
    description: 'Chords',
    selectedCategoryIds: [2],
    dateString: 'Mar 05,2024',
    startField: '09:00 AM',
    endField: '11:00 AM',
    classPreference: 0,
    attendees: '5',
    isAttendeesValid: true,
    classUrl: 'https://meet.test/g',
    isClassUrlInvalid: false,
    placeDescription: 'Studio 4',
    city: 'Pune',
    zipcode: '411001',
    classAddress: 'Studio Four',
    first: 'Music',
    classDate: 'Mar 05,2024',
    startTime: '09:00 AM',
    endTime: '11:00 AM',
  };
  // Each step breaks one more field; the form always names the earliest broken one, so breaking them from
  // the last to the first walks the messages backwards through the order.
  const steps: Record<Submission, [Partial<FormSnapshot>, string][]> = {
    online: [
      [{ classUrl: '' }, 'Please Enter Class Url'],
      [{ isAttendeesValid: false }, 'Please Enter Maximum Attendees'],
      [{ endField: '' }, 'Please Enter End Time'],
      [{ startField: '' }, 'Please Enter Start Time '],
      [{ dateString: '' }, 'Please Enter Date'],
      [{ selectedCategoryIds: undefined }, 'Please Select Category'],
      [{ description: '' }, 'Please Enter Description'],
      [{ isNameValid: false }, 'Please Enter class name'],
      [{ hasBanner: false }, 'Please Upload Banner Image'],
    ],
    request: [
      [{ isClassUrlInvalid: true }, 'Please Enter Class Url'],
      [{ attendees: '' }, 'Please Enter Maximum Attendees'],
      [{ endTime: undefined }, 'Please Enter End Time'],
      [{ startTime: undefined }, 'Please Enter Start Time '],
      [{ classDate: '' }, 'Please Enter Date'],
      [{ first: undefined }, 'Please Select Category'],
      [{ description: '' }, 'Please Enter Description'],
      [{ name: '' }, 'Please Enter class name'],
      [{ hasBanner: false }, 'Please Upload Banner Image'],
    ],
    inPerson: [
      [{ classAddress: '' }, 'Please enter class address'],
      [{ zipcode: undefined }, 'Please Select city and PinCode'],
      [{ placeDescription: '' }, 'Please Select location'],
      [{ attendees: '' }, 'Please Enter Maximum Attendees'],
      [{ endField: '' }, 'Please Enter End Time'],
      [{ startField: '' }, 'Please Enter Start Time '],
      [{ dateString: '' }, 'Please Enter Date'],
      [{ selectedCategoryIds: [] }, 'Please Select Category'],
      [{ description: '' }, 'Please Enter Description'],
      [{ name: '' }, 'Please Enter class name'],
      [{ hasBanner: false }, 'Please Upload Banner Image'],
    ],
  };

  it.each(Object.keys(steps) as Submission[])('%s submission', (kind) => {
    expect(firstFailedCheck(kind, valid)).toBeUndefined();
    let form = valid;
    const seen: string[] = [];
    // Breakages accumulate: in the online run the URL is still empty when the attendee limit
    // breaks, yet the attendee message must win because its check comes earlier. A check moved out
    // of order would repeat or skip a message in the collected list.
    for (const [broken] of steps[kind]) {
      form = { ...form, ...broken };
      seen.push(firstFailedCheck(kind, form)!.message);
    }
    expect(seen).toEqual(steps[kind].map(([, m]) => m));
  });

  // Each row changes the valid snapshot on its own, mostly to show which fields a submission
  // ignores. Preference 2 drops the end time check, a request reads its arguments instead of the
  // form's fields, and the in-person form looks at neither the name verdict nor the URL.
  it.each<[Submission, Partial<FormSnapshot>, string | undefined, boolean]>([
    ['online', { classUrl: '' }, 'Please Enter Class Url', true],
    ['online', { classPreference: 2, endField: '' }, undefined, false],
    ['request', { startField: '', endField: '', dateString: '' }, undefined, false],
    ['request', { classPreference: 2, endTime: undefined }, undefined, false],
    ['inPerson', { isNameValid: false, classUrl: '' }, undefined, false],
    ['inPerson', { city: undefined }, 'Please Select city and PinCode', false],
    ['online', { isNameValid: false }, 'Please Enter class name', false],
  ])('%s with %j: %s', (kind, over, message, top) => {
    const refusal = firstFailedCheck(kind, { ...valid, ...over });
    expect(refusal?.message).toBe(message);
    // A passing form has no refusal, so the last column of those rows is not compared.
    if (refusal) expect(refusal.top).toBe(top);
  });
});

describe('the times sent, in fixed time zones', () => {
  const saved = process.env.TZ;
  // The zone belongs to the whole process, so a value set by one test would otherwise carry over
  // into the next.
  afterEach(() => {
    process.env.TZ = saved;
  });

  // The form was opened on 1 March; its picked times carry that day.
  const at = (h: number, m: number, day = new Date(2024, 2, 1)): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);

  // Back to back, the ending time is the start of the last lecture, 11:00 local, and the 60
  // minutes are not added. Only the first date of the range is used, so 6 March appears nowhere in
  // the result.
  it.each([
    ['Asia/Kolkata', '2024-03-05 03:30:00.000Z', '2024-03-05 05:30:00.000Z', '03:30', '05:30'],
    ['America/New_York', '2024-03-05 14:00:00.000Z', '2024-03-05 16:00:00.000Z', '14:00', '16:00'],
    ['UTC', '2024-03-05 09:00:00.000Z', '2024-03-05 11:00:00.000Z', '09:00', '11:00'],
  ])('back to back on 5 and 6 March at 09:00 and 11:00 in %s', (tz, starting, ending, firstUtc, lastUtc) => {
    // The zone has to be set before the picked times are built, since both their construction and
    // the later reading of their hours use local time.
    process.env.TZ = tz;
    const times = scheduleTimes({ dateString: 'Mar 05,2024 | Mar 06,2024', start: at(9, 0), lastStart: at(11, 0), durationMinutes: 60, backToBack: true });
    expect(times).toEqual({
      date: '05/03/2024',
      startingTime: starting,
      endingTime: ending,
      firstLectStartTime: firstUtc,
      firstLectStartTimeLocal: '09:00',
      lastLectStartTime: lastUtc,
      lastLectStartTimeLocal: '11:00',
    });
  });

  // The end is the start plus the duration: 18:30 at UTC-5 is 23:30Z, and 45 minutes later is
  // 00:15Z on 6 March. The last start of 20:00 is ignored for a single class, which leaves both
  // last lecture fields empty.
  it('one class at 18:30 for 45 minutes ends at 19:15 local, the next UTC day in New York', () => {
    process.env.TZ = 'America/New_York';
    const times = scheduleTimes({ dateString: 'Mar 05,2024', start: at(18, 30), lastStart: at(20, 0), durationMinutes: 45, backToBack: false });
    expect(times).toMatchObject({
      startingTime: '2024-03-05 23:30:00.000Z',
      endingTime: '2024-03-06 00:15:00.000Z',
      lastLectStartTime: '',
      lastLectStartTimeLocal: '',
    });
  });

  it('the lecture times in UTC take the offset of the class date, not of the day the form was opened', () => {
    process.env.TZ = 'America/New_York';
    // Opened on 1 March (UTC-5); the class is on 12 March, after the clocks went forward (UTC-4).
    const times = scheduleTimes({ dateString: 'Mar 12,2024', start: at(9, 0), lastStart: undefined, durationMinutes: 30, backToBack: false });
    // With the offset of 1 March the UTC start would be 14:00. The local text is formatted from
    // the picked time itself, so it stays 09:00 whichever day is used.
    expect(times).toMatchObject({ startingTime: '2024-03-12 13:00:00.000Z', firstLectStartTime: '13:00', firstLectStartTimeLocal: '09:00' });
  });

  // London kept UTC+1 throughout 1970, so 10:00 on that base day is really 09:00Z. Only the hours,
  // minutes and seconds are carried to the class date, where January's UTC+0 gives 10:00Z.
  it('a request answered in London sends its 1970 times on the class date', () => {
    process.env.TZ = 'Europe/London';
    const start = readRequestTime('10:00 AM')!;
    const end = readRequestTime('11:00 AM')!;
    const times = scheduleTimes({ dateString: 'Jan 10,2024', start, lastStart: end, durationMinutes: 60, backToBack: true });
    expect(times).toMatchObject({ startingTime: '2024-01-10 10:00:00.000Z', endingTime: '2024-01-10 11:00:00.000Z', firstLectStartTime: '10:00', lastLectStartTime: '11:00' });
  });

  // An empty text does not parse as a date, and the whole result is then undefined rather than
  // partly filled. The absent last start plays no part, because a single class does not need one.
  it('unreadable dates give nothing to send', () => {
    expect(scheduleTimes({ dateString: '', start: at(9, 0), lastStart: undefined, durationMinutes: 30, backToBack: false })).toBeUndefined();
  });
});

describe('a request\'s times', () => {
  // Only differences of exactly 45 and 60 minutes have chips of their own. Others fall back to
  // index 0 instead of the nearest chip, so 90 minutes and 20 minutes give the same answer.
  it.each([
    ['10:45 AM', 1],
    ['11:00 AM', 2],
    ['11:30 AM', 0],
    ['10:20 AM', 0],
  ])('10:00 AM to %s selects duration chip %i', (end, index) => {
    expect(durationIndexFor(readRequestTime('10:00 AM')!, readRequestTime(end)!)).toBe(index);
  });

  // The shared base day is what makes two such times comparable, as the chip choice subtracts one
  // from the other. "13:15" is refused because the format demands an AM or PM marker.
  it('reads "hh:mm a" on 1 January 1970 and refuses other texts', () => {
    expect(readRequestTime('01:15 PM')).toEqual(new Date(1970, 0, 1, 13, 15));
    expect(readRequestTime('13:15')).toBeUndefined();
  });
});

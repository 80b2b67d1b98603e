// The order of the onboarding forms' checks, the inline number rules and the hosting gate.
import { describe, expect, it } from 'vitest';
import { LoginModel } from '../../models/LoginModel';
import {
  accountNumberMessage,
  beTeacherCheck,
  getLink,
  identityCheck,
  isValidName,
  isValidUrlLink,
  kycCheck,
  mayHostClasses,
  phoneCheck,
  routingNumberMessage,
  ssnMessage,
  type BeTeacherAnswers,
  type KycAnswers,
} from './onboardingChecks';

/**
 * A complete form that passes. Spreading `over` last also copies keys set to undefined, so { city:
 * undefined } takes an answer away instead of keeping Austin.
 */
const mentorForm = (over: Partial<BeTeacherAnswers> = {}): BeTeacherAnswers => ({
  name: 'Ada Lovelace',
  gender: 'Female',
  country: 'United States',
  nameError: false,
  city: 'Austin',
  postalCode: '73301',
  expertiseCount: 1,
  ...over,
});

describe('become-a-mentor CONTINUE', () => {
  // Several cases leave more than one answer missing to pin the order: with name, gender and
  // country all absent, the name is reported. A flagged name comes after gender and country but
  // before the location, as the "Al" case without a city shows.
  it.each([
    ['empty name first, even with nothing else chosen', { name: '', gender: undefined, country: undefined }, 'Please Enter Name', 'top'],
    ['gender before country', { gender: undefined, country: undefined }, 'Please Select Gender', 'bottom'],
    ['country', { country: undefined }, 'Please Select Country', 'bottom'],
    ['a flagged name after gender and country', { name: 'Al', nameError: true, city: undefined }, 'Please Enter Valid Name', 'top'],
    ['blanks only pass the emptiness check and fail as invalid', { name: '   ', nameError: !isValidName('   ') }, 'Please Enter Valid Name', 'top'],
    ['a place without a postal code', { postalCode: undefined }, 'Please Select location', 'top'],
    ['an empty city', { city: '' }, 'Please Select location', 'top'],
    ['no expertise with years', { expertiseCount: 0 }, 'Please Select experience', 'top'],
  ] as const)('%s', (_, over, message, side) => {
    expect(beTeacherCheck(mentorForm(over))).toEqual({ message, side });
  });

  it('a complete form passes', () => {
    // Undefined is the sign that nothing is wrong, so callers go on when no message comes back.
    expect(beTeacherCheck(mentorForm())).toBeUndefined();
  });
});

describe('names and links', () => {
  it.each([
    ['Al', false],
    ['Ali', true],
    ['A  ', true],
    ['1Ali', false],
    ['Ann-Marie', false],
    ['', false],
  ])('name %j valid: %s', (text, valid) => {
    // Three characters are the minimum and the first must be a letter. Blanks count towards the
    // length, so "A" with two blanks is valid, while a hyphen makes "Ann-Marie" invalid.
    expect(isValidName(text)).toBe(valid);
  });

  it.each([
    ['https://my.site/works?x=1', true],
    ['see http://a.b too', true],
    ['mysite.com', false],
    ['ftp://x.y', false],
  ])('link %j valid: %s', (text, valid) => {
    // The address may stand anywhere in the text, but it needs an http or https scheme; a bare
    // host name is not enough.
    expect(isValidUrlLink(text)).toBe(valid);
  });

  it.each([
    ['/My.Site', 'my.site'],
    ['/https://X.y', '/https://x.y'],
    ['HTTP://A.B', 'http://a.b'],
    ['HTTPS://Example.COM/My-Work?Id=AbC#Top', 'https://example.com/My-Work?Id=AbC#Top'],
    ['see HTTPS://Example.COM/Watch?v=dQw4w9WgXcQ', 'see https://example.com/Watch?v=dQw4w9WgXcQ'],
    ['/My.Site/Gallery', 'my.site/Gallery'],
  ])('getLink(%j) = %j', (text, sent) => {
    // Scheme and host are put in lower case, while path, query and fragment keep theirs because
    // they can be case-sensitive: /My-Work?Id=AbC#Top comes through unchanged. A leading slash is
    // dropped before a bare host but stays before a scheme.
    expect(getLink(text)).toBe(sent);
  });
});

describe('bank and identity numbers', () => {
  it.each([
    [routingNumberMessage, '', 'Enter routing no. in valid format '],
    [routingNumberMessage, '12345678', 'Routing no. must be of 9 digits '],
    [routingNumberMessage, '123456789', ''],
    [accountNumberMessage, '1234567', 'Account no. must be of minimum 8 digits '],
    [accountNumberMessage, '12345678', ''],
    [accountNumberMessage, '12-345678', 'Enter account no. in valid format '],
    [ssnMessage, '12345', 'Social security number must be of minimum 9 digits '],
    [ssnMessage, '1234567890123456789', 'Enter social security number in valid format '],
  ])('%o of %j', (rule, text, message) => {
    // An empty text means no complaint. Eight routing digits are refused and nine pass; an account
    // number passes from eight. The blank at the end of a message is part of it.
    expect(rule(text)).toBe(message);
  });
});

/**
 * The validity flags are given separately from the numbers, so a test can set them independently
 * of the text. With no overrides the answers pass.
 */
const kyc = (over: Partial<KycAnswers> = {}): KycAnswers => ({
  firstName: 'Paula',
  lastName: 'Pending',
  gender: 'Female',
  dob: '31/01/1990',
  phone: '5550100',
  routingNumber: '110000000',
  routingValid: true,
  accountNumber: '000123456789',
  accountValid: true,
  ssn: '000000000',
  streetAddress: '1 Main',
  state: 'Texas',
  city: 'Austin',
  pinCode: '73301',
  ...over,
});

describe('bank and identity NEXT', () => {
  it.each([
    [{ firstName: '', lastName: '' }, 'Please Enter First Name'],
    [{ lastName: '' }, 'Please Enter Last Name'],
    [{ gender: undefined }, 'Please Select Gender'],
    [{ dob: undefined }, 'Please Enter Date of Birth'],
    [{ phone: '' }, 'Please Enter Phone No'],
    [{ phone: '555-0100' }, 'Enter Phone No. in Valid Format'],
    [{ phone: '555' }, 'Phone No Must Be Of 4 Digits'],
    [{ phone: '123456789012345' }, 'Phone No Valid Range is up to 14 Digits'],
    [{ routingNumber: '12345678', routingValid: false }, 'Please Enter Routing No'],
    [{ routingNumber: '' }, 'Please Enter Routing No'],
    [{ accountValid: false }, 'Please Enter Account No'],
    [{ ssn: '' }, 'Please Enter Social Security Number '],
    [{ streetAddress: '' }, 'Please Enter Street Address '],
    [{ state: undefined, city: undefined }, 'Please Enter Select State '],
    [{ city: undefined }, 'Please Enter Select City '],
    [{ pinCode: '' }, 'Please Enter Pin code '],
  ])('%o gives %j', (over, message) => {
    // The first failing check decides, so a missing state is reported before a missing city. The
    // routing number needs both a text and a true flag: an empty one is refused although
    // routingValid is still true.
    expect(kycCheck(kyc(over))).toBe(message);
  });

  it('lets through what only the inline checks flag: a short last name, a short SSN, a name of blanks', () => {
    // These fields are tested here for being empty and no more, so three blanks pass as a first
    // name and five digits as an SSN.
    expect(kycCheck(kyc({ lastName: 'Po', ssn: '12345', firstName: '   ' }))).toBeUndefined();
    // Four digits are the shortest phone number accepted; the table above refuses three.
    expect(kycCheck(kyc({ phone: '5555' }))).toBeUndefined();
  });
});

describe('identity documents SUBMIT', () => {
  // An empty object is enough for a photo, since the check asks whether one is present and not
  // what it contains.
  const f = {};
  it.each([
    [{ idType: undefined, additionalType: undefined, photos: { front: f, back: f } }, 'Please Select Identity Document'],
    [{ idType: 'passport', additionalType: undefined, photos: { back: f } }, "Please Upload Document's Front Image"],
    [{ idType: 'passport', additionalType: undefined, photos: { front: f } }, "Please Upload Document's Back Image"],
    [{ idType: 'passport', additionalType: undefined, photos: { front: f, back: f, 'add back': f } }, 'Please Select Additional Document'],
    [{ idType: 'passport', additionalType: 'bill', photos: { front: f, back: f } }, undefined],
  ])('%o gives %j', (answers, message) => {
    // The additional document is checked in one direction: a photo without a type is refused, but
    // a type without a photo passes, as the last case shows.
    expect(identityCheck(answers)).toBe(message);
  });
});

describe('Send OTP', () => {
  it.each([
    ['', 'Please enter your mobile number'],
    ['555010', 'Please enter valid mobile number'],
    [' 555010', undefined],
    ['5550100', undefined],
  ])('%j gives %j', (typed, message) => {
    // The length is taken without trimming: six digits fail, yet the same six after a blank make
    // seven characters and pass.
    expect(phoneCheck(typed)).toBe(message);
  });
});

describe('hosting gate', () => {
  // The role is fixed at "T", so the outcome depends on kyc_screen alone.
  const withKyc = (kycScreen: string | null): LoginModel =>
    LoginModel.fromJson({ success: true, data: { id: '3', role: 'T', kyc_screen: kycScreen } });
  it.each([
    ['A', true],
    ['P', false],
    [null, false],
    ['a', false],
  ])('kyc_screen %j may host: %s', (kycScreen, may) => {
    // The comparison is exact, so a lower-case "a" is refused just like null.
    expect(mayHostClasses(withKyc(kycScreen))).toBe(may);
  });
  it('no record may not host', () => {
    expect(mayHostClasses(undefined)).toBe(false);
  });
});

// The field rules of the profile editors, the password change and the help form, as tables.
import { describe, expect, it } from 'vitest';
// The screen first: the shared profile module sits in an import cycle through the dashboard.
import './ProfileScreen';
import { LoginModel } from '../../../../models/LoginModel';
import { withOverrides } from '../../../../models/fixtures';
import { contactMessage, helpProblem, type HelpForm } from '../../../shared/sideMenu/helpCommon';
import { passwordProblem, type PasswordTexts } from '../../../shared/sideMenu/changePasswordCommon';
import { settingsRows } from '../../../shared/sideMenu/settingsCommon';
import { bioPreview, joinNames } from '../../../shared/ownProfile/ownProfileCommon';
import { cityLine, filterName, isValidName } from '../../../shared/ownProfile/profileEditRules';

// Both functions are pinned together because an editor's text passes through filterName first, and
// validity is then judged on what is left.
describe('name rule of the profile editors', () => {
  // The filter keeps a leading run and does not just strip bad characters: 'Lena!x' becomes
  // 'Lena', losing the x after the mark as well. Passing the filter is not enough to be valid: 'Li
  // 3' and 'Ann_Marie' come through unchanged and still fail, as does the two-letter 'Al'. A run
  // of 40 letters is cut to 30 and is valid.
  it.each([
    ['Lena', 'Lena', true],
    ['Al', 'Al', false],
    ['Li 3', 'Li 3', false],
    ['Ann_Marie', 'Ann_Marie', false],
    ['3Lena', '', false],
    ['Lena!x', 'Lena', true],
    ['   ', '', false],
    ['A'.repeat(40), 'A'.repeat(30), true],
  ])('%j is kept as %j, valid: %s', (typed, kept, valid) => {
    expect(filterName(typed)).toBe(kept);
    expect(isValidName(filterName(typed))).toBe(valid);
  });

  // A missing zip drops the comma too, while a present one is followed by a trailing blank that
  // the exact comparison expects.
  it.each([
    [undefined, undefined, 'Enter city and select closest location'],
    ['Pune', undefined, 'Pune'],
    ['Dubai', '00000', 'Dubai, 00000 '],
  ])('city %j with zip %j shows %j', (city, zip, line) => expect(cityLine(city, zip)).toBe(line));
});

describe('own profile texts', () => {
  // The two blanks count towards the limit: 38 + 2 = 40 stays whole without a link, 39 + 2 = 41
  // gets one.
  it('cuts a bio only when it and its two blanks pass 40 characters', () => {
    expect(bioPreview('b'.repeat(38), false)).toEqual({ text: `${'b'.repeat(38)}  `, link: undefined });
    // Past the limit the text still holds all 39 characters; the ellipsis replaces the plain
    // blanks at the end. The second argument is the expanded flag, which turns the link to 'Show
    // Less'.
    const cut = bioPreview('b'.repeat(39), false);
    expect(cut).toEqual({ text: `${'b'.repeat(39)} … `, link: 'Show More' });
    expect(bioPreview('b'.repeat(39), true).link).toBe('Show Less');
  });

  it('joins interests in reply order', () => {
    // The undefined entry is skipped before joining, so it leaves no doubled comma.
    expect(joinNames(['Painting', undefined, 'Cooking'])).toBe('Painting, Cooking');
  });
});

describe('UPDATE of the password change', () => {
  // The defaults pass every check, so each row changes only the fields that should trigger its
  // message.
  const t = (over: Partial<PasswordTexts>): PasswordTexts => ({ current: 'Current@1', newPassword: 'NewPass@1', confirm: 'NewPass@1', currentError: false, confirmError: false, ...over });
  // The columns are title, changed fields, learner result, mentor result. Row order mirrors the
  // order of the checks: with all three fields empty, the current password is reported first. The
  // wording differs in case between the roles ('Must Be' and 'must be'), so the texts cannot be
  // shared. null and undefined are distinct results, and toBe keeps them apart: undefined comes
  // back when all is fine, null where a learner has a flagged field.
  it.each<[string, Partial<PasswordTexts>, string | null | undefined, string | null | undefined]>([
    ['all empty', { current: '', newPassword: '', confirm: '' }, 'Please Enter Current Password', 'Please Enter Current Password'],
    ['current empty', { current: '' }, 'Please Enter Current Password', 'Please Enter Current Password'],
    ['new empty', { newPassword: '' }, 'Please Enter New Password', 'Please Enter New Password'],
    ['confirm empty', { confirm: '' }, 'Please Enter Confirm Password', 'Please Enter Confirm Password'],
    ['new of 7', { newPassword: 'Abcdefg', confirm: 'Abcdefg' }, 'Password Must Be of 8 Character', 'Password must be of 8 Character'],
    ['confirm of 7 (the mentor has no such check)', { confirm: 'Abcdefg' }, 'Confirm Password Must Be of 8 Character', undefined],
    ['current flagged', { currentError: true }, null, 'Please Enter Valid Imformation'],
    ['mismatch flagged', { confirm: 'NewPass@2', confirmError: true }, null, 'Please Enter Valid Imformation'],
    ['all fine', {}, undefined, undefined],
  ])('%s', (_, over, learner, mentor) => {
    expect(passwordProblem('learner', t(over))).toBe(learner);
    expect(passwordProblem('mentor', t(over))).toBe(mentor);
  });
});

describe('help and support form', () => {
  // Digits are checked before length: '12a' is also too short, yet gets the digits message. Ten is
  // a minimum, not an exact length, since 11 and 13 digits pass.
  it.each([
    ['12345', 'Contact number must be of 10 digits'],
    ['123456789', 'Contact number must be of 10 digits'],
    ['1234567890', undefined],
    ['12345678901', undefined],
    ['1234567890123', undefined],
    ['12345 678', 'Enter Digits Only'],
    ['12a', 'Enter Digits Only'],
    ['', 'Enter Digits Only'],
  ])('contact %j gives %j', (text, message) => expect(contactMessage(text)).toBe(message));

  const f = (over: Partial<HelpForm>): HelpForm => ({ name: 'Lena', contact: '1234567890', subject: 'Booking', description: 'Help', contactError: false, ...over });
  // Missing name and contact are reported before the validity check, so the 'no contact' row gets
  // its own message although contactError is set. A name of blanks counts as filled in but
  // invalid. Subject and description toasts sit at the top, the others at the bottom, and the
  // trailing blanks in the texts are part of the match.
  it.each<[string, Partial<HelpForm>, ReturnType<typeof helpProblem>]>([
    ['no name', { name: '' }, { toast: 'Please Enter Name', at: 'bottom' }],
    ['no contact', { contact: '', contactError: true }, { toast: 'Please Enter Contact number', at: 'bottom' }],
    ['two-letter name', { name: 'Al' }, { toast: 'Please Enter Valid Information', at: 'bottom' }],
    ['blank name', { name: '   ' }, { toast: 'Please Enter Valid Information', at: 'bottom' }],
    ['short contact', { contact: '12345', contactError: true }, { toast: 'Please Enter Valid Information', at: 'bottom' }],
    ['no subject', { subject: '' }, { toast: 'Please Enter Subject ', at: 'top' }],
    ['no description', { description: '' }, { toast: 'Please Enter Discription ', at: 'top' }],
    ['subject with a digit still sends', { subject: 'Class 2' }, undefined],
  ])('%s', (_, over, problem) => expect(helpProblem(f(over))).toEqual(problem));
});

describe('settings rows', () => {
  // Builds the user through fromJson, as a reply would, so the provider ids are tested under their
  // wire names.
  const user = (over: Record<string, unknown>): LoginModel =>
    LoginModel.fromJson({ success: true, data: withOverrides({ id: '1', email: 'l@demo.test', token: 't', role: 'S', interest: [], experience_experties: null, zipcode: '' }, over), message: '' });
  it.each([
    [{}, 6],
    [{ google_profile_id: '' }, 5],
    [{ apple_profile_id: 'a1' }, 5],
    [{ facebook_profile_id: 'f1' }, 5],
  ])('provider ids %j give %i rows', (over, n) => {
    const rows = settingsRows(user(over));
    expect(rows).toHaveLength(n);
    // Ties the count to the row that goes: with five rows it is 'Change Password' that is missing,
    // while the first and last rows stay in place.
    expect(rows.includes('Change Password')).toBe(n === 6);
    expect(rows[0]).toBe('Notification');
    expect(rows[rows.length - 1]).toBe('Logout');
  });
});

describe("mentor's own profile texts", async () => {
  // The import is awaited while the suite is being collected, so these names exist before the
  // tests below are registered. ExpListData arrives as a value, hence InstanceType for its type.
  const { expertiseTexts, getLink, starsOf, ExpListData, TeacherData } = await import('../../../teacher/bottomTabs/profileTeacher/TeacherProfileScreen');
  const entry = (title: string, years: string): InstanceType<typeof ExpListData> => ExpListData.fromJson({ title, years, certification: null });

  it('joins titles with a comma and years with a comma and two blanks', () => {
    expect(expertiseTexts([entry('Guitar', '2'), entry('Piano', '5')])).toEqual({ titles: 'Guitar,Piano', years: '2,  5' });
    expect(TeacherData.fromJson({ experience_experties: '' }).expdata).toEqual([]);
  });

  it.each([
    ['mentor.demo/marco', 'https://mentor.demo/marco'],
    ['/mentor.demo/marco', 'https://mentor.demo/marco'],
    ['http://x.test/a', 'http://x.test/a'],
  ])('web profile %j opens %j', (link, url) => expect(getLink(link)).toBe(url));

  // 3.5 gives three full stars, one half and one empty; a missing rating still yields five
  // entries, all empty.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [undefined, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %j fills %j', (rating, stars) => expect(starsOf(rating)).toEqual(stars));
});

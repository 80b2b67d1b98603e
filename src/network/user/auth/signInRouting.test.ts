/*
 * Checks which screen each sign-in table picks for a record, and the route built for that screen.
 * Records go through LoginModel.fromJson as a backend reply would, and each one is put to both
 * tables, so a case shows where e-mail and Google part. The last block takes a destination by name
 * and compares the arguments its route carries, which the stubs hand back as they got them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../../../models/LoginModel';
import { destinationRoute, emailSignInDestination, googleSignInDestination } from './signInRouting';

// Only the tables are under test here; the destination screens stand in by name.
const { stub } = vi.hoisted(() => ({
  // vi.mock calls run before the imports, so their factories can use only what vi.hoisted has
  // already made.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../../teacher/BeTeacher', () => ({ routeToBeTeacher: stub('BeTeacher') }));
vi.mock('../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));

const one = [{ id: 1, code: 'Painting' }];
const exp = [{ title: 'Music', years: '5+ years', certification: '' }];

/** A signed-in record; `null` leaves a list out of the reply. */
function user(
  role: string,
  isRole: string | null,
  interest: unknown[] | null,
  expertise: unknown[] | null,
): LoginModel {
  const data: Record<string, unknown> = { id: '7', email: 'u@demo.test', role, is_role: isRole, token: 't' };
  // Leaving the key out differs from an empty list: [] reads as "nothing chosen", while an absent
  // list makes the table give up with undefined.
  if (interest !== null) data.interest = interest;
  if (expertise !== null) data.experience_experties = expertise;
  return LoginModel.fromJson({ success: true, data, message: 'ok' });
}

describe('routing after a sign-in', () => {
  // Rows are tried from the top. For ['T', '0', one, []] the e-mail table fails its first row on
  // the empty expertise and matches the second, BeTeacher; Google's first row asks only for role
  // T. With interest [] the expertise is not read, so null there still gives IntrestScreen.
  it.each([
    // role, is_role, interest, expertise, e-mail sign-in, Google sign-in
    ['T', '0', one, exp, 'TeacherDashboard', 'TeacherDashboard'],
    ['T', '0', one, [], 'BeTeacher', 'TeacherDashboard'],
    ['T', '0', [], [], 'IntrestScreen', 'TeacherDashboard'],
    ['T', '0', [], null, 'IntrestScreen', 'TeacherDashboard'],
    ['S', '0', one, null, 'AddIntrestscreen', 'AddIntrestscreen'],
    ['S', '0', [], null, 'AddIntrestscreen', 'AddIntrestscreen'],
    ['S', '1', one, null, 'Dashboard', 'Dashboard'],
    ['S', '1', [], null, 'IntrestScreen', 'IntrestScreen'],
    ['S', null, one, null, 'Dashboard', 'Dashboard'],
    ['G', '1', one, null, 'Dashboard', 'Dashboard'],
  ] as const)(
    'role %s, is_role %s, interest %j, expertise %j: e-mail %s, Google %s',
    (role, isRole, interest, expertise, byEmail, byGoogle) => {
      const record = user(role, isRole, interest as unknown[] | null, expertise as unknown[] | null);
      expect(emailSignInDestination(record)).toBe(byEmail);
      expect(googleSignInDestination(record)).toBe(byGoogle);
    },
  );

  // Only a list that is actually read can stop the routing: Google sends a mentor on by role
  // alone, but a learner with is_role "1" reaches the interest row in both tables.
  it.each([
    ['a mentor without an interest list', user('T', '0', null, exp), undefined, 'TeacherDashboard'],
    [
      'a mentor with interests but no expertise list',
      user('T', '0', one, null),
      undefined,
      'TeacherDashboard',
    ],
    ['a learner without an interest list', user('S', '1', null, null), undefined, undefined],
    ['a reply without data', LoginModel.fromJson({ success: true, message: 'ok' }), undefined, undefined],
  ])('%s cannot be routed where the table reads the missing list', (_case, record, byEmail, byGoogle) => {
    expect(emailSignInDestination(record)).toBe(byEmail);
    expect(googleSignInDestination(record)).toBe(byGoogle);
  });
});

describe('the destination routes', () => {
  it('open the mentor form with the type "I" and both flags off, the dashboards on their default tabs', () => {
    const record = user('T', '0', one, []);
    expect(destinationRoute('BeTeacher', record).arguments).toEqual({ user: record, teacherType: 'I', isStudio: false, backLock: false });
    expect(destinationRoute('Dashboard', record).arguments).toEqual({ user: record });
    expect(destinationRoute('TeacherDashboard', record).arguments).toEqual({ user: record });
  });
});

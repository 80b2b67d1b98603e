// Where a signed-in person goes next. The e-mail sign-in and the Google sign-in each have their own table
// (a mentor without expertise is sent to the mentor form by the first and to the dashboard by the second);
// every destination replaces the whole stack.
import type { Data, LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';
import { routeTo } from '../../../routes/routeTo';

export type SignInDestination =
  'TeacherDashboard' | 'BeTeacher' | 'IntrestScreen' | 'AddIntrestscreen' | 'Dashboard';

/** A list the table reads is absent: the record cannot be routed. */
class MissingList extends Error {}

function nonEmpty(list: readonly unknown[] | undefined): boolean {
  if (list === undefined) throw new MissingList();
  return list.length > 0;
}

type Row = readonly [(d: Data) => boolean, SignInDestination];

/** The first row whose test holds; a test reads its lists only when the rows above it did not match. */
function pick(rows: readonly Row[], record: LoginModel): SignInDestination | undefined {
  const d = record.data;
  if (!d) return undefined;
  try {
    return rows.find(([test]) => test(d))?.[1];
  } catch (e) {
    if (e instanceof MissingList) return undefined;
    throw e;
  }
}

const EMAIL_ROWS: readonly Row[] = [
  [(d) => d.role === 'T' && nonEmpty(d.interest) && nonEmpty(d.experienceExperties), 'TeacherDashboard'],
  [(d) => d.role === 'T' && nonEmpty(d.interest) && !nonEmpty(d.experienceExperties), 'BeTeacher'],
  [(d) => d.role === 'T' && !nonEmpty(d.interest), 'IntrestScreen'],
  [(d) => d.isRole === '0', 'AddIntrestscreen'],
  [(d) => nonEmpty(d.interest), 'Dashboard'],
  [() => true, 'IntrestScreen'],
];

const GOOGLE_ROWS: readonly Row[] = [
  [(d) => d.role === 'T', 'TeacherDashboard'],
  [(d) => d.isRole === '0', 'AddIntrestscreen'],
  [(d) => nonEmpty(d.interest), 'Dashboard'],
  [() => true, 'IntrestScreen'],
];

/** After an e-mail sign-in of a verified address; undefined when the record lacks what the table reads. */
export function emailSignInDestination(record: LoginModel): SignInDestination | undefined {
  return pick(EMAIL_ROWS, record);
}

/** After a Google sign-in; undefined when the record lacks what the table reads. */
export function googleSignInDestination(record: LoginModel): SignInDestination | undefined {
  return pick(GOOGLE_ROWS, record);
}

/** The route of a destination, opened with the record (and the dashboards on their default tabs). */
export function destinationRoute(destination: SignInDestination, user: LoginModel): RouteSpec {
  switch (destination) {
    case 'TeacherDashboard':
      return routeTo('TeacherDashboard', { user });
    case 'BeTeacher':
      return routeTo('BeTeacher', { user, teacherType: 'I', isStudio: false, backLock: false });
    case 'IntrestScreen':
      return routeTo('IntrestScreen', { user });
    case 'AddIntrestscreen':
      return routeTo('AddIntrestscreen', { user });
    case 'Dashboard':
      return routeTo('Dashboard', { user });
  }
}

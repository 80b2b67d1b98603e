// The routes the system opens by path ("/onlineclass" and the others), served from the one route table.
import type { NamedRoutes } from '../platform/navigator';
import { routeTo } from './routeTo';

/**
 * Maps each path to a function that builds its route through `routeTo` when called, so no route is
 * built at import. A path carries no arguments of its own, so screens that need them get fixed
 * starting values here: `/beteacher` opens with `teacherType` 'I', no user and `backLock` false.
 */
export const namedRoutes: NamedRoutes = {
  '/': () => routeTo('SpashScreen'),
  '/aftersplash': () => routeTo('AfterSplashScreen'),
  '/signinup': () => routeTo('TestScreen', {}),
  '/forgotpassword': () => routeTo('ForgotPasswordScreen'),
  '/side': () => routeTo('SideScreen', {}),
  '/beteacher': () => routeTo('BeTeacher', { teacherType: 'I', isStudio: false, backLock: false }),
  '/teacherSettings': () => routeTo('TeacherSettings', {}),
  '/hostOnlineClass': () =>
    routeTo('HostOnlineClass', { firstId: 0, isFromStudentRequestClass: false, maxAttendeesPerSlot: '', isSession: false, isFromCongratulateMentorScreen: false }),
  '/hostOfflineClass': () => routeTo('HostOfflineClass', { firstId: 0, isFromStudentRequestClass: false, latitude: '', longitude: '', maxAttendeesPerSlot: '' }),
  '/bgCheck': () => routeTo('BGCheck'),
  '/bgNotify': () => routeTo('BGNotify'),
  '/onlineclass': () => routeTo('OnlineClass'),
};

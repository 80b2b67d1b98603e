// Where Back leads from a group's upcoming events and from its join requests, for each way of opening them:
// the real openers push the screen, then the arrow or the system back is pressed.
// The dashboards first: the screens and the dashboards import each other, and the app loads them in this order.
import '../../TeacherDashboard';
import { beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { routeNotification, type NotificationColumn } from '../../../shared/notifications/notificationRouting';
import { SocialData } from '../../../user/bottomtabs/notificationTab/SocialData';
import { ManageGroupCardState } from './ManageGroupCard';
import { ManageGroupData } from './ManageGroupData';
import { leaveRequests, type ManageRequestGroupScreenProps } from './ManageRequestGroupScreen';
import { ReportData, ReportScreenState } from './ReportScreen';
import { upcomingGroupId, type GroupTeacherUpcomingGroupProps } from './subTabs/GroupTeacherUpcomingGroup';

/**
 * The role code is what separates the two users here: 'T' for the mentor and 'S' for the learner.
 * The join-request cases pick between them through their who field.
 */
const mentor = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' });
const learner = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S' }, message: '' });
/**
 * The id '31' is shared with the class_id in row() and the groupId of the reported event, so one
 * expected id serves each opener.
 */
const group = ManageGroupData.fromJson({ id: '31', title: 'Sunday Sketchers', type: 'private' });
const row = (type: string): SocialData => SocialData.fromJson({ id: '70', type, required_parameter: { class_id: '31' } });

/**
 * Replaced before each test, so no stack carries over. The helpers must read this variable when
 * they run, not when the case tables are built, because it is still unassigned then.
 */
let nav: AppNavigator;
beforeEach(() => {
  installFakePlatform({});
  Store.token = 'tok';
  nav = new AppNavigator();
});

/**
 * Pages that only fill the stack build nothing; the assertions compare their names alone.
 */
const page = (name: string) => ({ name, kind: 'page' as const, build: () => null });
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);

/** The stack the opener starts from, then the opener itself. */
type Opener = (user: LoginModel) => Promise<unknown> | void;

/**
 * Returns a function instead of opening at once: the case tables call this while tests are being
 * collected, before beforeEach has created nav.
 */
const fromCard =
  (open: (card: ManageGroupCardState) => void): Opener =>
  (user) => {
    nav.reset(page('TeacherDashboard'));
    // The promise is dropped, so the opener on the next line relies on this page already being on
    // the stack.
    void nav.push(page('TeacherManageGroup'));
    open(new ManageGroupCardState({ user, group, interests: '', onRefresh: () => undefined, nav }));
  };

/**
 * The column selects the routing branch. A 'tap' context carries only the ids, while the card
 * columns also receive the whole record.
 */
const fromNotification =
  (type: string, column: NotificationColumn): Opener =>
  (user) => {
    nav.reset(page('TeacherDashboard'));
    void nav.push(page('NotificationScreen'));
    const record = row(type);
    // The class id comes out of the record's required_parameter, giving '31', so even a tap
    // without the record can name its group.
    const ctx = { user, nav, classId: record.requiredParameter?.classId, notificationId: record.id };
    return routeNotification(type, column, column === 'tap' ? ctx : { ...ctx, record });
  };

/**
 * This stack starts without a TeacherDashboard, so the one expected after Back can only have been
 * put there by the code under test.
 */
const fromReportedList: Opener = (user) => {
  nav.reset(page('TeacherManageGroup'));
  void nav.push(page('ReportScreen'));
  const s = new ReportScreenState({ user, nav });
  s.openEvents(Object.assign(new ReportData(), { groupId: '31' }));
};

describe('back from a group\'s upcoming events', () => {
  it.each<{ from: string; open: Opener; want: (string | undefined)[] }>([
    { from: 'My Groups card', open: fromCard((c) => c.openEvents()), want: ['TeacherDashboard', 'TeacherManageGroup'] },
    { from: 'notification row', open: fromNotification('Upcoming events', 'TeacherSocialCard'), want: ['TeacherDashboard', 'NotificationScreen'] },
    { from: 'tapped push', open: fromNotification('Upcoming events', 'tap'), want: ['TeacherDashboard'] },
    { from: 'reported-events list', open: fromReportedList, want: ['TeacherDashboard'] },
  ])('opened from the $from, back leaves $want', async ({ open, want }) => {
    await open(mentor);
    const top = nav.top!;
    // Checked before going back, since a matching final stack alone would not prove that the right
    // screen had opened.
    expect(top.name).toBe('GroupTeacherUpcomingGroup');
    expect(upcomingGroupId(top.spec.arguments as GroupTeacherUpcomingGroupProps)).toBe('31');
    await nav.maybePop();
    expect(names()).toEqual(want);
    // The dashboard opens at its own default tab.
    expect(nav.stack()[0].spec.arguments ?? {}).not.toHaveProperty('tabIndex');
  });
});

describe('back from a group\'s join requests', () => {
  const card = fromCard((c) => c.manageRequests());
  // Both rows use the same notification type and differ only in column, which is how the mentor
  // and learner routes are told apart.
  const mentorRow = fromNotification('Manage group requests', 'TeacherSocialCard');
  const learnerRow = fromNotification('Manage group requests', 'SocialCard');
  // Only the learner's row gives different results for the two ways back: the arrow ends on
  // NotificationScreen, while the system back still leaves a ManageRequestGroupScreen on top.
  it.each<{ from: string; open: Opener; who: string; how: 'arrow' | 'system'; want: (string | undefined)[] }>([
    { from: 'My Groups card', open: card, who: 'mentor', how: 'arrow', want: ['TeacherDashboard'] },
    { from: 'My Groups card', open: card, who: 'mentor', how: 'system', want: ['TeacherDashboard'] },
    { from: 'tapped push', open: fromNotification('Manage group requests', 'tap'), who: 'mentor', how: 'system', want: ['TeacherDashboard'] },
    { from: 'notification row', open: mentorRow, who: 'mentor', how: 'arrow', want: ['TeacherDashboard', 'NotificationScreen'] },
    { from: 'notification row', open: mentorRow, who: 'mentor', how: 'system', want: ['TeacherDashboard', 'NotificationScreen'] },
    { from: 'notification row', open: learnerRow, who: 'learner', how: 'arrow', want: ['TeacherDashboard', 'NotificationScreen'] },
    { from: 'notification row', open: learnerRow, who: 'learner', how: 'system', want: ['TeacherDashboard', 'NotificationScreen', 'ManageRequestGroupScreen'] },
  ])('opened from the $from by a $who, the $how back leaves $want', async ({ open, who, how, want }) => {
    const user = who === 'mentor' ? mentor : learner;
    await open(user);
    const top = nav.top!;
    // Without this check a card opener that pushed nothing could pass: popping TeacherManageGroup
    // off the starting stack also leaves just TeacherDashboard.
    expect(top.name).toBe('ManageRequestGroupScreen');
    // The arrow is exercised by calling its handler with the arguments the opener pushed, so the
    // result depends on what that opener passed along; the system back goes through the navigator
    // alone.
    if (how === 'arrow') leaveRequests(top.spec.arguments as ManageRequestGroupScreenProps, nav, false);
    else await nav.maybePop();
    expect(names()).toEqual(want);
  });

  it('lists the group that each opener names', async () => {
    const { ManageRequestGroupScreenState } = await import('./ManageRequestGroupScreen');
    // Builds the state directly, with no navigator or stack, because only the resolved groupId
    // matters here.
    const id = (p: Omit<ManageRequestGroupScreenProps, 'user'>): string => new ManageRequestGroupScreenState({ user: mentor, ...p }).groupId;
    expect(id({ openedFrom: 'card', groupId: '', group })).toBe('31');
    expect(id({ openedFrom: 'notificationRow', groupId: '', notification: row('Manage group requests') })).toBe('31');
    // A notification without required_parameter yields an empty id instead of throwing.
    expect(id({ openedFrom: 'notificationRow', groupId: '', notification: SocialData.fromJson({ id: '70' }) })).toBe('');
    // The id '44' differs from the fixtures' '31', so it can only have come from the groupId prop.
    expect(id({ openedFrom: 'push', groupId: '44' })).toBe('44');
  });
});

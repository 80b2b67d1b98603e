// The CLASSES page's hosting gate and its back rule.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';

// Vitest hoists this mock above the imports, so the page module loads with it already in place.
// The route keeps the props it was given as `arguments`, which lets the back test check the user
// that was handed over.
vi.mock('../../TeacherDashboard', () => ({
  routeToTeacherDashboard: (props: unknown) => ({ name: 'TeacherDashboard', kind: 'page', arguments: props, build: () => null }),
}));

import { TeacherClassesState, teacherClassesBack } from './TeacherClasses';

let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform();
  nav = new AppNavigator();
  // This dashboard entry has no arguments. The back test relies on that, since the name alone
  // could not tell it from the fresh one.
  nav.reset({ name: 'TeacherDashboard', build: () => null });
  nav.push({ name: 'TeacherClasses', build: () => null });
});

const mentor = (kyc: string | null): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', kyc_screen: kyc }, message: '' });

describe('the "+" buttons', () => {
  // The event follows the button and the screen follows the status: "P" in person still logs
  // click_hostoffline but lands on the pending screen. The "a" row pins that the comparison with
  // "A" is case-sensitive.
  it.each([
    ['A', false, 'HostOnlineClass', 'click_hostonline'],
    ['A', true, 'HostOnlineClass', 'click_hostoffline'],
    ['P', false, 'KycPendingAlertScreen', 'click_hostonline'],
    ['P', true, 'KycPendingAlertScreen', 'click_hostoffline'],
    [null, true, 'KycPendingAlertScreen', 'click_hostoffline'],
    ['a', false, 'KycPendingAlertScreen', 'click_hostonline'],
  ])('status %j, in person %s: %s after %s', (kyc, inPerson, screen, event) => {
    const user = mentor(kyc);
    new TeacherClassesState({ user }, nav).onHostTap(inPerson);
    expect(fake.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(nav.top?.name).toBe(screen);
    const args = nav.top?.spec.arguments as Record<string, unknown>;
    if (screen === 'HostOnlineClass') expect(args).toEqual(inPerson ? { model: user, isSession: true } : { model: user });
    else expect(args).toMatchObject({ user });
  });
});

describe('back', () => {
  it('from the side menu leaves only a fresh mentor dashboard', () => {
    const user = mentor('A');
    expect(teacherClassesBack({ user }, nav)).toBe(false);
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherDashboard']);
    expect(nav.stack()[0].spec.arguments).toEqual({ user });
  });

  it('from a notification just closes the page', () => {
    // True leaves closing the page to the caller; on this path the function takes nothing off the
    // stack itself.
    expect(teacherClassesBack({ user: mentor('A'), from: 'Notification' }, nav)).toBe(true);
  });
});

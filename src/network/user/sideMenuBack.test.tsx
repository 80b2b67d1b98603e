// Where Back leads from each screen a side-menu row opens, for both roles: the row is tapped on a real open menu
// over the dashboard, and the back arrow and the system back are each taken from the screen it opened.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../../../demo-api/app';
import { GlobalVariable } from '../../global/GlobalVariable';
import { Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform } from '../../platform/fakes';
import { NavigatorView } from '../../platform/NavigatorView';
import { routeToTeacherSideScreen } from '../teacher/TeacherSideScreen';
import { routeToSideScreen } from './SideScreen';

let demo: DemoApi;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

type Role = 'learner' | 'mentor';
const ids: Record<Role, string> = { learner: '1', mentor: '4' };

function signIn(role: Role): LoginModel {
  const who = demo.state.userById(ids[role])!;
  const token = demo.state.issueToken(who);
  installFakePlatform({ userToken: token, uid: JSON.stringify(ids[role]), userEmailID: JSON.stringify(who.email) });
  Store.token = token;
  return LoginModel.fromJson({ success: true, data: { id: ids[role], email: who.email, role: role === 'mentor' ? 'T' : 'S', token }, message: 'ok' });
}

beforeEach(() => {
  demo = createDemoApi();
  server.use(http.all('*', ({ request }) => demo.handle(request)));
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

let baseId = -1;
/** The stack by name; a dashboard made afresh (the stack replaced) is "new", with the tabs it was given. */
const names = (): string[] =>
  GlobalVariable.navState.stack().map((r) => {
    if (r.id === baseId || !r.name?.endsWith('Dashboard')) return r.name ?? '?';
    const args = r.spec.arguments as { tabIndex?: number; discoverIndex?: number } | undefined;
    const tabs = args?.tabIndex !== undefined ? ` ${args.tabIndex}/${args.discoverIndex ?? '-'}` : '';
    return `new ${r.name ?? '?'}${tabs}`;
  });

/** Opens the role's menu over a dashboard, taps the row and waits for the screen it opens. */
async function openFromMenu(role: Role, row: string, opened: string): Promise<void> {
  const nav = GlobalVariable.navState;
  const user = signIn(role);
  nav.reset({ name: role === 'mentor' ? 'TeacherDashboard' : 'Dashboard', kind: 'page', build: () => <main data-screen="stub-dashboard" /> });
  baseId = nav.stack()[0]!.id;
  render(<NavigatorView nav={nav} />);
  act(() => {
    nav.open(role === 'mentor' ? routeToTeacherSideScreen({ user, showOtherMentorsClasses: true, nav }) : routeToSideScreen({ user, nav }));
  });
  fireEvent.click(await screen.findByText(row, { selector: '.side-menu-row, .side-menu-row *' }));
  await waitFor(() => expect(names().at(-1)).toBe(opened));
  await waitFor(() => expect(document.querySelector(`[data-screen="${opened}"]`)).not.toBeNull(), { timeout: 10_000 });
}

async function back(how: 'arrow' | 'system'): Promise<void> {
  if (how === 'arrow') {
    const pages = document.querySelectorAll<HTMLElement>('[aria-label="Back"]');
    fireEvent.click(pages[pages.length - 1]!);
  } else {
    await act(async () => {
      await GlobalVariable.navState.maybePop();
    });
  }
  await act(async () => undefined);
}

// The dashboard the menu was opened on, and the ones a rule makes afresh (the whole stack replaced).
const D = 'Dashboard';
const TD = 'TeacherDashboard';
const newD = 'new Dashboard';
const newTD = 'new TeacherDashboard';

// row, the screen it opens, the stack after the back arrow, the stack after the system back
const learnerRows: [string, string, string[], string[]][] = [
  ['Chats', 'TeacherChat', [D], [D]],
  ['Payment History', 'CommonPaymentHistoryScreen', [newD], [newD]],
  ['My Events', 'TeacherMyEvent', [newD], [newD]],
  ['Posts', 'UserPostScreen', [D, 'SideScreen'], [D]],
  ['Classes', 'UserClasses', [newD], [newD]],
  ['Saved Classes', 'UserSavedClasses', [D], [newD]],
  ['My Bookings', 'MyBookingScreen', [newD], [newD]],
  ['Help & Support', 'Helpscreen', [D], [D]],
  ['Settings', 'SettingPage', [D], [D]],
];
// Every mentor row closes the menu first.
const mentorRows: [string, string, string[], string[]][] = [
  ['Chats', 'TeacherChat', [TD], [TD]],
  ['Payment History', 'CommonPaymentHistoryScreen', [`${newTD} 1/1`], [`${newTD} 1/1`]],
  ['Requested Classes', 'StudentRequestedClasses', [`${newTD} 0/-`], [`${newTD} 0/-`]],
  ['My Events', 'TeacherMyEvent', [newTD], [newTD]],
  ['Posts', 'PostScreen', [TD], [TD]],
  ['Other Mentors Classes', 'OtherMentorsSessions', [newTD], [newTD]],
  ['Classes', 'TeacherClasses', [newTD], [newTD]],
  ['Saved Classes', 'UserSavedClasses', [TD], [newTD]],
  ['My Bookings', 'MyBookingScreen', [newTD], [newTD]],
  ['Manage Groups', 'TeacherManageGroup', [newTD], [newTD]],
  ['Manage Events', 'ManageCreatedEventsScreen', [newTD], [newTD]],
  ['Help & Support', 'TeacherHelpScreen', [TD], [TD]],
  ['Settings', 'TeacherSettings', [TD], [TD]],
];

describe.each([
  ['learner', learnerRows],
  ['mentor', mentorRows],
] as [Role, typeof learnerRows][])('back from the %s menu rows', (role, rows) => {
  it.each(rows)('"%s" opens %s; the arrow leaves %j, the system back %j', async (row, opened, afterArrow, afterSystem) => {
    await openFromMenu(role, row, opened);
    await back('arrow');
    expect(names()).toEqual(afterArrow);
    cleanup();
    await openFromMenu(role, row, opened);
    await back('system');
    expect(names()).toEqual(afterSystem);
  }, 30_000);
});

// What the interest grid draws besides the full grid (spinner, empty list, failed load), how the new mentor's
// picker differs, and a tile whose picture cannot be shown.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SessionRoutes, SIGN_IN_ROUTE_NAME } from '../../../global/SessionRoutes';
import { PrefKeys } from '../../../global/Store';
import { LoginModel } from '../../../models/LoginModel';
import { CustomIntrestListItem } from '../../../models/CustomIntrestListItem';
import { installFakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { UserIntrestScreen } from '../../user/bottomtabs/profileTab/UserIntrestScreen';
import { TeacherIntrestScreen } from '../../teacher/bottomTabs/profileTeacher/profileEditTeacher/TeacherIntrestScreen';
import { CardListComponent, NO_CATALOGUE_TEXT, NO_INTERESTS_TEXT } from './CardListComponent';
import { GridItem } from './GridItem';
import { TeacherSubIntrestScreen } from '../../teacher/TeacherSubIntrestScreen';

const user = LoginModel.fromJson({ success: true, data: { id: '77', email: 'n@demo.test', token: 't', role: 'S', interest: [] } });
let reply: () => Response | Promise<Response>;
/**
 * The handler reads reply when a request comes in, so a test sets it before drawing and may swap
 * it between two loads. Being given to setupServer, it outlasts resetHandlers, which drops what
 * tests add with server.use.
 */
const server = setupServer(http.post('*/api/user/getInterest', () => reply()));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform({ userToken: 't', uid: '"77"' });
});
afterEach(() => {
  // Unmounts what the test drew, so that the next test's text queries can't find it.
  cleanup();
  server.resetHandlers();
});

const draw = (): void => {
  render(<CardListComponent user={user} nav={new AppNavigator()} />);
};

describe('CardListComponent view', () => {
  it('shows a spinner until the list has come', () => {
    // A promise that never settles keeps the load in flight, so the spinner can't be gone before
    // it is looked for.
    reply = () => new Promise<Response>(() => undefined);
    draw();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('an empty list shows its text and no NEXT button', async () => {
    reply = () => HttpResponse.json({ success: true, data: [], message: 'ok' });
    draw();
    // The query trims the text it finds on the page but not the string it is given, hence the trim
    // here. Waiting for this text first also means that the missing NEXT is checked after the
    // load, not while the spinner is still up.
    expect(await screen.findByText(NO_INTERESTS_TEXT.trim())).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  it.each([
    ['the learner', () => <UserIntrestScreen user={user} nav={new AppNavigator()} />],
    ['the mentor', () => <TeacherIntrestScreen user={user} nav={new AppNavigator()} />],
  ])('the interest editor of %s says that the catalogue is empty in its own words', async (_who, screenOf) => {
    reply = () => HttpResponse.json({ success: true, data: [], message: 'ok' });
    render(screenOf());
    expect(await screen.findByText(NO_CATALOGUE_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_INTERESTS_TEXT.trim())).toBeNull();
  });

  it('a failed load shows the server\'s message and a way to try again, which loads the grid', async () => {
    reply = () => HttpResponse.json({ message: 'Server busy' }, { status: 500 });
    draw();
    expect(await screen.findByText('Server busy')).toBeTruthy();
    // Swapped before the tap, because the handler calls reply afresh for the second load: the
    // first load got the 500, this one gets a single tile.
    reply = () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting', image: '', is_user_interests: '0' }], message: 'ok' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'NEXT' })).toBeTruthy();
    expect(screen.getByText('Painting')).toBeTruthy();
  });
});

describe("the new mentor's picker", () => {
  const drawMentorPicker = (nav: AppNavigator): void => {
    render(<TeacherSubIntrestScreen user={user} teacherType="I" isStudio={false} nav={nav} />);
  };

  it('an empty catalogue still offers UPDATE, without the empty text of the first selection', async () => {
    reply = () => HttpResponse.json({ success: true, data: [], message: 'ok' });
    drawMentorPicker(new AppNavigator());
    // The same empty reply that hides NEXT in the first selection leaves UPDATE in place here.
    expect(await screen.findByRole('button', { name: 'UPDATE' })).toBeTruthy();
    expect(screen.queryByText(NO_INTERESTS_TEXT.trim())).toBeNull();
  });

  it('a 401 on the load pushes one sign-in tab over the screen and keeps the stored session', async () => {
    // Replaces the platform from beforeEach, to put a recognisable UserDetail record in the store
    // and keep a handle on prefs.
    const fake = installFakePlatform({ userToken: 't', uid: '"77"', UserDetail: '{"stored":true}' });
    SessionRoutes.reset();
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const nav = new AppNavigator();
    nav.reset({ name: 'TeacherSubIntrestScreen', build: () => null });
    drawMentorPicker(nav);
    await waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['TeacherSubIntrestScreen', SIGN_IN_ROUTE_NAME]));
    // A 401 on this load covers the picker with the sign-in tab and leaves both stored values as
    // they were. A 401 on the learner's save, tested further down, replaces the stack and ends the
    // stored session instead.
    expect([fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail)]).toEqual(['t', '{"stored":true}']);
  });
});

describe("the new mentor's UPDATE", () => {
  // The rows differ in the applicant's expertise: one entry leads to TeacherDashboard, none to
  // BeTeacher. In either case the expected stack holds a single name, so Back can't return to the
  // picker.
  it.each([
    ['with expertise', [{ title: 'Music', years: '5+ years', certification: null }], 'TeacherDashboard'],
    ['without expertise', [], 'BeTeacher'],
  ])('%s: logs "click_Teacher_next" with the reply and replaces the stack by %s', async (_n, expertise, next) => {
    const fake = installFakePlatform({ userToken: 't', uid: '"77"' });
    const applicant = LoginModel.fromJson({ success: true, data: { id: '77', email: 'n@demo.test', token: 't', role: 'S', interest: [], experience_experties: expertise } });
    reply = () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting', image: '', is_user_interests: '0' }], message: 'ok' });
    // One literal serves as both the reply body and the expected event parameter, so the event
    // must carry the reply's text character for character.
    const saved = '{"success":true,"data":[{"id":1,"code":"Painting"}],"message":"ok"}';
    server.use(http.post('*/api/user/addUpdateInterests', () => new HttpResponse(saved, { headers: { 'Content-Type': 'application/json' } })));
    const nav = new AppNavigator();
    nav.reset({ name: 'TeacherSubIntrestScreen', build: () => null });
    render(<TeacherSubIntrestScreen user={applicant} teacherType="I" isStudio={false} nav={nav} />);
    fireEvent.click(await screen.findByText('Painting'));
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual([next]));
    expect(fake.analytics.events.find((e) => e.name === 'click_Teacher_next')).toEqual({ name: 'click_Teacher_next', parameters: { interests: saved } });
  });
});

describe("the profile's interest editors save", () => {
  const learnerEditor = (nav: AppNavigator): React.ReactNode => <UserIntrestScreen user={user} nav={nav} />;
  const mentorEditor = (nav: AppNavigator): React.ReactNode => <TeacherIntrestScreen user={user} nav={nav} />;
  // Draws an editor, picks Painting and taps UPDATE, then returns without waiting for the save to
  // be answered. Callers have to wait for a visible effect before they check anything else.
  async function save(editor: (nav: AppNavigator) => React.ReactNode, answer: () => Response): Promise<{ nav: AppNavigator; fake: ReturnType<typeof installFakePlatform> }> {
    const fake = installFakePlatform({ userToken: 't', uid: '"77"', UserDetail: '{"stored":true}' });
    SessionRoutes.reset();
    reply = () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting', image: '', is_user_interests: '0' }], message: 'ok' });
    server.use(http.post('*/api/user/addUpdateInterests', () => answer()));
    const nav = new AppNavigator();
    nav.reset({ name: 'EditProfileScreen', build: () => null });
    // Two entries tell the outcomes apart: both remain after a refusal, the first remains after
    // going back, and neither after the session ends. The editor is rendered separately and these
    // pages build nothing, which is why the mentor's editor can run under this name too.
    void nav.push({ name: 'UserIntrestScreen', build: () => null });
    render(editor(nav));
    fireEvent.click(await screen.findByText('Painting'));
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    return { nav, fake };
  }
  // A function rather than one shared Response, because a response body can be read only once.
  const unauthenticated = (): Response => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });

  it("a 401 ends the learner's session and shows the sign-in tab", async () => {
    const { nav, fake } = await save(learnerEditor, unauthenticated);
    await waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual([SIGN_IN_ROUTE_NAME]));
    // Neither value is what save() stored, so the session has left the store as well as the stack.
    expect([fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail)]).toEqual(['', '']);
  });

  it("a 401 on the mentor's editor is a refusal like any other: its message, the session and the screen kept", async () => {
    const { nav, fake } = await save(mentorEditor, unauthenticated);
    // The toast is awaited first: the stack and prefs are expected to be unchanged, so checking
    // them at once would pass even before the 401 arrived.
    await waitFor(() => expect(fake.toasts.messages).toContain('Unauthenticated.'));
    expect(nav.stack().map((r) => r.name)).toEqual(['EditProfileScreen', 'UserIntrestScreen']);
    expect([fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail)]).toEqual(['t', '{"stored":true}']);
  });

  it.each([
    ['learner', learnerEditor],
    ['mentor', mentorEditor],
  ])('a saved choice on the %s editor goes back without writing the stored record', async (_who, editor) => {
    const { nav, fake } = await save(editor, () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting' }], message: 'ok' }));
    // EditProfileScreen alone shows that the editor was popped, so the save has been handled by
    // the time the record is read. That record must still equal what save() stored, although the
    // reply carried interest data.
    await waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['EditProfileScreen']));
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('{"stored":true}');
  });
});

describe('GridItem', () => {
  it('a picture that cannot be shown reads "Loading...", and the tile still answers a tap', () => {
    // The tile passes onSelect the state it was drawn with, so tapping a selected one gives true,
    // not false.
    const taps: boolean[] = [];
    const item = CustomIntrestListItem.fromJson({ id: 1, code: 'Painting', image: '', is_user_interests: '1' });
    render(<GridItem item={item} selected onSelect={(was) => taps.push(was)} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.click(screen.getByTestId('interest-tile'));
    expect(taps).toEqual([true]);
  });
});

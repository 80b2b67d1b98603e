// What the interest grid draws besides the full grid (spinner, empty list, failed load), and a tile whose
// picture cannot be shown.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoginModel } from '../../../models/LoginModel';
import { CustomIntrestListItem } from '../../../models/CustomIntrestListItem';
import { installFakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { UserIntrestScreen } from '../bottomtabs/profileTab/UserIntrestScreen';
import { TeacherIntrestScreen } from '../../teacher/bottomTabs/profileTeacher/profileEditTeacher/TeacherIntrestScreen';
import { CardListComponent, NO_CATALOGUE_TEXT, NO_INTERESTS_TEXT } from './CardListComponent';
import { GridItem } from './GridItem';

/**
 * One record serves the tests of this file. Its id, 77, agrees with the uid put into the fake
 * preferences below, and it has no interests chosen yet.
 */
const user = LoginModel.fromJson({ success: true, data: { id: '77', email: 'n@demo.test', token: 't', role: 'S', interest: [] } });
/**
 * The handler calls this when a request arrives, not when the server is set up, so assigning a new
 * function changes the answer to the next request. It has no default: a test that loads the list
 * must assign it before drawing.
 */
let reply: () => Response | Promise<Response>;
const server = setupServer(http.post('*/api/user/getInterest', () => reply()));
// A request to any path but getInterest is an error here, so a call added to these screens needs a
// handler of its own.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The uid is kept as JSON text, so the quotes are part of the stored value: "77", not 77.
  installFakePlatform({ userToken: 't', uid: '"77"' });
});
// Unmounts what the test drew; otherwise the next test's queries could match leftovers in the same
// document.
afterEach(cleanup);

const draw = (): void => {
  render(<CardListComponent user={user} nav={new AppNavigator()} />);
};

describe('CardListComponent view', () => {
  it('shows a spinner until the list has come', () => {
    // A promise that never settles holds the request open, so the spinner cannot vanish before it
    // is checked.
    reply = () => new Promise<Response>(() => undefined);
    draw();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('an empty list shows its text and no NEXT button', async () => {
    reply = () => HttpResponse.json({ success: true, data: [], message: 'ok' });
    draw();
    // The query trims the text it finds in the page but not the string it is given, so the
    // constant has to be trimmed here to match.
    expect(await screen.findByText(NO_INTERESTS_TEXT.trim())).toBeTruthy();
    // Checked only once the empty text has appeared; during loading a missing NEXT would prove
    // nothing about the empty list.
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  // Each row holds a function rather than an element, so the screen and its navigator are built
  // inside the test, after beforeEach has installed the fake platform.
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
    // Swapped before the tap, so the retry meets a good reply while the first load met the 500.
    reply = () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting', image: '', is_user_interests: '0' }], message: 'ok' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'NEXT' })).toBeTruthy();
    expect(screen.getByText('Painting')).toBeTruthy();
  });
});

describe('GridItem', () => {
  it('a picture that cannot be shown reads "Loading...", and the tile still answers a tap', () => {
    const taps: boolean[] = [];
    const item = CustomIntrestListItem.fromJson({ id: 1, code: 'Painting', image: '', is_user_interests: '1' });
    // The callback receives the selection as it stood before the tap: a tile drawn selected
    // reports true, not the false that a toggle would lead to.
    render(<GridItem item={item} selected onSelect={(was) => taps.push(was)} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.click(screen.getByTestId('interest-tile'));
    expect(taps).toEqual([true]);
  });
});

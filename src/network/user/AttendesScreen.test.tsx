// The picture of an attendee row: a person without a photo, or whose photo does not load, keeps an empty ring.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../constants/settings';
import { AttendUserData } from '../../models/AttendUserData';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import { AttendeePicture, AttendingCard } from './AttendesScreen';

beforeEach(() => {
  installFakePlatform();
});
// Removes the rendered tree after each test; otherwise the page-wide queries below could find
// elements of an earlier one.
afterEach(cleanup);

/**
 * Returns the src of every image drawn, so an empty array means that the ring has no picture in
 * it.
 */
async function shownPictures(profilePic: string | undefined, web = false): Promise<(string | null)[]> {
  const { container } = render(<AttendeePicture profilePic={profilePic} web={web} size={50} webSize={46} />);
  // Five turns of the timer queue pass inside act, giving a picture that is set asynchronously the
  // time to appear before the images are read.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
}

describe('the attendee picture', () => {
  // An empty address and a missing one are both valid input and must look the same.
  it.each([
    ['no photo', ''],
    ['an absent photo', undefined],
  ])('leaves the ring empty for %s', async (_, pic) => {
    expect(await shownPictures(pic)).toEqual([]);
    expect(screen.getByTestId('attendee-picture')).toBeInTheDocument();
  });

  it('shows a web user as the app icon, without the ring', async () => {
    // The web flag alone decides: the icon appears although the photo address is empty.
    expect(await shownPictures('', true)).toEqual(['/assets/images/ic_launcher.png']);
    expect(screen.queryByTestId('attendee-picture')).toBeNull();
  });
});

describe('the willingness line', () => {
  // Only the willingness text varies between cases; date and time are there because the card's
  // header formats them.
  const row = (willingness: string): AttendUserData =>
    AttendUserData.fromJson({ date: '2030-05-14', slot_timing: '10:00:00', willingness_to_learn: willingness, user_detail: { id: '9', name: 'Lea', role: 'S' } });

  // Renders a card whose single row is filed under the same key as slotKey, since the card takes
  // its rows from the map and not from firstRow. The query returns an empty array when nothing
  // matches, so a hidden line reads as [].
  function lines(emailId: string | undefined, willingness: string): string[] {
    const first = row(willingness);
    render(
      <AttendingCard
        firstRow={first}
        classId="101"
        isOwner={false}
        isPaid={false}
        slotKey="s"
        user={LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: 'ok' })}
        onReload={() => undefined}
        token="t"
        emailId={emailId}
        rowsBySlot={new Map([['s', [first]]])}
        nav={new AppNavigator()}
      />,
    );
    return screen.queryAllByText(/^Willingness/).map((e) => e.textContent ?? '');
  }

  // The account's address alone is not enough: the third case shows that an empty note draws no
  // line. Addresses are given as functions so that they are worked out when the test runs, not
  // when the table is built.
  it.each([
    ['the notes account', () => Settings.attendeeNotesEmail, 'to paint skies', ['Willingness : to paint skies']],
    ['the notes account spelt in capitals', () => Settings.attendeeNotesEmail.toUpperCase(), 'to paint skies', ['Willingness : to paint skies']],
    ['the notes account with nothing written', () => Settings.attendeeNotesEmail, '', []],
    ['another account', () => 'learner@demo.test', 'to paint skies', []],
    ['no stored e-mail', () => undefined, 'to paint skies', []],
  ])('%s', (_n, email, willingness, shown) => {
    expect(lines(email(), willingness)).toEqual(shown);
  });
});

// The picture of an attendee row: a person without a photo, or whose photo does not load, keeps an empty ring.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { AttendeePicture } from './AttendesScreen';

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

async function shownPictures(profilePic: string | undefined, web = false): Promise<(string | null)[]> {
  const { container } = render(<AttendeePicture profilePic={profilePic} web={web} size={50} webSize={46} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
}

describe('the attendee picture', () => {
  it.each([
    ['no photo', ''],
    ['an absent photo', undefined],
  ])('leaves the ring empty for %s', async (_, pic) => {
    expect(await shownPictures(pic)).toEqual([]);
    expect(screen.getByTestId('attendee-picture')).toBeInTheDocument();
  });

  it('shows a web user as the app icon, without the ring', async () => {
    expect(await shownPictures('', true)).toEqual(['/assets/images/ic_launcher.png']);
    expect(screen.queryByTestId('attendee-picture')).toBeNull();
  });
});

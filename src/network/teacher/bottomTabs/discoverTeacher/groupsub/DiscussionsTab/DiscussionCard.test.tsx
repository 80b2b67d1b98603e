// What a discussion card draws for each kind of discussion, and what its delete says in each copy of the card.
import { act, cleanup, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { AppNavigator } from '../../../../../../platform/navigator';
import { DiscussionCard, DiscussionCardState, type DiscussionCardVariant } from './DiscussionCard';
import { DiscussionSubData } from './DiscussionDetails';

/**
 * Checks the card from two sides: the rendered markup for each discussion type, and the state
 * object's delete driven directly without rendering. The mock server answers every delete with
 * success, so the toast depends on type and variant alone. Each test starts with a fresh fake
 * platform, token and navigator.
 */
const server = setupServer(http.get('*/api/discussion/deleteDiscussion/:id', () => HttpResponse.json({ success: true, message: 'ok' })));
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', name: 'Marco' }, message: '' });
let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform({ userToken: 'tok' });
  // Delete requests authorize from the store, so the token is set there too.
  Store.token = 'tok';
  nav = new AppNavigator();
  nav.reset({ name: 'Feed', build: () => null });
});
afterEach(cleanup);

/**
 * Every type gets the same text and link, so whatever is absent from a card was left out because
 * of its type.
 */
const discussion = (type: string | undefined): DiscussionSubData =>
  DiscussionSubData.fromJson({ id: '61', type, content: 'Bring pencils', link: 'https://cdn.test/m.png', is_delete: '1', like_count: 0 });

describe('the card body', () => {
  it.each([
    ['T', undefined, true],
    ['P', 'photo', false],
    ['BI', 'photo', true],
    ['V', 'video', false],
    ['BV', 'video', true],
    [undefined, undefined, true],
  ])('type %s draws media %s and the text: %s', async (type, media, text) => {
    const { container } = render(<DiscussionCard user={user} discussion={discussion(type)} onChanged={() => undefined} nav={nav} />);
    // Lets pending updates settle before the markup is read.
    await act(async () => undefined);
    // With no media element the optional chain gives undefined, which is what the 'T' row expects.
    expect(container.querySelector('.disc-media')?.getAttribute('data-kind')).toBe(media);
    expect(container.querySelector('.disc-content')?.textContent).toBe(text ? 'Bring pencils' : undefined);
  });
});

describe('deleting', () => {
  // The strings are compared exactly, including the trailing space in the feed's video text.
  it.each<[string, DiscussionCardVariant, string]>([
    ['P', 'feed', 'Image deleted successfully from the discussion'],
    ['V', 'feed', 'Video deleted successfully from the discussion '],
    ['BI', 'feed', 'Discussion deleted successfully!'],
    ['T', 'feed', 'Discussion deleted successfully!'],
    ['P', 'group', 'Image Deleted Successfully!'],
    ['V', 'group', 'Video Deleted Successfully!'],
    ['BV', 'group', 'Discussion deleted successfully!'],
  ])('a %s discussion deleted from the %s card leaves the list and says %j', async (type, variant, text) => {
    let removed = 0;
    const card = new DiscussionCardState({ user, discussion: discussion(type), onChanged: () => undefined, onDeleted: () => void removed++, variant, nav });
    // No component mounts this state, so the test starts it by hand.
    card.start();
    await card.delete();
    // One removal and exactly one toast: a second message would fail the comparison too.
    expect([removed, fake.toasts.messages]).toEqual([1, [text]]);
  });
});

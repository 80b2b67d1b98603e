// What the post card draws for share, the menu and the heart: the packaged pictures, for every list it sits in.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../../../platform/fakes';
import { PostCard, type PostCardKind } from './PostCard';
import { ProfilePostdata } from './ProfilePostdata';

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

async function drawnPictures(kind: PostCardKind, isLiked: boolean): Promise<{ pictures: (string | null)[]; glyphs: number }> {
  const post = ProfilePostdata.fromJson({ id: 'p1', description: 'Clay bowl, first try', is_save: '0', total_comments: 0 });
  const { container } = render(<PostCard post={post} onRefresh={() => undefined} isLiked={isLiked} likeCount={2} onLikeChanged={() => undefined} kind={kind} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return { pictures: [...container.querySelectorAll('img')].map((img) => img.getAttribute('src')), glyphs: container.querySelectorAll('svg').length };
}

describe('the post card pictures', () => {
  it.each(['profile', 'public', 'saved'] as const)('the %s card draws share, menu and heart as the packaged pictures', async (kind) => {
    // The comment icon is the one drawn glyph: no picture is named for it.
    expect(await drawnPictures(kind, false)).toEqual({
      pictures: ['assets/images/iosshare.png', 'assets/images/elips.png', 'assets/images/favorite_lite_post.png'],
      glyphs: 1,
    });
  });

  it('a liked post shows the filled heart', async () => {
    expect((await drawnPictures('profile', true)).pictures[2]).toBe('assets/images/favorite.png');
  });
});

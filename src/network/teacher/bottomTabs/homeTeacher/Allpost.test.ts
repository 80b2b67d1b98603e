/*
 * Turns feed JSON into records and checks what comes out, first for one post and then for a whole
 * reply. The fixtures supply a complete JSON object, and a case overrides or deletes the key it is
 * about, so a failure points at that key. `Allpost.fromJson` is called directly for the post
 * cases, while the reply cases pass a JSON string through `readFeedReply`, which applies the same
 * reader to each entry. The cases keep apart three inputs: a missing value, which is allowed, a
 * null, and a value of the wrong kind, which throws.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../../models/reader';
import { Allpost, CreatorDetails, readFeedReply } from './Allpost';
import { creatorJson, feedPostJson } from './postFixtures';

describe('a feed post', () => {
  it('reads every field it uses, with its author and the signed-in like', () => {
    const p = Allpost.fromJson(feedPostJson({ get_my_likes: { id: 'l1', is_like: 1, post_id: 'p3' } }));
    expect(p).toMatchObject({
      id: 'p3',
      description: 'my first watercolour sunset',
      photo: '/demo/images/photo/sunset.png',
      totalComments: 1,
      totalLikes: 2,
      isSave: '0',
      urlType: 'I',
      url: 'http://demo.test/demo/posts/p3',
      isOwner: '0',
      name: 'Paula Pending',
    });
    expect(p.getMyLikes).toMatchObject({ id: 'l1', isLike: 1, postId: 'p3' });
    expect(p.creatorDetails).toMatchObject({ id: '3', name: 'paula Pending', profilePrivacy: 'Public', role: 'S', isFriend: '1' });
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['is_like 0', { id: 'l', is_like: 0, post_id: 'p3' }, false],
    ['is_like 1', { id: 'l', is_like: 1, post_id: 'p3' }, true],
  ])('get_my_likes %s: liked is %s', (_name, likes, liked) => {
    const json = feedPostJson();
    // The key is deleted rather than set to undefined, because parsed JSON can lack a key but
    // never hold undefined. Null goes through the other branch as a case of its own.
    if (likes === undefined) delete json.get_my_likes;
    else json.get_my_likes = likes;
    const p = Allpost.fromJson(json);
    expect(p.likedByMe).toBe(liked);
    if (likes === undefined || likes === null) expect(p.getMyLikes).toBeUndefined();
  });

  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['absent', undefined, true],
  ])('is_save %s counts as saved: %s', (_name, isSave, saved) => {
    const json = feedPostJson();
    if (isSave === undefined) delete json.is_save;
    else json.is_save = isSave;
    // The getter compares with "0" alone, so an absent is_save gives undefined !== '0', which is
    // true.
    expect(Allpost.fromJson(json).saved).toBe(saved);
  });

  it('has no author record without creator_details, and no media without photo', () => {
    const json = feedPostJson({ creator_details: null, photo: null });
    const p = Allpost.fromJson(json);
    expect(p.creatorDetails).toBeUndefined();
    expect(p.photo).toBeUndefined();
  });

  // Each value has a plausible look but the wrong type: '3' is text where an integer is read, 7 is
  // a number where text is read, and 'yes' stands where a nested record belongs. None of them may
  // be converted silently.
  it.each([
    ['get_my_likes', 'yes'],
    ['creator_details', 'Paula'],
    ['total_likes', '3'],
    ['id', 7],
    ['privacy', 1],
  ])('a %s of the wrong kind fails the post', (key, value) => {
    expect(() => Allpost.fromJson(feedPostJson({ [key]: value }))).toThrow(RecordReadError);
  });

  it('writes the author back with the same six keys', () => {
    const json = creatorJson({ profile_pic: 'http://x/p.png', is_friend: '0' });
    // The input object is also the expected output, so a key renamed or lost on either the reading
    // or the writing side fails here.
    expect(CreatorDetails.fromJson(json).toJson()).toEqual(json);
  });
});

describe('a feed reply', () => {
  it('keeps the posts in order and fails whole when one post cannot be read', () => {
    const body = (posts: unknown[]): string => JSON.stringify({ success: true, data: posts, message: 'ok' });
    expect(readFeedReply(body([feedPostJson({ id: 'a' }), feedPostJson({ id: 'b' })])).map((p) => p.id)).toEqual(['a', 'b']);
    expect(readFeedReply(body([]))).toEqual([]);
    // The first post is readable and the second has text for total_comments. The call must throw
    // and not return the one good post.
    expect(() => readFeedReply(body([feedPostJson(), feedPostJson({ total_comments: 'many' })]))).toThrow(RecordReadError);
    // Without "data" the list reader yields undefined, which `readFeedReply` turns into an error.
    // An empty list, as above, is a valid reply with no posts.
    expect(() => readFeedReply(JSON.stringify({ success: true, message: 'ok' }))).toThrow(RecordReadError);
  });
});

// Named factories for feed post records as the backend sends them, for the tests of the feed and its card.
import type { JsonObject } from '../../../../models/reader';

export function creatorJson(over: JsonObject = {}): JsonObject {
  return { id: '3', name: 'paula Pending', profile_pic: null, profile_privacy: 'Public', role: 'S', is_friend: '1', ...over };
}

/** Someone else's saved-nothing picture post, liked by nobody. */
export function feedPostJson(over: JsonObject = {}): JsonObject {
  return {
    id: 'p3',
    title: '',
    description: 'my first watercolour sunset',
    photo: '/demo/images/photo/sunset.png',
    total_comments: 1,
    total_likes: 2,
    is_save: '0',
    url_type: 'I',
    url: 'http://demo.test/demo/posts/p3',
    is_owner: '0',
    postType: '',
    name: 'Paula Pending',
    privacy: 'public',
    role: 'S',
    isFriend: '1',
    get_my_likes: null,
    creator_details: creatorJson(),
    ...over,
  };
}

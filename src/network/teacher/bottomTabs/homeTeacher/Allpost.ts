// One post of the community and friends feeds, with the signed-in user's like and the post's author, as the
// home feeds and the discover tabs read them from "api/post/allPosts". Every field may be missing; a present
// value of the wrong kind fails the post, and with it the whole reply.
import type { JsonObject } from '../../../../models/reader';
import { integer, list, parseObject, record, RecordReadError, text } from '../../../../models/reader';
import { CreatorDetails } from '../../../../models/CreatorDetails';

export { CreatorDetails };

/** The signed-in user's like of a post. */
export class Likes {
  id?: string;
  /** 1 means liked. */
  isLike?: number;
  postId?: string;

  static fromJson(obj: JsonObject): Likes {
    const r = new Likes();
    r.id = text(obj, 'id');
    r.isLike = integer(obj, 'is_like');
    r.postId = text(obj, 'post_id');
    return r;
  }
}

export class Allpost {
  id?: string;
  title?: string;
  description?: string;
  /** The picture's or the video's address; absent for a post without media. */
  photo?: string;
  totalComments?: number;
  totalLikes?: number;
  /** "0" when not saved; any other value, absence included, counts as saved. */
  isSave?: string;
  /** "I" for a picture; anything else is a video. */
  urlType?: string;
  /** The link the share button hands on. */
  url?: string;
  /** "1" when the signed-in user wrote the post. */
  isOwner?: string;
  postType?: string;
  name?: string;
  privacy?: string;
  role?: string;
  isFriend?: string;
  getMyLikes?: Likes;
  creatorDetails?: CreatorDetails;

  static fromJson(obj: JsonObject): Allpost {
    const r = new Allpost();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.description = text(obj, 'description');
    r.photo = text(obj, 'photo');
    r.totalComments = integer(obj, 'total_comments');
    r.totalLikes = integer(obj, 'total_likes');
    r.isSave = text(obj, 'is_save');
    r.urlType = text(obj, 'url_type');
    r.url = text(obj, 'url');
    r.isOwner = text(obj, 'is_owner');
    r.postType = text(obj, 'postType');
    r.name = text(obj, 'name');
    r.privacy = text(obj, 'privacy');
    r.role = text(obj, 'role');
    r.isFriend = text(obj, 'isFriend');
    r.getMyLikes = record(obj, 'get_my_likes', Likes.fromJson);
    r.creatorDetails = record(obj, 'creator_details', CreatorDetails.fromJson);
    return r;
  }

  /** Whether the signed-in user likes the post, by its like record. */
  get likedByMe(): boolean {
    return this.getMyLikes?.isLike === 1;
  }

  get saved(): boolean {
    return this.isSave !== '0';
  }
}

/** The posts of a feed reply's "data", in order; throws `RecordReadError` when the reply cannot be read. */
export function readFeedReply(body: string): Allpost[] {
  const posts = list(parseObject(body), 'data', Allpost.fromJson);
  if (posts === undefined) throw new RecordReadError('data', 'a list', null);
  return posts;
}

// One post as the post lists read it ("api/post/allMyPosts", the private, public, saved and hidden lists).
// Every key may be missing; a present value of the wrong kind fails the post, and with it the whole reply.
import type { JsonObject } from '../../../../../models/reader';
import { integer, list, parseObject, record, RecordReadError, text } from '../../../../../models/reader';

/** The viewer's like of a post. */
export class Likes {
  id?: string;
  /** 1 means liked. */
  isLike?: number;

  static fromJson(obj: JsonObject): Likes {
    const r = new Likes();
    r.id = text(obj, 'id');
    r.isLike = integer(obj, 'is_like');
    text(obj, 'post_id');
    return r;
  }
}

export class ProfilePostdata {
  id?: string;
  title?: string;
  description?: string;
  /** The picture's or the video's address; absent for a post without media. */
  photo?: string;
  /** "private" or "public", as sent when the post was made. */
  type?: string;
  totalComments?: number;
  totalLikes?: number;
  /** "0" when not saved; any other value, absence included, counts as saved. */
  isSave?: string;
  /** Only the private list sends it; kept, never shown. */
  isHide?: string;
  /** "I" for a picture; anything else is a video. */
  urlType?: string;
  url?: string;
  name?: string;
  getMyLikes?: Likes;

  static fromJson(obj: JsonObject): ProfilePostdata {
    const r = new ProfilePostdata();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.description = text(obj, 'description');
    r.photo = text(obj, 'photo');
    r.type = text(obj, 'type');
    r.totalComments = integer(obj, 'total_comments');
    r.totalLikes = integer(obj, 'total_likes');
    r.isSave = text(obj, 'is_save');
    r.isHide = text(obj, 'is_hide');
    r.urlType = text(obj, 'url_type');
    r.url = text(obj, 'url');
    r.name = text(obj, 'name');
    // Read for their type only: nothing shows them.
    text(obj, 'privacy');
    text(obj, 'role');
    text(obj, 'isFriend');
    r.getMyLikes = record(obj, 'get_my_likes', Likes.fromJson);
    return r;
  }

  get likedByMe(): boolean {
    return this.getMyLikes?.isLike === 1;
  }
}

/** The posts of a list reply's "data", in order; throws `RecordReadError` when the reply cannot be read. */
export function readPostListReply(body: string): ProfilePostdata[] {
  const posts = list(parseObject(body), 'data', ProfilePostdata.fromJson);
  if (posts === undefined) throw new RecordReadError('data', 'a list', null);
  return posts;
}

/** The liked flags and like counts that stand beside a post list, position for position. */
export function postLikeLists(posts: readonly ProfilePostdata[]): { liked: boolean[]; counts: (number | undefined)[] } {
  return { liked: posts.map((p) => p.likedByMe), counts: posts.map((p) => p.totalLikes) };
}

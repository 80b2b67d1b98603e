// Another person's post, one element of "api/user/friendsPosts/<id>"'s "data". Every key may be missing; a
// present value of the wrong kind fails the post, and with it the whole reply.
import type { JsonObject } from '../../../../../models/reader';
import { integer, list, parseObject, record, RecordReadError, text } from '../../../../../models/reader';
import { Likes } from '../../profileTab/profilePost/ProfilePostdata';
import { CreatorDetails } from '../../../../../models/CreatorDetails';

export { CreatorDetails };

export { Likes };

export class SubPostData {
  id?: string;
  /** Only the group profile's card shows it, as its heading. */
  title?: string;
  description?: string;
  photo?: string;
  totalComments?: number;
  totalLikes?: number;
  /** "0": not saved by the viewer; anything else counts as saved. */
  isSave?: string;
  /** "I" for a picture; anything else is a video. */
  urlType?: string;
  url?: string;
  getMyLikes?: Likes;

  static fromJson(obj: JsonObject): SubPostData {
    const r = new SubPostData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.description = text(obj, 'description');
    r.photo = text(obj, 'photo');
    text(obj, 'type');
    r.totalComments = integer(obj, 'total_comments');
    r.totalLikes = integer(obj, 'total_likes');
    r.isSave = text(obj, 'is_save');
    r.urlType = text(obj, 'url_type');
    r.url = text(obj, 'url');
    r.getMyLikes = record(obj, 'get_my_likes', Likes.fromJson);
    // Read for its shape only: every post on these tabs is the open profile's person's.
    record(obj, 'creator_details', CreatorDetails.fromJson);
    return r;
  }

  get likedByMe(): boolean {
    return this.getMyLikes?.isLike === 1;
  }
}

/** The posts of the reply's "data", in order; throws `RecordReadError` when the reply cannot be read. */
export function readSubPostReply(body: string): SubPostData[] {
  const posts = list(parseObject(body), 'data', SubPostData.fromJson);
  if (posts === undefined) throw new RecordReadError('data', 'a list', null);
  return posts;
}

// The comments of a post as "api/post/retrievePostComment" sends them: each comment with its author, the
// viewer's like and one level of replies. Every key may be missing; a present value of the wrong kind fails
// the comment, and with it the whole reply.
import type { JsonObject } from '../../../models/reader';
import { integer, list, parseObject, record, RecordReadError, text } from '../../../models/reader';

export class Commenter {
  id?: string;
  name?: string;
  email?: string;
  /** "" when the reply has none. */
  profilePic = '';

  static fromJson(obj: JsonObject): Commenter {
    const r = new Commenter();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.email = text(obj, 'email');
    r.profilePic = text(obj, 'profile_pic') ?? '';
    return r;
  }
}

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

export class Replaycomment {
  id?: string;
  name?: string;
  email?: string;
  profilePic?: string;

  static fromJson(obj: JsonObject): Replaycomment {
    const r = new Replaycomment();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.email = text(obj, 'email');
    r.profilePic = text(obj, 'profile_pic');
    return r;
  }
}

export class ReplayLikes {
  id?: string;
  isLike?: number;
  postId?: string;

  static fromJson(obj: JsonObject): ReplayLikes {
    const r = new ReplayLikes();
    r.id = text(obj, 'id');
    r.isLike = integer(obj, 'is_like');
    r.postId = text(obj, 'post_id');
    return r;
  }
}

export class Reply {
  id?: string;
  comment?: string;
  time?: string;
  totalComments?: number;
  totalLikes?: number;
  minutes?: number;
  commenterDetail?: Replaycomment;
  getMyCommentsLike?: ReplayLikes;

  static fromjson(obj: JsonObject): Reply {
    const r = new Reply();
    r.id = text(obj, 'id');
    r.comment = text(obj, 'comment');
    r.time = text(obj, 'time');
    r.totalComments = integer(obj, 'total_comments');
    r.totalLikes = integer(obj, 'total_likes');
    r.minutes = integer(obj, 'minutes');
    r.commenterDetail = record(obj, 'commenter_detail', Replaycomment.fromJson);
    r.getMyCommentsLike = record(obj, 'get_my_comments_like', ReplayLikes.fromJson);
    return r;
  }
}

/** One comment. */
export class Post {
  id?: string;
  postId?: string;
  comment?: string;
  time?: string;
  totalLikes?: number;
  minutes?: number;
  commenterDetail?: Commenter;
  getMyCommentsLike?: Likes;
  replies?: Reply[];
  /** "Public" for a public profile of the author. */
  profilePrivacy?: string;
  /** "T" for a mentor. */
  role?: string;
  /** "1" when the viewer is the author's friend. */
  isFriend?: string;

  static fromJson(obj: JsonObject): Post {
    const r = new Post();
    r.id = text(obj, 'id');
    r.postId = text(obj, 'post_id');
    r.comment = text(obj, 'comment');
    r.time = text(obj, 'time');
    r.totalLikes = integer(obj, 'total_likes');
    r.minutes = integer(obj, 'minutes');
    r.commenterDetail = record(obj, 'commenter_detail', Commenter.fromJson);
    r.getMyCommentsLike = record(obj, 'get_my_comments_like', Likes.fromJson);
    r.replies = list(obj, 'replies', Reply.fromjson);
    r.profilePrivacy = text(obj, 'profile_privacy');
    r.role = text(obj, 'role');
    r.isFriend = text(obj, 'is_friend');
    return r;
  }

  get likedByMe(): boolean {
    return this.getMyCommentsLike?.isLike === 1;
  }
}

/** The comments of a reply's "data", in order; throws `RecordReadError` when the reply cannot be read. */
export function readCommentsReply(body: string): Post[] {
  const rows = list(parseObject(body), 'data', Post.fromJson);
  if (rows === undefined) throw new RecordReadError('data', 'a list', null);
  return rows;
}

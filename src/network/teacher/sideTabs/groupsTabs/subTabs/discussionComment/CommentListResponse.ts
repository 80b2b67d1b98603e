// A discussion's comments as "api/discussion/retrieveDiscussionComment" sends them: each comment with its
// author, the viewer's like and one level of replies. Every value may be missing; a present value of the wrong
// kind fails the whole reply.
import type { JsonObject } from '../../../../../../models/reader';
import { integer, list, orNull, parseObject, record, text } from '../../../../../../models/reader';

/**
 * Each field holds one snake_case key of the reply under a camelCase name, and fromJson and toJson
 * each spell out that mapping. A new key must be added in both, or it is lost when a record is
 * read and written back.
 */
export class CommenterDetail {
  id?: string;
  name?: string;
  email?: string;
  profilePic?: string;
  role?: string;
  deviceType?: string;
  profilePrivacy?: string;

  static fromJson(obj: JsonObject): CommenterDetail {
    const r = new CommenterDetail();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.email = text(obj, 'email');
    r.profilePic = text(obj, 'profile_pic');
    r.role = text(obj, 'role');
    r.deviceType = text(obj, 'device_type');
    r.profilePrivacy = text(obj, 'profile_privacy');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      profile_pic: orNull(this.profilePic),
      role: orNull(this.role),
      device_type: orNull(this.deviceType),
      profile_privacy: orNull(this.profilePrivacy),
    };
  }
}

export class GetMyCommentsLike {
  id?: string;
  commentId?: string;
  /** Non-zero: liked. */
  isLike?: number;
  createdBy?: string;
  createdAt?: string;

  /**
   * Names the class rather than using "this", because readFields hands the function over unbound.
   */
  static fromJson(obj: JsonObject): GetMyCommentsLike {
    const r = new GetMyCommentsLike();
    r.id = text(obj, 'id');
    r.commentId = text(obj, 'comment_id');
    // A record without the key leaves this undefined, which is not the same as 0: for an empty
    // record a comment starts not liked but a reply starts liked, while 0 makes both start not
    // liked.
    r.isLike = integer(obj, 'is_like');
    r.createdBy = text(obj, 'created_by');
    r.createdAt = text(obj, 'created_at');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      comment_id: orNull(this.commentId),
      is_like: orNull(this.isLike),
      created_by: orNull(this.createdBy),
      created_at: orNull(this.createdAt),
    };
  }
}

/** The keys a comment and a reply share. */
abstract class CommentFields {
  id?: string;
  postId?: string;
  comment?: string;
  parentId?: string;
  createdBy?: string;
  totalComments?: number;
  totalLikes?: number;
  createdAt?: string;
  time?: string;
  isFriend?: string;
  commenterDetail?: CommenterDetail;
  getMyCommentsLike?: GetMyCommentsLike;

  /**
   * Fills an instance the subclass has already created, so Replies and CommentData share the
   * reading yet each returns its own type. If a value is of the wrong kind the error leaves
   * fromJson too, and the half-filled record is never handed out.
   */
  protected readFields(obj: JsonObject): void {
    this.id = text(obj, 'id');
    this.postId = text(obj, 'post_id');
    this.comment = text(obj, 'comment');
    this.parentId = text(obj, 'parent_id');
    this.createdBy = text(obj, 'created_by');
    this.totalComments = integer(obj, 'total_comments');
    // Counts must arrive as numbers: "2" in quotes throws an error that names total_likes instead
    // of being converted.
    this.totalLikes = integer(obj, 'total_likes');
    this.createdAt = text(obj, 'created_at');
    this.time = text(obj, 'time');
    this.isFriend = text(obj, 'is_friend');
    this.commenterDetail = record(obj, 'commenter_detail', CommenterDetail.fromJson);
    this.getMyCommentsLike = record(obj, 'get_my_comments_like', GetMyCommentsLike.fromJson);
  }

  /**
   * The mirror of readFields. Every key is written even when its field is unset, and a missing
   * nested record becomes null.
   */
  protected fieldsJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      post_id: orNull(this.postId),
      comment: orNull(this.comment),
      parent_id: orNull(this.parentId),
      created_by: orNull(this.createdBy),
      total_comments: orNull(this.totalComments),
      total_likes: orNull(this.totalLikes),
      created_at: orNull(this.createdAt),
      time: orNull(this.time),
      is_friend: orNull(this.isFriend),
      commenter_detail: this.commenterDetail ? this.commenterDetail.toJson() : null,
      get_my_comments_like: this.getMyCommentsLike ? this.getMyCommentsLike.toJson() : null,
    };
  }
}

/**
 * Adds no list of its own, which is what ends the nesting at one level: a "replies" key inside a
 * reply is not read.
 */
export class Replies extends CommentFields {
  static fromJson(obj: JsonObject): Replies {
    const r = new Replies();
    r.readFields(obj);
    return r;
  }

  toJson(): Record<string, unknown> {
    return this.fieldsJson();
  }
}

export class CommentData extends CommentFields {
  /** Absent: no replies. */
  replies?: Replies[];

  static fromJson(obj: JsonObject): CommentData {
    const r = new CommentData();
    r.readFields(obj);
    // Read after the shared keys and kept apart from them, since only a top-level comment has this
    // list.
    r.replies = list(obj, 'replies', Replies.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // The missing and the empty list stay distinct: undefined is written as null, [] as [].
    return { ...this.fieldsJson(), replies: this.replies ? this.replies.map((x) => x.toJson()) : null };
  }
}

/** The reply's "data" list; no list reads as an empty one. Throws `RecordReadError` on a broken reply. */
export function readCommentList(body: string): CommentData[] {
  // A body of {"data":[{"id":"7"}]} gives one record, and {} gives [], so callers can loop over
  // the result without a check.
  return list(parseObject(body), 'data', CommentData.fromJson) ?? [];
}

// Another person's profile in its full form: the learner-side record plus the mentor part's name, portfolio
// and payment links, and expertise entries whose missing texts read as "".
import type { JsonObject } from '../../../../../../models/reader';
import { asObject, list, real, record, text } from '../../../../../../models/reader';
import {
  ExpListData as ReducedExpListData,
  FriendsProfileDetails as ReducedFriendsProfileDetails,
  TeacherData as ReducedTeacherData,
} from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';

/**
 * Parses a person's profile reply into the learner-side classes extended with mentor fields.
 * FriendsProfileDetails reuses the reduced parser, then reads teacher_details again through
 * TeacherData, which builds its expertise entries with ExpListData.
 */
export class ExpListData extends ReducedExpListData {
  static override fromJson(obj: JsonObject): ExpListData {
    const d = new ExpListData();
    d.title = text(obj, 'title', '');
    d.years = text(obj, 'years', '');
    d.certification = text(obj, 'certification', '');
    return d;
  }
}

export class TeacherData extends ReducedTeacherData {
  /**
   * Can stay undefined, unlike the two links, which default to ''.
   */
  name?: string;
  portfolioLink = '';
  paypalLink = '';

  static override fromJson(obj: JsonObject): TeacherData {
    const d = new TeacherData();
    d.id = text(obj, 'id');
    d.name = text(obj, 'name');
    d.rating = real(obj, 'rating');
    // A missing list becomes an empty one.
    d.expdata = list(obj, 'experience_experties', ExpListData.fromJson) ?? [];
    d.portfolioLink = text(obj, 'portfolioLink', '');
    d.paypalLink = text(obj, 'paypal_link', '');
    return d;
  }
}

export class FriendsProfileDetails extends ReducedFriendsProfileDetails {
  /**
   * `declare` narrows the inherited type without creating a field that could reset it.
   */
  declare teacherDetails?: TeacherData;

  static override fromJson(value: unknown): FriendsProfileDetails {
    const obj = asObject(value);
    // Copying onto a new instance keeps instanceof true for this class. teacherDetails must be set
    // afterwards, or the copied value would replace the fuller one.
    const d = Object.assign(new FriendsProfileDetails(), ReducedFriendsProfileDetails.fromJson(obj));
    d.teacherDetails = record(obj, 'teacher_details', TeacherData.fromJson);
    return d;
  }
}

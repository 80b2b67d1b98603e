// One interest of the interest pickers. The first selection and the new mentor's picker read
// `CustomIntrestListItem`; the profile interest editors read `CustomListItem`, the same item under its own name.
import type { JsonObject } from './reader';
import { integer, text } from './reader';

abstract class PickerItem {
  id?: number;
  /** The interest's display name. */
  code?: string;
  image?: string;
  isUserInterests?: string;

  protected read(obj: JsonObject): this {
    this.id = integer(obj, 'id');
    this.code = text(obj, 'code');
    this.image = text(obj, 'image');
    this.isUserInterests = text(obj, 'is_user_interests');
    return this;
  }

  /** One rule both draws a tile as chosen and sends it: exactly "1" is chosen. */
  get startsChosen(): boolean {
    return this.isUserInterests === '1';
  }
}

export class CustomIntrestListItem extends PickerItem {
  static fromJson(obj: JsonObject): CustomIntrestListItem {
    return new CustomIntrestListItem().read(obj);
  }
}

export class CustomListItem extends PickerItem {
  static fromJson(obj: JsonObject): CustomListItem {
    return new CustomListItem().read(obj);
  }
}

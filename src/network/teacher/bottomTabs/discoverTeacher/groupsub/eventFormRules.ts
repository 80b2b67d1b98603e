// What the six event forms differ in: their kinds and flavours, their messages, their banner, and the checks
// SAVE makes in the form's order.
import { BANNER_CROP_SETTINGS, type BannerRules } from '../../../../../component/BannerImage';

export type EventFormKind = 'online' | 'offline';
/** create: the new-event forms; edit: the canonical edit forms; groupEdit: their group-side copies. */
export type EventFormFlavour = 'create' | 'edit' | 'groupEdit';

export const NAME_INVALID = 'Enter valid event name';
export const PAST_START = 'The time should not be the past';
export const END_BEFORE_START = 'The end time must be future time of start time';
// The group-side edit forms have always said it this way.
export const END_BEFORE_START_GROUP = 'The end time must be feature time of start time';
export const SHORT_EVENT = 'Minimum Time Must be 30 minutes';
export const SELECT_DATE_FIRST = 'Please Select The Date First';
export const SELECT_START_FIRST = 'Please Select The Starting Time First';
export const SELECT_START = 'Please Select Start Time';
export { BANNER_UPLOAD_FAILED } from '../../../../../constants/strings';

/** Each form's banner: the sheet's height and what the camera and the gallery ask and do. */
export function eventBannerRules(kind: EventFormKind, flavour: EventFormFlavour): BannerRules {
  const crop = BANNER_CROP_SETTINGS;
  if (flavour === 'create' && kind === 'offline')
    return { sheetHeight: 22, camera: { permission: 'none', quality: 50 }, gallery: { permission: 'gallery', crop } };
  if (flavour === 'create') return { sheetHeight: 25, camera: { permission: 'camera', crop }, gallery: { permission: 'gallery', crop } };
  if (flavour === 'edit') {
    const source = { permission: 'none', quality: kind === 'online' ? 50 : undefined, crop } as const;
    return { sheetHeight: 20, camera: source, gallery: source };
  }
  // The group-side edits ask the photos or storage permission for either source.
  const source = { permission: 'gallery', quality: 100, crop } as const;
  return { sheetHeight: 25, camera: source, gallery: source };
}

/** What SAVE looks at. */
export interface EventFormFields {
  kind: EventFormKind;
  flavour: EventFormFlavour;
  hasBanner: boolean;
  name: string;
  nameValid: boolean;
  description: string;
  /** The create forms' chosen code, or the edit forms' chosen id. */
  category: string | number | undefined;
  date: string;
  start: string;
  end: string;
  address: string;
  url: string;
}

/** The first failed check's bottom toast, in the form's order; undefined when the form can be sent. */
export function firstFailure(f: EventFormFields): string | undefined {
  if (!f.hasBanner) return 'Please Upload Banner Image';
  const nameBad = f.flavour === 'edit' ? f.name === '' : !f.nameValid || f.name === '';
  if (nameBad) return 'Please Enter Event name';
  if (f.description === '') return 'Please Enter Description';
  if (f.category === undefined) return 'Please Select Category';
  if (f.date === '') return 'Please Enter Date';
  if (f.start === '') return 'Please Enter Start Time ';
  if (f.end === '') {
    return (f.flavour === 'create' && f.kind === 'online') || f.flavour === 'groupEdit' ? 'Please Enter End Time ' : 'Please Enter End Time';
  }
  if (f.kind === 'offline' && f.address === '') return f.flavour === 'groupEdit' ? 'Please Enter event address' : 'Please enter event address';
  if (f.kind === 'online' && f.url.trim() === '') return 'Please enter the class url';
  return undefined;
}

// What an event card offers for the flags of its event. The three copies of the card (a group's list, the
// created-events list and the group-side list) differ only where `EventCardVariant` says.
import type { UpcommingGroupData } from './UpcommingGroupData';

export type EventCardVariant = 'canonical' | 'created' | 'group';

export interface ActionButton {
  /** Already in upper case; "" draws an empty box that still reacts to taps. */
  label: string;
  outlined: boolean;
}

export type CardAction = 'edit' | 'cancel' | 'attend';

const on = (v: string | undefined): boolean => v === '1';
const off = (v: string | undefined): boolean => v === '0';

/** The button, or undefined when the card shows none. */
export function actionButton(e: UpcommingGroupData, variant: EventCardVariant): ActionButton | undefined {
  const hidden =
    variant === 'canonical'
      ? off(e.isAbleJoin) && off(e.isJoined) && off(e.myEvent) && off(e.isGroupOwner)
      : off(e.isAbleJoin) && off(e.isJoined) && off(e.myEvent) && on(e.isGroupOwner);
  if (hidden) return undefined;
  const joinedOnly = off(e.isAbleJoin) && on(e.isJoined) && off(e.myEvent);
  const outlined = !(joinedOnly || (on(e.myEvent) && off(e.isAbleEdit)));
  let label: string;
  if (on(e.myEvent) && on(e.isAbleEdit)) label = 'EDIT';
  else if (on(e.myEvent)) label = '';
  else if (on(e.isAbleCancel) && on(e.isJoined)) label = 'CANCEL';
  else if (joinedOnly) label = '';
  else label = 'ATTEND';
  return { label, outlined };
}

/** What a tap on the button does, whatever it shows. */
export function cardAction(e: UpcommingGroupData): CardAction {
  if (on(e.myEvent) && on(e.isAbleEdit) && off(e.isAbleJoin)) return 'edit';
  if (on(e.isAbleCancel) && on(e.isJoined)) return 'cancel';
  return 'attend';
}

/** The menu's one entry. */
export function menuEntry(e: UpcommingGroupData, variant: EventCardVariant): 'Delete' | 'Report' {
  if (variant === 'canonical') return on(e.myEvent) ? 'Delete' : 'Report';
  return on(e.isGroupOwner) && on(e.myEvent) ? 'Delete' : 'Report';
}

export interface VariantTexts {
  deleteTitle: string;
  deleteContent: string;
  reportedToast: string;
  linkButton: string;
}

export const VARIANT_TEXTS: Record<EventCardVariant, VariantTexts> = {
  canonical: {
    deleteTitle: 'Delete Event!',
    deleteContent: 'Are you sure you want to delete an event ?',
    reportedToast: ' Reported Successfully !',
    linkButton: 'Send Email',
  },
  created: {
    deleteTitle: ' Delete Event!',
    deleteContent: 'Are you sure you want to delete an event  ?',
    reportedToast: ' Reported Successfully !',
    linkButton: 'Send  link to my email',
  },
  group: {
    deleteTitle: ' Delete Event!',
    deleteContent: 'Are you sure you want to delete an event  ?',
    reportedToast: 'Reported Successfully !',
    linkButton: 'Send Email',
  },
};

export const ATTENDED_TOAST = 'Event Attend successfully!';
export const CANCELED_TOAST = 'Event Canceled successfully!!';
export const DELETED_TOAST = 'Delete Successfully !';
export const NOT_YOUR_ATTENDEES = 'You are not able to see list of event attendees';
export const EMPTY_REASON_DIALOG = 'Please ,Let the user know the reason for declining the event';
export const EMPTY_REASON = 'The reason field is required.';
export const REPORT_TITLE = 'Report Event Request';
export const REPORT_SUBTITLE = 'Please ,let the user know the reason for declining the event';
export const MAP_SEARCH_PREFIX = 'https://www.google.com/maps/search/?api=1&query=';

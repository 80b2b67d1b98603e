// How the edit forms fill themselves from the event record. The canonical forms read the record's day and
// times as moments; the group-side ones keep its UTC texts to send back while no time is picked.
import { isValid, parse } from 'date-fns';
import type { TextEditingController } from '../../../../../utils/TextEditingController';
import type { EventFormState } from './eventFormState';
import { readEventMoment } from './eventMoments';

type Filled = [TextEditingController, string | undefined];

/** The record's texts as they are, in order; false at the first one missing, which ends the filling there. */
function fillInOrder(fields: Filled[]): boolean {
  for (const [c, v] of fields) {
    if (v === undefined) return false;
    c.text = v;
  }
  return true;
}

const titleDayTimes = (s: EventFormState): Filled[] => [
  [s.nameController, s.event?.title],
  [s.dateController, s.event?.date],
  [s.startController, s.event?.startingTime],
  [s.endController, s.event?.endingTime],
];

/** The canonical edit forms: a value that is missing or unreadable stops the filling there. */
export function prefillEdit(s: EventFormState): void {
  const e = s.event;
  if (!e) return;
  const start = readEventMoment(e.date, e.startingTime);
  const end = readEventMoment(e.date, e.endingTime);
  // An event whose day or times cannot be read opens as an empty form, its banner included.
  if (!start || !end) {
    s.banner.bannerUrl = undefined;
    return;
  }
  s.chosenDate = start;
  const address: Filled[] = s.kind === 'offline' ? [[s.addressController, e.eventaddress]] : [];
  if (!fillInOrder([[s.descriptionController, e.description], ...address, ...titleDayTimes(s)])) return;
  s.selectedCategoryId = e.category;
  if (s.kind === 'online') s.urlController.text = e.url ?? '';
  s.startInstant = start;
  s.endInstant = end;
  if (s.kind === 'offline') {
    if (!e.location) return;
    s.city = e.location.city;
    s.zipcode = e.location.zipcode;
  }
}

/** The group-side edit forms: the texts as received; no moment is read, the loaded UTC texts are kept. */
export function prefillGroupEdit(s: EventFormState): void {
  const e = s.event;
  if (!e) return;
  // Taken first: a record that stops the filling early (an in-person event without a place) would otherwise
  // send empty times, and the backend refuses the save.
  s.loadedStart = e.utcStartTime;
  s.loadedEnd = e.utcEndTime;
  const day = e.date !== undefined ? parse(e.date, 'dd/MM/yyyy', new Date(2000, 0, 1)) : undefined;
  if (day && isValid(day)) s.chosenDate = day;
  if (!fillInOrder([[s.descriptionController, e.description], ...titleDayTimes(s)])) return;
  s.selectedCategoryId = e.category;
  if (s.kind === 'offline') {
    s.addressController.text = e.eventaddress;
    if (!e.location) return;
    s.city = e.location.city;
    s.zipcode = e.location.zipcode;
  } else {
    s.urlController.text = e.url ?? '';
  }
}

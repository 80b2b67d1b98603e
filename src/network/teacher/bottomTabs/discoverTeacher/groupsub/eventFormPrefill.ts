// How the edit forms fill themselves from the event record. The canonical forms read the record's day and
// times as moments; the group-side ones keep its UTC texts to send back while no time is picked.
import { isValid, parse } from 'date-fns';
import type { TextEditingController } from '../../../../../utils/TextEditingController';
import type { EventFormState } from './eventFormState';
import { readEventMoment } from './eventMoments';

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
  const texts: [TextEditingController, string | undefined][] = [
    [s.descriptionController, e.description],
    ...(s.kind === 'offline' ? ([[s.addressController, e.eventaddress]] as [TextEditingController, string][]) : []),
    [s.nameController, e.title],
    [s.dateController, e.date],
    [s.startController, e.startingTime],
    [s.endController, e.endingTime],
  ];
  for (const [c, v] of texts) {
    if (v === undefined) return;
    c.text = v;
  }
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
  const texts: [TextEditingController, string | undefined][] = [
    [s.descriptionController, e.description],
    [s.nameController, e.title],
    [s.dateController, e.date],
    [s.startController, e.startingTime],
    [s.endController, e.endingTime],
  ];
  for (const [c, v] of texts) {
    if (v === undefined) return;
    c.text = v;
  }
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

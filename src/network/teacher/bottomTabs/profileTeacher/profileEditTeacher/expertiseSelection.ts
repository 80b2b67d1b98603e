// The mentor editor's "Expertise & Experience" block. It works on the process-wide category lists that the
// become-a-mentor form also uses (each form empties them when it opens, and the two are never open at once),
// and adds what an existing profile needs: rows ticked from the saved expertise, and the list to send.
import { ExpDataList, Expmodel } from '../../../../../models/Expmodel';
import type { CustomListItem } from '../../../../../models/CustomIntrestListItem';
import type { Experience } from '../../../../../models/UserProfileModel';
import * as lists from '../../../beTeacherCategoryLists';

export const MAX_EXPERTISE = 3;
export const LIMIT_TOAST = 'Select up to 3';
export const CATEGORY_FIRST_TOAST = 'Select Category First';
export const NO_EXPERTISE_TOAST = 'Please select Expertise & Experience';
export const NO_YEARS_TOAST = 'Please select the years of experience.';

/** The expertise list that the update sends; rebuilt from `expList` before every update. */
export const listexp = new Expmodel([]);

export function resetExpertise(): void {
  lists.clearCategorySelections();
  lists.expList.length = 0;
  listexp.experience = [];
  lists.selection.count = 0;
}

export function addCategoryRows(records: CustomListItem[]): void {
  lists.appendCategoryRows(records);
}

/** Ticks the rows of the saved expertise; an entry whose title is no category is kept but shows no row. */
export function takeOverExpertise(entries: readonly Experience[] | undefined): void {
  if (!entries) return;
  for (const e of entries) {
    lists.expList.push({ title: e.title ?? '', years: e.years ?? '', certification: e.certification ?? null });
    const row = e.title === undefined ? -1 : lists.noteList.indexOf(e.title);
    if (row >= 0) {
      lists.isSelectedList[row] = true;
      lists.expSelectedList[row] = e.years;
    }
  }
  lists.selection.count += lists.isSelectedList.filter(Boolean).length;
}

export type TickResult = 'ticked' | 'unticked' | 'limit';

/** A tap on a row's tick mark. At the limit nothing changes and the caller shows "Select up to 3". */
export function tapTick(row: number): TickResult {
  if (lists.isSelectedList[row]) {
    lists.isexpselected[row] = 0;
    lists.isSelectedList[row] = false;
    lists.selection.count -= 1;
    untick(lists.noteList[row], row);
    return 'unticked';
  }
  if (lists.selection.count >= MAX_EXPERTISE || lists.expList.length >= MAX_EXPERTISE) return 'limit';
  lists.isSelectedList[row] = true;
  lists.selection.count += 1;
  // Ticked but without years yet: the update asks for them.
  lists.isexpselected[row] = 1;
  return 'ticked';
}

/** The row is no longer chosen: its years go, and so does its entry (the first of its name). */
export function untick(name: string, row: number = lists.noteList.indexOf(name)): void {
  if (row >= 0) {
    lists.isSelectedList[row] = false;
    lists.expSelectedList[row] = undefined;
  }
  const at = lists.expList.findIndex((e) => e.title === name);
  if (at >= 0) lists.expList.splice(at, 1);
}

/**
 * A choice in a row's years drop-down. On a row that is not ticked it is refused ('category first'), and the
 * row is marked as awaiting years, so that an update is refused until the row is ticked and given years.
 * A new choice replaces the entry of that name, dropping a certification taken over from the profile.
 */
export function chooseYears(row: number, years: string): 'chosen' | 'category first' {
  const name = lists.noteList[row];
  if (!lists.isSelectedList[row]) {
    lists.isexpselected[row] = 1;
    return 'category first';
  }
  lists.expSelectedList[row] = years;
  const entry = { title: name, years, certification: null };
  let found = false;
  for (let i = 0; i < lists.expList.length; i++) {
    if (lists.expList[i].title === name) {
      lists.expList[i] = { ...entry };
      found = true;
    }
  }
  if (!found) lists.expList.push(entry);
  lists.isexpselected[row] = 0;
  return 'chosen';
}

/** The update's expertise checks, in order: the message of the first that fails. */
export function expertiseProblem(): string | undefined {
  if (lists.selection.count === 0) return NO_EXPERTISE_TOAST;
  if (lists.isexpselected.length === 0 || lists.expList.length === 0 || lists.isexpselected.includes(1)) return NO_YEARS_TOAST;
  return undefined;
}

export function buildListexp(): Expmodel {
  listexp.experience = lists.expList.map((e) => new ExpDataList(e.title, e.years, e.certification ?? undefined));
  return listexp;
}

export interface ExpertiseRow {
  name: string;
  selected: boolean;
  /** The row's years when they are one of the options, else none (the hint shows). */
  years: string | undefined;
}

export function expertiseRows(options: readonly string[]): ExpertiseRow[] {
  return lists.noteList.map((name, i) => {
    const y = lists.expSelectedList[i];
    return { name, selected: lists.isSelectedList[i] ?? false, years: y !== undefined && options.includes(y) ? y : undefined };
  });
}

// The become-a-mentor form's process-wide category lists. They outlive every form that reads them: the
// external class form adds to them after its own category load, and the become-a-mentor form clears the
// name and selection lists when it starts.
import type { CustomListItem } from '../../models/CustomIntrestListItem';

/** Category names in the order added, without repeats. */
export const noteList: string[] = [];

/** The category records of the last successful load; unset until the first one in the process. */
export let data: CustomListItem[] | undefined;

export const isSelectedList: boolean[] = [];
export const expSelectedList: (string | undefined)[] = [];
export const isexpselected: number[] = [];

/** Replaces `data` whole and appends each new name, with one fresh selection entry per record. */
export function addLoadedCategories(records: CustomListItem[]): void {
  data = records;
  for (const r of records) {
    const name = r.code ?? '';
    if (!noteList.includes(name)) noteList.push(name);
    isSelectedList.push(false);
    expSelectedList.push(undefined);
    isexpselected.push(0);
  }
}

/** What the become-a-mentor form does when it starts; tests use it to begin from nothing. */
export function clearCategorySelections(): void {
  noteList.length = 0;
  isSelectedList.length = 0;
  expSelectedList.length = 0;
  isexpselected.length = 0;
}

/** Tests only: the process starts again. */
export function resetCategoryListsForTest(): void {
  clearCategorySelections();
  data = undefined;
}

/** One chosen expertise; only entries taken over from a saved profile carry a certification. */
export interface Expertise {
  title: string;
  years: string;
  certification: string | null;
}

/** The chosen expertise entries, at most one per category name, in the order they first got years. */
export const expList: Expertise[] = [];

/** How many expertise rows are selected (0 to 3). */
export const selection = { count: 0 };

/** The become-a-mentor form's own load: every record gets a row, repeated names included. */
export function appendCategoryRows(records: CustomListItem[]): void {
  data = records;
  for (const r of records) {
    noteList.push(r.code ?? '');
    isSelectedList.push(false);
    expSelectedList.push(undefined);
    isexpselected.push(0);
  }
}

// The request SAVE sends once every check has passed: the banner uploaded when a new one was picked, then the
// create or edit call of the form's kind, with its fields as each flavour fills them.
import { showToastAtBottom } from '../../../../../global/toasts';
import { BANNER_UPLOAD_FAILED } from './eventFormRules';
import type { EventFormState } from './eventFormState';
import { utcEventText } from './eventMoments';

/** The create forms hold a code: the id of the last category entry with that code. */
function categoryId(s: EventFormState): number | undefined {
  if (s.flavour !== 'create') return s.selectedCategoryId;
  let id: number | undefined;
  for (const c of s.categories) if (c.code === s.selectedCode) id = c.id;
  return id;
}

/** A picked moment in UTC; with none, the group-side edits send back the record's own UTC text. */
function timeField(s: EventFormState, picked: Date | undefined, loaded: string | undefined): string {
  if (picked) return utcEventText(picked);
  if (s.flavour === 'groupEdit') return loaded ?? '';
  return '';
}

/** True once the backend took the event; a refusal has been shown by the request method. */
export async function sendEventForm(s: EventFormState): Promise<true | undefined> {
  let image = s.banner.bannerFile ? undefined : s.banner.bannerUrl;
  if (s.banner.bannerFile) {
    image = await s.apiService.uploadBanner(s.banner.bannerFile);
    if (!image) {
      showToastAtBottom(BANNER_UPLOAD_FAILED);
      return undefined;
    }
  }
  const groupId = s.flavour === 'groupEdit' && s.kind === 'offline' ? (s.event?.groupId ?? s.groupId) : s.groupId;
  const common = {
    token: s.token,
    groupId,
    title: s.nameController.text,
    image: image ?? '',
    description: s.descriptionController.text,
    date: s.dateController.text,
    startingTime: timeField(s, s.startInstant, s.loadedStart),
    endingTime: timeField(s, s.endInstant, s.loadedEnd),
    category: String(categoryId(s) ?? ''),
  };
  const eventId = s.event?.id ?? '';
  if (s.kind === 'online') {
    const url = s.flavour === 'create' ? s.urlController.text : s.urlController.text.trim();
    if (s.flavour === 'create') return s.apiService.onlineEvents({ ...common, url });
    return s.apiService.onlineEditEvents({ ...common, url, eventId });
  }
  const place = { city: s.city ?? null, zipcode: s.zipcode ?? null, eventaddress: s.addressController.text.trim() };
  if (s.flavour === 'create') return s.apiService.offlineEvents({ ...common, ...place });
  return s.apiService.offlineEditEvents({ ...common, ...place, eventId });
}

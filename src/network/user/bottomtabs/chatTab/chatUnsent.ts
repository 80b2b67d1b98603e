// Texts of one's own that had not gone out when the session ended (a 401 replaces the whole stack, and the open
// conversation with it). They are kept on the device for their author and partner, so that once the person has
// signed in again the conversation shows them as "Not sent", to be sent again or removed, instead of losing them.
import { parseObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import { platform } from '../../../../platform/registry';

const KEY = 'chatUnsentTexts';

/** By "<author id>:<partner id>", oldest first. */
type Kept = Record<string, string[]>;

async function read(): Promise<Kept> {
  const raw = (await platform().preferences()).getString(KEY);
  if (!raw) return {};
  try {
    const obj = parseObject(raw);
    const kept: Kept = {};
    for (const [k, v] of Object.entries(obj)) {
      if (Array.isArray(v)) kept[k] = v.filter((t): t is string => typeof t === 'string');
    }
    return kept;
  } catch (e) {
    log('kept chat texts unreadable', e);
    return {};
  }
}

async function write(kept: Kept): Promise<void> {
  const prefs = await platform().preferences();
  if (Object.keys(kept).length === 0) await prefs.remove(KEY);
  else await prefs.setString(KEY, JSON.stringify(kept));
}

const keyOf = (authorId: string, partnerId: string): string => `${authorId}:${partnerId}`;

/** Adds `texts` (oldest first) to those kept for the author's conversation with the partner. */
export async function keepUnsent(authorId: string | undefined, partnerId: string | undefined, texts: readonly string[]): Promise<void> {
  if (!authorId || !partnerId || texts.length === 0) return;
  const kept = await read();
  const key = keyOf(authorId, partnerId);
  kept[key] = [...(kept[key] ?? []), ...texts];
  await write(kept);
}

/** The texts kept for the author's conversation with the partner, oldest first; they are no longer kept. */
export async function takeUnsent(authorId: string | undefined, partnerId: string | undefined): Promise<string[]> {
  if (!authorId || !partnerId) return [];
  const kept = await read();
  const key = keyOf(authorId, partnerId);
  const texts = kept[key] ?? [];
  if (texts.length === 0) return [];
  delete kept[key];
  await write(kept);
  return texts;
}

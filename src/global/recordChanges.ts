// How a screen learns that a record it shows is out of date: a write refused because the record changed
// elsewhere (another tab, another person), or a change made on a screen above it. The screen that met the
// refusal or made the change says which record; every screen holding that record loads it again, so none
// goes on offering what the server no longer has.
import { platform } from '../platform/registry';
import type { ApiReply } from '../services/requestFrame';

/** The records screens hold and reload: a class (its slots and seats), a group (its membership). */
export type RecordKind = 'class' | 'group';

const RECORD_CHANGED = 'record_changed';

interface Changed {
  kind: RecordKind;
  id: string;
}

/**
 * A refusal that says the screen asked about something no longer so (a seat taken or given back, a request
 * answered, a record gone): a 4xx the server chose. A 401 ends the session and a 429 is about pace, so
 * neither says anything of the record; a 5xx or no reply says nothing either.
 */
export function isOutOfDateRefusal(reply: Pick<ApiReply, 'status'> | undefined): boolean {
  if (!reply) return false;
  return reply.status >= 400 && reply.status < 500 && reply.status !== 401 && reply.status !== 429;
}

/** Tells every screen holding the record (`id` "" for a list of that kind) to load it again. */
export function recordChanged(kind: RecordKind, id = ''): void {
  platform().broadcast.send(RECORD_CHANGED, { kind, id } satisfies Changed);
}

/**
 * Runs `reload` whenever the record is said to have changed: `holds` tells whether this screen holds the record
 * of that id ("" for a list of the kind). Returns the stop, for the screen's disposers.
 */
export function onRecordChanged(kind: RecordKind, holds: (id: string) => boolean, reload: () => void): () => void {
  return platform().broadcast.register(RECORD_CHANGED, (data) => {
    const d = data as Partial<Changed> | undefined;
    if (d?.kind === kind && typeof d.id === 'string' && (d.id === '' || holds(d.id))) reload();
  });
}

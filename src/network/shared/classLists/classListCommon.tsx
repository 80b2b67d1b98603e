// What the class lists share: a list's state, the load of a "data" list, the box that shows a list's loading, failure,
// empty, single-card and carousel states and the card carousel.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { failedLoad, LoadFailure, type FailedLoad } from '../../../component/FirstLoad';
import { LineBackRetry } from '../../../component/FirstLoadState';
import { ShimmerItem, SmallShimmerItem } from '../../../global/ShimmerItem';
import { asObject, parseObject, type JsonObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { onFailedReply, type FailureToast } from '../../../services/replies';
import { onlineOrSay } from '../auth/authDialogs';
import { sendRequest, TransportError } from '../../../services/requestFrame';
import './classLists.css';

export type ListLoad<T> = { kind: 'ok'; items: T[] } | { kind: 'expired' } | { kind: 'failed'; failure: FailedLoad };

/**
 * A list's state: the failure of its last load, which its view shows while nothing has loaded, and, for a load
 * that got no reply, the load again once the line is back.
 */
export abstract class ListState<P> extends ScreenState<P> {
  failure?: FailedLoad;
  private readonly lineBack = new LineBackRetry(this, () => this.init(), () => this.failure !== undefined);

  /** The list's whole load, connection test included; run again once the line is back. */
  abstract init(): Promise<void>;

  protected noteFailure(failure: FailedLoad): void {
    this.setState(() => (this.failure = failure));
    this.lineBack.after(failure);
  }

  /**
   * The connection test before a list's load: offline, the dialog says so, and once it goes with a tap the list's
   * place says why it is empty, with Try again.
   */
  protected async onlineOrNoted(nav: AppNavigator): Promise<boolean> {
    if (await onlineOrSay(nav)) return true;
    this.noteFailure(failedLoad(undefined));
    return false;
  }
}

export interface ListRequest {
  path: string;
  id?: string;
  token: string;
  /** The navigator a 401 pushes the sign-in tab on. */
  nav: AppNavigator;
  /** Which toast shows the server's message of a refused load; most lists show none. */
  failureToast?: FailureToast;
}

/** The elements of a reply's "data" list, each read by `read`; undefined when the reply is not such a list. */
export function readDataList<T>(body: string, read: (obj: JsonObject) => T): T[] | undefined {
  try {
    const data = parseObject(body).data;
    if (!Array.isArray(data)) return undefined;
    return data.map((el) => read(asObject(el, 'data')));
  } catch (e) {
    log('class list unreadable', e);
    return undefined;
  }
}

/**
 * One list load: 200 gives the records; 401 pushes the sign-in tab over the screen and clears nothing; any
 * other status, a reply that cannot be read and a request that got no reply are failures with a message.
 */
export async function fetchList<T>(req: ListRequest, read: (obj: JsonObject) => T): Promise<ListLoad<T>> {
  let reply;
  try {
    reply = await sendRequest({ path: req.path, id: req.id, auth: { token: req.token } });
  } catch (e) {
    if (e instanceof TransportError) return { kind: 'failed', failure: failedLoad(undefined) };
    throw e;
  }
  if (reply.ok) {
    const items = readDataList(reply.body, read);
    return items ? { kind: 'ok', items } : { kind: 'failed', failure: failedLoad('unreadable') };
  }
  const outcome = await onFailedReply(reply, { toast: req.failureToast ?? 'none', on401: 'pushSignIn', nav: req.nav });
  if (outcome.kind === 'expired') return outcome;
  return { kind: 'failed', failure: failedLoad(reply) };
}

/** Pages of one card each, changed by a swipe or the arrows; it neither wraps nor advances by itself. */
export function ClassCarousel({ pages }: { pages: ReactNode[] }): ReactNode {
  const [index, setIndex] = useState(0);
  const startX = useRef<number | undefined>(undefined);
  const last = pages.length - 1;
  const at = Math.min(index, last);
  const go = (next: number): void => setIndex(Math.max(0, Math.min(last, next)));
  return (
    <div
      className="class-carousel"
      data-testid="class-carousel"
      data-page={at}
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        if (startX.current === undefined) return;
        const dx = e.clientX - startX.current;
        startX.current = undefined;
        if (Math.abs(dx) > 50) go(at + (dx < 0 ? 1 : -1));
      }}
    >
      <button type="button" className="class-carousel-arrow class-carousel-prev" aria-label="Previous class" disabled={at === 0} onClick={() => go(at - 1)}>
        ‹
      </button>
      <div className="class-carousel-track" style={{ transform: `translateX(-${at * 100}%)` }}>
        {pages.map((page, i) => (
          <div key={i} className="class-carousel-page" aria-hidden={i !== at} inert={i !== at}>
            {page}
          </div>
        ))}
      </div>
      <button type="button" className="class-carousel-arrow class-carousel-next" aria-label="Next class" disabled={at === last} onClick={() => go(at + 1)}>
        ›
      </button>
    </div>
  );
}

/**
 * A list's failure before it ever loaded: the message and, where it can help, a way to load again. One that got
 * no reply also loads again by itself once the line is back: its state sees to that (`ListState`).
 */
export function ListFailure({ failure, onRetry }: { failure: FailedLoad; onRetry: () => void }): ReactNode {
  return <LoadFailure message={failure.message} onRetry={failure.gone ? undefined : onRetry} />;
}

export interface ClassListBoxProps<T> {
  /** CSS height of the box while it loads; its cards' least height. */
  height: string;
  items: T[] | undefined;
  /** The last failed load; shown only while nothing has loaded. */
  failure?: FailedLoad;
  onRetry: () => void;
  empty: ReactNode;
  card: (item: T, index: number) => ReactNode;
  /** Rows rather than class cards: the short placeholders. */
  rows?: boolean;
  testId?: string;
}

/**
 * Placeholders until the first load, then the empty text, one card in a list, or a carousel. The box grows to
 * its tallest card, so a card is never cut short inside a column that scrolls anyway, and an empty list takes
 * only the room of its text.
 */
export function ClassListBox<T>({ height, items, failure, onRetry, empty, card, rows, testId }: ClassListBoxProps<T>): ReactNode {
  let body: ReactNode;
  let size: CSSProperties = { height };
  if (items === undefined) body = failure !== undefined ? <ListFailure failure={failure} onRetry={onRetry} /> : rows ? <SmallShimmerItem /> : <ShimmerItem />;
  else if (items.length === 0) {
    body = <div className="class-list-centre class-list-empty">{empty}</div>;
    size = {};
  } else {
    body = items.length === 1 ? <div className="class-list-vertical">{card(items[0], 0)}</div> : <ClassCarousel pages={items.map((item, i) => card(item, i))} />;
    size = { minHeight: height };
  }
  return (
    <div className="class-list-box" style={size} data-testid={testId}>
      {body}
    </div>
  );
}


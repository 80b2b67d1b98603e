// The conversation's messages, oldest at the top, with only the bubbles in or near the window mounted: text
// bubbles with their links, photo and video boxes that open their preview, and the mark of an own text not sent.
import type { ReactNode } from 'react';
import { customLinkifyWidget } from '../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../component/NetworkImage';
import { WindowedList } from '../../../../component/WindowedList';
import type { SendStatuses } from './chatLive';
import { MEDIA_PLACEHOLDER } from './chatMedia';
import type { SubChatUser } from './SubChatData';
import { ShippedPicture } from '../../../../component/ShippedPicture';

export const NOT_SENT_TEXT = 'Not sent';

/** What a bubble reads of its conversation and what its taps do. */
export interface MessageActions {
  readonly ownId: string | undefined;
  readonly sendStatus: SendStatuses;
  /** The other person's account is gone: a refused text can only be removed, never sent again. */
  readonly partnerGone: boolean;
  openPreview(m: SubChatUser): void;
  resend(m: SubChatUser): Promise<void>;
  removeFailed(m: SubChatUser): void;
}

function MessageView({ state, m }: { state: MessageActions; m: SubChatUser }): ReactNode {
  const own = m.fromId !== undefined && m.fromId === state.ownId;
  let body: ReactNode;
  if (m.message !== undefined) {
    body = <div className={`chat-bubble ${own ? 'own' : 'other'}`}>{customLinkifyWidget(m.message)}</div>;
  } else {
    const placeholder = <ShippedPicture src={MEDIA_PLACEHOLDER} alt="" className="chat-media-img" data-testid="media-placeholder" />;
    // A picture that cannot be loaded shows the placeholder, so that a failure never looks like loading.
    const picture = (url: string): ReactNode => <NetworkImage url={url} fit="cover" className="chat-media-img" placeholder={<span className="chat-media-loading">Loading...</span>} fallback={placeholder} />;
    let inner: ReactNode;
    if (!m.attachmentType) inner = placeholder;
    else if (m.attachmentType === 'V')
      inner = (
        <>
          {m.thumbnail ? picture(m.thumbnail) : placeholder}
          <span className="chat-play" aria-hidden>▶</span>
        </>
      );
    else inner = m.attachment ? picture(m.attachment) : placeholder;
    body = (
      <button type="button" className="chat-media" aria-label={m.attachmentType === 'V' ? 'Video message' : 'Photo message'} style={{ height: own ? '16cqh' : '15cqh' }} onClick={() => state.openPreview(m)}>
        {inner}
      </button>
    );
  }
  const status = state.sendStatus.get(m);
  return (
    <div className={`chat-message ${own ? 'own' : 'other'}`} data-testid="chat-message" data-duration={m.conversationDuration ?? ''} data-status={status}>
      {body}
      {status === 'failed' ? (
        <span className="chat-failed" role="alert">
          <span>{NOT_SENT_TEXT}</span>
          {state.partnerGone ? null : <button type="button" onClick={() => void state.resend(m)}>Resend</button>}
          <button type="button" onClick={() => state.removeFailed(m)}>Remove</button>
        </span>
      ) : m.timePeriod !== undefined ? (
        <span className="chat-time">{m.timePeriod}</span>
      ) : null}
    </div>
  );
}

/** Local copies (not sent yet, or refused) have no id: each gets a number of its own for its row's key. */
const localKeys = new WeakMap<SubChatUser, number>();
let nextLocalKey = 1;

/** A stable key per message, oldest first; should the server send one id twice, its rows still keep keys of their own. */
export function messageKeys(oldestFirst: readonly SubChatUser[]): string[] {
  const seen = new Map<string, number>();
  return oldestFirst.map((m) => {
    let key: string;
    if (m.id !== undefined) key = `id-${m.id}`;
    else {
      let n = localKeys.get(m);
      if (n === undefined) localKeys.set(m, (n = nextLocalKey++));
      key = `local-${n}`;
    }
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

/** The messages, oldest at the top; the state keeps them newest first. */
export function ChatMessages({ state, messages }: { state: MessageActions; messages: readonly SubChatUser[] }): ReactNode {
  const oldestFirst = messages.toReversed();
  const keys = messageKeys(oldestFirst);
  return (
    <WindowedList
      as="ol"
      className="chat-messages"
      ariaLabel="Messages"
      items={oldestFirst}
      itemKey={(_m, i) => keys[i]}
      renderItem={(m) => <MessageView state={state} m={m} />}
      estimateSize={64}
      overscan={6}
      startAtEnd
    />
  );
}

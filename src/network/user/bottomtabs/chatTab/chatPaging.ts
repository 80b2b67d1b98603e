// The conversation's older pages. The server counts its pages from the newest message, so every message sent
// or received since page 1 pushes the older pages down by one: the next page then starts with messages already
// shown, and the conversation's first messages lie beyond the page count that page 1 gave. Older pages are
// therefore merged by id, and paging goes on until a page comes back short or empty.
import type { SubChatUser } from './SubChatData';

export const MESSAGES_PER_PAGE = 12;

/** `shown` (newest first) followed by the messages of an older page that it does not hold yet. */
export function withOlderPage(shown: readonly SubChatUser[], older: readonly SubChatUser[]): SubChatUser[] {
  const ids = new Set(shown.map((m) => m.id).filter((id) => id !== undefined));
  return [...shown, ...older.filter((m) => m.id === undefined || !ids.has(m.id))];
}

/** What an older page brought: the messages the server sent, and how many of them were new to the list. */
export interface PageLanded {
  sent: number;
  added: number;
}

/**
 * Which older page comes next, one at a time. `fetch` loads a page, or gives undefined when it did not arrive:
 * that page is asked for again on the next scroll. A full page of messages already shown grows nothing that
 * could be scrolled up to, so the page after it follows at once.
 */
export class ChatPaging {
  /** The last page that arrived; 1 until an older one has. */
  page = 1;
  allLoaded = false;
  private loading = false;

  async loadMore(fetch: (page: number) => Promise<PageLanded | undefined>): Promise<void> {
    if (this.allLoaded || this.loading) return;
    this.loading = true;
    try {
      for (;;) {
        const next = this.page + 1;
        const landed = await fetch(next);
        if (landed === undefined) return;
        this.page = next;
        if (landed.sent < MESSAGES_PER_PAGE) this.allLoaded = true;
        if (this.allLoaded || landed.added > 0) return;
      }
    } finally {
      this.loading = false;
    }
  }

  /** Back to the newest page, as a reload of page 1 starts the conversation afresh. */
  reset(): void {
    this.page = 1;
    this.allLoaded = false;
  }
}

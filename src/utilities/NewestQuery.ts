// Search boxes send a request on every keystroke, and the backend neither cancels nor orders the replies: a
// slow answer to "gu" can arrive after the answer to "yoga". Only the reply to the newest query may change
// what the list shows.

/** Longer queries are cut: no title or name searched for is this long, and a query can end up in a URL path. */
export const MAX_QUERY_LENGTH = 100;

/** What a search box sends: the text without surrounding blanks, at most `MAX_QUERY_LENGTH` characters. */
export function searchQuery(text: string): string {
  const trimmed = text.trim();
  const chars = Array.from(trimmed);
  return chars.length <= MAX_QUERY_LENGTH ? trimmed : chars.slice(0, MAX_QUERY_LENGTH).join('').trimEnd();
}

export class NewestQuery {
  private seq = 0;

  /** Marks the start of a new query (or load); the returned check stays true until a newer one starts. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }
}

// How long stored bytes may be shown without asking the server, read from the reply's headers.

function directives(headers: Headers): string {
  return (headers.get('cache-control') ?? '').toLowerCase();
}

function has(cacheControl: string, directive: string): boolean {
  return new RegExp(`(^|[,\\s])${directive}([,\\s=]|$)`).test(cacheControl);
}

/** The server asked that the picture not be kept at all. */
export function mustNotStore(headers: Headers): boolean {
  return has(directives(headers), 'no-store');
}

/**
 * Epoch milliseconds until which the bytes count as valid: max-age wins, then Expires, then the
 * cache's own default; "no-cache" keeps the bytes but revalidates them at every show.
 */
export function validUntilOf(headers: Headers, now: number, defaultMaxAgeMs: number): number {
  const cc = directives(headers);
  if (has(cc, 'no-cache')) return now;
  const maxAge = /(?:^|[,\s])max-age\s*=\s*"?(\d+)/.exec(cc);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    // An unparsable Expires means "already expired" in HTTP, not "use the default".
    return Number.isNaN(at) ? now : Math.max(now, at);
  }
  return now + defaultMaxAgeMs;
}

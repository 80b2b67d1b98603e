// The one console helper: a label and a value. Secrets are masked before anything is printed.
const SECRET_KEYS =
  /pass(word)?|token|authorization|secret|otp|one[_-]?time|code_?verify|iban|account_?number|routing|ssn|id_number|card|cvc|cvv|api[_-]?key|client_secret/i;

/**
 * The depth grows by one per nested level, so anything seven levels down becomes the marker; this
 * also ends the walk of an object that contains itself.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (typeof value === 'string') {
    return value
      .replace(/Bearer\s+[^\s"']+/gi, 'Bearer [redacted]')
      .replace(/(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+/g, '$1_secret_[redacted]');
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  // An Error's message is not enumerable, so the object branch below would lose it.
  if (value instanceof Error) return `${value.name}: ${String(redact(value.message, depth + 1))}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // A matching key masks its whole value, nested objects included, without descending into it.
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
    return out;
  }
  return value;
}

export function log(label: string, value?: unknown): void {
  const v = redact(value);
  console.log(label, typeof v === 'string' ? v : v === undefined ? '' : JSON.stringify(v));
}

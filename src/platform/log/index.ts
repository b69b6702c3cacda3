/**
 * Diagnostic log: a short tag followed by a value. Values pass through
 * `redact` first, so a bearer token or a password never reaches the log, not
 * even inside a logged error or answer.
 */
const HIDDEN = '[hidden]';
const SECRET_KEY = /token|password|authorization|secret/i;
const JWT_LIKE = /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;
const BEARER = /Bearer\s+\S+/gi;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${HIDDEN}`).replace(JWT_LIKE, HIDDEN);
  if (value instanceof Error) return `${value.name}: ${String(redact(value.message, depth + 1))}`;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? HIDDEN : redact(item, depth + 1);
  }
  return out;
}

export function log(tag: string, value?: unknown): void {
  if (arguments.length < 2) {
    console.log(tag);
    return;
  }
  console.log(tag, redact(value));
}

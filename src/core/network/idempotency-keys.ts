import { MONEY_WRITES } from '../constants/api-endpoints';
import { randomBytes } from './random-bytes';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** "METHOD path" patterns of the money writes, a record id standing for ":id". */
const PATTERNS: readonly RegExp[] = MONEY_WRITES.map((entry) => {
  const [method = '', path = ''] = entry.split(' ');
  const segments = path.split('/').map((segment) => (segment === ':id' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${method} ${segments.join('/')}$`);
});

/** Whether `endpoint` ("POST /wallet/transfers") moves money. */
export function isMoneyWrite(endpoint: string): boolean {
  return PATTERNS.some((pattern) => pattern.test(endpoint));
}

/** 16 random bytes in hexadecimal. */
export function newIdempotencyKey(random: (length: number) => Uint8Array = randomBytes): string {
  let hex = '';
  for (const byte of random(16)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

interface Unanswered {
  key: string;
  /** The body as sent, to tell a retry of the same request from a changed one. Held in memory only. */
  body: string;
}

/**
 * The keys of money writes: one per thing the member means to do. A request
 * that brought no answer (the connection failed or dropped, or the server
 * failed) leaves its key here with its body; the next request on that
 * endpoint with exactly that body is the member trying again and carries the
 * same key, so the server can answer it with the first one's result instead of
 * paying twice. An answer, or a request with another body, ends the key.
 */
export class IdempotencyKeys {
  private readonly unanswered = new Map<string, Unanswered>();

  constructor(private readonly random: (length: number) => Uint8Array = randomBytes) {}

  /** The key for a request about to be sent on `endpoint` with `body`. */
  keyFor(endpoint: string, body: string): string {
    const kept = this.unanswered.get(endpoint);
    if (kept && kept.body === body) return kept.key;
    this.unanswered.delete(endpoint);
    return newIdempotencyKey(this.random);
  }

  /** The request with `key` brought no answer: an identical retry will carry it again. */
  keepForRetry(endpoint: string, key: string, body: string): void {
    this.unanswered.set(endpoint, { key, body });
  }

  /** The request with `key` was answered: the endpoint's next request gets a fresh key. */
  answered(endpoint: string, key: string): void {
    if (this.unanswered.get(endpoint)?.key === key) this.unanswered.delete(endpoint);
  }
}

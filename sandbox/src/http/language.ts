// Answers in the member's language: when a request's Accept-Language prefers Hindi, the envelope's message
// and its field errors are answered in Hindi (a message the map does not hold stays as it is). Everything
// under "data" (names, descriptions, amounts) is left exactly as stored. Routes write English only; this is
// the one place that translates.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HINDI_MESSAGES, HINDI_PATTERNS } from './hindi-messages';
import { pathOf } from './traffic';

/** Whether an Accept-Language header prefers Hindi: its tag of the highest weight is hi or hi-*. */
export function prefersHindi(header: string | undefined): boolean {
  if (!header) return false;
  let best = { tag: '', q: -1 };
  for (const part of header.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const weight = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const q = weight === undefined ? 1 : Number(weight);
    if (tag && Number.isFinite(q) && q > best.q) best = { tag: tag.trim().toLowerCase(), q };
  }
  return best.q > 0 && (best.tag === 'hi' || best.tag.startsWith('hi-'));
}

/** The Hindi of one message, or the message itself. */
export function inHindi(message: string): string {
  const fixed = HINDI_MESSAGES[message];
  if (fixed !== undefined) return fixed;
  for (const [pattern, write] of HINDI_PATTERNS) {
    const match = pattern.exec(message);
    if (match) return write(...match.slice(1));
  }
  return message;
}

function translated(envelope: Record<string, unknown>): Record<string, unknown> {
  const out = { ...envelope };
  if (typeof out.message === 'string') out.message = inHindi(out.message);
  const errors = out.errors;
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    out.errors = Object.fromEntries(
      Object.entries(errors).map(([field, list]) => [
        field,
        Array.isArray(list) ? list.map((item) => (typeof item === 'string' ? inHindi(item) : item)) : list,
      ]),
    );
  }
  return out;
}

function wantsHindi(request: FastifyRequest): boolean {
  const header = request.headers['accept-language'];
  return prefersHindi(Array.isArray(header) ? header[0] : header);
}

export function installLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !pathOf(request).startsWith('/api/v1/') || !wantsHindi(request)) return payload;
    let envelope: unknown;
    try {
      envelope = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope) || !('message' in envelope)) return payload;
    return JSON.stringify(translated(envelope as Record<string, unknown>));
  });
}

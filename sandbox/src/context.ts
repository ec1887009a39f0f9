// What every route module is given: the database, the live settings, the
// one-time-code outbox and the gateway's address.

import type { FastifyRequest } from 'fastify';
import type { Db } from './db/schema';
import { unauthenticated } from './http/envelope';
import { nowIso } from './ledger';
import { sha256 } from './security';
import type { SandboxSettings } from './settings';

export interface IssuedCode {
  code: string;
  purpose: string;
  issued_at: string;
}

export interface Ctx {
  db: Db;
  settings: SandboxSettings;
  /** The last code issued per phone, kept only in memory for the control endpoint. */
  lastCodes: Map<string, IssuedCode>;
  /** "https://host:port" of the gateway page, known once it listens. */
  gatewayBase: () => string;
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
  }
}

/** The member behind the bearer token, or 401. Tokens are stored as SHA-256 hashes. */
export function authenticate(ctx: Ctx, request: FastifyRequest): number {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/i.exec(header.trim()) : null;
  if (!match) throw unauthenticated();
  const row = ctx.db
    .prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256((match[1] ?? '').toLowerCase()), nowIso()) as { member_id: number } | undefined;
  if (!row) throw unauthenticated();
  return row.member_id;
}

// What every route module is given: the database, the live settings, the
// one-time-code outbox and the gateway's address.

import type { FastifyRequest } from 'fastify';
import { memberStore } from './db/member-store';
import type { Db } from './db/schema';
import type { MemberRow } from './members';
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
    /** The signed-in member, as the session's hook read it before the route ran (member routes only). */
    member: MemberRow;
  }
}

/** The member behind the bearer token, or 401. Tokens are stored as SHA-256 hashes. */
export function signedInMember(ctx: Ctx, request: FastifyRequest): MemberRow {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/i.exec(header.trim()) : null;
  if (!match) throw unauthenticated();
  const member = memberStore(ctx.db).bySession(sha256((match[1] ?? '').toLowerCase()), nowIso());
  if (!member) throw unauthenticated();
  return member;
}

/** The id of the member behind the bearer token, or 401. */
export function authenticate(ctx: Ctx, request: FastifyRequest): number {
  return signedInMember(ctx, request).id;
}

/**
 * The authentication hook of the member routes: the member behind the bearer token, or 401, before the
 * body is read, so a caller without a session learns nothing about what it sent.
 */
export function memberHook(ctx: Ctx) {
  return async (request: FastifyRequest): Promise<void> => {
    const member = signedInMember(ctx, request);
    request.memberId = member.id;
    request.member = member;
  };
}

// Sign-in with password and one-time code, password reset, free registration, logout.
// Codes are "sent" by printing them on the console; they never appear in a reply.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { authEndpoints as api } from '../../../src/contract/auth';
import { Ctx, memberHook } from '../context';
import { ChallengeRow, challengeStore, Purpose } from '../db/challenge-store';
import { memberStore } from '../db/member-store';
import { fieldError, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { createWallets, nowIso } from '../ledger';
import { memberByPhone, newReferralCode } from '../members';
import {
  AddressBudget,
  assertCodeAllowed,
  checkSecretNow,
  clearCodeLimits,
  clientOf,
  codeLimits,
  codesClosed,
  lockReached,
  recordCodeIssued,
  rememberClient,
  takeLookup,
  tooMany,
} from '../limits';
import { checkPassword, clearPasswordLimits } from '../mpin';
import { hashSecret, maskPhone, newOtp, newToken, randomHex, sameHash, sha256 } from '../security';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface Registration {
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  sponsor_id: number | null;
}

/**
 * A new challenge with its code, counted against the number's codes for
 * `purpose` asked from `client` (429 past a cap). With `send` false (a reset
 * for a number without an account) the challenge is as real, counted and
 * voided like any other, but its code is never sent and no six-digit answer
 * matches it, so every answer of the flow is the same as for a member.
 */
function issueChallenge(ctx: Ctx, purpose: Purpose, phone: string, client: string, payload: Registration | null, send = true): string {
  recordCodeIssued(ctx, phone, purpose, client);
  const challenge = newToken();
  const now = ctx.settings.clock();
  const code = send ? newOtp(ctx.settings.fixedOtp) : randomHex(32);
  const salt = randomHex(16);
  challengeStore(ctx.db).add({
    tokenHash: sha256(challenge),
    purpose,
    phone,
    salt,
    codeHash: sha256(salt + code),
    payload: payload ? JSON.stringify(payload) : null,
    expiresAt: new Date(now + CODE_LIFETIME_MS).toISOString(),
    at: new Date(now).toISOString(),
  });
  if (!send) {
    ctx.log(`[code] ${purpose} ${maskPhone(phone)}: none sent, no account has this number`);
    return challenge;
  }
  if (ctx.settings.control) ctx.lastCodes.set(phone, { code, purpose, issued_at: new Date(now).toISOString() });
  ctx.log(`[code] ${purpose} ${maskPhone(phone)}: ${code}`);
  return challenge;
}

const CODE_VOID = 'Too many wrong attempts. Request a new code.';

/**
 * Checks a code against its challenge and uses the challenge up. Wrong tries count toward voiding the
 * challenge and toward the number's ceiling of wrong codes (per number from strangers, or per number and
 * `client` for an address that signed in to it); past the ceiling the code is not checked.
 */
function useChallenge(ctx: Ctx, purpose: Purpose, challenge: string, phone: string | null, otp: string, client: string): ChallengeRow {
  const challenges = challengeStore(ctx.db);
  const row = challenges.find(sha256(challenge), purpose);
  if (!row || row.consumed === 1 || (phone !== null && row.phone !== phone)) {
    throw fieldError('otp', 'This code is no longer valid. Request a new one.');
  }
  if (row.expires_at <= new Date(ctx.settings.clock()).toISOString()) throw fieldError('otp', 'The code has expired. Request a new one.');
  // A voided code stays void for longer than it could live.
  const limit = { key: `code:${row.id}`, max: ctx.settings.limits.codeAttempts, lockMs: 2 * CODE_LIFETIME_MS };
  const number = codeLimits(ctx, row.phone, client);
  // The number's own wait (its growing delay, or its ceiling's lifetime once reached) is said by one text.
  checkSecretNow(ctx, [limit, number], sameHash(sha256(row.code_salt + otp), row.code_hash), {
    locked: (ms, by) => (by === limit ? fieldError('otp', CODE_VOID) : tooMany(codesClosed(ms), ms)),
    // Both keys have a lifetime: never closed without end.
    closed: () => fieldError('otp', CODE_VOID),
    wrong: (left, waitMs, by) => {
      if (by === number) return lockReached('otp', codesClosed(waitMs), waitMs);
      if (by === limit || left === 0) return fieldError('otp', CODE_VOID);
      return fieldError('otp', `Incorrect code. ${left} attempt${left === 1 ? '' : 's'} left.`);
    },
  });
  if (!challenges.consume(row.id)) throw fieldError('otp', 'This code is no longer valid. Request a new one.');
  return row;
}


export function authRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const members = memberStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  // Every endpoint here but logout answers callers without a session: each address has a request budget.
  const open = { onRequest: new AddressBudget(ctx).hook };

  app.post(api.login.url, { ...open, schema: schemaOf(api.login, 'auth') }, async (request) => {
    const { phone, password } = request.body;
    // The password is checked before the code cap: only the right password of an account reaches the cap, so a
    // wrong one is answered alike whether or not the number is registered and however many codes it has had.
    const client = clientOf(ctx, request);
    const member = memberByPhone(db, phone);
    await checkPassword(ctx, phone, client, member, password, 'phone', 'Invalid mobile number or password.');
    if (!member) throw fieldError('phone', 'Invalid mobile number or password.');
    const challenge = issueChallenge(ctx, 'login', phone, client, null);
    return ok({ challenge, expires_in: CODE_LIFETIME_MS / 1000 }, `OTP sent to the WhatsApp number ending ${phone.slice(-4)}.`);
  });

  app.post(api.verifyOtp.url, { ...open, schema: schemaOf(api.verifyOtp, 'auth') }, async (request) => {
    const { phone, challenge, otp } = request.body;
    const device = request.body.device_name ?? '';
    const client = clientOf(ctx, request);
    useChallenge(ctx, 'login', challenge, phone, otp, client);
    const member = memberByPhone(db, phone);
    if (!member) throw fieldError('phone', 'Invalid mobile number or password.');
    // This address now has its own budget for the number's passwords and codes.
    rememberClient(ctx, phone, client);
    const token = newToken();
    const expires = new Date(ctx.settings.clock() + SESSION_LIFETIME_MS).toISOString();
    members.addSession(member.id, sha256(token), device || 'Unknown device', nowIso(), expires);
    return ok(
      { token, token_type: 'Bearer', expires_at: expires, user: { id: member.id, name: member.name, email: member.email ?? '', phone: member.phone ?? '' } },
      'Signed in successfully.',
    );
  });

  app.post(api.forgotPassword.url, { ...open, schema: schemaOf(api.forgotPassword, 'auth') }, async (request) => {
    const { phone } = request.body;
    // The same answers whether or not the number is registered, here and in the reset that follows, so numbers
    // cannot be probed: an unregistered number gets a real challenge, counted alike, whose code is never sent.
    const registered = memberByPhone(db, phone) !== undefined;
    const challenge = issueChallenge(ctx, 'reset', phone, clientOf(ctx, request), null, registered);
    return ok({ challenge, expires_in: CODE_LIFETIME_MS / 1000 }, 'If this number is registered, an OTP has been sent to its WhatsApp.');
  });

  app.post(api.resetPassword.url, { ...open, schema: schemaOf(api.resetPassword, 'auth') }, async (request) => {
    const { phone, challenge, otp, password } = request.body;
    useChallenge(ctx, 'reset', challenge, phone, otp, clientOf(ctx, request));
    const member = memberByPhone(db, phone);
    if (!member) throw fieldError('otp', 'This code is no longer valid. Request a new one.');
    const hash = await hashSecret(password);
    db.transaction(() => {
      members.setPassword(member.id, hash);
      members.endSessions(member.id);
      // The owner proved the number with its code: the number's wrong passwords and codes are forgotten, from
      // every address, and every wait and ceiling of them ends.
      clearPasswordLimits(db, phone);
      clearCodeLimits(db, phone);
    })();
    return ok(null, 'Password updated. Sign in with your new password.');
  });

  app.post(api.register.url, { ...open, schema: schemaOf(api.register, 'auth') }, async (request) => {
    const { name, email, phone, password } = request.body;
    const referral = (request.body.referral_code ?? '').trim();
    const client = clientOf(ctx, request);
    assertCodeAllowed(ctx, phone, 'register', client);
    // Whether the number, the e-mail address and the referral code are taken: each such answer costs a lookup.
    takeLookup(ctx, client, null);
    if (memberByPhone(db, phone)) throw fieldError('phone', 'This mobile number is already registered.');
    if (members.emailTaken(email)) throw fieldError('email', 'This email address is already registered.');
    let sponsor: number | null = null;
    if (referral !== '') {
      const id = members.byReferralCode(referral);
      if (id === undefined) throw fieldError('referral_code', 'Referral code not found.');
      sponsor = id;
    }
    const registration: Registration = { name, email, phone, password_hash: await hashSecret(password), sponsor_id: sponsor };
    const token = issueChallenge(ctx, 'register', phone, client, registration);
    return ok({ registration_token: token, expires_in: CODE_LIFETIME_MS / 1000 }, `OTP sent to the WhatsApp number ending ${phone.slice(-4)}.`);
  });

  app.post(api.registerVerify.url, { ...open, schema: schemaOf(api.registerVerify, 'auth') }, async (request) => {
    const { registration_token: token, otp } = request.body;
    const row = useChallenge(ctx, 'register', token, null, otp, clientOf(ctx, request));
    const r = JSON.parse(row.payload ?? '{}') as Registration;
    const id = db.transaction(() => {
      if (memberByPhone(db, r.phone)) throw fieldError('phone', 'This mobile number is already registered.');
      if (members.emailTaken(r.email)) throw fieldError('email', 'This email address is already registered.');
      const memberId = members.add({
        name: r.name,
        email: r.email,
        phone: r.phone,
        passwordHash: r.password_hash,
        sponsor: r.sponsor_id,
        plan: null,
        referralCode: newReferralCode(db),
        active: false,
        at: nowIso(),
      }).id;
      createWallets(db, memberId);
      return memberId;
    })();
    return ok({ user: { id, name: r.name } }, 'Free registration complete. Sign in to continue.');
  });

  app.post(api.logout.url, { onRequest: memberHook(ctx), schema: schemaOf(api.logout, 'auth') }, async (request) => {
    const header = request.headers.authorization ?? '';
    const token = header.trim().slice('Bearer '.length).toLowerCase();
    members.endSession(sha256(token));
    return ok(null, 'Signed out.');
  });
}


// Command-line entry: `npx tsx sandbox/src/main.ts [--reset]`, settings from SANDBOX_* variables.

import { Database } from './db/driver';
import { verifySecret } from './security';
import { startSandbox } from './server';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, SECOND_MPIN, SECOND_PHONE, settingsFromEnv, SettingsError, type SandboxSettings } from './settings';

interface Seeded {
  phone: string;
  password_hash: string;
  mpin_hash: string | null;
}

/**
 * The two seeded members' lines as this database has them: a database kept
 * from an earlier start keeps the password it was seeded with (whatever
 * SANDBOX_DEMO_PASSWORD says now) and the MPINs set since.
 */
async function memberLines(settings: SandboxSettings): Promise<string[]> {
  // A database in memory was seeded just now, by this process's other connection, which is the only one that sees it.
  if (settings.db === ':memory:') {
    return [
      `  Demo member:  mobile ${DEMO_PHONE}, password ${settings.demoPassword}, no wallet MPIN yet (payments ask for one: set it on the Profile page)`,
      `  Test member:  mobile ${SECOND_PHONE}, password ${settings.demoPassword}, wallet MPIN ${SECOND_MPIN}`,
    ];
  }
  const db = new Database(settings.db);
  let rows: Seeded[];
  try {
    rows = db.prepare<[string, string], Seeded>('SELECT phone, password_hash, mpin_hash FROM members WHERE phone IN (?, ?)').all(DEMO_PHONE, SECOND_PHONE);
  } finally {
    db.close();
  }
  const passwordOf = async (row: Seeded): Promise<string> => {
    for (const candidate of new Set([settings.demoPassword, DEFAULT_DEMO_PASSWORD])) {
      if (!(await verifySecret(candidate, row.password_hash))) continue;
      return candidate === settings.demoPassword
        ? `password ${candidate}`
        : `password ${candidate} (this database's; SANDBOX_DEMO_PASSWORD applies when it is seeded: npm start -- --reset)`;
    }
    return 'password changed since it was seeded (npm start -- --reset seeds the database afresh)';
  };
  const mpinOf = async (row: Seeded, seeded: string | null): Promise<string> => {
    if (row.mpin_hash === null) return 'no wallet MPIN yet (payments ask for one: set it on the Profile page)';
    if (seeded !== null && (await verifySecret(seeded, row.mpin_hash))) return `wallet MPIN ${seeded}`;
    return 'wallet MPIN set (on the Profile page)';
  };
  const line = async (label: string, phone: string, seededMpin: string | null): Promise<string> => {
    const row = rows.find((candidate) => candidate.phone === phone);
    if (!row) return `  ${label}  mobile ${phone}: not in this database`;
    return `  ${label}  mobile ${phone}, ${await passwordOf(row)}, ${await mpinOf(row, seededMpin)}`;
  };
  return Promise.all([line('Demo member:', DEMO_PHONE, null), line('Test member:', SECOND_PHONE, SECOND_MPIN)]);
}

/** What of the injected faults, delays and failures is on, or nothing. */
function faultLine(settings: SandboxSettings): string | null {
  const parts: string[] = [];
  if (settings.faults.length > 0) parts.push(`${settings.faults.map((rule) => rule.source).join(', ')} (SANDBOX_FAULTS)`);
  if (settings.latencyMs > 0) parts.push(`${settings.latencyMs} ms per request (SANDBOX_LATENCY_MS)`);
  if (settings.failureRate > 0) parts.push(`${Math.round(settings.failureRate * 100)} % of requests fail (SANDBOX_FAILURE_RATE)`);
  return parts.length > 0 ? `  Fault injection: ON: ${parts.join('; ')}` : null;
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv(process.env, process.argv.slice(2));
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Sandbox settings: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  // On a terminal the one-time codes stand out from the request lines (npm start, which reads this output
  // through a pipe, marks them itself).
  if (process.stdout.isTTY) {
    const log = settings.log;
    settings.log = (line) => log(line.startsWith('[code]') ? `\x1b[1;33m>>> ${line}\x1b[0m` : line);
  }
  const sandbox = await startSandbox(settings, { checkAnswers: process.env.SANDBOX_CHECK_ANSWERS === '1' });
  const lines = [
    `SANDBOX_READY ${sandbox.url} pid ${process.pid}`,
    '',
    'Duvra sandbox server',
    `  API:          ${sandbox.url}/api/v1`,
    `  Gateway page: ${sandbox.gatewayUrl} (self-signed certificate; accept it in the browser)`,
    `  Database:     ${settings.db}${settings.reset ? ' (reset)' : ''}`,
    ...(await memberLines(settings)),
    settings.fixedOtp
      ? `  One-time codes: always ${settings.fixedOtp} (SANDBOX_FIXED_OTP)`
      : '  One-time codes: printed in this console as lines starting with "[code]"',
  ];
  const faults = faultLine(settings);
  if (faults) lines.push(faults);
  if (settings.control) lines.push('  Control endpoints: on, under /__sandbox (loopback only)');
  console.log(`${lines.join('\n')}\n`);

  const stop = (): void => {
    sandbox
      .close()
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

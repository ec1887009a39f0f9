// Settings of the sandbox server: defaults, reading them from the environment,
// and the fault rules that browser tests and benchmarks switch on.

import { isIP } from 'node:net';

export const PROVIDER_SHAPES = ['catalog', 'list', 'dictionary', 'nested', 'envelope'] as const;
export type ProviderShape = (typeof PROVIDER_SHAPES)[number];

export type FaultAction =
  | { kind: 'status'; status: number }
  | { kind: 'drop' }
  // The request runs (a write commits), then the connection is closed before the answer is sent.
  | { kind: 'lose' }
  | { kind: 'delay'; ms: number };

export interface FaultRule {
  method: string; // upper case, or "*" for any method
  path: string; // exact path, or a prefix when `prefix` is set
  prefix: boolean;
  action: FaultAction;
  source: string;
}

/** The settings that may change while the server runs (control endpoint). */
export interface RuntimeSettings {
  latencyMs: number;
  failureRate: number;
  faults: FaultRule[];
  providerShape: ProviderShape;
}

/**
 * How many guesses a secret allows and how long a lock lasts. A real service's
 * values by default; the browser tests and benchmarks, which sign in many times
 * from one address, raise the issuance and address budgets.
 */
export interface AttemptLimits {
  /** Wrong account passwords per phone number and client address within the window before that address waits. */
  passwordFailures: number;
  passwordLockMinutes: number;
  /**
   * Wrong account passwords in a row per phone number from the addresses that have not signed in to it (and
   * per number and address for each one that has) before those checks stop until a success or a reset.
   */
  passwordCeiling: number;
  /** Wrong passwords in a row per number from those addresses before each further check waits, doubling from 1 s. */
  delayFreeFailures: number;
  /** The longest of those waits (also of the wrong codes'). */
  delayCapSeconds: number;
  /** Wrong wallet MPINs per member within the window before wallet actions wait. */
  mpinFailures: number;
  mpinLockMinutes: number;
  /** Wrong tries that void one one-time code. */
  codeAttempts: number;
  /**
   * Wrong one-time codes in a row per number (every challenge and purpose) from the addresses that have not
   * signed in to it, and per number and address for each that has, before code checks and new codes stop
   * there until a success, a completed reset, or the ceiling's lifetime after the last wrong code.
   */
  codeCeiling: number;
  codeCeilingHours: number;
  /** One-time codes issued per phone number, purpose and client address within the window. */
  codesPerWindow: number;
  /** One-time codes issued per phone number and purpose within the window to the addresses that have not signed in to it. */
  numberCodesPerWindow: number;
  codeWindowMinutes: number;
  /** One-time codes sent per phone number and purpose in 24 hours to those addresses, and to each that has. */
  codesPerDay: number;
  /** How long an address that completed a sign-in to a number keeps its own budget there. */
  knownClientDays: number;
  /** Lookups of whether a number, e-mail address or referral code is taken, per member and per address within the window. */
  lookupsPerWindow: number;
  lookupWindowMinutes: number;
  /** Requests per client address to the sign-in, reset and registration endpoints within the window. */
  clientBudget: number;
  clientWindowSeconds: number;
}

export const DEFAULT_LIMITS: Readonly<AttemptLimits> = {
  passwordFailures: 5,
  passwordLockMinutes: 15,
  passwordCeiling: 100,
  delayFreeFailures: 10,
  delayCapSeconds: 300,
  mpinFailures: 5,
  mpinLockMinutes: 15,
  codeAttempts: 5,
  codeCeiling: 10,
  codeCeilingHours: 24,
  codesPerWindow: 3,
  numberCodesPerWindow: 10,
  codeWindowMinutes: 15,
  codesPerDay: 20,
  knownClientDays: 30,
  lookupsPerWindow: 5,
  lookupWindowMinutes: 15,
  clientBudget: 30,
  clientWindowSeconds: 60,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof AttemptLimits, string>> = {
  passwordFailures: 'SANDBOX_PASSWORD_ATTEMPTS',
  passwordLockMinutes: 'SANDBOX_PASSWORD_LOCK_MINUTES',
  passwordCeiling: 'SANDBOX_PASSWORD_CEILING',
  delayFreeFailures: 'SANDBOX_DELAY_FREE_FAILURES',
  delayCapSeconds: 'SANDBOX_DELAY_CAP_SECONDS',
  mpinFailures: 'SANDBOX_MPIN_ATTEMPTS',
  mpinLockMinutes: 'SANDBOX_MPIN_LOCK_MINUTES',
  codeAttempts: 'SANDBOX_CODE_ATTEMPTS',
  codeCeiling: 'SANDBOX_CODE_CEILING',
  codeCeilingHours: 'SANDBOX_CODE_CEILING_HOURS',
  codesPerWindow: 'SANDBOX_CODES_PER_WINDOW',
  numberCodesPerWindow: 'SANDBOX_NUMBER_CODES_PER_WINDOW',
  codeWindowMinutes: 'SANDBOX_CODE_WINDOW_MINUTES',
  codesPerDay: 'SANDBOX_CODES_PER_DAY',
  knownClientDays: 'SANDBOX_KNOWN_CLIENT_DAYS',
  lookupsPerWindow: 'SANDBOX_LOOKUPS_PER_WINDOW',
  lookupWindowMinutes: 'SANDBOX_LOOKUP_WINDOW_MINUTES',
  clientBudget: 'SANDBOX_CLIENT_BUDGET',
  clientWindowSeconds: 'SANDBOX_CLIENT_WINDOW_SECONDS',
};

export interface SandboxSettings extends RuntimeSettings {
  host: string;
  port: number;
  gatewayPort: number;
  db: string;
  reset: boolean;
  fixedOtp: string | null;
  control: boolean;
  demoPassword: string;
  limits: AttemptLimits;
  /**
   * Addresses of the proxies in front of the server whose X-Forwarded-For header names the client; none by
   * default, so every client is the address of its own connection.
   */
  trustedProxies: string[];
  /** Milliseconds since the epoch; tests replace it to move time past a lock. */
  clock: () => number;
  /** Where request lines, codes and notices go; console.log by default. */
  log: (line: string) => void;
}

export const DEMO_PHONE = '9876543210';
export const SECOND_PHONE = '9876500001';
export const SECOND_MPIN = '1234';
export const DEFAULT_DEMO_PASSWORD = 'Duvra@2026';

export function defaultSettings(): SandboxSettings {
  return {
    host: '127.0.0.1',
    port: 8787,
    gatewayPort: 8788,
    db: '.sandbox/sandbox.db',
    reset: false,
    fixedOtp: null,
    control: false,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    limits: { ...DEFAULT_LIMITS },
    trustedProxies: [],
    clock: () => Date.now(),
    latencyMs: 0,
    failureRate: 0,
    faults: [],
    providerShape: 'catalog',
    log: (line) => console.log(line),
  };
}

export class SettingsError extends Error {}

export function parsePort(name: string, text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`${name} must be a port number (0-65535).`);
  return port;
}

export function parseLatency(value: unknown): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000) {
    throw new SettingsError('latency must be a whole number of milliseconds between 0 and 600000.');
  }
  return ms;
}

export function parseFailureRate(value: unknown): number {
  const rate = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new SettingsError('failure rate must be a number from 0 to 1.');
  }
  return rate;
}

/** A limit: a whole number from 1 to 1,000,000. */
export function parseLimit(name: string, text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 1_000_000) throw new SettingsError(`${name} must be a whole number from 1 to 1000000.`);
  return value;
}

/** A comma list of IP addresses. */
export function parseAddresses(name: string, text: string): string[] {
  const addresses = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const bad = addresses.find((address) => isIP(address) === 0);
  if (bad !== undefined) throw new SettingsError(`${name} must be a comma list of IP addresses ("${bad}" is none).`);
  return addresses;
}

export function parseProviderShape(value: unknown): ProviderShape {
  const found = PROVIDER_SHAPES.find((shape) => shape === value);
  if (!found) throw new SettingsError(`provider shape must be one of ${PROVIDER_SHAPES.join(', ')}.`);
  return found;
}

const FAULT_PATTERN = /^([A-Za-z]+|\*)\s+(\/\S*?)=(\d{3}|drop|lose|delay:\d+)$/;

/**
 * Parses "METHOD /api/v1/path=STATUS|drop|lose|delay:MS"; a path ending in "*" is a prefix.
 * `drop` closes the connection before the request runs, `lose` after it ran.
 */
export function parseFault(text: string): FaultRule {
  const source = text.trim();
  const match = FAULT_PATTERN.exec(source);
  if (!match) throw new SettingsError(`fault "${source}" is not of the form METHOD /path=STATUS|drop|lose|delay:MS.`);
  const method = (match[1] ?? '').toUpperCase();
  let path = match[2] ?? '';
  const actionText = match[3] ?? '';
  const prefix = path.endsWith('*');
  if (prefix) path = path.slice(0, -1);
  let action: FaultAction;
  if (actionText === 'drop') action = { kind: 'drop' };
  else if (actionText === 'lose') action = { kind: 'lose' };
  else if (actionText.startsWith('delay:')) action = { kind: 'delay', ms: parseLatency(actionText.slice(6)) };
  else {
    const status = Number(actionText);
    if (status < 200 || status > 599) throw new SettingsError(`fault "${source}" needs a status from 200 to 599.`);
    action = { kind: 'status', status };
  }
  return { method, path, prefix, action, source };
}

export function parseFaults(value: unknown): FaultRule[] {
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map(parseFault);
  }
  if (Array.isArray(value)) {
    return value.map((part) => {
      if (typeof part !== 'string') throw new SettingsError('faults must be texts.');
      return parseFault(part);
    });
  }
  throw new SettingsError('faults must be a text or a list of texts.');
}

/** Settings from SANDBOX_* environment variables and the command line (`--reset`). */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>, argv: readonly string[]): SandboxSettings {
  const settings = defaultSettings();
  const read = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const host = read('SANDBOX_HOST');
  if (host) settings.host = host;
  const port = read('SANDBOX_PORT');
  if (port) settings.port = parsePort('SANDBOX_PORT', port);
  const gatewayPort = read('SANDBOX_GATEWAY_PORT');
  if (gatewayPort) settings.gatewayPort = parsePort('SANDBOX_GATEWAY_PORT', gatewayPort);
  const db = read('SANDBOX_DB');
  if (db) settings.db = db;
  settings.reset = argv.includes('--reset') || read('SANDBOX_RESET') === '1';
  const otp = read('SANDBOX_FIXED_OTP');
  if (otp) {
    if (!/^\d{6}$/.test(otp)) throw new SettingsError('SANDBOX_FIXED_OTP must be six digits.');
    settings.fixedOtp = otp;
  }
  settings.control = read('SANDBOX_CONTROL') === '1';
  const password = env.SANDBOX_DEMO_PASSWORD;
  if (password !== undefined && password !== '') {
    if (password.length < 8) throw new SettingsError('SANDBOX_DEMO_PASSWORD must have at least 8 characters.');
    settings.demoPassword = password;
  }
  const latency = read('SANDBOX_LATENCY_MS');
  if (latency) settings.latencyMs = parseLatency(latency);
  const rate = read('SANDBOX_FAILURE_RATE');
  if (rate) settings.failureRate = parseFailureRate(rate);
  const faults = read('SANDBOX_FAULTS');
  if (faults) settings.faults = parseFaults(faults);
  const shape = read('SANDBOX_PROVIDER_SHAPE');
  if (shape) settings.providerShape = parseProviderShape(shape);
  const proxies = read('SANDBOX_TRUSTED_PROXIES');
  if (proxies) settings.trustedProxies = parseAddresses('SANDBOX_TRUSTED_PROXIES', proxies);
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof AttemptLimits, string][]) {
    const value = read(name);
    if (value) settings.limits[key] = parseLimit(name, value);
  }
  return settings;
}

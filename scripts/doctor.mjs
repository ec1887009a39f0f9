#!/usr/bin/env node
// Runs `npx expo-doctor` (dependency versions against the SDK, config plugins,
// app config) when the package registry can be reached, and fails when it
// finds a problem. Without the registry the doctor cannot be fetched or
// compare versions: the check is then skipped with a notice.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);

/**
 * Reads the doctor's report: the checks it marked failed, and among them those
 * that failed only because a service the check asks could not be reached.
 */
export function readReport(output) {
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  const unreachable = new Set();
  for (const match of output.matchAll(/^Unexpected error while running '(.+)' check:\n(?:.*\n){0,3}?.*requires a connection/gm)) {
    unreachable.add(match[1].trim());
  }
  // The package directory check reports an unreachable service in its own words.
  const lines = output.split('\n');
  lines.forEach((line, index) => {
    if (line.startsWith('✖ ') && /unexpected server response|fetch failed|ENOTFOUND|ECONNREFUSED/i.test(lines[index + 1] ?? '')) {
      unreachable.add(line.slice(2).trim());
    }
  });
  return { failed, unreachable: failed.filter((check) => unreachable.has(check)) };
}

/** What the run means: 'pass', or 'fail' with the checks that failed for a reason of the project's own. */
export function verdict(output, exitCode) {
  const { failed, unreachable } = readReport(output);
  const problems = failed.filter((check) => !unreachable.includes(check));
  // A failing exit without a readable finding is a failure too.
  const fails = problems.length > 0 || (exitCode !== 0 && failed.length === 0);
  return { result: fails ? 'fail' : 'pass', problems, unreachable };
}

function registryReachable() {
  const ping = spawnSync('npm', ['ping'], { cwd: root, stdio: 'ignore', timeout: 15_000 });
  return ping.status === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  if (!registryReachable()) {
    console.log('expo-doctor: skipped (the package registry cannot be reached from here).');
    process.exit(0);
  }
  const run = spawnSync('npx', ['--yes', 'expo-doctor'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
    timeout: 240_000,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const { result, problems, unreachable } = verdict(output, run.status ?? 1);
  for (const check of unreachable) console.log(`expo-doctor: not checked (its service cannot be reached from here): ${check}`);
  if (result === 'fail') {
    process.stdout.write(output);
    console.error(`expo-doctor: ${problems.length > 0 ? problems.join('; ') : 'failed'}`);
    process.exit(1);
  }
  console.log('expo-doctor: passed');
}

#!/usr/bin/env node
// `node scripts/lifeline.mjs <command> [args…]`: runs the command for as long
// as whoever started this keeps its end of this process's stdin open. When
// that pipe closes (the starter ended, however it ended: SIGKILL included) or
// a stop signal arrives, the command's whole process group is ended: SIGTERM,
// then SIGKILL for what is left after a few seconds. The command's output is
// passed through; this process exits with the command's code.
import { spawn } from 'node:child_process';
import { fstatSync } from 'node:fs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/lifeline.mjs <command> [args…]');
  process.exit(2);
}

// Its own process group, so that its helpers (workers, the loader's child) end with it.
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
let ending = false;

function signalGroup(signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {}
}

function end() {
  if (ending) return;
  ending = true;
  signalGroup('SIGTERM');
  // What has not ended after the grace period is ended without one; then this
  // process goes too, even if the command's own exit is never reported.
  setTimeout(() => {
    signalGroup('SIGKILL');
    process.exit(1);
  }, 5000).unref();
}

child.once('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(1);
});
child.once('exit', (code, signal) => {
  // The group may hold helpers that outlive the command itself.
  signalGroup('SIGTERM');
  process.exit(code ?? (signal ? 1 : 0));
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, end);

// Only a pipe or socket carries the starter's life: a terminal or /dev/null does not.
let stat;
try {
  stat = fstatSync(0);
} catch {}
if (stat && (stat.isFIFO() || stat.isSocket())) {
  process.stdin.on('end', end);
  process.stdin.on('close', end);
  process.stdin.on('error', end);
  process.stdin.resume();
}

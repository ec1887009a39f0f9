#!/usr/bin/env node
// `npm start`: the sandbox server on loopback and the web app pointed at it.
// Codes that the sandbox "sends" over WhatsApp are printed in this console.
import { execFileSync, spawn } from 'node:child_process';
import { fstatSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeSplash } from './splash-page.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const apiPort = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}`;
const children = [];

// Development-server lines that nobody starting the app here can act on: the
// server runs offline on purpose, so the phone debugger's desktop shell is
// never downloaded (the bundled one serves, and the web app does not use it).
const NOT_ACTIONABLE = [/Failed to download the latest version of React Native DevTools/];

// The one-time codes the sandbox "sends" stand out from its request log: a
// marked line, and in colour on a terminal.
const codeLine = process.stdout.isTTY ? (line) => `\x1b[1;33m>>> ${line}\x1b[0m` : (line) => `>>> ${line}`;

/**
 * Starts `command` through scripts/lifeline.mjs, whose stdin is a pipe from
 * this process: when this process ends, however it ends (SIGKILL included),
 * the pipe closes and the lifeline ends the command's whole process group.
 */
function start(command, args, env, onLine) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'lifeline.mjs'), command, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  const forward = (stream, out) => {
    let buffer = '';
    stream.on('data', (chunk) => {
      buffer += chunk;
      let index;
      while ((index = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, index);
        buffer = buffer.slice(index + 1);
        if (line.startsWith('[code]')) out.write(`${codeLine(line)}\n`);
        else if (!NOT_ACTIONABLE.some((pattern) => pattern.test(line))) out.write(`${line}\n`);
        onLine?.(line);
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.once('exit', (code) => {
    console.error(`${command} ${args.join(' ')} exited (${code}); stopping.`);
    stop(code ?? 1);
  });
  return child;
}

function stopChildren() {
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
    }
  }
}

function stop(code = 0) {
  stopChildren();
  process.exit(code);
}
// However this script ends (a signal, its console gone, a crash), the sandbox
// and the development server end with it: each runs in a process group of its
// own, which a signal to this script's group does not reach. The handlers stay
// in place (`on`, not `once`): a stop often brings the same signal twice (npm
// passes on the one its group already got), and a second one without a
// handler would end this script before it has ended its children.
process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => stop(0));

// A SIGTERM to npm (as an editor or `timeout` sends it) ends npm and the shell
// it ran this script in, but sends this script nothing: it is seen here as the
// parent gone (this process handed to another). Under npm, npm itself is
// watched too, since a SIGKILL to npm leaves its shell waiting here.
function parentOf(pid) {
  try {
    // Linux: the fourth field of /proc/<pid>/stat, after the command's name in parentheses.
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
    } catch {
      return 0;
    }
  }
}
const parent = process.ppid;
const npm = process.env.npm_lifecycle_event ? parentOf(parent) : 0;
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};
setInterval(() => {
  if (process.ppid !== parent || (npm > 1 && !alive(npm))) stop(0);
}, 500).unref();
// Started by a program through a pipe: that pipe closing is the same sign.
try {
  const stdin = fstatSync(0);
  if (stdin.isFIFO() || stdin.isSocket()) {
    process.stdin.on('end', () => stop(0));
    process.stdin.on('close', () => stop(0));
    process.stdin.resume();
  }
} catch {}

// The sandbox's own banner names the seeded members (and which has a wallet
// MPIN) and where the one-time codes are; the closing banner repeats those
// lines, so both always agree.
const memberLines = [];

// The page's own splash, from the same texts and colours as the app's.
writeSplash();
console.log(`Starting the sandbox server on ${apiUrl} …`);
start('npx', ['tsx', 'sandbox/src/main.ts', ...process.argv.slice(2)], { SANDBOX_PORT: apiPort }, (line) => {
  if (/^\s+(Demo member|Test member|One-time codes|Fault injection):/.test(line) && !start.announced) memberLines.push(line.trim());
  if (!line.startsWith('SANDBOX_READY')) return;
  console.log(`Starting the web app on http://localhost:${webPort} (the first load bundles the app; give it a minute) …`);
  start(
    'npx',
    // On loopback only, and with Fast Refresh: an edit shows in the open page at once.
    ['expo', 'start', '--web', '--localhost', '--port', webPort],
    { EXPO_OFFLINE: '1', CI: undefined, EXPO_PUBLIC_DUVRA_API_BASE_URL: apiUrl, BROWSER: 'none' },
    (webLine) => {
      if (/Waiting on|Web is waiting|localhost:\d+/.test(webLine) && !start.announced) {
        start.announced = true;
        console.log('\n================================================================');
        console.log(`  Duvra member app:   http://localhost:${webPort}`);
        console.log(`  Sandbox server:     ${apiUrl}`);
        for (const member of memberLines) {
          const colon = member.indexOf(':');
          console.log(`  ${member.slice(0, colon + 1).padEnd(20)}${member.slice(colon + 1).trim()}`);
        }
        console.log('================================================================\n');
      }
    },
  );
});

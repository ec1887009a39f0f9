// Stops at once, with one line saying what to do, when this Node cannot run
// the project: before `npm install`/`npm ci` (preinstall) and before
// `npm start`/`npm test` (--installed, which also catches a node_modules
// installed under another Node). `--record` (postinstall) notes which Node
// installed node_modules.
//
// Written for any Node that may meet it, however old: no dependencies and
// nothing newer than ES5 syntax, so that it parses and prints its line there too.
/* global __dirname */
// `var` throughout: `let` and `const` are what an old Node may not parse.
/* eslint-disable no-var */
'use strict';

var fs = require('fs');
var path = require('path');

var NEEDED = '22.13+ or 24.3+';
var FIX = 'source scripts/node24.sh (it fetches Node 24 for this shell), or install Node.js 24';
var root = path.resolve(__dirname, '..');
var record = path.join(root, 'node_modules', '.duvra-node');

function supported(version) {
  var parts = String(version).replace(/^v/, '').split('.');
  var major = Number(parts[0]);
  var minor = Number(parts[1]);
  return (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major > 24;
}

function stop(line) {
  process.stderr.write(line + '\n');
  process.exit(1);
}

function current() {
  return { node: process.versions.node, modules: process.versions.modules };
}

function readRecord() {
  try {
    return JSON.parse(fs.readFileSync(record, 'utf8'));
  } catch (_error) {
    return null;
  }
}

var mode = process.argv[2] || '';
var found = current();

if (!supported(found.node)) {
  stop('Node.js ' + found.node + ' found (' + process.execPath + '); this project needs Node.js ' + NEEDED + '. Fix: ' + FIX + '.');
}

if (mode === '--record') {
  try {
    fs.writeFileSync(record, JSON.stringify(found) + '\n');
  } catch (_error) {
    // No node_modules to note it in (an install that put nothing there): nothing to compare later either.
  }
} else if (mode === '--installed') {
  if (!fs.existsSync(path.join(root, 'node_modules'))) {
    stop('node_modules is missing; run npm install (Node.js ' + found.node + ').');
  }
  var installed = readRecord();
  // A tree installed without the record (scripts turned off) cannot be checked; it is let through.
  if (installed && installed.modules !== found.modules) {
    stop(
      'node_modules was installed under Node.js ' + installed.node + ' and this is Node.js ' + found.node +
        ' (native modules differ). Fix: npm ci under this Node, or go back to Node.js ' + installed.node + '.'
    );
  }
}

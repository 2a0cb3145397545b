#!/usr/bin/env node
// Runs the Capacitor command-line tool, which needs Node 22 or newer. On Node 20 it runs under one pinned
// Node 22 fetched from the npm registry on demand (cached by npm after the first run): only this one command
// sees the newer Node, so no other script is affected.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NODE_22 } from './node-releases.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);

const major = Number.parseInt(process.versions.node.split('.')[0], 10);
const command =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npm', ['exec', '--yes', `--package=node@${NODE_22}`, '--', 'node', cli, ...args]];

const result = spawnSync(command[0], command[1], { cwd: root, stdio: 'inherit' });
if (result.error) {
  console.error(`[cap] ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);

#!/usr/bin/env node
// Runs the browser flows: finds Debian's Chromium (installing it when running as root), builds the app
// against two fresh back-end instances on test ports, and hands over to Playwright.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Gives the first match in PATH order, or null. Empty PATH entries are skipped, since joining one
 * with the name would look in the current directory.
 */
function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * A CHROMIUM_PATH that does not exist ends the run; falling back to PATH would quietly test with
 * another browser.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
    process.exit(1);
  }
  return findOnPath('chromium') ?? findOnPath('chromium-browser');
}

let chromium = findChromium();
if (!chromium) {
  // process.getuid does not exist on Windows, where the optional call gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian package "chromium"…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again, because the path is not known from the installation.
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser flows need Chromium. Install it with "sudo apt-get install chromium" ' +
        '(or set CHROMIUM_PATH to a Chromium binary) and run the tests again.',
    );
    process.exit(1);
  }
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    OMZU_E2E_DATA: process.env.OMZU_E2E_DATA ?? mkdtempSync(path.join(os.tmpdir(), 'omzu-e2e-')),
  },
});
// The status is null when the run was ended by a signal or could not start, and that has to count
// as a failure.
process.exit(result.status ?? 1);

#!/usr/bin/env node
// Prints the gzipped size of the JavaScript and CSS that the first screen needs (what dist/index.html
// loads before anything is drawn) and of every chunk loaded later. Run after `npm run build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;

let first = 0;
const rows = [];
for (const name of readdirSync(path.join(dist, 'assets')).sort()) {
  if (!/\.(js|css)$/.test(name)) continue;
  const file = `assets/${name}`;
  const size = gz(file);
  if (initial.has(file)) first += size;
  rows.push([initial.has(file) ? 'first screen' : 'later', size, name]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [when, size, name] of rows) console.log(`${when.padEnd(13)} ${kib(size).padStart(10)}  ${name}`);
console.log(`\nFirst screen, gzipped: ${kib(first)}`);

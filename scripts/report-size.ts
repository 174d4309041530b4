// Prints the gzipped size of the JavaScript that dist/index.html loads before the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// A blank starter of the same toolkit loads 306 KiB; the first screen may take 35 % of that.
const STARTER_KIB = 306;
const BUDGET_KIB = 0.35 * STARTER_KIB;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const initial = new Set<string>();
for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) initial.add(match[1]);
for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) initial.add(match[1]);

let total = 0;
for (const src of initial) {
  const bytes = gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))), { level: 9 }).length;
  total += bytes;
  console.log(`  ${src}  ${(bytes / 1024).toFixed(1)} KiB gzipped`);
}
const kib = total / 1024;
console.log(`Initial JavaScript: ${kib.toFixed(1)} KiB gzipped (budget ${BUDGET_KIB.toFixed(1)} KiB, 0.35 x the blank starter's ${STARTER_KIB} KiB)`);
if (kib > BUDGET_KIB) {
  console.error('The first screen loads more JavaScript than the budget allows.');
  process.exit(1);
}

// Prints the gzipped JavaScript and CSS that start-up loads: what the splash needs (the entry and its
// static imports) and what the entry asks for at once (start-up and the page frame, loaded lazily).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = join(process.cwd(), 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = manifest['index.html'];

/** The files of the chunks, with their static imports and CSS, each counted once. */
function files(keys, seen = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) continue;
    seen.add(chunk.file);
    for (const css of chunk.css ?? []) seen.add(css);
    files(chunk.imports ?? [], seen);
  }
  return seen;
}

function report(label, set) {
  let total = 0;
  for (const file of set) {
    if (!/\.(js|css)$/.test(file)) continue;
    const size = gzipSync(readFileSync(join(dist, file))).length;
    total += size;
    console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzipped`);
  }
  console.log(`${label}: ${(total / 1024).toFixed(1)} KB gzipped (JavaScript and CSS)`);
  return total;
}

const splash = files(['index.html']);
const atOnce = files(entry.dynamicImports ?? [], new Set(splash));
for (const file of splash) atOnce.delete(file);
const a = report('splash (entry)', splash);
const b = report('start-up and page frame (asked for at once)', atOnce);
console.log(`first screen before any page: ${((a + b) / 1024).toFixed(1)} KB gzipped`);

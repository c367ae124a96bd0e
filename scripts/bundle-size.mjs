// Prints the gzipped size of the JavaScript and CSS that index.html loads before any lazy page.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = join(process.cwd(), 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let total = 0;
for (const ref of refs) {
  const size = gzipSync(readFileSync(join(dist, ref))).length;
  total += size;
  console.log(`${ref.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzipped`);
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzipped (JavaScript and CSS)`);

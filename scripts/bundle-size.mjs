// Prints the JavaScript and CSS that every start loads before its first page's own code, as the page asks
// for it (dist/index.html): the entry, and start-up with the frame it runs on. Sizes as the shop API sends
// them (the build's brotli copies) and gzipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const dist = join(process.cwd(), 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');

function filesIn(markup) {
  return [...markup.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

function sizes(file) {
  const raw = readFileSync(join(dist, file));
  const br = existsSync(join(dist, `${file}.br`))
    ? readFileSync(join(dist, `${file}.br`)).length
    : brotliCompressSync(raw).length;
  return { br, gz: gzipSync(raw).length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function report(label, files) {
  const total = { br: 0, gz: 0 };
  for (const file of files) {
    const size = sizes(file);
    total.br += size.br;
    total.gz += size.gz;
    console.log(`  ${file.padEnd(48)} ${kb(size.br).padStart(9)} brotli ${kb(size.gz).padStart(9)} gzipped`);
  }
  console.log(`${label}: ${kb(total.br)} brotli, ${kb(total.gz)} gzipped (JavaScript and CSS)`);
  return total;
}

report("every start before its first page's own code", filesIn(html));

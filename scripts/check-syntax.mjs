// Fails when the web build (dist/) uses syntax or built-ins that the oldest WebView the app runs on lacks
// (MIN_WEBVIEW_VERSION in capacitor.config.ts): es-check with that Chrome's support tables.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const version = /MIN_WEBVIEW_VERSION\s*=\s*(\d+)/.exec(
  readFileSync(join(root, 'capacitor.config.ts'), 'utf8'),
)?.[1];
if (!version) throw new Error('capacitor.config.ts names no MIN_WEBVIEW_VERSION');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('check-syntax: no web build in dist/ (run `npx vite build` first)');
  process.exit(1);
}

/** Built-ins the code calls that src/platform/engine-polyfills.ts supplies: es-check's name, the method. */
const polyfilled = { StringReplaceAll: 'replaceAll' };
/**
 * Names es-check finds in Vue's reactive arrays, which forward these methods to the array: they run only
 * when the app calls them, and src/ must not (checked below).
 */
const forwardedOnly = {
  ArrayToReversed: 'toReversed',
  ArrayToSorted: 'toSorted',
  ArrayToSpliced: 'toSpliced',
};

const problems = [];
const polyfills = readFileSync(join(root, 'src', 'platform', 'engine-polyfills.ts'), 'utf8');
for (const [feature, method] of Object.entries(polyfilled))
  if (!polyfills.includes(`String.prototype.${method}`) && !polyfills.includes(`Array.prototype.${method}`))
    problems.push(`${feature} is counted as polyfilled, but engine-polyfills.ts does not supply ${method}`);

const sources = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
for (const file of sources(join(root, 'src'))) {
  const text = readFileSync(file, 'utf8');
  for (const method of Object.values(forwardedOnly))
    if (text.includes(`.${method}(`))
      problems.push(`${file.slice(root.length + 1)} calls ${method}, which Chrome ${version} lacks`);
}

try {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'es-check', 'lib', 'cli', 'index.js'),
      'checkBrowser',
      './dist/**/*.js',
      '--module',
      '--checkFeatures',
      `--browserslistQuery=chrome >= ${version}`,
      `--ignore=${[...Object.keys(polyfilled), ...Object.keys(forwardedOnly)].join(',')}`,
      '--noColor',
    ],
    { cwd: root, stdio: 'inherit' },
  );
} catch {
  problems.push(`dist/ has code that Chrome ${version} cannot run (above)`);
}

if (problems.length > 0) {
  console.error(`check-syntax:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`dist/: every script runs on Chrome ${version} (Android System WebView ${version})`);

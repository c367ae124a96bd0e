// `npm run build:android`: the web build for the app, then `cap sync android`. Inside the app the page's own
// origin is Capacitor's local one, so the shop API's origin must be named at build time.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Why the origin cannot serve a native build, or undefined when it can. */
export function shopOriginProblem(value) {
  if (!value) {
    return (
      "VITE_SHOP_API_HOST is not set. Inside the Android app the page is served from Capacitor's own " +
      "https://localhost, so a build without the shop API's origin would send every request to the app " +
      'itself. Name it, e.g. VITE_SHOP_API_HOST=https://shop.example.com npm run build:android'
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_SHOP_API_HOST is not an address: ${JSON.stringify(value)}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `VITE_SHOP_API_HOST must be an http(s) origin, not ${JSON.stringify(value)}`;
  if (url.pathname !== '/' || url.search || url.hash)
    return `VITE_SHOP_API_HOST is an origin, without a path: ${JSON.stringify(value)} → ${url.origin}`;
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = process.env.VITE_SHOP_API_HOST;
  const problem = shopOriginProblem(host);
  if (problem) {
    console.error(`build:android: ${problem}`);
    process.exit(1);
  }
  if (new URL(host).protocol === 'http:')
    console.warn('build:android: the shop is reached over plain http, which only a debug APK allows.');
  const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });
  run('npm run build');
  run('npx cap sync android');
}

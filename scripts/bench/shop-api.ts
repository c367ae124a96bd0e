/**
 * The development shop API under load, driven from this process while the server runs in its own, as
 * built JavaScript (build/server/main.mjs, the code `npm start` runs). Prints, in one run:
 *   - requests/s and p99 latency of the configuration and of signed dials (autocannon, CONNECTIONS each);
 *   - the configuration's median latency alone and while GUESSERS clients guess passwords.
 * For the last figure the password limits are raised out of reach, so every guess costs a real scrypt
 * hash, which is the work that must not hold up other requests. Asserts nothing.
 *   npm run bench:shop-api     (SECONDS=5 CONNECTIONS=16 GUESSERS=16 PROBES=400 by default)
 */
import autocannon, { type Request, type Result } from 'autocannon';
import { execSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Encryption } from '../../src/core/encryption';
import { registerUser } from '../../tests/e2e/browser';
import { withCommonParams } from '../../tests/support/shop-requests';
import { startBuiltShopApi } from './built-shop-api';

const SECONDS = Number(process.env.SECONDS ?? 5);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 16);
const GUESSERS = Number(process.env.GUESSERS ?? 16);
const PROBES = Number(process.env.PROBES ?? 400);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

execSync('node scripts/build-server.mjs', { cwd: root, stdio: 'inherit' });
const server = await startBuiltShopApi({
  // every guess then costs a real password hash
  SHOP_PASSWORD_FAILS_PER_CLIENT: '999999999',
  SHOP_PASSWORD_FAILS_PER_ACCOUNT: '999999999',
});
const base = server.url;

const secret = (
  (await (await fetch(`${base}/shopapi/config/getconfig`)).json()) as { data: { app_secret: string } }
).data.app_secret;
const account = await registerUser(base);

/** `request` made a POST signed as the client signs it, with the "ts" of the moment it is sent. */
function signed(request: Request, path: string, data: Record<string, unknown>, token = ''): Request {
  const ts = String(Math.floor(Date.now() / 1000));
  const params = withCommonParams(data, ts);
  return {
    ...request,
    method: 'POST',
    path,
    headers: {
      ...request.headers,
      'content-type': 'application/json; charset=utf-8',
      Authorization: token,
      ts,
      Signature: Encryption.encryption(params, secret),
    },
    body: JSON.stringify(params),
  };
}

/** Counts answers by envelope: the API answers refusals with HTTP 200 too. */
function envelopes() {
  const counts = { ok: 0, refused: 0 };
  const onResponse = (_status: number, body: string) => {
    if (body.startsWith('{"code":1')) counts.ok++;
    else counts.refused++;
  };
  return { counts, onResponse };
}

function load(path: string, requests?: autocannon.Request[]): Promise<Result> {
  return autocannon({ url: `${base}${path}`, duration: SECONDS, connections: CONNECTIONS, requests });
}

const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });

/** One configuration request on a kept-alive connection; milliseconds to the whole answer. */
function probe(): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(`${base}/shopapi/config/getconfig`, { agent: keepAlive }, (res) => {
      res.resume();
      res.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The median of PROBES configuration requests sent one at a time, 5 ms apart. */
async function configMedian(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < PROBES; i++) {
    times.push(await probe());
    await new Promise((r) => setTimeout(r, 5));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const rows: string[] = [];
const row = (label: string, res: Result, extra = '') =>
  rows.push(
    `${label.padEnd(26)} ${Math.round(res.requests.average).toLocaleString('en').padStart(8)} requests/s   p99 ${String(res.latency.p99).padStart(4)} ms${extra}`,
  );

console.log(
  `shop API bench: built server in its own process, ${CONNECTIONS} connections, ${SECONDS} s a load, Node ${process.version}`,
);

await configMedian(); // warm-up
const config = await load('/shopapi/config/getconfig');
row('configuration', config);

let serial = 0;
// A number of its own for every dial (the same signed dial is taken only once), signed beforehand so
// that the signing here does not slow the load down.
const dialOf = (req: Request) =>
  signed(
    req,
    '/shopapi/call/dial',
    { dial_type: 0, mobile: `139${String(serial++).padStart(8, '0')}` },
    account.token,
  );
const presigned = Array.from({ length: 20_000 * SECONDS }, () => dialOf({}));
const dials = envelopes();
const dial = await load('/shopapi/call/dial', [
  {
    setupRequest: (req) => {
      const next = presigned.pop();
      return next ? { ...req, ...next, headers: { ...req.headers, ...next.headers } } : dialOf(req);
    },
    onResponse: dials.onResponse,
  },
]);
row('dial', dial, `   (${dials.counts.ok} placed, ${dials.counts.refused} refused)`);

const alone = await configMedian();
const guesses = envelopes();
let guessingEnded = () => {};
const guessingDone = new Promise<void>((resolve) => (guessingEnded = resolve));
const guessing = autocannon(
  {
    url: `${base}/shopapi/login/account`,
    duration: 600,
    connections: GUESSERS,
    requests: [
      {
        setupRequest: (req) =>
          signed(req, '/shopapi/login/account', {
            terminal: 6,
            account: account.mobile,
            password: `guess-${serial++}`,
            code: '',
            scene: 1,
          }),
        onResponse: guesses.onResponse,
      },
    ],
  },
  () => guessingEnded(),
);
await new Promise((r) => setTimeout(r, 500));
const guessStart = performance.now();
const guessedBefore = guesses.counts.refused;
const underGuessing = await configMedian();
const hashedPerSecond = (guesses.counts.refused - guessedBefore) / ((performance.now() - guessStart) / 1000);
guessing.stop();
await guessingDone;

for (const line of rows) console.log(line);
console.log(`configuration median alone          ${alone.toFixed(2)} ms`);
console.log(
  `configuration median, ${GUESSERS} guessing    ${underGuessing.toFixed(2)} ms   (${(underGuessing / alone).toFixed(2)}×; ${Math.round(hashedPerSecond)} wrong passwords hashed/s)`,
);

keepAlive.destroy();
server.stop();

/**
 * The development shop API under load, driven from this process while the server runs in its own, as
 * built JavaScript (build/server/main.mjs, the code `npm start` runs). Prints, in one run:
 *   - requests/s and p99 latency of the configuration and of signed dials (autocannon, CONNECTIONS each);
 *   - the configuration's median latency alone and while GUESSERS clients guess passwords;
 *   - the configuration's median and p99 while one account uploads 2 MB pictures in UPLOADERS loops,
 *     and the server's memory before and after PARALLEL uploads of that account sent at once.
 * For the guessing figure the password limits are raised out of reach, so every guess costs a real
 * scrypt hash, which is the work that must not hold up other requests; so are the dial limits for the
 * dial load, and the account's upload limits for the loops (UPLOADERS of them at once). Asserts nothing.
 *   npm run bench:shop-api     (SECONDS=5 CONNECTIONS=16 GUESSERS=16 PROBES=400 UPLOADERS=4 PARALLEL=100)
 * SERVE_FROM=<a checkout with node_modules> runs that checkout's shop API instead, built there.
 */
import autocannon, { type Request, type Result } from 'autocannon';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Encryption } from '../../src/core/network/encryption';
import { registerUser } from '../../tests/e2e/browser';
import { withCommonParams } from '../../tests/support/shop-requests';
import { startBuiltShopApi } from './built-shop-api';

const SECONDS = Number(process.env.SECONDS ?? 5);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 16);
const GUESSERS = Number(process.env.GUESSERS ?? 16);
const PROBES = Number(process.env.PROBES ?? 400);
const UPLOADERS = Number(process.env.UPLOADERS ?? 4);
const PARALLEL = Number(process.env.PARALLEL ?? 100);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const from = process.env.SERVE_FROM ?? root;

execSync('node scripts/build-server.mjs', { cwd: from, stdio: 'inherit' });
const server = await startBuiltShopApi(
  {
    // every guess then costs a real password hash
    SHOP_PASSWORD_FAILS_PER_CLIENT: '999999999',
    SHOP_PASSWORD_FAILS_PER_ACCOUNT: '999999999',
    // the dial load is one account's, and the upload loops run side by side
    SHOP_DIALS_PER_ACCOUNT: '999999999',
    SHOP_DIALS_PER_CLIENT: '999999999',
    SHOP_UPLOADS_PER_ACCOUNT: '999999999',
    SHOP_UPLOADS_AT_ONCE_PER_ACCOUNT: String(UPLOADERS),
  },
  from,
);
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

/** PROBES configuration requests sent one at a time, 5 ms apart: their times, shortest first. */
async function configTimes(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < PROBES; i++) {
    times.push(await probe());
    await new Promise((r) => setTimeout(r, 5));
  }
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function configMedian(): Promise<number> {
  return at(await configTimes(), 0.5);
}

/** A 2 MB picture (a PNG by its first bytes) as the app uploads it, signed now; it may be sent again. */
function uploadBody(token: string): { headers: Record<string, string>; body: Buffer } {
  const picture = Buffer.alloc(2 * 1024 * 1024 - 64, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const ts = String(Math.floor(Date.now() / 1000));
  const params = withCommonParams({ file: picture.toString('base64'), name: 'IMG_0001.png' }, ts);
  return {
    headers: {
      'content-type': 'application/json; charset=utf-8',
      Authorization: token,
      ts,
      Signature: Encryption.encryption(params, secret),
    },
    // bytes ready to send, so that this process spends no time on them while it measures
    body: Buffer.from(JSON.stringify(params)),
  };
}

/** Sends an upload on a connection of its own; resolves with the envelope's message. */
function upload(signedBody: { headers: Record<string, string>; body: Buffer }): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/shopapi/upload/image`,
      { method: 'POST', headers: signedBody.headers, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { msg: string }).msg));
      },
    );
    req.on('error', reject);
    req.end(signedBody.body);
  });
}

/** The server process's resident memory now and at its peak, in MB (Linux). */
function serverMemory(): { now: number; peak: number } {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { now: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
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

// One account uploads 2 MB pictures in UPLOADERS loops while the configuration is asked for.
const uploader = await registerUser(base);
const bodies = Array.from({ length: UPLOADERS }, () => uploadBody(uploader.token));
let uploading = true;
const uploadAnswers = new Map<string, number>();
const loops = bodies.map(async (body) => {
  while (uploading) {
    const msg = await upload(body);
    uploadAnswers.set(msg, (uploadAnswers.get(msg) ?? 0) + 1);
  }
});
await new Promise((r) => setTimeout(r, 500));
const underUploads = await configTimes();
uploading = false;
await Promise.all(loops);

// PARALLEL uploads of one account at once, with the account's limits as they are set for the loops.
const memoryBefore = serverMemory();
const parallelBody = uploadBody(uploader.token);
const parallelAnswers = new Map<string, number>();
for (const msg of await Promise.all(Array.from({ length: PARALLEL }, () => upload(parallelBody))))
  parallelAnswers.set(msg, (parallelAnswers.get(msg) ?? 0) + 1);
const memoryAfter = serverMemory();
const answersText = (answers: Map<string, number>) =>
  [...answers].map(([msg, n]) => `${n} ${msg}`).join(', ');

for (const line of rows) console.log(line);
console.log(`configuration median alone          ${alone.toFixed(2)} ms`);
console.log(
  `configuration median, ${GUESSERS} guessing    ${underGuessing.toFixed(2)} ms   (${(underGuessing / alone).toFixed(2)}×; ${Math.round(hashedPerSecond)} wrong passwords hashed/s)`,
);

console.log(
  `configuration while uploading    median ${at(underUploads, 0.5).toFixed(2)} ms   p99 ${at(underUploads, 0.99).toFixed(2)} ms   (${UPLOADERS} loops of one account: ${answersText(uploadAnswers)})`,
);
console.log(
  `${PARALLEL} uploads at once          server memory ${memoryBefore.now} MB before (peak so far ${memoryBefore.peak} MB), peak ${memoryAfter.peak} MB during   (${answersText(parallelAnswers)})`,
);

keepAlive.destroy();
server.stop();

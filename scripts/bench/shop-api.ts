/**
 * Signed requests per second against the development shop API on this machine, for the configuration
 * and for dialling. Prints the figures; asserts nothing.
 *   npx vite-node scripts/bench/shop-api.ts    (SECONDS=3 CONCURRENCY=16 by default)
 */
import { buildServer } from '../../server/app';
import { registerUser, signedRequest } from '../../tests/e2e/browser';

const SECONDS = Number(process.env.SECONDS ?? 3);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 16);

async function measure(label: string, once: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) await once(); // warm-up
  let done = 0;
  let failed = 0;
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < until) {
        if (await once()) done++;
        else failed++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const extra = failed ? `, ${failed} refused` : '';
  console.log(
    `${label.padEnd(12)} ${Math.round(done / seconds).toLocaleString('en')} signed requests/s${extra}`,
  );
}

const app = await buildServer({ db: ':memory:', test: true, deliver: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
console.log(`shop API bench: ${CONCURRENCY} concurrent clients, ${SECONDS} s each, Node ${process.version}`);

const { token } = await registerUser(base);
await measure(
  'getconfig',
  async () => (await signedRequest(base, '/shopapi/config/getconfig', {}, { method: 'GET' })).code === 1,
);
await measure(
  'dial',
  async () =>
    (await signedRequest(base, '/shopapi/call/dial', { dial_type: 0, mobile: '13912345678' }, { token }))
      .code === 1,
);
await app.close();

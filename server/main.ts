import { buildServer } from './app';
import { readSettings } from './config';
import { listenPlan, openAddress, type ListenPlan } from './lib/listen';

const port = Number(process.env.PORT ?? 8080);
const db = process.env.SHOP_DB ?? '.data/shop.db';
const test = process.env.SHOP_TEST === '1';
const settings = readSettings(process.env, test);
let plan: ListenPlan;
try {
  plan = listenPlan(process.env, test);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const { host, note } = plan;

const app = await buildServer({ db, test, settings, distDir: 'dist', logger: true });
await app.listen({ host, port });
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`Kavelo shop API: ${openAddress(host, bound)}  (store: ${db})`);
if (settings.publicOrigins.length > 0) console.log(`Links point at: ${settings.publicOrigins.join(', ')}`);
if (note) console.log(note);
if (test) console.log('Test mode: GET /__test/sms answers the latest code of a number.');
if (settings.onekeyDevTokens)
  console.warn(
    'One-tap development tokens are ON: "dev-<mobile>" signs anyone in to that number (SHOP_ONEKEY_DEV=0 turns them off).',
  );

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

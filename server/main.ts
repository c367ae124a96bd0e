import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const db = process.env.SHOP_DB ?? '.data/shop.db';

const app = await buildServer({ db, test: process.env.SHOP_TEST === '1', distDir: 'dist', logger: true });
await app.listen({ host, port });
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`Kavelo shop API: http://127.0.0.1:${bound}/  (store: ${db})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

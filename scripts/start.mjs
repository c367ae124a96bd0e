// npm start: builds the client into dist/, then runs the development shop API serving it on one port.
import { execSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

console.log('Building the client...');
execSync('npx vite build', { cwd: root, stdio: 'inherit' });

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  SHOP_DB: process.env.SHOP_DB ?? '.data/shop.db',
};
const viteNode = join(dirname(require.resolve('vite-node/package.json')), 'dist', 'cli.mjs');
console.log(`Starting the shop API on port ${env.PORT} (store: ${env.SHOP_DB})...`);
const server = spawn(process.execPath, [viteNode, 'server/main.ts'], { cwd: root, env, stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

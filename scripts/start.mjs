// npm start: builds the client into dist/ and the shop API into build/server/, then runs the built shop
// API, which serves the client on the same port.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

console.log('Building the client...');
execSync('npx vite build', { cwd: root, stdio: 'inherit' });
console.log('Building the shop API...');
execSync('node scripts/build-server.mjs', { cwd: root, stdio: 'inherit' });

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  SHOP_DB: process.env.SHOP_DB ?? '.data/shop.db',
};
console.log(`Starting the shop API on port ${env.PORT} (store: ${env.SHOP_DB})...`);
const server = spawn(process.execPath, ['build/server/main.mjs'], { cwd: root, env, stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

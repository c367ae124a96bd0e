/**
 * Whether a password login tells a registered number from an unknown one by its time. The built shop
 * API runs in its own process (build/server/main.mjs, what `npm start` runs) with the password limits
 * raised out of reach, so every guess is hashed; wrong passwords for one registered number and for
 * unknown numbers are sent one at a time, interleaved. Prints the median of each (ROUNDS of them, 50 by
 * default) and their ratio, which should be 1 within the spread. Asserts nothing.
 *   npm run bench:accounts
 */
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerUser, signedRequest } from '../../tests/e2e/browser';
import { startBuiltShopApi } from './built-shop-api';

const ROUNDS = Number(process.env.ROUNDS ?? 50);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

execSync('node scripts/build-server.mjs', { cwd: root, stdio: 'inherit' });
const server = await startBuiltShopApi({
  SHOP_PASSWORD_FAILS_PER_CLIENT: '999999999',
  SHOP_PASSWORD_FAILS_PER_ACCOUNT: '999999999',
  SHOP_CODE_FAILS_PER_CLIENT: '999999999',
  SHOP_SMS_PER_CLIENT: '999999999',
});

try {
  const known = await registerUser(server.url);
  /** Milliseconds to the answer of one wrong-password login, and its message. */
  const login = async (account: string, password: string): Promise<[number, string]> => {
    const started = performance.now();
    const res = await signedRequest(server.url, '/shopapi/login/account', {
      terminal: 6,
      account,
      password,
      code: '',
      scene: 1,
    });
    return [performance.now() - started, res.msg];
  };
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];

  for (let i = 0; i < 5; i++) await login(known.mobile, `warm-up-${i}`); // warm-up
  const times = { known: [] as number[], unknown: [] as number[] };
  const answers = { known: new Set<string>(), unknown: new Set<string>() };
  for (let i = 0; i < ROUNDS; i++) {
    const [k, kMsg] = await login(known.mobile, `guess-${i}`);
    const [u, uMsg] = await login(`1990000${String(i).padStart(4, '0')}`, `guess-${i}`);
    times.known.push(k);
    times.unknown.push(u);
    answers.known.add(kMsg);
    answers.unknown.add(uMsg);
  }
  const [known50, unknown50] = [median(times.known), median(times.unknown)];
  console.log(`password login, wrong password, median of ${ROUNDS} (Node ${process.version}):`);
  console.log(`  registered number   ${known50.toFixed(2)} ms   (${[...answers.known].join(' / ')})`);
  console.log(`  unknown number      ${unknown50.toFixed(2)} ms   (${[...answers.unknown].join(' / ')})`);
  console.log(`  unknown / registered  ${(unknown50 / known50).toFixed(2)}×`);
} finally {
  server.stop();
}

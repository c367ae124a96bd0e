import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The built shop API (build/server/main.mjs, what `npm start` runs) in its own process on a free local port,
 * with a fresh in-memory store and the given settings on top; resolves once it has said where it listens.
 */
export async function startBuiltShopApi(
  settings: Record<string, string> = {},
  /** A copy of the repository with its own builds, to serve instead of this one's. */
  from: string = root,
  /** The built server's entry, inside `from`. */
  main = 'build/server/main.mjs',
): Promise<{ url: string; pid: number; stop: () => void }> {
  const child = spawn(process.execPath, [main], {
    cwd: from,
    env: { ...process.env, SHOP_DB: ':memory:', SHOP_TEST: '1', PORT: '0', HOST: '127.0.0.1', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => void child.kill('SIGTERM');
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`shop API exited with ${code}: ${out}`)));
  }).catch((e: unknown) => {
    stop();
    throw e;
  });
  child.stdout.resume();
  return { url, pid: child.pid ?? 0, stop };
}

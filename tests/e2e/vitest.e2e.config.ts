import { readdirSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Journey files run side by side, one per worker, each with a Chromium of its own. A journey's browser
 * keeps about two cores busy while it draws and holds up to a gigabyte, so the machine's cores and
 * free memory both bound the count, with room left for whatever else it is doing. E2E_WORKERS sets it.
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(availableParallelism() / 2);
  const byMemory = Math.floor(freemem() / 2 ** 30 / 1.5);
  return Math.max(1, Math.min(byCores, byMemory));
}

// Each journey file is a project of its own, so its global set-up gives it a shop API of its own on its
// own port (`inject('baseURL')`): no journey sees another file's accounts, limits or records.
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();

export default defineConfig({
  root,
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers(),
    projects: files.map((file) => ({
      extends: true,
      test: {
        name: file.replace(/\.e2e\.ts$/, ''),
        include: [`tests/e2e/${file}`],
        // against a fresh in-memory shop API that also serves the built client (dist/)
        globalSetup: [fileURLToPath(new URL('./global-setup.ts', import.meta.url))],
      },
    })),
  },
});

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
  const count = Math.max(1, Math.min(byCores, byMemory));
  // this file is read again for each project, and every reading must give the same count
  process.env.E2E_WORKERS = String(count);
  return count;
}

// Each journey file is a project of its own, so its global set-up gives it a shop API of its own on its
// own port (`inject('baseURL')`): no journey sees another file's accounts, limits or records.
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();

export default defineConfig({
  root,
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('../../contract', import.meta.url)),
      '@': fileURLToPath(new URL('../../src', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a condition in the browser (a page pushed, a list fetched and drawn): its deadline
    // only bounds a failure, so it is the journeys' own (as for the waits of `cameIn`), not the 1 s a unit
    // test gets, which a busy machine overruns while the condition is on its way.
    expect: { poll: { timeout: 15_000 } },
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

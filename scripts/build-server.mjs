// Builds the development shop API into build/server/main.mjs (or the folder given, inside the repository
// so the packages resolve): plain JavaScript that Node runs as it is, with the packages in node_modules left
// as imports. Its worker thread is an entry of its own, off-thread-worker.mjs beside it.
import { build } from 'vite';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? 'build/server';

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rolldownOptions: {
      input: { main: 'server/main.ts', 'off-thread-worker': 'server/lib/off-thread-worker.ts' },
      // every file in one folder: the server finds its worker beside itself
      output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
    },
  },
});

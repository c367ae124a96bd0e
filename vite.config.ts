import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Marks every chunk for eager compilation: V8 then compiles a chunk's functions on a background thread while
 * it downloads, instead of one by one on the main thread when each is first called. The comment must be the
 * first line, so this runs after the preload helper has put its dependency table at the top.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = hint + file.code;
          // one more line at the top moves every mapping one line down
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the shop API sends the
 * client compressed without compressing on each request. A copy that is not smaller is left out.
 */
function precompress(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json)$/;
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const writes = Object.values(bundle)
        .filter((file) => compressible.test(file.fileName) && !file.fileName.startsWith('.'))
        .map(async (file) => {
          const raw = Buffer.from(file.type === 'chunk' ? file.code : file.source);
          const [br, gz] = await Promise.all([
            brotli(raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gzipped(raw, { level: 9 }),
          ]);
          const path = join(dir, file.fileName);
          if (br.length < raw.length) await writeFile(`${path}.br`, br);
          if (gz.length < raw.length) await writeFile(`${path}.gz`, gz);
        });
      await Promise.all(writes);
    },
  };
}

export default defineConfig({
  plugins: [vue(), compileHints(), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    proxy: {
      // `npm run dev` talks to the shop API started by `npm run server`
      '/shopapi': process.env.SHOP_API ?? 'http://127.0.0.1:8080',
      '/article': process.env.SHOP_API ?? 'http://127.0.0.1:8080',
      '/kefu': process.env.SHOP_API ?? 'http://127.0.0.1:8080',
      '/uploads': process.env.SHOP_API ?? 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    // read by scripts/bundle-size.mjs
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads stays in the entry chunk, beside the splash.
            { name: 'index', tags: ['$initial'], priority: 2 },
            // Start-up and the frame around the pages in one chunk, which the entry asks for as it runs:
            // split by how the pages share them they would come as a score of small files.
            {
              name: 'frame',
              test: /src[\\/](app[\\/](startup|main-route|route-table)\.ts|core[\\/](startup\.ts|back-handlers\.ts|widgets[\\/](RouteStack|SplashNotice|layers[\\/]LayerHost)\.vue))$/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
});

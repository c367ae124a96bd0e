import { defineConfig } from 'vitest/config';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { MIN_WEBVIEW_VERSION } from './capacitor.config';
import { APP_NAME } from './src/app/app-name';
import { consentCopyMarkup } from './src/pages/privacy/consent-texts';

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

/**
 * The built-ins the app's code calls that the oldest WebView it runs on (capacitor.config.ts) lacks, put
 * in front of the entry so they exist before any other module runs. scripts/check-syntax.mjs finds new ones.
 */
const polyfills = ['@/platform/engine-polyfills'];
const entryModule = /src[\\/]boot\.ts$/;

function polyfillEntry(): Plugin {
  return {
    name: 'polyfill-entry',
    apply: 'build',
    transform(code, id) {
      if (!entryModule.test(id)) return null;
      return { code: `${polyfills.map((m) => `import '${m}';`).join('\n')}\n${code}`, map: null };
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

/**
 * Start-up's code (with the frame it runs on, see the chunk groups below) is linked from the page itself, so
 * it arrives while the entry waits for the splash to be painted instead of after the entry has run.
 */
const startUpModule = /src[\\/]main\.ts$/;

function preloadStartUp(): Plugin {
  return {
    name: 'preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const linked = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (linked.has(chunk.fileName)) return;
          linked.add(chunk.fileName);
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) add(imported);
          }
        };
        for (const chunk of chunks) if (chunk.moduleIds.some((id) => startUpModule.test(id))) add(chunk);
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ] satisfies HtmlTagDescriptor[];
      },
    },
  };
}

/**
 * Writes the consent card's copy into the page's markup from the live page's own words (consent-texts.ts)
 * and its own styles (consent-card.css), so the copy paints before any script or style sheet has come.
 */
function consentCopy(): Plugin {
  const marker = '<!-- consent-copy -->';
  const styleMarker = '/* consent-card.css */';
  const styles = fileURLToPath(new URL('./src/pages/privacy/consent-card.css', import.meta.url));
  return {
    name: 'consent-copy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        for (const m of [marker, styleMarker])
          if (!html.includes(m)) throw new Error(`index.html has lost its ${m} marker`);
        // the file's own comment stays out of the page
        const css = readFileSync(styles, 'utf8').replace(/^\/\*[\s\S]*?\*\/\s*/, '');
        return html.replace(marker, () => consentCopyMarkup(APP_NAME)).replace(styleMarker, () => css);
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), polyfillEntry(), compileHints(), precompress(), preloadStartUp(), consentCopy()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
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
    // Every chunk and style sheet runs on the oldest WebView the app accepts (capacitor.config.ts):
    // ES2019 syntax, Chrome 73's CSS. scripts/check-syntax.mjs checks the result.
    target: ['es2019', `chrome${MIN_WEBVIEW_VERSION}`],
    cssTarget: `chrome${MIN_WEBVIEW_VERSION}`,
    // read by scripts/bundle-size.mjs
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The page's entry alone: it only waits for the splash to be painted.
            { name: 'index', tags: ['$initial'], priority: 4 },
            // Start-up with the frame it runs on: the root's views, the web implementations of the platform
            // plugins start-up calls, the page scaffold and the small shared modules of the frame. One file
            // instead of a score of small ones, each of which costs the page a request and its handling.
            // Not the library's parts no first frame draws (widgets/late-components: fetched once it is painted),
            // nor the signing ciphers (core/network/encryption.ts, its cipher tables): they come before the first signed
            // request.
            {
              name: 'start',
              test: /src[\\/](main\.ts|core[\\/](?!widgets[\\/]late-components[\\/]|network[\\/]encryption\.ts)|utils[\\/])|@capacitor[\\/](preferences|network|app|device)[\\/]dist[\\/]esm[\\/]web\.js$/,
              priority: 3,
            },
            // The library's parts no first frame draws, in the chunk start-up fetches once it is painted; left to
            // the bundler they would sit in one of the pages that also use them, and every start would fetch it.
            {
              name: 'late-parts',
              test: /src[\\/]core[\\/]widgets[\\/]late-components[\\/]|vant[\\/]es[\\/]empty[\\/]/,
              priority: 3,
            },
            // The components pages share, by feature: the micro page's widgets (with the dial pad), the
            // account forms, payment and server content.
            {
              name: (id: string) => {
                // the library's search field goes with the call log that shows it on the first tab, not with
                // the article search, which the bundler would pick, so every signed-in start fetched that page
                if (/vant[\\/]es[\\/]search[\\/]/.test(id)) return 'widgets';
                const folder = /src[\\/]components[\\/]([^\\/]+)[\\/]/.exec(id)?.[1];
                if (!folder) return null;
                return ['account', 'pay', 'shared'].includes(folder) ? folder : 'widgets';
              },
              debugName: 'components by feature',
              priority: 2,
            },
            // A page with its controller and the components of its own folder, in one file.
            {
              name: (id: string) => {
                const m = /src[\\/](bundle[\\/])?pages[\\/]([^\\/]+)[\\/]/.exec(id);
                return m ? `${m[1] ? 'bundle-' : ''}${m[2]}` : null;
              },
              debugName: 'pages by folder',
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
    setupFiles: ['tests/setup/app-context.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});

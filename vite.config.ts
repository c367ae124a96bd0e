import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [vue()],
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
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
});

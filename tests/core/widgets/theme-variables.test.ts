/*
 * Checks that the theme colour is copied to two CSS variables on the document root, at once and
 * after each change, until the surrounding effect scope stops.
 */
import { effectScope, nextTick } from 'vue';
import { afterEach, expect, it } from 'vitest';
import type { AppService } from '@/core/app-service';
import { followTheme } from '@/core/widgets/theme-variables';
import { freshAppService } from '../../support/app-harness';

/**
 * The root style outlives a test, so both variables are removed afterwards.
 */
const root = document.documentElement.style;
const themeVariables = () => [
  root.getPropertyValue('--kv-theme'),
  root.getPropertyValue('--van-primary-color'),
];

afterEach(() => {
  root.removeProperty('--kv-theme');
  root.removeProperty('--van-primary-color');
});

it('writes the theme colour on the root at once, before any view, and again whenever it changes', async () => {
  const app: AppService = await freshAppService();
  app.themeColor = { a: 255, r: 0, g: 0, b: 0 };
  const scope = effectScope();
  // Runs inside a scope so that the watcher belongs to it and ends with scope.stop().
  scope.run(() => followTheme(app));
  expect(themeVariables()).toEqual(['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 1)']);

  app.themeColor = { a: 255, r: 0x44, g: 0x8a, b: 0xff };
  await nextTick();
  // The hex channels 0x44, 0x8a and 0xff are 68, 138 and 255; alpha 255 becomes 1.
  expect(themeVariables()).toEqual(['rgba(68, 138, 255, 1)', 'rgba(68, 138, 255, 1)']);

  // once the root is gone, a change writes nothing
  scope.stop();
  app.themeColor = { a: 128, r: 255, g: 0, b: 0 };
  await nextTick();
  expect(themeVariables()).toEqual(['rgba(68, 138, 255, 1)', 'rgba(68, 138, 255, 1)']);
});

import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { launch, phoneContext } from './browser';

/** Opens a fresh phone (a browser context) for the journey that runs. */
export type OpenPhone = (opts?: BrowserContextOptions) => Promise<BrowserContext>;

/**
 * Called at the top of a journey file: its journeys share one browser, and the phones a journey opens
 * close when it ends.
 */
export function usePhones(): OpenPhone {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const context of open.splice(0)) await context.close();
  });
  return async (opts) => {
    if (!browser) throw new Error('phones open inside journeys, once the browser is up');
    const context = await phoneContext(browser, opts);
    open.push(context);
    return context;
  };
}

/*
 * Checks that loading a page brings its component and controller together under the route's path,
 * once per path. The results stay in a store shared by the tests, so each test uses a path of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Controller } from '@/core/controller/controller';
import { loadedPage, loadPage } from '@/core/navigation/page-cache';
import type { RouteDef } from '@/core/navigation/route-navigator';

class PagesCacheTestCtl extends Controller {}
const Page = defineComponent({ render: () => null });

function route(path: string, page: RouteDef['page']): RouteDef {
  return { path, page, controller: async () => PagesCacheTestCtl };
}

describe('loadPage', () => {
  it('loads a page once, however often it is asked, and keeps it', async () => {
    const page = vi.fn(async () => ({ default: Page }));
    const def = route('/pages/cache/once', page);
    // The second call comes before the first load has finished, so both must share the one in
    // progress; toBe asks for the very same object.
    const [a, b] = await Promise.all([loadPage(def), loadPage(def)]);
    expect(a).toBe(b);
    expect(loadedPage('/pages/cache/once')).toEqual({ controller: PagesCacheTestCtl, page: Page });
    await loadPage(def);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one tries again', async () => {
    const page = vi
      .fn<RouteDef['page']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const def = route('/pages/cache/retry', page);
    // The rejection reaches the caller and must leave nothing stored, or the retry would get the
    // old error back; two calls of page prove a real second load.
    await expect(loadPage(def)).rejects.toThrow('offline');
    expect(loadedPage('/pages/cache/retry')).toBeUndefined();
    await expect(loadPage(def)).resolves.toMatchObject({ page: Page });
    expect(page).toHaveBeenCalledTimes(2);
  });
});

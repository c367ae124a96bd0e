import { markRaw, type Component } from 'vue';
import type { ControllerClass, RouteDef } from './route-navigator';
import { appPart } from '../app-context';

/** A route's page and controller, once their code has arrived. */
export interface LoadedPage {
  controller: ControllerClass;
  page: Component;
}

// Once loaded, a page builds at once whenever it is opened, so its transition never shows it empty.
const pages = appPart(() => ({
  loaded: new Map<string, LoadedPage>(),
  loading: new Map<string, Promise<LoadedPage>>(),
}));

/** The route's page if its code is here already. */
export function loadedPage(path: string): LoadedPage | undefined {
  return pages().loaded.get(path);
}

/**
 * Loads a route's page and controller, once however often it is asked (start-up asks ahead of the first
 * screen, the page host when it shows the route). A failed load is forgotten, so the next one tries again.
 */
export function loadPage(route: RouteDef): Promise<LoadedPage> {
  const { loaded, loading } = pages();
  const done = loaded.get(route.path);
  if (done) return Promise.resolve(done);
  let pending = loading.get(route.path);
  if (!pending) {
    pending = Promise.all([route.controller(), route.page()])
      .then(([controller, module]) => {
        const page = { controller, page: markRaw(module.default) };
        loaded.set(route.path, page);
        return page;
      })
      .finally(() => loading.delete(route.path));
    loading.set(route.path, pending);
  }
  return pending;
}

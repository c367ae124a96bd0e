import type { Component } from 'vue';
import { HomeCtl } from '@/core/controller/home-ctl';
import {
  HOME_ROUTE,
  type ControllerClass,
  type PageStyle,
  type RouteDef,
} from '@/core/navigation/route-navigator';
import { ROUTES } from '@/core/navigation/routes';
import { controllerName } from './route-names';

type PageModule = { default: Component };
type Loader<T> = () => Promise<T>;

/**
 * Pages are found by their folder: `src/pages/<dir>/<file>.vue` is the route "/pages/<dir>/<file>" and
 * `src/bundle/pages/<dir>/<file>.vue` the route "/bundle/pages/<dir>/<file>", each with its controller in
 * `<file>.ctl.ts` beside it. Only lower-case file names are pages; a `PascalCase.vue` beside a page is one
 * of its components.
 */
const pageFiles = import.meta.glob<PageModule>(['/src/pages/*/*.vue', '/src/bundle/pages/*/*.vue']);
const controllerFiles = import.meta.glob<Record<string, unknown>>([
  '/src/pages/*/*.ctl.ts',
  '/src/bundle/pages/*/*.ctl.ts',
]);

const PAGE_FILE = /^\/src(\/(?:bundle\/)?pages\/[^/]+\/([a-z0-9_]+))\.vue$/;

/** Routes outside "/pages/" say where their page lives; "/home" is the frame's own shell. */
const pageFolders: Record<string, string> = {
  [ROUTES.privacy.path]: '/pages/privacy/privacy',
  [ROUTES.privacy2.path]: '/pages/privacy2/privacy2',
};

/** The folder-found pages by the route path they serve. */
function discoveredPages(): Map<string, string> {
  const byFolder = new Map<string, string>();
  for (const file of Object.keys(pageFiles)) {
    const match = PAGE_FILE.exec(file);
    if (match) byFolder.set(match[1], file);
  }
  const pages = new Map<string, string>();
  for (const [route, folder] of Object.entries(pageFolders)) {
    const file = byFolder.get(folder);
    byFolder.delete(folder);
    if (file) pages.set(route, file);
  }
  for (const [route, file] of byFolder) pages.set(route, file);
  return pages;
}

function controllerLoader(path: string, pageFile: string): Loader<ControllerClass> {
  const load = controllerFiles[pageFile.replace(/\.vue$/, '.ctl.ts')];
  if (!load) return () => import('./placeholder').then((m) => m.placeholderController(path));
  const name = controllerName(path);
  return async () => {
    const found = (await load())[name];
    if (typeof found !== 'function')
      throw new Error(`${pageFile.replace(/\.vue$/, '.ctl.ts')} has no ${name}`);
    return found as ControllerClass;
  };
}

function routeDef(path: string, pageFile: string | undefined): RouteDef {
  if (path === HOME_ROUTE) {
    return { path, page: () => import('@/core/widgets/Home.vue'), controller: async () => HomeCtl };
  }
  if (!pageFile) {
    // the placeholder's code loads only when such a page opens
    const placeholder = () => import('./placeholder');
    return {
      path,
      page: () => placeholder().then((m) => ({ default: m.placeholderPage(path) })),
      controller: () => placeholder().then((m) => m.placeholderController(path)),
    };
  }
  return { path, page: pageFiles[pageFile], controller: controllerLoader(path, pageFile) };
}

type Table<T> = Readonly<Record<string, T>>;

let routes: Table<RouteDef> | undefined;
let styles: Table<PageStyle> | undefined;

/**
 * The route table, built on first use: the declared routes in their order, then any other page found by
 * its folder (with no page style).
 */
export function routeTable(): Table<RouteDef> {
  if (routes) return routes;
  const pages = discoveredPages();
  const table: Record<string, RouteDef> = {};
  for (const { path } of Object.values(ROUTES)) {
    table[path] = routeDef(path, pages.get(path));
    pages.delete(path);
  }
  const others = [...pages].sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [path, file] of others) table[path] = routeDef(path, file);
  routes = Object.freeze(table);
  return routes;
}

/** The page style table, built on first use; its entries are read-only, shared by every reader. */
export function pageStyles(): Table<PageStyle> {
  if (styles) return styles;
  const table: Record<string, PageStyle> = {};
  for (const { path, pageStyle } of Object.values(ROUTES)) if (pageStyle) table[path] = pageStyle;
  styles = Object.freeze(table);
  return styles;
}

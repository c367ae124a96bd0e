import type { Component } from 'vue';
import { HomeCtl } from '@/core/controller/home-ctl';
import type { RouteDeclaration } from '@/core/navigation/route-declaration';
import {
  HOME_ROUTE,
  type ControllerClass,
  type PageStyle,
  type RouteDef,
} from '@/core/navigation/route-navigator';
import { controllerName } from './route-names';

type PageModule = { default: Component };
type Loader<T> = () => Promise<T>;

/**
 * Every route is declared beside its page: `src/pages/<dir>/<file>.route.ts` for the page
 * `src/pages/<dir>/<file>.vue` (the same under `src/bundle/pages/`), with its controller in `<file>.ctl.ts`.
 * The declarations hold no page code, so they come with the table; pages and controllers load when opened.
 */
const declarations = import.meta.glob<RouteDeclaration>(
  ['/src/pages/*/*.route.ts', '/src/bundle/pages/*/*.route.ts'],
  { eager: true, import: 'default' },
);
const pageFiles = import.meta.glob<PageModule>(['/src/pages/*/*.vue', '/src/bundle/pages/*/*.vue']);
const controllerFiles = import.meta.glob<Record<string, unknown>>([
  '/src/pages/*/*.ctl.ts',
  '/src/bundle/pages/*/*.ctl.ts',
]);

function controllerLoader(path: string, base: string): Loader<ControllerClass> {
  const file = `${base}.ctl.ts`;
  const load = controllerFiles[file];
  if (!load) return () => import('./placeholder').then((m) => m.placeholderController(path));
  const name = controllerName(path);
  return async () => {
    const found = (await load())[name];
    if (typeof found !== 'function') throw new Error(`${file} has no ${name}`);
    return found as ControllerClass;
  };
}

function routeDef(path: string, base: string): RouteDef {
  const page = pageFiles[`${base}.vue`];
  if (!page) {
    // the placeholder's code loads only when such a page opens
    const placeholder = () => import('./placeholder');
    return {
      path,
      page: () => placeholder().then((m) => ({ default: m.placeholderPage(path) })),
      controller: () => placeholder().then((m) => m.placeholderController(path)),
    };
  }
  return { path, page, controller: controllerLoader(path, base) };
}

/** Routes outside "/pages/" ("/privacy") first, then "/pages/", then "/bundle/pages/", each by path. */
function tableOrder(a: RouteDeclaration, b: RouteDeclaration): number {
  const rank = (path: string) => (path.startsWith('/bundle/') ? 2 : path.startsWith('/pages/') ? 1 : 0);
  return rank(a.path) - rank(b.path) || (a.path < b.path ? -1 : 1);
}

/** The declared routes in table order, each with the page file's path without its ending. */
function declaredRoutes(): { declaration: RouteDeclaration; base: string }[] {
  return Object.entries(declarations)
    .map(([file, declaration]) => ({ declaration, base: file.replace(/\.route\.ts$/, '') }))
    .sort((a, b) => tableOrder(a.declaration, b.declaration));
}

type Table<T> = Readonly<Record<string, T>>;

let routes: Table<RouteDef> | undefined;
let styles: Table<PageStyle> | undefined;

/** The route table, built on first use: the home shell, then every declared route. */
export function routeTable(): Table<RouteDef> {
  if (routes) return routes;
  const table: Record<string, RouteDef> = {
    [HOME_ROUTE]: {
      path: HOME_ROUTE,
      page: () => import('@/core/widgets/Home.vue'),
      controller: async () => HomeCtl,
    },
  };
  for (const { declaration, base } of declaredRoutes())
    table[declaration.path] = routeDef(declaration.path, base);
  routes = Object.freeze(table);
  return routes;
}

/** The page style table, built on first use; its entries are read-only, shared by every reader. */
export function pageStyles(): Table<PageStyle> {
  if (styles) return styles;
  const table: Record<string, PageStyle> = {};
  for (const { declaration } of declaredRoutes())
    if (declaration.pageStyle) table[declaration.path] = declaration.pageStyle;
  styles = Object.freeze(table);
  return styles;
}

// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { controllerName, pageName } from '@/app/route-names';
import type { RouteDeclaration } from '@/core/navigation/route-declaration';

const root = join(__dirname, '../..');
const FOLDERS = ['src/pages', 'src/bundle/pages'];

/** The files of the route folders whose names match, without their ending, as `src/pages/<dir>/<file>`. */
function filesNamed(ending: RegExp): string[] {
  const found: string[] = [];
  for (const base of FOLDERS)
    for (const dir of readdirSync(join(root, base)))
      for (const name of readdirSync(join(root, base, dir))) {
        const match = ending.exec(name);
        if (match) found.push(`${base}/${dir}/${match[1]}`);
      }
  return found.sort();
}

// Lower-case files in a route folder are pages; a `PascalCase.vue` beside one is one of its components.
const pages = filesNamed(/^([a-z0-9_]+)\.vue$/);
const declared = filesNamed(/^([a-z0-9_]+)\.route\.ts$/);

const modules = import.meta.glob<RouteDeclaration>(
  ['/src/pages/*/*.route.ts', '/src/bundle/pages/*/*.route.ts'],
  { eager: true, import: 'default' },
);
const declarations = Object.entries(modules).map(([file, declaration]): [string, RouteDeclaration] => [
  file.slice(1).replace(/\.route\.ts$/, ''),
  declaration,
]);

/**
 * The route a page file serves: "/pages/<dir>/<file>" and "/bundle/pages/<dir>/<file>" by their folder; a
 * route outside "/pages/" ("/privacy") has its page in a folder of its name (`src/pages/privacy/privacy`).
 */
function folderRoutes(file: string): string[] {
  const route = `/${file.slice('src/'.length)}`;
  const [, dir, name] = /^src\/pages\/([^/]+)\/([^/]+)$/.exec(file) ?? [];
  return dir !== undefined && dir === name ? [route, `/${name}`] : [route];
}

describe('every route folder', () => {
  it('declares the route of each of its pages beside it', () => {
    expect(pages.filter((page) => !declared.includes(page))).toEqual([]);
  });

  it('has a page beside each route declaration', () => {
    expect(declared.filter((file) => !pages.includes(file))).toEqual([]);
  });
});

// A wrong name is found only when its page is first opened; here it is found by every run.
describe.each(declarations)('%s', (file, { path }) => {
  it(`declares its folder's route (${path})`, () => {
    expect(folderRoutes(file)).toContain(path);
  });

  it(`is named ${pageName(path)}`, () => {
    expect(readFileSync(join(root, `${file}.vue`), 'utf8')).toContain(
      `defineOptions({ name: '${pageName(path)}' })`,
    );
  });

  it(`has its controller ${controllerName(path)} beside it`, () => {
    const ctl = join(root, `${file}.ctl.ts`);
    expect(existsSync(ctl)).toBe(true);
    expect(readFileSync(ctl, 'utf8')).toMatch(new RegExp(`export class ${controllerName(path)}\\b`));
  });
});

it('declares no route twice', () => {
  const paths = declarations.map(([, { path }]) => path);
  expect(new Set(paths).size).toBe(paths.length);
  expect(paths.length).toBe(declared.length);
});

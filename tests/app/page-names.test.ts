// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { controllerName, pageName } from '@/app/route-names';
import { ROUTES } from '@/core/navigation/routes';

const root = join(__dirname, '../..');
/** Routes outside "/pages/" whose page lives in a folder of "/pages/". */
const OUTSIDE: Record<string, string> = {
  '/pages/privacy/privacy': '/privacy',
  '/pages/privacy2/privacy2': '/privacy2',
};

/** Every page file with the route it serves: lower-case files in a route folder are pages. */
function pages(): [route: string, file: string][] {
  const found: [string, string][] = [];
  for (const base of ['src/pages', 'src/bundle/pages']) {
    for (const dir of readdirSync(join(root, base))) {
      for (const name of readdirSync(join(root, base, dir))) {
        const match = /^([a-z0-9_]+)\.vue$/.exec(name);
        if (!match) continue;
        const folderRoute = `/${base.slice(4)}/${dir}/${match[1]}`;
        found.push([OUTSIDE[folderRoute] ?? folderRoute, join(base, dir, name)]);
      }
    }
  }
  return found;
}

// A wrong name is found only when its page is first opened; here it is found by every run.
describe.each(pages())('%s', (route, file) => {
  it(`is named ${pageName(route)}`, () => {
    expect(readFileSync(join(root, file), 'utf8')).toContain(`defineOptions({ name: '${pageName(route)}' })`);
  });

  it(`has its controller ${controllerName(route)} beside it`, () => {
    const ctl = join(root, file.replace(/\.vue$/, '.ctl.ts'));
    expect(existsSync(ctl)).toBe(true);
    expect(readFileSync(ctl, 'utf8')).toMatch(new RegExp(`export class ${controllerName(route)}\\b`));
  });
});

it('declares no route twice', () => {
  const paths = Object.values(ROUTES).map((r) => r.path);
  expect(new Set(paths).size).toBe(paths.length);
});

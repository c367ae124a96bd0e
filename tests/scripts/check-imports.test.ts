import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { checkImports, checkSides, specifiersOf } from '../../scripts/check-imports.mjs';

let root: string | undefined;

/** A throwaway src/ with the given files. */
function source(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('import graph check', () => {
  it('passes a layered tree without cycles', () => {
    const src = source({
      'main.ts': "import { start } from './app/startup';",
      'app/startup.ts': "import { User } from '@/api/user';\nimport { p } from '@/core/events';",
      'api/user.ts': "import { p } from '../core/events';",
      'core/events.ts': "import { ok } from '@/platform/log';",
      'platform/log.ts': 'export const ok = 1;',
    });
    expect(checkImports(src)).toEqual([]);
  });

  it.each([
    [
      'the frame importing a feature',
      { 'core/a.ts': "import { X } from '@/components/x';", 'components/x.ts': '' },
      'layer: core/a.ts imports components/x.ts',
    ],
    [
      'the frame importing the composition root',
      { 'core/a.ts': "const m = import('../app/b');", 'app/b.ts': '' },
      'layer: core/a.ts imports app/b.ts',
    ],
    [
      'a feature importing the composition root',
      { 'pages/a/a.vue': "<script setup>import { t } from '@/app/t'</script>", 'app/t.ts': '' },
      'layer: pages/a/a.vue imports app/t.ts',
    ],
    [
      'a cycle through a re-export',
      { 'core/a.ts': "export { b } from './b';", 'core/b.ts': "import { a } from './a';" },
      'cycle: core/a.ts ↔ core/b.ts',
    ],
    [
      'a cycle through an index',
      { 'api/index.ts': "import './user';", 'api/user.ts': "import { apis } from '.';" },
      'cycle: api/index.ts ↔ api/user.ts',
    ],
  ])('reports %s', (_label, files, problem) => {
    expect(checkImports(source(files))).toEqual([problem]);
  });

  it('leaves out imports of types only and imports in comments', () => {
    expect(
      specifiersOf(
        [
          "import type { A } from './a';",
          "import { type B, type C } from './b';",
          "export type { D } from './d';",
          "// import { E } from './e';",
          "import { type F, G } from './g';",
        ].join('\n'),
      ),
    ).toEqual(['./g']);
  });
});

describe('the sides and their contract', () => {
  it('lets the client and the shop import the contract, and the contract its own files', () => {
    const root = source({
      'src/calling/names.ts': "import { REGION_NAMES } from '@contract/calling/destinations';",
      'server/services/calls.ts':
        "import { DESTINATIONS } from '../../contract/calling/destinations';\nimport x from 'libphonenumber-js/core';",
      'contract/calling/destinations.ts': "import data from './phone-metadata.json';",
    });
    expect(checkSides(root)).toEqual([]);
  });

  it.each([
    [
      'the shop importing a client file',
      { 'server/a.ts': "import { X } from '../src/components/x';" },
      'side: server/a.ts imports ../src/components/x',
    ],
    [
      'the client importing the shop',
      { 'src/a.ts': "const m = import('../server/b');" },
      'side: src/a.ts imports ../server/b',
    ],
    [
      'the contract importing the client',
      { 'contract/a.ts': "import { p } from '@/core/events';" },
      'contract: contract/a.ts imports @/core/events',
    ],
    [
      'the contract importing a package',
      { 'contract/a.ts': "import { ref } from 'vue';" },
      'contract: contract/a.ts imports vue',
    ],
  ])('reports %s', (_label, files, problem) => {
    expect(checkSides(source(files))).toEqual([problem]);
  });
});

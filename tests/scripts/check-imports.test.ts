import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { boundaryViolations, checkImports, specifiersOf } from '../../scripts/check-imports.mjs';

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

describe('boundary between client and shop', () => {
  const contract = {
    'contract/endpoints.ts': "import { regions } from './regions';",
    'contract/regions.ts': '',
  };

  it('lets both sides take the contract, and nothing else of each other', () => {
    const tree = source({
      ...contract,
      'src/api/call.ts': "import { ENDPOINTS } from '../../contract/endpoints';",
      'server/routes/call.ts':
        "import { ENDPOINTS } from '../../contract/endpoints';\nimport Fastify from 'fastify';",
    });
    expect(boundaryViolations(tree)).toEqual([]);
  });

  it.each([
    [
      'the shop importing a client file',
      {
        'server/lib/sign.ts': "import { Encryption } from '../../src/core/encryption';",
        'src/core/encryption.ts': '',
      },
      'boundary: server/lib/sign.ts imports src/core/encryption.ts',
    ],
    [
      'the contract importing the client',
      { 'contract/names.ts': "import { p } from '../src/core/events';", 'src/core/events.ts': '' },
      'boundary: contract/names.ts imports src/core/events.ts',
    ],
    [
      'the contract importing a package',
      { 'contract/numbers.ts': "import { parse } from 'libphonenumber-js';" },
      'boundary: contract/numbers.ts imports libphonenumber-js',
    ],
  ])('reports %s', (_label, files, problem) => {
    expect(boundaryViolations(source({ ...contract, ...files }))).toEqual([problem]);
  });
});

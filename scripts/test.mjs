// The whole test run: type-check, lint, format, import graph, unused code (knip), the Android project, unit and component tests,
// then browser journeys and the built scripts' syntax.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (label, cmd, env = {}) => {
  console.log(`\n=== ${label} ===`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
};

run('type-check', 'npx vue-tsc --noEmit -p tsconfig.json');
run('lint', 'npx eslint .');
run('format', 'npx prettier --check .');
run('import graph', 'node scripts/check-imports.mjs');
run('unused code', 'npx knip --no-progress');
run(
  'android project',
  'node scripts/android/check-sync.mjs && node scripts/android/check-plugins.mjs && node scripts/android/check-project.mjs',
);
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
run(
  'unit and component tests',
  `npx vitest run --reporter=default --reporter=json --outputFile.json="${join(results, 'unit.json')}"`,
);
run('browser journeys', 'node scripts/e2e.mjs', { E2E_RESULTS: join(results, 'e2e.json') });
// over the build the journeys ran on
run('syntax of the built scripts', 'node scripts/check-syntax.mjs');

// One closing line over both runs.
let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'e2e.json']) {
  const path = join(results, file);
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`\nTests: ${passed} passed, ${failed} failed`);

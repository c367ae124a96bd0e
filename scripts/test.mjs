// The whole test run: type-check, lint, unit and component tests, then browser journeys.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (label, cmd) => {
  console.log(`\n=== ${label} ===`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
};

run('type-check', 'npx vue-tsc --noEmit -p tsconfig.json');
run('lint', 'npx eslint .');
run('unit and component tests', 'npx vitest run');
run('browser journeys', 'node scripts/e2e.mjs');

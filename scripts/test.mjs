// The whole test run: type-check, lint, format, import graph, unused code (knip), the Android project, unit and component tests,
// then browser journeys and the built scripts' syntax. The steps that do not depend on one another run
// side by side; each one's output is shown whole when it ends, and the run fails if any step did.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });

const began = Date.now();
const failed = [];

/** Runs one step in a shell, keeps its output, and prints it under its label once it has ended. */
function run(label, cmd, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, {
      cwd: root,
      shell: true,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = code === 0;
      console.log(`\n=== ${label} (${seconds} s${ok ? '' : `, FAILED with ${code}`}) ===`);
      process.stdout.write(Buffer.concat(output));
      if (!ok) failed.push(label);
      resolve(ok);
    });
  });
}

// The Android check runs Capacitor's CLI, which needs a dist/ and puts a stand-in there on a fresh
// clone, so the build waits for it. The journeys also wait for the unit tests: both keep every core
// busy, and the unit tests' heavier server cases would otherwise share the machine with the browsers.
const android = run(
  'android project',
  'node scripts/android/check-sync.mjs && node scripts/android/check-plugins.mjs && node scripts/android/check-project.mjs',
);
const unit = run(
  'unit and component tests',
  `npx vitest run --reporter=default --reporter=json --outputFile.json="${join(results, 'unit.json')}"`,
);
const steps = [
  android,
  unit,
  run('type-check', 'npx vue-tsc --noEmit -p tsconfig.json'),
  run('lint', 'npx eslint .'),
  run('format', 'npx prettier --check .'),
  run('import graph', 'node scripts/check-imports.mjs'),
  run('unused code', 'npx knip --no-progress'),
  Promise.all([android, unit])
    .then(() => run('browser journeys', 'node scripts/e2e.mjs', { E2E_RESULTS: join(results, 'e2e.json') }))
    // over the build the journeys ran on
    .then(() => run('syntax of the built scripts', 'node scripts/check-syntax.mjs')),
];
await Promise.all(steps);

// One closing line over both runs.
let passed = 0;
let failedTests = 0;
for (const file of ['unit.json', 'e2e.json']) {
  const path = join(results, file);
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests;
  failedTests += report.numFailedTests;
}
const seconds = ((Date.now() - began) / 1000).toFixed(0);
if (failed.length > 0) console.log(`\nFailed steps: ${failed.join(', ')}`);
console.log(`\nTests: ${passed} passed, ${failedTests} failed (${seconds} s)`);
process.exit(failed.length > 0 ? 1 : 0);

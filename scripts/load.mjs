// Keeps every core of the machine busy for a while, to see that the tests hold on a loaded machine:
//   node scripts/load.mjs [--seconds N] [--per-core K] [-- command ...]
// starts K busy processes per core (1 unless told) for N seconds (600 unless told), or for as long as
// the command given after "--" runs, then stops them and exits with the command's status.
// Each busy process also ends by itself at the deadline, so none outlives the script.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split === -1 ? args : args.slice(0, split);
const command = split === -1 ? [] : args.slice(split + 1);
const option = (name, fallback) => {
  const at = own.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(own[at + 1]);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} takes a positive number`);
    process.exit(2);
  }
  return value;
};
const seconds = option('--seconds', command.length > 0 ? 3600 : 600);
const perCore = option('--per-core', 1);
const count = Math.round(availableParallelism() * perCore);
const deadline = Date.now() + seconds * 1000;

// a tight loop that checks the clock now and then and ends at the deadline
const spin = `const end = ${deadline}; for (let i = 0; ; i++) if ((i & 0xfffff) === 0 && Date.now() > end) break;`;
const busy = Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
console.log(`load: ${count} busy processes for up to ${seconds} s`);

let stopped = false;
function stop() {
  if (stopped) return;
  stopped = true;
  clearTimeout(timer);
  for (const child of busy) if (child.exitCode === null) child.kill('SIGKILL');
  console.log('load: stopped');
}
const timer = setTimeout(stop, seconds * 1000);
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    stop();
    process.exit(130);
  });

if (command.length > 0) {
  const started = Date.now();
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', shell: false });
  child.on('exit', (code, signal) => {
    stop();
    console.log(`load: "${command.join(' ')}" ended after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

// Import-graph check over src/: the frame (core/) reaches no feature folder, nothing but the entry reaches
// the composition root (app/), and no module imports itself through others. Between the sides: the shop
// (server/) reaches the client's code only through the contract (contract/), the client never reaches the
// shop, and the contract imports nothing outside itself. Run by `npm test`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders under src/ that the frame must not import. */
export const FEATURE_FOLDERS = [
  'api',
  'bean',
  'service',
  'pages',
  'bundle',
  'components',
  'utils',
  'middlewares',
  'app',
];

const SOURCE = /\.(ts|vue)$/;
// static imports and re-exports with their clause, side-effect imports and dynamic imports
const STATIC = /\b(?:import|export)\s+([^'"`;]*?)\s+from\s*['"]([^'"]+)['"]/g;
const BARE = /\bimport\s*['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** An import that names only types is gone once compiled, so it cannot take part in a cycle. */
function typeOnly(clause) {
  if (/^type\s/.test(clause)) return true;
  const braces = clause.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

function walk(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...walk(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** The specifiers a module imports at run time; comments are dropped first so examples in them do not count. */
export function specifiersOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = new Set();
  for (const [, clause, specifier] of code.matchAll(STATIC))
    if (!typeOnly(clause.trim())) found.add(specifier);
  for (const pattern of [BARE, DYNAMIC]) for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

function resolveFile(base) {
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Maps each module of `srcDir` to the modules of `srcDir` it imports. */
export function importGraph(srcDir) {
  const graph = new Map();
  for (const file of walk(srcDir)) {
    const targets = new Set();
    for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
      let base;
      if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
      else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
      else continue;
      const target = resolveFile(base);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

function topFolder(srcDir, file) {
  const parts = relative(srcDir, file).split(sep);
  return parts.length > 1 ? parts[0] : '';
}

/** Imports that break the layering: core/ into a feature folder, or anything but the entry into app/. */
export function layerViolations(srcDir, graph) {
  const found = [];
  for (const [from, targets] of graph) {
    const layer = topFolder(srcDir, from);
    for (const to of targets) {
      const target = topFolder(srcDir, to);
      if (layer === 'core' && FEATURE_FOLDERS.includes(target)) found.push([from, to]);
      else if (target === 'app' && layer !== 'app' && relative(srcDir, from) !== 'main.ts')
        found.push([from, to]);
    }
  }
  return found;
}

/** Every import cycle, as the list of modules in one strongly connected group (Tarjan). */
export function importCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (group.length > 1 || selfLoop) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** Problems found in `srcDir`, one line each; empty when the graph is sound. */
export function checkImports(srcDir) {
  const graph = importGraph(srcDir);
  const name = (file) => relative(srcDir, file);
  const lines = layerViolations(srcDir, graph).map(
    ([from, to]) => `layer: ${name(from)} imports ${name(to)}`,
  );
  for (const group of importCycles(graph)) lines.push(`cycle: ${group.map(name).join(' ↔ ')}`);
  return lines;
}

/** The sides of the repository whose imports between each other are checked. */
const SIDES = ['src', 'server', 'contract'];

/** Where a specifier of `file` leads: a path in the repository, or undefined for a package. */
function targetOf(root, file, specifier) {
  if (specifier.startsWith('@contract/')) return join(root, 'contract', specifier.slice('@contract/'.length));
  if (specifier.startsWith('@/')) return join(root, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  return undefined;
}

/** Imports across the sides that break the contract: one line each, empty when none does. */
export function checkSides(root) {
  const lines = [];
  for (const side of SIDES) {
    const dir = join(root, side);
    if (!existsSync(dir)) continue;
    for (const file of walk(dir)) {
      const from = relative(root, file);
      for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
        const target = targetOf(root, file, specifier);
        const to = target === undefined ? undefined : relative(root, target).split(sep)[0];
        if (side === 'contract' && to !== 'contract') lines.push(`contract: ${from} imports ${specifier}`);
        else if (side === 'server' && to === 'src') lines.push(`side: ${from} imports ${specifier}`);
        else if (side === 'src' && to === 'server') lines.push(`side: ${from} imports ${specifier}`);
      }
    }
  }
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = [...checkImports(join(root, 'src')), ...checkSides(root)];
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log('import graph: no cycles, layers and sides kept');
}

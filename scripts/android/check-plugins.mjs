// Fails when a plugin the TypeScript side uses has no native side in android/: every plugin registered
// with registerPlugin needs a class annotated with its name, a @PluginMethod for each method of its
// interface, the events it listens for emitted, and MainActivity registering it; every published
// Capacitor plugin imported in src/ needs to be wired into the native project by `cap sync`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = join(root, 'android');

function files(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'build' || entry.name === 'node_modules' ? [] : files(path, test);
    return test(entry.name) ? [path] : [];
  });
}

/** The members of `interface name { ... }` in a TypeScript source: methods and the events of addListener. */
export function interfaceMembers(source, name) {
  const start = new RegExp(`interface\\s+${name}\\s*\\{`).exec(source);
  if (!start) return undefined;
  let depth = 1;
  let i = start.index + start[0].length;
  const bodyStart = i;
  while (depth > 0 && i < source.length) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}') depth--;
    i++;
  }
  const body = source.slice(bodyStart, i - 1);
  const methods = new Set();
  const events = new Set();
  // members at the interface's own level: a name at a line's start followed by "("
  for (const m of body.matchAll(/^\s{2}(\w+)\s*\(/gm)) methods.add(m[1]);
  for (const m of body.matchAll(/addListener\(\s*event:\s*'([^']+)'/g)) events.add(m[1]);
  methods.delete('addListener');
  methods.delete('removeAllListeners');
  return { methods: [...methods], events: [...events] };
}

/** The plugins registered in TypeScript: name, interface, file. */
export function registeredPlugins(sources) {
  const found = [];
  for (const [file, source] of sources) {
    for (const m of source.matchAll(/registerPlugin<(\w+)>\(\s*'([^']+)'/g))
      found.push({ file, iface: m[1], name: m[2], members: interfaceMembers(source, m[1]) });
  }
  return found;
}

/** The native plugin classes: name, class, methods, and the source text they are in. */
export function nativePlugins(javaSources) {
  const plugins = new Map();
  for (const [file, source] of javaSources) {
    const annotation = /@CapacitorPlugin\(\s*(?:[^)]*?\bname\s*=\s*"([^"]+)")/s.exec(source);
    const cls = /public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(source);
    if (!annotation || !cls) continue;
    const methods = [
      ...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\b/g),
    ].map((m) => m[1]);
    plugins.set(annotation[1], { file, className: cls[1], methods });
  }
  return plugins;
}

const read = (paths) => new Map(paths.map((path) => [relative(root, path), readFileSync(path, 'utf8')]));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = [];
  const ts = read(files(join(root, 'src'), (n) => n.endsWith('.ts') || n.endsWith('.vue')));
  const java = read(files(android, (n) => n.endsWith('.java') || n.endsWith('.kt')));
  const allNative = [...java.values()].join('\n');
  const natives = nativePlugins(java);
  const mainActivity = [...java].find(([file]) => file.endsWith('MainActivity.java'))?.[1] ?? '';

  const registered = registeredPlugins(ts);
  for (const plugin of registered) {
    const where = `${plugin.name} (${plugin.file})`;
    const native = natives.get(plugin.name);
    if (!native) {
      problems.push(`${where}: no native class with @CapacitorPlugin(name = "${plugin.name}") in android/`);
      continue;
    }
    if (!plugin.members) {
      problems.push(`${where}: interface ${plugin.iface} not found beside the registration`);
      continue;
    }
    for (const method of plugin.members.methods)
      if (!native.methods.includes(method))
        problems.push(`${where}: ${native.file} has no @PluginMethod public void ${method}(PluginCall)`);
    for (const event of plugin.members.events)
      if (!allNative.includes(`"${event}"`))
        problems.push(`${where}: the native side never emits "${event}"`);
    if (!new RegExp(`registerPlugin\\(\\s*${native.className}\\.class\\s*\\)`).test(mainActivity))
      problems.push(`${where}: MainActivity does not register ${native.className}`);
  }

  // Published plugins: those imported in src/ must be wired in by cap sync
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const imported = new Set();
  for (const source of ts.values())
    for (const m of source.matchAll(/from\s+'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^']*)?'/g)) imported.add(m[1]);
  let published = 0;
  for (const name of imported) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const meta = JSON.parse(readFileSync(manifest, 'utf8'));
    if (!meta.capacitor?.android) continue;
    published++;
    const project = name.replace('@', '').replace('/', '-');
    if (!settings.includes(`include ':${project}'`))
      problems.push(`${name} is imported in src/ but not wired into android/ (npx cap sync android)`);
  }

  if (problems.length > 0) {
    console.error(`Plugins without their native side:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `android/: ${registered.length} app plugins (${registered.map((p) => p.name).join(', ')}) and ` +
      `${published} published plugins have their native side`,
  );
}

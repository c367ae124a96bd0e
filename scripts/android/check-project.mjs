// Fails on what would break the Android app on a phone or in Play while every file still compiles: a
// permission a plugin asks for that no manifest declares (Android then refuses the request outright), a
// video recorded where the page cannot read it, no page of the app's own for an old WebView, a target API
// Play no longer takes or tools too old for it, the session in backups, the advertising id kept, the WeChat
// entry tied to one application id, and the carrier's local .aar inside a library's AAR.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = join(root, 'android');

/** Play's target API for new apps and updates, and the oldest tools whose documentation covers it. */
export const TARGET_API = 36;
const MIN_AGP_FOR_API = { 36: '8.9.1', 35: '8.6.0', 34: '8.1.1' };
/** The oldest Gradle each AGP line runs on, from the AGP release notes. */
const MIN_GRADLE_FOR_AGP = {
  8.7: '8.9',
  8.8: '8.10.2',
  8.9: '8.11.1',
  '8.10': '8.11.1',
  8.11: '8.13',
  8.12: '8.13',
  8.13: '8.13',
};

/** -1, 0 or 1 as dotted version a is below, at or above b. */
export function compareVersions(a, b) {
  const pa = String(a).split('.').map(Number);
  const pb = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const permissionName = (text) => {
  const t = text.trim();
  const quoted = /^"([^"]+)"$/.exec(t);
  if (quoted) return quoted[1];
  const constant = /(?:^|\.)Manifest\.permission\.(\w+)$/.exec(t);
  return constant ? `android.permission.${constant[1]}` : t;
};

/** A literal, or a constant of the file (`NAME`, `Class.NAME`) declared as `String NAME = "..."`. */
function resolveText(expression, source) {
  const t = expression.trim();
  const quoted = /^"([^"]*)"$/.exec(t);
  if (quoted) return quoted[1];
  const name = t.split('.').pop();
  const declared = new RegExp(`String\\s+${name}\\s*=\\s*"([^"]*)"`).exec(source);
  return declared ? declared[1] : undefined;
}

/** A plugin's permission aliases (alias → permission names) and the aliases it asks for one by one. */
export function pluginPermissions(source) {
  const aliases = new Map();
  for (const m of source.matchAll(/@Permission\s*\(([^)]*)\)/g)) {
    const body = m[1];
    const strings = /strings\s*=\s*\{([^}]*)\}/.exec(body)?.[1] ?? '';
    const alias = /alias\s*=\s*([^,)]+)/.exec(body)?.[1];
    if (!alias) continue;
    const names = strings
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(permissionName);
    aliases.set(resolveText(alias, source), names);
  }
  const asked = new Set();
  for (const m of source.matchAll(/requestPermissionForAlias\(\s*([^,]+),/g)) {
    const alias = resolveText(m[1], source);
    if (alias !== undefined) asked.add(alias);
  }
  return { aliases, asked };
}

/** The permissions a manifest declares, without those it removes from the merged manifest. */
export function declaredPermissions(manifest) {
  const declared = new Set();
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name && !/tools:node="remove"/.test(m[1])) declared.add(name);
  }
  return declared;
}

/** Aliases a plugin asks for only through calls the app never makes, with the reason. */
const NEVER_ASKED = new Map([
  [
    'CameraPlugin.java:saveGallery',
    'only Camera.requestPermissions() and saveToGallery ask for it; the app uses neither',
  ],
]);

/**
 * Capacitor refuses a permission request when any permission of the alias is missing from the merged
 * manifest ("Missing the following permissions in AndroidManifest.xml"), before any dialog.
 */
export function permissionProblems(plugins, declared) {
  const problems = [];
  for (const { name, source } of plugins) {
    const { aliases, asked } = pluginPermissions(source);
    for (const alias of asked) {
      if (NEVER_ASKED.has(`${name.split('/').pop()}:${alias}`)) continue;
      const missing = (aliases.get(alias) ?? []).filter((p) => !declared.has(p));
      if (missing.length > 0)
        problems.push(`${name} asks for "${alias}", which needs ${missing.join(', ')}: not in any manifest`);
    }
  }
  return problems;
}

/** The recorder must hand the camera app a file of the app's own, or the page cannot read the video. */
export function videoRecorderProblems(source) {
  if (!/ACTION_VIDEO_CAPTURE/.test(source)) return [];
  const problems = [];
  if (!/putExtra\(\s*MediaStore\.EXTRA_OUTPUT/.test(source))
    problems.push('VideoPicker records without EXTRA_OUTPUT: the video lands in the camera app’s own file');
  if (!/FileProvider\.getUriForFile/.test(source))
    problems.push('VideoPicker hands the camera app no FileProvider address of the app’s own file');
  if (!/FLAG_GRANT_WRITE_URI_PERMISSION/.test(source))
    problems.push('VideoPicker does not let the camera app write the file');
  return problems;
}

/** An old WebView gets the app's own page only when server.errorPath names one that the build copies. */
export function errorPageProblems(config, page, minVersion) {
  const constant = /WEBVIEW_ERROR_PAGE\s*=\s*'([^']+)'/.exec(config)?.[1];
  const direct = /errorPath:\s*'([^']+)'/.exec(config)?.[1];
  const path = direct ?? (/errorPath:\s*WEBVIEW_ERROR_PAGE\b/.test(config) ? constant : undefined);
  if (!path)
    return {
      path,
      problems: ['capacitor.config.ts sets no server.errorPath: an old WebView loads the app anyway'],
    };
  if (page === undefined)
    return { path, problems: [`server.errorPath names public/${path}, which is not there`] };
  const problems = [];
  if (!/Android System WebView/.test(page))
    problems.push(`public/${path} does not ask to update Android System WebView`);
  const stated = /data-min-webview="(\d+)"/.exec(page)?.[1];
  if (stated !== String(minVersion))
    problems.push(`public/${path} states WebView ${stated ?? 'none'}, the app accepts ${minVersion} and up`);
  if (/<script[^>]*type="module"/.test(page))
    problems.push(`public/${path} needs modules, which an old WebView lacks`);
  return { path, problems };
}

const gradleNumber = (text, name) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(text)?.[1] ?? NaN);

/** Target and compile API, and the AGP and Gradle versions against what documents support for them. */
export function targetProblems({ variables, buildGradle, wrapper }) {
  const problems = [];
  const target = gradleNumber(variables, 'targetSdkVersion');
  const compile = gradleNumber(variables, 'compileSdkVersion');
  if (!(target >= TARGET_API)) problems.push(`targetSdkVersion ${target}: Play takes ${TARGET_API} and up`);
  if (!(compile >= target)) problems.push(`compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(buildGradle)?.[1];
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1];
  const wantAgp = MIN_AGP_FOR_API[compile];
  if (!agp) problems.push('android/build.gradle names no Android Gradle plugin version');
  else if (!wantAgp)
    problems.push(`no documented Android Gradle plugin for API ${compile} is known to this check`);
  else if (compareVersions(agp, wantAgp) < 0)
    problems.push(`Android Gradle plugin ${agp} does not support API ${compile} (${wantAgp} and up do)`);
  const line = agp?.split('.').slice(0, 2).join('.');
  const wantGradle = MIN_GRADLE_FOR_AGP[line];
  if (agp && !wantGradle)
    problems.push(`Android Gradle plugin ${agp}: its Gradle is not known to this check`);
  else if (agp && (!gradle || compareVersions(gradle, wantGradle) < 0))
    problems.push(
      `Gradle ${gradle ?? 'none'} is too old for Android Gradle plugin ${agp} (${wantGradle} and up)`,
    );
  return problems;
}

const excludesPrefs = (xml, section) => {
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return /<exclude\s+domain="sharedpref"/.test(body);
};

/** The preference entry holds the session token: no backup, cloud or phone-to-phone, may carry it. */
export function backupProblems(manifest, readXml) {
  const problems = [];
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  const attr = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
  const allow = attr('allowBackup');
  const full = attr('fullBackupContent');
  if (allow !== 'false') {
    const rules = full?.startsWith('@xml/') ? readXml(full.slice(5)) : undefined;
    if (!rules || !/<exclude\s+domain="sharedpref"/.test(rules))
      problems.push('backups are on and keep the preferences file: set allowBackup="false" or exclude it');
  }
  const extraction = attr('dataExtractionRules');
  const rules = extraction?.startsWith('@xml/') ? readXml(extraction.slice(5)) : undefined;
  if (!rules || !excludesPrefs(rules, 'cloud-backup') || !excludesPrefs(rules, 'device-transfer'))
    problems.push(
      'Android 12 and later back up and transfer the preferences file: no dataExtractionRules excluding it',
    );
  return problems;
}

export function advertisingIdProblems(manifest) {
  const declaration = /<uses-permission\b[^>]*com\.google\.android\.gms\.permission\.AD_ID[^>]*>/.exec(
    manifest,
  )?.[0];
  return declaration && !/tools:node="remove"/.test(declaration)
    ? ['the manifest keeps the advertising id permission: the device identity may not rest on it']
    : [];
}

export function wechatEntryProblems(manifest) {
  if (manifest === undefined) return [];
  return /<activity-alias\b[^>]*android:name="\$\{applicationId\}\.wxapi\.WXPayEntryActivity"/.test(manifest)
    ? []
    : ['WeChat reaches <application id>.wxapi.WXPayEntryActivity: no activity-alias under ${applicationId}'];
}

export function oneKeyProblems(moduleGradle) {
  if (moduleGradle === undefined) return [];
  return /^\s*(?:implementation|api)\s+(?:sdk|oneKeySdk|fileTree)\b/m.test(moduleGradle)
    ? [
        'onekey-login builds its local .aar into its own AAR, which AGP refuses: compileOnly there, implementation in :app',
      ]
    : [];
}

function files(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : files(path, test);
    return test(entry.name) ? [path] : [];
  });
}

const readIf = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  // the app's own plugins, and the published ones cap sync wired in, each with its own manifest
  const pluginDirs = [join(android, 'app')];
  for (const m of settings.matchAll(/projectDir = new File\('([^']+)'\)/g))
    if (!m[1].includes('@capacitor/android/')) pluginDirs.push(join(android, m[1]));
  const declared = declaredPermissions(manifest);
  const plugins = [];
  for (const dir of pluginDirs) {
    const own = readIf(join(dir, 'src/main/AndroidManifest.xml'));
    if (own && dir !== pluginDirs[0]) for (const p of declaredPermissions(own)) declared.add(p);
    for (const file of files(join(dir, 'src/main/java'), (n) => n.endsWith('.java')))
      plugins.push({ name: relative(root, file), source: readFileSync(file, 'utf8') });
  }
  const recorder = readFileSync(
    join(android, 'app/src/main/java/com/kavelo/netphone/plugins/VideoPickerPlugin.java'),
    'utf8',
  );
  const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const minVersion = Number(/MIN_WEBVIEW_VERSION\s*=\s*(\d+)/.exec(config)?.[1]);
  const pagePath = errorPageProblems(config, '', minVersion).path;
  const errorPage = errorPageProblems(
    config,
    pagePath ? readIf(join(root, 'public', pagePath)) : undefined,
    minVersion,
  );
  const readXml = (name) => readIf(join(android, 'app/src/main/res/xml', `${name}.xml`));

  const problems = [
    ...permissionProblems(plugins, declared),
    ...videoRecorderProblems(recorder),
    ...errorPage.problems,
    ...targetProblems({
      variables: readFileSync(join(android, 'variables.gradle'), 'utf8'),
      buildGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
      wrapper: readFileSync(join(android, 'gradle/wrapper/gradle-wrapper.properties'), 'utf8'),
    }),
    ...backupProblems(manifest, readXml),
    ...advertisingIdProblems(manifest),
    ...wechatEntryProblems(readIf(join(android, 'pay-wechat/src/main/AndroidManifest.xml'))),
    ...oneKeyProblems(readIf(join(android, 'onekey-login/build.gradle'))),
  ];
  if (problems.length > 0) {
    console.error(`The Android project would fail on a phone or in Play:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `android/: ${plugins.length} plugin sources ask only for declared permissions, target API ${TARGET_API}, ` +
      `recorder, error page, backups, advertising id and vendor modules in order`,
  );
}

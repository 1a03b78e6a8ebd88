/*
 * Turns the web and Android exports into figures on size, duplicated packages and development-only
 * code. Module paths from the source maps are grouped by package folder, and the installed
 * manifests then tell which versions and which entry files were bundled. Sizes come from the files
 * themselves, and two of them are also divided by the same size of a reference app. The exports,
 * their source maps and the installed packages must all be on disk before measuring.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../budgets';
import { ROOT, type Bundle } from '../build';
import { definitionPositions, packageFolder, packageOf } from '../moduleMap';

// Code that only a development build or a test run needs.
export const DEV_ONLY = [
  /\/node_modules\/react-devtools[^/]*\//,
  /\/node_modules\/(jest[^/]*|@jest\/[^/]+)\//,
  /\/node_modules\/@testing-library\//,
  /\/node_modules\/react-test-renderer\//,
  /\/node_modules\/react-refresh\//,
  /\.development\.js$/,
  /\/node_modules\/expo-dev-[^/]+\//,
  /\/node_modules\/@expo\/metro-runtime\/src\/error-overlay\//,
  /\/node_modules\/@expo\/log-box\//,
  /\/(test|__tests__|__mocks__)\//,
  /\.test\.tsx?$/,
];

export function devOnlySources(sources: readonly string[]): string[] {
  return sources.filter((source) => DEV_ONLY.some((re) => re.test(source)));
}

/** Bytes of the bundle text per package, each module counted from its "__d(" to the next. */
export function bytesByPackage(bundle: string, sources: readonly string[]): Map<string, number> {
  // Offset at which each zero-based line begins, needed to turn line and column into an index in
  // the text: "ab\ncd" gives [0, 3].
  const lineStarts = [0];
  for (let i = bundle.indexOf('\n'); i !== -1; i = bundle.indexOf('\n', i + 1))
    lineStarts.push(i + 1);
  // Positions point past "__d("; each span starts at the call itself.
  const offsets = definitionPositions(bundle).map(
    ({ line, column }) => lineStarts[line] + column - '__d('.length,
  );
  const sizes = new Map<string, number>();
  // Sources are matched to definitions by index alone, so both lists must be in the same order.
  // The last module runs to the end of the text, and whatever precedes the first definition is
  // counted for no package.
  offsets.forEach((start, i) => {
    const end = i + 1 < offsets.length ? offsets[i + 1] : bundle.length;
    const name = packageOf(sources[i]);
    sizes.set(name, (sizes.get(name) ?? 0) + (end - start));
  });
  return sizes;
}

type Versions = Map<string, Set<string>>;

/** Installed versions of every package the bundles take files from, by package name. */
export function bundledVersions(sources: readonly string[], root = ROOT): Versions {
  const versions: Versions = new Map();
  for (const source of sources) {
    const found = packageFolder(source);
    if (found === null) continue;
    // The folder begins with a slash, yet join still puts it below the root; resolve would take it
    // as an absolute path and lose the root.
    const manifest = path.join(root, found.folder, 'package.json');
    if (!existsSync(manifest)) continue;
    const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string };
    if (version === undefined) continue;
    const set = versions.get(found.name) ?? new Set<string>();
    set.add(version);
    versions.set(found.name, set);
  }
  return versions;
}

/**
 * Versions are sorted as text, which keeps the note stable but puts 10.0.0 before 9.0.0.
 */
export function duplicates(versions: Versions): string[] {
  return [...versions]
    .filter(([, set]) => set.size > 1)
    .map(([name, set]) => `${name} (${[...set].sort().join(', ')})`)
    .sort();
}

type Manifest = {
  main?: unknown;
  module?: unknown;
  browser?: unknown;
  'react-native'?: unknown;
  exports?: unknown;
};

/** Every file a package names as its main entry, under any field or export condition. */
export function entryTargets(manifest: Manifest): string[] {
  // Walks strings, arrays and nested condition objects alike, and ignores null or missing values.
  // Normalizing makes "./index.js" and "index.js" one target.
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string') found.add(path.posix.normalize(value));
    else if (Array.isArray(value)) value.forEach(add);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(add);
  };
  [manifest.main, manifest.module, manifest['react-native']].forEach(add);
  // As an object this field maps files to replacements rather than naming an entry, so only the
  // string form counts.
  if (typeof manifest.browser === 'string') add(manifest.browser);
  const { exports } = manifest;
  if (typeof exports === 'string' || Array.isArray(exports)) add(exports);
  else if (exports !== null && typeof exports === 'object') {
    const map = exports as Record<string, unknown>;
    // Keys starting with a dot are subpaths, of which only the package root matters here;
    // otherwise the object holds the root's conditions directly.
    const subpaths = Object.keys(map).some((key) => key.startsWith('.'));
    add(subpaths ? map['.'] : map);
  }
  return [...found].filter((target) => !/\.d\.[cm]?ts$/.test(target));
}

/**
 * Removes the last extension only, so livekit-client.esm.mjs and livekit-client.umd.js remain
 * different names.
 */
const withoutExtension = (file: string) => file.replace(/\.[^/.]+$/, '');

/**
 * Manifests may leave out the extension or name a folder: the target "src/index" matches
 * src/index.tsx, and "lib" matches lib/index.js.
 */
function isEntry(file: string, targets: readonly string[]): boolean {
  const bare = withoutExtension(file);
  return targets.some((t) => bare === withoutExtension(t) || bare === `${t}/index`);
}

const RELATIVE_IMPORT = /(?:from\s*|require\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** An entry that only passes another on (an ESM face over a CommonJS build) is no copy. */
function wrapsAnother(folder: string, file: string, others: readonly string[]): boolean {
  let text: string;
  try {
    text = readFileSync(path.join(folder, file), 'utf8');
  } catch {
    // With no text to show that it wraps another entry, the file counts as a build of its own.
    return false;
  }
  // The import is resolved from the importing file's folder and compared without extension:
  // "../index.js" in esm/index.mjs becomes "index".
  const bareOthers = others.map(withoutExtension);
  return [...text.matchAll(RELATIVE_IMPORT)].some(([, spec]) =>
    bareOthers.includes(withoutExtension(path.posix.join(path.posix.dirname(file), spec))),
  );
}

/**
 * Packages bundled from more than one place: two installed copies (whatever their
 * versions), or two builds of one copy (its CommonJS and its ESM entry, say).
 */
export function duplicatePaths(sources: readonly string[], root = ROOT): string[] {
  // Keyed by install folder rather than name, so a nested copy of a package stays separate from
  // the top-level one.
  const files = new Map<string, { name: string; files: Set<string> }>();
  for (const source of sources) {
    const found = packageFolder(source);
    if (found === null) continue;
    const entry = files.get(found.folder) ?? { name: found.name, files: new Set<string>() };
    // Cuts the folder and its slash, leaving a path relative to the package, as manifest targets
    // are: "/node_modules/react/index.js" becomes "index.js".
    entry.files.add(source.slice(found.folder.length + 1));
    files.set(found.folder, entry);
  }
  const folders = new Map<string, string[]>();
  const builds: string[] = [];
  for (const [folder, { name, files: bundled }] of files) {
    // Recorded before the manifest is looked up, so a second copy is noticed even when its
    // package.json is absent.
    folders.set(name, [...(folders.get(name) ?? []), folder]);
    const manifest = path.join(root, folder, 'package.json');
    if (!existsSync(manifest)) continue;
    const targets = entryTargets(JSON.parse(readFileSync(manifest, 'utf8')) as Manifest);
    const entries = [...bundled].filter((file) => isEntry(file, targets));
    const builtTwice = entries
      .filter((file) => !wrapsAnother(path.join(root, folder), file, entries))
      .sort();
    if (builtTwice.length > 1) builds.push(`${name} (${builtTwice.join(', ')})`);
  }
  const copies = [...folders]
    .filter(([, list]) => list.length > 1)
    .map(([name, list]) => `${name} (${list.sort().join(', ')})`);
  return [...copies, ...builds].sort();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Each file is compressed on its own and the sizes added, since the browser fetches the scripts
 * separately.
 */
const gzipSize = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
const fileSize = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + statSync(file).size, 0);
/**
 * A source present in several files is listed once for each; the checks that use this list
 * collapse repeats themselves.
 */
const mapSources = (files: readonly string[]) =>
  files.flatMap(
    (file) => (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] }).sources,
  );

export type BundleInputs = {
  /** The app's web export, with each file's module sources in definition order. */
  web: Bundle & { sourcesByFile: ReadonlyMap<string, readonly string[]> };
  /** The app's Android export in Hermes bytecode. */
  android: Bundle;
  /**
   * Supplies the denominators of the two ratios: the start scripts on the web, all bundle files on
   * Android.
   */
  reference: { web: Bundle; android: Bundle };
};

/**
 * The two counts can differ: two installs of the same version raise only the path count.
 */
function duplicateFigures(platform: string, sources: readonly string[]): Figure[] {
  const byVersion = duplicates(bundledVersions(sources));
  const byPath = duplicatePaths(sources);
  return [
    {
      id: `bundle.${platform}.duplicateVersions`,
      value: byVersion.length,
      unit: 'packages',
      note: byVersion.length ? byVersion.join('; ') : 'every bundled package in one version',
    },
    {
      id: `bundle.${platform}.duplicatePaths`,
      value: byPath.length,
      unit: 'packages',
      note: byPath.length ? byPath.join('; ') : 'every bundled package from one folder and build',
    },
  ];
}

export function measureBundle({ web, android, reference }: BundleInputs): Figure[] {
  const webStart = gzipSize(web.startFiles);
  const webAll = gzipSize(web.files);
  const referenceWeb = gzipSize(reference.web.startFiles);
  const hbc = fileSize(android.files);
  const referenceHbc = fileSize(reference.android.files);

  // Covers the start scripts only, adding up a package that is spread over several of them. The
  // figure's value counts all these packages, while its note names the eight largest.
  const sizes = new Map<string, number>();
  for (const file of web.startFiles) {
    const sources = web.sourcesByFile.get(path.basename(file)) ?? [];
    for (const [name, bytes] of bytesByPackage(readFileSync(file, 'utf8'), sources)) {
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  }
  const largest = [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`)
    .join(', ');

  const webSources = mapSources(web.files);
  const androidSources = mapSources(android.files);
  // The set makes a module found in both platforms' bundles count once. The note shows at most
  // six, but the value covers them all.
  const dev = [...new Set(devOnlySources([...webSources, ...androidSources]))];
  const later = web.files.filter((file) => !web.startFiles.includes(file));
  return [
    {
      id: 'bundle.web.gzip',
      value: webStart / 1024,
      unit: 'KB',
      note: `what a cold start downloads, ${kb(fileSize(web.startFiles))} before gzip; ${kb(webAll)} with the ${later.length} file(s) loaded later`,
    },
    {
      id: 'bundle.web.gzipRatio',
      value: webStart / referenceWeb,
      unit: '×',
      note: `against the reference app's ${kb(referenceWeb)}`,
    },
    { id: 'bundle.web.largestPackages', value: sizes.size, unit: 'packages', note: largest },
    { id: 'bundle.android.hermesBytecode', value: hbc / 1024, unit: 'KB' },
    {
      id: 'bundle.android.hermesRatio',
      value: hbc / referenceHbc,
      unit: '×',
      note: `against the reference app's ${kb(referenceHbc)}`,
    },
    ...duplicateFigures('web', webSources),
    ...duplicateFigures('android', androidSources),
    {
      id: 'bundle.devOnlyModules',
      value: dev.length,
      unit: 'modules',
      note: dev.length ? dev.slice(0, 6).join(', ') : 'no devtools, test or development builds',
    },
  ];
}

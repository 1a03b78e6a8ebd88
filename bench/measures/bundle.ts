import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../budgets';
import { ROOT } from '../build';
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
  const lineStarts = [0];
  for (let i = bundle.indexOf('\n'); i !== -1; i = bundle.indexOf('\n', i + 1))
    lineStarts.push(i + 1);
  // Positions point past "__d("; each span starts at the call itself.
  const offsets = definitionPositions(bundle).map(
    ({ line, column }) => lineStarts[line] + column - '__d('.length,
  );
  const sizes = new Map<string, number>();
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

export function duplicates(versions: Versions): string[] {
  return [...versions]
    .filter(([, set]) => set.size > 1)
    .map(([name, set]) => `${name} (${[...set].sort().join(', ')})`)
    .sort();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export function measureBundle(
  web: { file: string; sources: string[] },
  android: { file: string; mapFile: string },
): Figure[] {
  const text = readFileSync(web.file, 'utf8');
  const gzip = gzipSync(text, { level: 9 }).length;
  const hbc = statSync(android.file).size;
  const androidSources = (
    JSON.parse(readFileSync(android.mapFile, 'utf8')) as { sources: string[] }
  ).sources;

  const sizes = bytesByPackage(text, web.sources);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const largest = [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`)
    .join(', ');
  const own = sizes.get('(app)') ?? 0;

  const dup = duplicates(bundledVersions([...web.sources, ...androidSources]));
  const dev = [...new Set(devOnlySources([...web.sources, ...androidSources]))];
  return [
    { id: 'bundle.android.hermesBytecode', value: hbc / 1024, unit: 'KB' },
    {
      id: 'bundle.web.gzip',
      value: gzip / 1024,
      unit: 'KB',
      note: `${kb(text.length)} before gzip`,
    },
    { id: 'bundle.web.largestPackages', value: sizes.size, unit: 'packages', note: largest },
    {
      id: 'bundle.web.ownShare',
      value: (own * 100) / total,
      unit: '%',
      note: `our own code, ${kb(own)} of ${kb(total)} of modules`,
    },
    {
      id: 'bundle.duplicatePackages',
      value: dup.length,
      unit: 'packages',
      note: dup.length ? dup.join('; ') : 'every bundled package in one version',
    },
    {
      id: 'bundle.devOnlyModules',
      value: dev.length,
      unit: 'modules',
      note: dev.length ? dev.slice(0, 6).join(', ') : 'no devtools, test or development builds',
    },
  ];
}

import { readFileSync } from 'node:fs';

import type { Figure } from '../budgets';
import { definitionSources, packageOf } from '../moduleMap';
import { readBundleGraph, startClosure } from '../startGraph';

/** The route files a cold start on /live loads, as the route table names them. */
export const START_ROUTES = [
  '/routes/_layout.tsx',
  '/routes/index.tsx',
  '/routes/(tabs)/_layout.tsx',
  '/routes/(tabs)/live.tsx',
];

/** Packages Android's start should not run: the audio-room client a call needs, the picker. */
export const DEFERRED_ON_ANDROID = [
  /^livekit-client$/,
  /^@livekit\/components-/,
  /^expo-image-picker$/,
];

/**
 * Which modules the Android bundle runs before the live screen is up, read from its
 * JavaScript (the bytecode is the same program): the bundle's own start and the route
 * files of /live, followed through every require made while a factory runs.
 */
export function measureAndroidStart(file: string): Figure[] {
  const text = readFileSync(file, 'utf8');
  const graph = readBundleGraph(text);
  const sources = definitionSources(text, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const sourceOf = new Map(graph.ids.map((id, i) => [id, sources[i]]));
  const routes = graph.ids.filter((id) => START_ROUTES.includes(sourceOf.get(id) ?? ''));
  const started = startClosure(graph, [...graph.runs, ...routes]);
  const byPackage = new Map<string, number>();
  for (const id of started) {
    const name = packageOf(sourceOf.get(id) ?? '?');
    byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
  }
  const deferred = [...byPackage.keys()]
    .filter((name) => DEFERRED_ON_ANDROID.some((re) => re.test(name)))
    .sort();
  const sdk = [...byPackage]
    .filter(([name]) => /livekit/.test(name))
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  return [
    {
      id: 'android.start.modules',
      value: started.size,
      unit: 'modules',
      note: `of ${graph.ids.length} in the bundle; the audio-room SDK's among them: ${sdk || 'none'}`,
    },
    {
      id: 'android.start.deferred',
      value: deferred.length,
      unit: 'packages',
      note: deferred.length ? deferred.join(', ') : 'none of the audio-room client, image picker',
    },
  ];
}

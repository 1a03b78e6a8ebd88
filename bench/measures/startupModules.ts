import type { Browser } from 'playwright-core';

import type { Figure } from '../budgets';
import { openPage, waitForBench } from '../browser';
import { nameDefinitions, packageOf } from '../moduleMap';
import { median } from '../stats';
import { WORDMARK } from './coldStart';

/** Packages nothing on the live screen needs; each must wait until its feature is used. */
export const DEFERRED_PACKAGES = [/^livekit-client$/, /^@livekit\//, /^expo-image-picker$/];

type Snapshot = { modules: number[]; recorders: number };
type Probe = {
  defined: number[];
  definedIn: [string, number][];
  seenAt: Record<string, Snapshot>;
  evaluated: number[];
  selfMs: Record<number, number>;
};

export function deferredEvaluated(sources: readonly string[]): string[] {
  const packages = new Set(sources.map(packageOf));
  return [...packages].filter((name) => DEFERRED_PACKAGES.some((re) => re.test(name))).sort();
}

/**
 * One load of /live with Metro's module definitions wrapped: which modules ran before the
 * wordmark was in the page, named through the source map (`sources` in definition order).
 */
const LOADS = 3;

async function probeLoad(browser: Browser, appUrl: string): Promise<Probe> {
  const { page, close } = await openPage(browser, {
    texts: [WORDMARK],
    modules: true,
    recorders: true,
  });
  try {
    await page.goto(`${appUrl}/live`);
    await waitForBench(
      page,
      `window.__bench.seenAt && window.__bench.seenAt[${JSON.stringify(WORDMARK)}]`,
    );
    // Whatever else runs once the screen has settled, e.g. modules pulled in by effects.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: Probe }).__bench;
      const { defined, definedIn, seenAt, evaluated, selfMs } = b;
      return { defined, definedIn, seenAt, evaluated, selfMs };
    });
  } finally {
    await close();
  }
}

/** Own time of the module bodies run before the wordmark, in all and by package. */
function evaluationTime(probe: Probe, sourceOf: Map<number, string>) {
  const byPackage = new Map<string, number>();
  for (const id of probe.seenAt[WORDMARK].modules) {
    const name = packageOf(sourceOf.get(id) ?? '?');
    byPackage.set(name, (byPackage.get(name) ?? 0) + (probe.selfMs[id] ?? 0));
  }
  return { total: [...byPackage.values()].reduce((a, b) => a + b, 0), byPackage };
}

/**
 * Loads of /live with Metro's module definitions wrapped: which modules ran before the
 * wordmark was in the page, named through the source maps (each bundle file's sources in
 * definition order, by file name). Which modules run is the same every load; their time
 * is the median of a few.
 */
export async function measureStartupModules(
  browser: Browser,
  appUrl: string,
  sourcesByFile: ReadonlyMap<string, readonly string[]>,
  startFiles: readonly string[],
): Promise<Figure[]> {
  const probes: Probe[] = [];
  for (let i = 0; i < LOADS; i += 1) probes.push(await probeLoad(browser, appUrl));
  const probe = probes[0];
  const sourceOf = nameDefinitions(probe.defined, probe.definedIn, sourcesByFile);
  const inStart = startFiles.reduce((n, file) => n + (sourcesByFile.get(file)?.length ?? 0), 0);
  const before = probe.seenAt[WORDMARK];
  const beforeSources = before.modules.map((id) => sourceOf.get(id) ?? '?');
  const settledSources = probe.evaluated.map((id) => sourceOf.get(id) ?? '?');
  const early = deferredEvaluated(beforeSources);
  const settled = deferredEvaluated(settledSources);
  const own = beforeSources.filter((s) => packageOf(s) === '(app)').length;
  const chunksLoaded = [
    ...new Set(probe.definedIn.map(([file]) => file).filter((f) => !startFiles.includes(f))),
  ];
  const times = probes.map((p) => evaluationTime(p, sourceOf));
  const middle = times.find((t) => t.total === median(times.map((x) => x.total))) ?? times[0];
  const slowest = [...middle.byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
    .join(', ');
  return [
    {
      id: 'startup.modules.beforeWordmark',
      value: before.modules.length,
      unit: 'modules',
      note: `${own} of them our own; ${inStart} in the files loaded at start, ${probe.defined.length} defined by the time the screen settled`,
    },
    {
      id: 'startup.evaluationBeforeWordmark',
      value: middle.total,
      unit: 'ms',
      note: `own time of module bodies, median of ${LOADS} loads, probe included: ${slowest}`,
    },
    {
      id: 'startup.modules.settled',
      value: probe.evaluated.length,
      unit: 'modules',
      note: '3 s after the wordmark',
    },
    {
      id: 'startup.deferred.beforeWordmark',
      value: early.length,
      unit: 'packages',
      note: early.length ? early.join(', ') : 'none of livekit, image picker',
    },
    {
      id: 'startup.deferred.settled',
      value: settled.length,
      unit: 'packages',
      note: settled.length ? settled.join(', ') : 'none of livekit, image picker',
    },
    {
      id: 'startup.chunksLoaded.settled',
      value: chunksLoaded.length,
      unit: 'files',
      note: chunksLoaded.length
        ? chunksLoaded.join(', ')
        : 'no bundle file beyond those the page names was fetched',
    },
    {
      id: 'startup.recorders.beforeWordmark',
      value: before.recorders,
      unit: 'recorders',
      note: 'audio recorders made before anything records',
    },
  ];
}

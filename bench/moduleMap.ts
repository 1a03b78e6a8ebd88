import { readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';

const DEFINE = '__d(';

/** Line and column (both from 0) of every module definition, in bundle order. */
export function definitionPositions(bundle: string): { line: number; column: number }[] {
  const positions: { line: number; column: number }[] = [];
  let line = 0;
  let lineStart = 0;
  let from = 0;
  for (;;) {
    const at = bundle.indexOf(DEFINE, from);
    if (at < 0) return positions;
    for (
      let i = bundle.indexOf('\n', lineStart);
      i !== -1 && i < at;
      i = bundle.indexOf('\n', i + 1)
    ) {
      line += 1;
      lineStart = i + 1;
    }
    // The factory's own text starts after "__d(": that is what the map points at.
    positions.push({ line, column: at - lineStart + DEFINE.length });
    from = at + DEFINE.length;
  }
}

type Entry = { generatedLine?: number; generatedColumn?: number; originalSource?: string };

// Metro's wrapper around each factory has no mapping of its own; the first mapping at or
// after the definition names the module's file. findEntry answers the closest mapping at or
// before a position, so stepping forward finds the first one inside the module.
const LOOKAHEAD = 4000;

/** The source file of each module definition, in the order the bundle defines them. */
export function definitionSources(bundle: string, payload: SourceMapPayload): string[] {
  const map = new SourceMap(payload);
  const found = definitionPositions(bundle).map(({ line, column }) => {
    for (let c = column; c < column + LOOKAHEAD; c += 1) {
      const entry = map.findEntry(line, c) as Entry;
      const inside = entry.generatedLine === line && (entry.generatedColumn ?? -1) >= column;
      if (inside) return entry.originalSource;
    }
    return undefined;
  });
  return fillUnmapped(
    found,
    payload.sources.map((s) => s ?? '?'),
  );
}

/**
 * A module without a single mapping (an empty file, a re-export Babel folded away) is named
 * from the map's source list, which Metro writes in module order: a run of unnamed
 * definitions between two named ones takes the sources between them when the counts agree.
 */
export function fillUnmapped(found: (string | undefined)[], sources: readonly string[]): string[] {
  const indexOf = new Map(sources.map((source, i) => [source, i]));
  return found.map((source, i) => {
    if (source !== undefined) return source;
    let before = i - 1;
    while (before >= 0 && found[before] === undefined) before -= 1;
    let after = i + 1;
    while (after < found.length && found[after] === undefined) after += 1;
    const from = before >= 0 ? indexOf.get(found[before] as string) : undefined;
    const to = after < found.length ? indexOf.get(found[after] as string) : undefined;
    if (from !== undefined && to !== undefined && to - from === after - before) {
      return sources[from + (i - before)];
    }
    return '?';
  });
}

export function readDefinitionSources(bundleFile: string, mapFile: string): string[] {
  const payload = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapPayload;
  return definitionSources(readFileSync(bundleFile, 'utf8'), payload);
}

/**
 * The npm package a bundled file belongs to (the innermost one for nested installs), or
 * "(app)" for the project's own files and "(metro)" for the bundler's prelude and polyfills.
 */
export function packageOf(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const rest = source.slice(at + marker.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (source.startsWith('__') || source.startsWith('\u0000') || source === '?') return '(metro)';
  return '(app)';
}

/** The installed copy a bundled file comes from: the package and the path of its folder. */
export function packageFolder(source: string): { name: string; folder: string } | null {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return null;
  const name = packageOf(source);
  return { name, folder: source.slice(0, at + marker.length + name.length) };
}

/**
 * Names the modules a page defined, given the runs of definitions by file that the probe
 * saw and each file's sources in definition order; a file defines its modules in order,
 * whether in one run or in several.
 */
export function nameDefinitions(
  defined: readonly number[],
  definedIn: readonly (readonly [file: string, count: number])[],
  sourcesByFile: ReadonlyMap<string, readonly string[]>,
): Map<number, string> {
  const names = new Map<number, string>();
  const next = new Map<string, number>();
  let at = 0;
  for (const [file, count] of definedIn) {
    const sources = sourcesByFile.get(file);
    const from = next.get(file) ?? 0;
    if (sources === undefined || from + count > sources.length) {
      throw new Error(
        `${file || 'an inline script'} defined ${from + count} modules, its text has ${sources?.length ?? 0}`,
      );
    }
    for (let i = 0; i < count; i += 1) names.set(defined[at + i], sources[from + i]);
    next.set(file, from + count);
    at += count;
  }
  return names;
}

/*
 * Checks how the modules of a bundle get their source names, from a single bundle with its map up
 * to the definitions a page made across several files. The first group writes a tiny bundle and
 * encodes its source map by hand, so the expected names follow from the test's own input. The
 * other groups feed plain lists to the smaller steps: filling gaps, reducing a path to its
 * package, and sharing out names over runs of definitions.
 */
import type { SourceMapPayload } from 'node:module';

import {
  definitionPositions,
  definitionSources,
  fillUnmapped,
  nameDefinitions,
  packageOf,
} from './moduleMap';

// Base64 VLQ of one segment [generated column, source, original line, original column].
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The sign goes into the lowest bit, then the value is cut into groups of five bits, lowest first,
 * with 32 added while more follow. So 28 becomes 56, which splits into 24 + 32 = 56 ("4") and 1
 * ("B"), giving "4B"; -1 becomes 3, "D".
 */
function vlq(value: number): string {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  // The body runs at least once because zero still needs a digit, "A"; an empty string would drop
  // a field from the segment.
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** A bundle of one module per line, each mapped from its body on, the wrapper unmapped. */
function bundleOf(modules: { source: string; body: string; mapped: boolean }[]) {
  const prelude = 'var __DEV__=false;';
  const lines = [prelude];
  // Mapping entries are matched to text lines by position, so the prelude needs an empty entry;
  // without it each module would take the mapping of its neighbour.
  const mappings = [''];
  let lastSource = 0;
  modules.forEach((module, i) => {
    const wrapper = `__d(function(g,r,i,a,m,e,d){`;
    lines.push(`${wrapper}${module.body}},${i},[]);`);
    if (!module.mapped) {
      mappings.push('');
      return;
    }
    // The column starts afresh on each line, but the source index is a difference from the last
    // segment written, wherever that was. If module 1 is unmapped, module 2 writes 2 - 0 = 2,
    // which is why `lastSource` moves only after a mapped module.
    mappings.push(vlq(wrapper.length) + vlq(i - lastSource) + vlq(0) + vlq(0));
    lastSource = i;
  });
  const payload = {
    version: 3,
    file: 'bundle.js',
    sources: modules.map((m) => m.source),
    names: [],
    mappings: mappings.join(';'),
    sourceRoot: '',
  } as unknown as SourceMapPayload;
  return { text: lines.join('\n'), payload };
}

describe('naming the modules of a bundle from its source map', () => {
  it('finds every definition and names it by the first mapping inside it', () => {
    const { text, payload } = bundleOf([
      { source: '/index.ts', body: 'r(d[0]);', mapped: true },
      { source: '/node_modules/react/index.js', body: 'm.exports=1;', mapped: true },
      { source: '/routes/(tabs)/live.tsx', body: 'e.default=2;', mapped: true },
    ]);
    // The text has four lines, but the prelude defines nothing.
    expect(definitionPositions(text)).toHaveLength(3);
    expect(definitionSources(text, payload)).toEqual([
      '/index.ts',
      '/node_modules/react/index.js',
      '/routes/(tabs)/live.tsx',
    ]);
  });

  it('does not take the mapping of the module before for one without mappings', () => {
    const { text, payload } = bundleOf([
      { source: '/a.ts', body: 'x();', mapped: true },
      { source: '/empty.ts', body: '', mapped: false },
      { source: '/c.ts', body: 'y();', mapped: true },
    ]);
    // The second module has no mapping of its own and the nearest one before it belongs to /a.ts.
    // Its name can come only from the source list, where exactly one entry lies between its
    // neighbours.
    expect(definitionSources(text, payload)).toEqual(['/a.ts', '/empty.ts', '/c.ts']);
  });
});

describe('fillUnmapped', () => {
  const sources = ['/a.ts', '/b.ts', '/c.ts', '/d.ts'];
  // A gap is filled only when the count fits: one source lies between /a.ts and /c.ts for one
  // unknown, but two lie between /a.ts and /d.ts, so that name stays "?". A gap at the start has
  // no left neighbour to count from.
  it.each([
    ['a gap the source list explains', ['/a.ts', undefined, '/c.ts'], ['/a.ts', '/b.ts', '/c.ts']],
    ['a gap whose size disagrees', ['/a.ts', undefined, '/d.ts'], ['/a.ts', '?', '/d.ts']],
    ['a gap at the start', [undefined, '/b.ts'], ['?', '/b.ts']],
  ])('%s', (_, found, expected) => {
    expect(fillUnmapped(found, sources)).toEqual(expected);
  });
});

describe('packageOf', () => {
  // With nested node_modules the innermost package wins, and a scope stays part of the name. A
  // path outside node_modules is the app's own even when it mentions a package, and names that are
  // not paths count as the bundler's.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@livekit/react-native/lib/index.js', '@livekit/react-native'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/interview/livekitRoom.ts', '(app)'],
    ['__prelude__', '(metro)'],
    ['\u0000polyfill:environment-variables', '(metro)'],
  ])('%s → %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('naming the modules a page defined', () => {
  const sources = new Map([
    ['index-1.js', ['/index.ts', '/node_modules/react/index.js', '/routes/_layout.tsx']],
    ['livekit-client-2.js', ['/node_modules/livekit-client/dist/livekit-client.esm.mjs']],
  ]);

  it('takes each file’s sources in order, across runs of that file', () => {
    // Ids are handed out in order: 7 and 3 take the first two sources of index-1.js, 90 takes the
    // other file's only one, and 5 resumes index-1.js at its third. The ids themselves carry no
    // order.
    const names = nameDefinitions(
      [7, 3, 90, 5],
      [
        ['index-1.js', 2],
        ['livekit-client-2.js', 1],
        ['index-1.js', 1],
      ],
      sources,
    );
    expect([...names]).toEqual([
      [7, '/index.ts'],
      [3, '/node_modules/react/index.js'],
      [90, '/node_modules/livekit-client/dist/livekit-client.esm.mjs'],
      [5, '/routes/_layout.tsx'],
    ]);
  });

  // Both cases must throw instead of yielding "?": a file asked for two names while it holds one,
  // and a file absent from the map, mean the sources do not belong to the page that was probed.
  it.each([
    ['more definitions than a file holds', [['livekit-client-2.js', 2]]],
    ['a file the export does not have', [['other-3.js', 1]]],
  ] as const)('refuses %s', (_, runs) => {
    expect(() => nameDefinitions([1, 2], runs, sources)).toThrow(/defined/);
  });
});

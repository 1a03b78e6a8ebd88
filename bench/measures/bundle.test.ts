import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundledVersions, bytesByPackage, devOnlySources, duplicates } from './bundle';
import { deferredEvaluated } from './startupModules';

describe('what the bundle holds', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
    const install = (folder: string, version: string) => {
      mkdirSync(path.join(root, folder), { recursive: true });
      writeFileSync(path.join(root, folder, 'package.json'), JSON.stringify({ version }));
    };
    install('node_modules/memoize-one', '6.0.0');
    install('node_modules/some-lib/node_modules/memoize-one', '5.2.1');
    install('node_modules/other-lib/node_modules/zustand', '5.1.0');
    install('node_modules/zustand', '5.1.0');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reports a package bundled from two installs of different versions, not of one', () => {
    const versions = bundledVersions(
      [
        '/node_modules/memoize-one/dist/index.js',
        '/node_modules/some-lib/node_modules/memoize-one/dist/index.js',
        '/node_modules/zustand/esm/index.mjs',
        '/node_modules/other-lib/node_modules/zustand/esm/index.mjs',
        '/routes/index.tsx',
      ],
      root,
    );
    expect(duplicates(versions)).toEqual(['memoize-one (5.2.1, 6.0.0)']);
  });

  it('counts each module from its definition to the next, by package', () => {
    const text = [
      '__d(function(){aaaa},0,[]);',
      '__d(function(){b},1,[]);',
      '__d(function(){cc},2,[]);',
    ].join('\n');
    const sizes = bytesByPackage(text, ['/index.ts', '/node_modules/react/index.js', '/app.ts']);
    expect(sizes.get('react')).toBe('__d(function(){b},1,[]);\n'.length);
    expect(sizes.get('(app)')).toBe(text.length - (sizes.get('react') ?? 0));
  });

  it('tells development-only and deferred packages from the rest', () => {
    expect(
      devOnlySources([
        '/node_modules/react-dom/cjs/react-dom-client.development.js',
        '/node_modules/react-devtools-core/dist/backend.js',
        '/node_modules/react-dom/cjs/react-dom-client.production.js',
        '/interview/link.ts',
        '/interview/link.test.ts',
      ]),
    ).toEqual([
      '/node_modules/react-dom/cjs/react-dom-client.development.js',
      '/node_modules/react-devtools-core/dist/backend.js',
      '/interview/link.test.ts',
    ]);
    expect(
      deferredEvaluated([
        '/node_modules/livekit-client/dist/livekit-client.esm.mjs',
        '/node_modules/@livekit/react-native/lib/module/index.js',
        '/node_modules/expo-audio/build/index.js',
        '/interview/livekitRoom.ts',
      ]),
    ).toEqual(['@livekit/react-native', 'livekit-client']);
  });
});

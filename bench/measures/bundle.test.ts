/*
 * Checks the bundle analysis against made-up module paths and bundle text, with no real export
 * involved. The duplicate checks also read manifests, so a small install tree is written to a
 * temporary folder whose root is passed in. That tree is shared: the second test adds files to it
 * and still relies on the zustand installs from the setup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  bundledVersions,
  bytesByPackage,
  devOnlySources,
  duplicatePaths,
  duplicates,
  entryTargets,
} from './bundle';
import { deferredEvaluated } from './startupModules';

describe('what the bundle holds', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
    const install = (folder: string, version: string) => {
      mkdirSync(path.join(root, folder), { recursive: true });
      writeFileSync(path.join(root, folder, 'package.json'), JSON.stringify({ version }));
    };
    // The two memoize-one installs differ in version, while the two zustand installs agree. That
    // separates the checks: only memoize-one is a version duplicate, but zustand still counts as
    // bundled from two folders.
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
    // Both zustand installs add 5.1.0 to one set, which stays at size one and is filtered out. The
    // route file belongs to no package and adds nothing.
    expect(duplicates(versions)).toEqual(['memoize-one (5.2.1, 6.0.0)']);
  });

  it('reports a package bundled from two folders or in two builds, not one passed on', () => {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    // Both builds are named as entries, but neither file is written to disk. An entry that cannot
    // be read counts as a build of its own, so both are reported.
    write(
      'node_modules/livekit-client/package.json',
      JSON.stringify({
        main: './dist/livekit-client.umd.js',
        module: './dist/livekit-client.esm.mjs',
        exports: {
          '.': { import: './dist/livekit-client.esm.mjs', require: './dist/livekit-client.umd.js' },
        },
      }),
    );
    write(
      'node_modules/merge-options/package.json',
      JSON.stringify({
        main: 'index.js',
        exports: { import: './index.mjs', default: './index.js' },
      }),
    );
    // The ESM entry imports the CommonJS one, so it is dropped as a wrapper and a single build
    // remains. Without that import merge-options would be reported too.
    write('node_modules/merge-options/index.mjs', "import m from './index.js';\nexport default m;");
    write('node_modules/merge-options/index.js', 'module.exports = function () {};');
    // Only index.js is an entry here; the file under cjs is an inner module, so bundling both is
    // no duplicate.
    write('node_modules/react/package.json', JSON.stringify({ main: 'index.js' }));
    expect(
      duplicatePaths(
        [
          '/node_modules/livekit-client/dist/livekit-client.umd.js',
          '/node_modules/livekit-client/dist/livekit-client.esm.mjs',
          '/node_modules/merge-options/index.mjs',
          '/node_modules/merge-options/index.js',
          '/node_modules/react/index.js',
          '/node_modules/react/cjs/react.production.js',
          '/node_modules/zustand/esm/index.mjs',
          '/node_modules/other-lib/node_modules/zustand/esm/index.mjs',
        ],
        root,
      ),
    ).toEqual([
      'livekit-client (dist/livekit-client.esm.mjs, dist/livekit-client.umd.js)',
      'zustand (/node_modules/other-lib/node_modules/zustand, /node_modules/zustand)',
    ]);
  });

  // Four kinds of value must drop out or merge: the browser replacement map, the type
  // declarations, the package.json subpath, and paths that differ only by a leading "./". The
  // extensionless src/index stays apart from src/index.tsx, because extensions are compared later.
  it('reads the entries a package names under its fields and export conditions', () => {
    expect(
      entryTargets({
        main: 'lib/commonjs/index.js',
        module: 'lib/module/index.js',
        'react-native': 'src/index',
        browser: { './node.js': './browser.js' },
        exports: {
          '.': {
            types: './lib/typescript/index.d.ts',
            'react-native': './src/index.tsx',
            import: './lib/module/index.js',
            default: './lib/commonjs/index.js',
          },
          './package.json': './package.json',
        },
      }).sort(),
    ).toEqual(['lib/commonjs/index.js', 'lib/module/index.js', 'src/index', 'src/index.tsx']);
  });

  it('counts each module from its definition to the next, by package', () => {
    const text = [
      '__d(function(){aaaa},0,[]);',
      '__d(function(){b},1,[]);',
      '__d(function(){cc},2,[]);',
    ].join('\n');
    // The three spans are 28, 25 and 25 characters, the first two including their newline. React
    // gets the middle 25 and the app's two modules share the other 53.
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
    // Unlike the development check, which returns whole paths in input order, this one is expected
    // to return sorted package names. The app's own livekitRoom.ts must not count as a package.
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

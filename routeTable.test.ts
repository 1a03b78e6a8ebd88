/*
 * Pins down the keys of the route table and how its context loads modules. The first three tests
 * pass in a stub loader, so no screen code runs; the last uses the default loaders and evaluates
 * the real screens.
 */
import { createRouteContext, ROUTE_FILES } from './routeTable';

describe('route table', () => {
  it('lists the 15 route files in byte order under the router key form', () => {
    const keys = createRouteContext(() => ({})).keys();
    expect(keys).toEqual([
      './(tabs)/_layout.tsx',
      './(tabs)/interview.tsx',
      './(tabs)/live.tsx',
      './(tabs)/mediathek.tsx',
      './(tabs)/programm.tsx',
      './(tabs)/settings.tsx',
      './+not-found.tsx',
      './_layout.tsx',
      './applause.tsx',
      './apply-editor.tsx',
      './episode/[id].tsx',
      './index.tsx',
      './invite/[token].tsx',
      './login.tsx',
      './questions.tsx',
    ]);
    // In byte order "(" (0x28) comes before "+" (0x2B), "_" (0x5F) and the lower-case letters
    // (from 0x61), so the tab files lead and _layout precedes applause.
    expect([...ROUTE_FILES].sort((a, b) => (Buffer.from(a) < Buffer.from(b) ? -1 : 1))).toEqual([
      ...ROUTE_FILES,
    ]);
  });

  it('loads a route file only on its first lookup', () => {
    const load = jest.fn((file: string) => ({ default: file }));
    const context = createRouteContext(load);
    expect(load).not.toHaveBeenCalled();
    expect(context('./login.tsx')).toEqual({ default: 'login' });
    expect(context('./login.tsx')).toEqual({ default: 'login' });
    // The second lookup was answered from the context's own cache.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('login');
  });

  it('refuses to resolve keys and unknown files', () => {
    const context = createRouteContext(() => ({}));
    expect(() => context.resolve('./login.tsx')).toThrow();
    expect(() => context('./nowhere.tsx')).toThrow();
  });

  it('reaches every real route module', () => {
    const context = createRouteContext();
    for (const key of context.keys()) {
      // Catches a table entry whose module is gone or has no default export to render.
      expect(typeof context(key).default).toBe('function');
    }
  });
});

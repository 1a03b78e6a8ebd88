import vm from 'node:vm';

import { probeScript } from './probe';

type Bench = {
  defined: number[];
  evaluated: number[];
  recorders: number;
  liveTimers(): { intervals: number; timeouts: number; timeoutsStarted: number };
};

/** A page-like global with real timers, the probe run in it first, as the browser does. */
function pageWith(options: Parameters<typeof probeScript>[0]) {
  const context = vm.createContext({
    performance,
    setInterval,
    clearInterval,
    setTimeout,
    clearTimeout,
    Proxy,
    Reflect,
  });
  vm.runInContext('var window = globalThis;', context);
  vm.runInContext(probeScript(options), context);
  return {
    run: (code: string) => vm.runInContext(code, context),
    bench: () => vm.runInContext('window.__bench', context) as Bench,
  };
}

// Metro's prelude in small: __d stores factories, __r runs one once, with a require.
const PRELUDE = `
  (function (g) {
    const modules = new Map();
    g.__r = function require(id) {
      const m = modules.get(id);
      if (!m.done) { m.done = true; m.factory(g, require, null, null, m.module, m.module.exports, m.deps); }
      return m.module.exports;
    };
    if (!g.__d) g.__d = function (factory, id, deps) { modules.set(id, { factory, deps, done: false, module: { exports: {} } }); };
  })(globalThis);`;

describe('the module probe', () => {
  it('sees every definition and every module run, in the order they run, once each', () => {
    const page = pageWith({ modules: true });
    page.run(PRELUDE);
    page.run(`
      __d(function (g, r, i, a, m) { m.exports = r(12) + 1; }, 10, [12]);
      __d(function (g, r, i, a, m) { m.exports = 41; }, 12, []);
      __d(function (g, r, i, a, m) { m.exports = 'never'; }, 14, []);
    `);
    expect(page.run('__r(10)')).toBe(42);
    page.run('__r(12)');
    expect(page.bench().defined).toEqual([10, 12, 14]);
    expect(page.bench().evaluated).toEqual([10, 12]);
  });
});

describe('the timer probe', () => {
  it('counts intervals until cleared and timeouts until they fire or are cleared', async () => {
    const page = pageWith({ timers: true });
    page.run(`
      window.a = setInterval(() => {}, 1000);
      window.b = setInterval(() => {}, 1000);
      clearInterval(window.a);
      setTimeout(() => {}, 0);
      window.c = setTimeout(() => {}, 10000);
    `);
    expect(page.bench().liveTimers()).toEqual({ intervals: 1, timeouts: 2, timeoutsStarted: 2 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    page.run('clearTimeout(window.c); clearInterval(window.b);');
    expect(page.bench().liveTimers()).toEqual({ intervals: 0, timeouts: 0, timeoutsStarted: 2 });
  });
});

describe('the recorder probe', () => {
  it('counts recorders made from the shared base class, and nothing else made from it', () => {
    const page = pageWith({ recorders: true });
    page.run(`
      class SharedObject {}
      globalThis.expo = { SharedObject };
      class Player extends globalThis.expo.SharedObject { play() {} }
      class Recorder extends globalThis.expo.SharedObject { prepareToRecordAsync() {} }
      window.made = [new Player(), new Recorder(), new Recorder()];
    `);
    expect(page.bench().recorders).toBe(2);
    expect(
      page.run('window.made[1] instanceof Object && typeof window.made[1].prepareToRecordAsync'),
    ).toBe('function');
  });
});

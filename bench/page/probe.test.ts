/*
 * Runs the probe text in a vm context that stands in for a browser page, then checks what it left
 * on `window.__bench`. Each test builds its own page, feeds it scripts and reads the counters
 * back, so no probe state passes between tests. The probe has to go in first, because it works by
 * trapping later assignments and replacing the timer functions.
 */
import vm from 'node:vm';

import { probeScript } from './probe';

type Bench = {
  defined: number[];
  definedIn: [string, number][];
  evaluated: number[];
  recorders: number;
  liveTimers(): { intervals: number; timeouts: number; timeoutsStarted: number };
};

/** A page-like global with real timers, the probe run in it first, as the browser does. */
function pageWith(options: Parameters<typeof probeScript>[0]) {
  const document = { currentScript: null as { src: string } | null };
  // A fresh context has the language built-ins but no document, clock or timers, so the host's are
  // passed in.
  const context = vm.createContext({
    document,
    performance,
    setInterval,
    clearInterval,
    setTimeout,
    clearTimeout,
    Proxy,
    Reflect,
  });
  // The probe replaces `window.setInterval` and the like, and scripts call them bare; both names
  // must reach one object for the replacement to be seen.
  vm.runInContext('var window = globalThis;', context);
  vm.runInContext(probeScript(options), context);
  return {
    /** Runs code as the script element of `src` would, or inline without one. */
    run: (code: string, src?: string) => {
      // The context holds this same document object, so the `__d` wrapper reads the value set here
      // while the code runs.
      document.currentScript = src === undefined ? null : { src };
      try {
        return vm.runInContext(code, context);
      } finally {
        document.currentScript = null;
      }
    },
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
    // The prelude's `if (!g.__d)` reads the probe's getter, still undefined, so its assignment
    // goes ahead and lands in the setter that wraps it.
    page.run(PRELUDE);
    page.run(`
      __d(function (g, r, i, a, m) { m.exports = r(12) + 1; }, 10, [12]);
      __d(function (g, r, i, a, m) { m.exports = 41; }, 12, []);
      __d(function (g, r, i, a, m) { m.exports = 'never'; }, 14, []);
    `);
    // An id is recorded before its factory runs, so 10 precedes the 12 it requires, and the result
    // is 41 + 1.
    expect(page.run('__r(10)')).toBe(42);
    // Module 12 is already done, so its factory is not called again.
    page.run('__r(12)');
    expect(page.bench().defined).toEqual([10, 12, 14]);
    expect(page.bench().evaluated).toEqual([10, 12]);
  });

  it('tells which file of a split bundle defined each module', () => {
    const page = pageWith({ modules: true });
    page.run(PRELUDE);
    const define = (id: number) =>
      `__d(function (g, r, i, a, m) { m.exports = ${id}; }, ${id}, []);`;
    page.run(define(1) + define(2), 'http://127.0.0.1:8/_expo/static/js/web/index-1a.js');
    page.run(define(3), 'http://127.0.0.1:8/_expo/static/js/web/livekit-client-2b.js?v=1');
    // Only the latest run is compared by name, so returning to the first file opens a third entry
    // instead of raising its count to 3.
    page.run(define(4), 'http://127.0.0.1:8/_expo/static/js/web/index-1a.js');
    expect(page.bench().defined).toEqual([1, 2, 3, 4]);
    expect(page.bench().definedIn).toEqual([
      ['index-1a.js', 2],
      ['livekit-client-2b.js', 1],
      ['index-1a.js', 1],
    ]);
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
    try {
      expect(page.bench().liveTimers()).toEqual({ intervals: 1, timeouts: 2, timeoutsStarted: 2 });
      // This is the host's own timer, not the wrapped one, so the wait is not counted; it gives
      // the 0 ms timeout time to fire.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Real timers: left running by a failed check they would keep the worker from exiting.
      page.run('clearTimeout(window.c); clearInterval(window.b);');
    }
    expect(page.bench().liveTimers()).toEqual({ intervals: 0, timeouts: 0, timeoutsStarted: 2 });
  });
});

describe('the recorder probe', () => {
  it('counts recorders made from the shared base class, and nothing else made from it', () => {
    const page = pageWith({ recorders: true });
    // Assigning `expo` swaps in the proxied base class, so the subclasses must be declared after
    // it. Each `super()` call then reaches the construct trap with the subclass as new target.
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

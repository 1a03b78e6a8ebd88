/**
 * Scripts injected into the page before the bundle runs. They are plain JavaScript text,
 * not functions, so nothing the TypeScript loader adds to functions ends up in the page.
 * Everything they record lands on `window.__bench`.
 */
export type ProbeOptions = {
  /** Texts whose first appearance in the DOM is timed (performance.now()). */
  texts?: string[];
  /** Wrap Metro's module definitions to record which run, in order. */
  modules?: boolean;
  /** Count React commits through the developer-tools hook React looks for. */
  commits?: boolean;
  /** Track live intervals and timeouts. */
  timers?: boolean;
  /** Count audio recorders made (any SharedObject subclass that can prepare to record). */
  recorders?: boolean;
  /** Keep requestAnimationFrame timestamps, for counting frames between two moments. */
  frames?: boolean;
};

const BASE = `window.__bench = window.__bench || {};`;

const texts = (wanted: string[]) => `(() => {
  const wanted = ${JSON.stringify(wanted)};
  const b = window.__bench;
  const seen = (b.seen = {});
  // What had run by then: modules evaluated and recorders made, when those probes are in.
  const at = (b.seenAt = {});
  const check = (text) => {
    for (const w of wanted) {
      if (w in seen || !text || !text.includes(w)) continue;
      seen[w] = performance.now();
      at[w] = { modules: b.evaluated ? b.evaluated.slice() : null, recorders: b.recorders };
    }
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') check(r.target.data);
      for (const n of r.addedNodes) check(n.textContent);
    }
    if (Object.keys(seen).length === wanted.length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Metro's prelude installs __d once; defining it as an accessor first lets every module
// definition pass through here. The n-th definition of a file is the n-th "__d(" of its
// text, which is how the bench names modules from the source maps afterwards. A split
// bundle defines its modules file by file, each in a script element of its own.
const MODULES = `(() => {
  const b = window.__bench;
  b.defined = [];
  // Runs of definitions by file: [file name, how many], in the order the files ran.
  b.definedIn = [];
  b.evaluated = [];
  // Own time per module: a factory's time less that of the modules it required.
  b.selfMs = {};
  const stack = [];
  let real;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() { return real; },
    set(define) {
      real = function (factory, id, deps, ...rest) {
        b.defined.push(id);
        const script = document.currentScript;
        const file = script && script.src ? script.src.split('/').pop().split('?')[0] : '';
        const run = b.definedIn[b.definedIn.length - 1];
        if (run && run[0] === file) run[1] += 1;
        else b.definedIn.push([file, 1]);
        const wrapped = function (...args) {
          b.evaluated.push(id);
          const start = performance.now();
          stack.push(0);
          try {
            return factory.apply(this, args);
          } finally {
            const total = performance.now() - start;
            const children = stack.pop();
            b.selfMs[id] = (b.selfMs[id] || 0) + total - children;
            if (stack.length) stack[stack.length - 1] += total;
          }
        };
        return define.call(this, wrapped, id, deps, ...rest);
      };
    },
  });
})();`;

const COMMITS = `(() => {
  const b = window.__bench;
  b.commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { b.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

const TIMERS = `(() => {
  const b = window.__bench;
  const intervals = new Set();
  const timeouts = new Set();
  b.timeoutsStarted = 0;
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = function (...args) { const id = si.apply(this, args); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(this, id); };
  window.setTimeout = function (fn, ...rest) {
    b.timeoutsStarted += 1;
    const id = st.call(this, function (...a) { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, a) : undefined; }, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(this, id); };
  b.liveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size, timeoutsStarted: b.timeoutsStarted });
})();`;

// expo-modules-core fills globalThis.expo once; its SharedObject is the base class of the
// recorder, so a construct trap on it sees every recorder that is made.
const RECORDERS = `(() => {
  const b = window.__bench;
  b.recorders = 0;
  let value;
  Object.defineProperty(globalThis, 'expo', {
    configurable: true,
    get() { return value; },
    set(next) {
      if (next && next.SharedObject) {
        next.SharedObject = new Proxy(next.SharedObject, {
          construct(target, args, newTarget) {
            if (newTarget && newTarget.prototype && 'prepareToRecordAsync' in newTarget.prototype) b.recorders += 1;
            return Reflect.construct(target, args, newTarget);
          },
        });
      }
      value = next;
    },
  });
})();`;

const FRAMES = `(() => {
  const b = window.__bench;
  b.frames = [];
  const tick = (t) => { b.frames.push(t); if (b.frames.length > 100000) b.frames.splice(0, 50000); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

export function probeScript(options: ProbeOptions): string {
  const parts = [BASE];
  if (options.texts?.length) parts.push(texts(options.texts));
  if (options.modules) parts.push(MODULES);
  if (options.commits) parts.push(COMMITS);
  if (options.timers) parts.push(TIMERS);
  if (options.recorders) parts.push(RECORDERS);
  if (options.frames) parts.push(FRAMES);
  return parts.join('\n');
}

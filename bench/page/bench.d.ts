// What the injected probes leave on the page, for page.evaluate callbacks.
interface BenchProbe {
  seen: Record<string, number>;
  commits?: number[];
  frames?: number[];
  liveTimers?: () => { intervals: number; timeouts: number; timeoutsStarted: number };
}

interface Window {
  __bench: BenchProbe;
}

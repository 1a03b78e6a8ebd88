export type Settings = {
  mode: 'quick' | 'full';
  coldLoads: number;
  /** How long the live screen is watched with focus, and with a modal on top. */
  focusWindowMs: number;
  modalWindowMs: number;
  /** The rest with reduce motion on, commits only. */
  stillWindowMs: number;
  /** Library typing rounds, each with its own random answer delays. */
  typingRounds: number;
  soakMs: number;
  apiCalls: number;
  /** Measures to run (all when absent): `--only=cold,startup`. */
  only?: string[];
  /** Skip the exports and serve the last ones again: `--reuse`, for working on the bench. */
  reuse: boolean;
};

// Quick keeps every measure but shortens the windows; at least 10 cold loads either way.
export function settingsFor(args: readonly string[]): Settings {
  const quick = args.includes('--quick');
  const only = args
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const common = { only, reuse: args.includes('--reuse') };
  return quick
    ? {
        ...common,
        mode: 'quick',
        coldLoads: 10,
        focusWindowMs: 65000,
        modalWindowMs: 30000,
        stillWindowMs: 20000,
        typingRounds: 3,
        soakMs: 120000,
        apiCalls: 400,
      }
    : {
        ...common,
        mode: 'full',
        coldLoads: 20,
        focusWindowMs: 185000,
        modalWindowMs: 90000,
        stillWindowMs: 60000,
        typingRounds: 10,
        soakMs: 600000,
        apiCalls: 3000,
      };
}

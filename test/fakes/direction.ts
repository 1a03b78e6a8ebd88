// Stands in for the platform's direction settings: `running` is the layout the app
// started with, `forced` what it would start with next time.
export function createFakeDirection(running: boolean) {
  const state = { running, forced: running, calls: [] as boolean[] };
  return {
    state,
    module: {
      isLayoutRtl: () => state.running,
      setLayoutRtl: (rtl: boolean) => {
        state.calls.push(rtl);
        state.forced = rtl;
      },
    },
  };
}

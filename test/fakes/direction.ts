// Stands in for the platform's direction settings: `running` is the layout the app
// started with, `forced` what it would start with next time, `document` the language and
// direction the page is shown in.
export function createFakeDirection(running: boolean) {
  const state = {
    running,
    forced: running,
    calls: [] as boolean[],
    document: [] as { code: string; rtl: boolean }[],
  };
  return {
    state,
    module: {
      isLayoutRtl: () => state.running,
      setLayoutRtl: (rtl: boolean) => {
        state.calls.push(rtl);
        state.forced = rtl;
      },
      showDocumentLanguage: (code: string, rtl: boolean) => {
        state.document.push({ code, rtl });
      },
    },
  };
}

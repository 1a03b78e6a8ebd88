// The browser has no persistent forced direction; the document's own direction takes
// effect at once, so Arabic reads right to left without a restart.
function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export function isLayoutRtl(): boolean {
  return root()?.dir === 'rtl';
}

export function setLayoutRtl(rtl: boolean): void {
  const element = root();
  if (element !== null) element.dir = rtl ? 'rtl' : 'ltr';
}

// Screen readers choose their voice by the document's language.
export function showDocumentLanguage(code: string, rtl: boolean): void {
  const element = root();
  if (element === null) return;
  element.lang = code;
  element.dir = rtl ? 'rtl' : 'ltr';
}

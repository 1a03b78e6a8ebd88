import { I18nManager } from 'react-native';

// The platform keeps the forced direction across starts; the running layout changes only
// at the next start of the app.
export function isLayoutRtl(): boolean {
  return I18nManager.isRTL;
}

export function setLayoutRtl(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

// An app screen has no document whose language a screen reader would read; the forced
// direction above is all the platform takes.
export function showDocumentLanguage(_code: string, _rtl: boolean): void {}

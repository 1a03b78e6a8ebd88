import { useTranslation } from 'react-i18next';
import { Platform, type TextStyle } from 'react-native';

import { isRtlLocale } from '@/service/locales';
import { isLayoutRtl } from '@/session/direction';

/**
 * Whether the screens are laid out right to left. On the web the document follows a
 * language change at once, before this redraw; on a phone the layout changes at the next start.
 */
export function useLayoutRtl(): boolean {
  useTranslation();
  return isLayoutRtl();
}

/** Whether the texts in force read right to left, whatever the running layout. */
export function useTextRtl(): boolean {
  return isRtlLocale(useTranslation().i18n.language);
}

/** A text read in the given direction throughout, whatever its first letter. */
export function writingDirection(rtl: boolean): TextStyle {
  return { writingDirection: rtl ? 'rtl' : 'ltr' };
}

/**
 * The lines of one block start at the layout's edge. The browser would otherwise align each
 * text by its own first letter; the text keeps its own reading order inside the line, so a
 * Latin sentence on an Arabic screen still ends with its full stop. A phone aligns with the
 * layout by itself.
 */
export function alignWithLayout(rtl: boolean): TextStyle {
  return Platform.OS === 'web' ? { textAlign: rtl ? 'right' : 'left' } : {};
}

import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';

import { isRtlLocale } from '../service/locales';
import { isLayoutRtl } from '../session/direction';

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

/**
 * Lines of one block align with the layout rather than each with its own first letter,
 * which the web would otherwise guess line by line.
 */
export function writingDirection(rtl: boolean): TextStyle {
  return { writingDirection: rtl ? 'rtl' : 'ltr' };
}

import { Alert, Platform } from 'react-native';

import { i18n } from '../session/i18n';

/** Tells the listener that the studio took them out of the call, in the current language. */
export function showRemovalDialog(): void {
  const title = i18n.t('interview.removedTitle');
  const text = i18n.t('interview.removedByStudio');
  // The web build's Alert does nothing; the browser's own dialog stands in for it.
  if (Platform.OS === 'web') window.alert(`${title}\n\n${text}`);
  else Alert.alert(title, text);
}

import { showAlert } from '@/components/alert';
import { i18n } from '@/session/i18n';

/** Tells the listener that the studio took them out of the call, in the current language. */
export function showRemovalDialog(): void {
  showAlert(i18n.t('interview.removedTitle'), i18n.t('interview.removedByStudio'));
}

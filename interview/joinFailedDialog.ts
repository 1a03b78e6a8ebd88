import { showAlert } from '@/components/alert';
import { i18n } from '@/session/i18n';

/** Tells the listener that the call they accepted could not be joined and has ended. */
export function showJoinFailedDialog(): void {
  showAlert(i18n.t('interview.callEnded'), i18n.t('common.error'));
}

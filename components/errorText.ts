import { ApiClientError, type MessageKey, type Translate } from '@/service';
import { showAlert } from './alert';

/** The service's names of a form's fields, each with the catalogue key of its input. */
export type FieldLabels = Readonly<Record<string, MessageKey>>;

// The service reports a refused body as a list of issues, each with the path of its field.
function failedFields(details: unknown): string[] {
  if (!Array.isArray(details)) return [];
  return details.flatMap((issue: unknown) => {
    const path = typeof issue === 'object' && issue !== null ? Reflect.get(issue, 'path') : null;
    return Array.isArray(path) && typeof path[0] === 'string' ? [path[0]] : [];
  });
}

/**
 * The service's own words about a failed call (it speaks the listener's language), led by the
 * inputs it names when the form's fields are given; null for a failure that has no words for
 * the listener: no network, a time-out or an unreadable answer carry a platform's English text.
 */
export function serviceWords(
  error: unknown,
  t: Translate,
  fields: FieldLabels = {},
): string | null {
  if (!(error instanceof ApiClientError) || error.message.trim() === '') return null;
  const labels = [
    ...new Set(failedFields(error.details).filter((name) => Object.hasOwn(fields, name))),
  ].map((name) => t(fields[name]));
  return labels.length > 0 ? `${labels.join(', ')}: ${error.message}` : error.message;
}

/** What the listener is told about a failed call. */
export function errorText(error: unknown, t: Translate, fields: FieldLabels = {}): string {
  return serviceWords(error, t, fields) ?? t('common.error');
}

/** A failure as a platform alert: the general error as its title, the service's words below. */
export function alertFailure(error: unknown, t: Translate, fields: FieldLabels = {}): void {
  showAlert(t('common.error'), serviceWords(error, t, fields) ?? '');
}

/*
 * Checks how a failed call becomes text: the service's message, led by the labels of the form
 * fields it names, or the general error when there are no usable words. The same rules are then
 * checked through the platform alert, where the general error is the title and the message may be
 * empty.
 */
import { Alert } from 'react-native';

import { ApiClientError } from '@/service';
import { alertFailure, errorText, type FieldLabels } from './errorText';

/**
 * The angle brackets set looked-up texts apart from the service's own message, which must appear
 * unchanged.
 */
const t = (key: string) => `<${key}>`;
const FIELDS: FieldLabels = {
  email: 'auth.email',
  password: 'auth.password',
  displayName: 'auth.displayName',
};

const refused = (details?: unknown) =>
  new ApiClientError(400, 'validation', 'Ungültige Eingabe', details);
/**
 * The arguments become the path: issue('email') gives ['email'], issue(0) gives [0], and issue()
 * gives an empty path.
 */
const issue = (...path: unknown[]) => ({ path, message: 'Too small', code: 'too_small' });

describe('errorText', () => {
  // The constructor case matters because plain objects inherit that name; only a form's own keys
  // may yield a label. A field reported twice is named once, in order of first appearance.
  it.each([
    ['a refusal without details', refused(), 'Ungültige Eingabe'],
    [
      'a refusal naming one field',
      refused([issue('password')]),
      '<auth.password>: Ungültige Eingabe',
    ],
    [
      'a refusal naming two fields, one twice',
      refused([issue('email'), issue('displayName'), issue('email')]),
      '<auth.email>, <auth.displayName>: Ungültige Eingabe',
    ],
    [
      'fields the form does not have',
      refused([issue('locale'), issue('constructor')]),
      'Ungültige Eingabe',
    ],
    ['details of another shape', refused({ maxBytes: 1024 }), 'Ungültige Eingabe'],
    [
      'issues without a named path',
      refused([issue(), issue(0), { path: 'email' }, null]),
      'Ungültige Eingabe',
    ],
    ['an answer without words', new ApiClientError(502, 'error', ''), '<common.error>'],
    ['no network', new TypeError('Network request failed'), '<common.error>'],
    [
      'a time-out',
      Object.assign(new Error('signal is aborted'), { name: 'AbortError' }),
      '<common.error>',
    ],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), '<common.error>'],
    ['something that is not an error', 'boom', '<common.error>'],
  ])('tells %s', (_case, error, text) => {
    expect(errorText(error, t, FIELDS)).toBe(text);
  });

  // Leaving out the labels falls back to an empty map, so the message stands alone even though the
  // issue names email.
  it('names no field when the form gives none', () => {
    expect(errorText(refused([issue('email')]), t)).toBe('Ungültige Eingabe');
  });
});

describe('alertFailure', () => {
  it.each([
    [
      "the service's words under the general title",
      refused([issue('email')]),
      '<auth.email>: Ungültige Eingabe',
    ],
    ['only the general title for a failure without words', new TypeError('Failed to fetch'), ''],
  ])('shows %s', (_case, error, message) => {
    // Replaces the platform alert, so the call is recorded and nothing is shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alertFailure(error, t, FIELDS);
    expect(alert).toHaveBeenCalledWith('<common.error>', message);
  });
});

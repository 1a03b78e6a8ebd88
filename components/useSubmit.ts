import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { alertFailure, errorText, type FieldLabels } from './errorText';

export interface SubmitOptions<A extends unknown[]> {
  /**
   * "alert" (the default) tells a failure in a platform alert; "line" only keeps its text in
   * `failure`, for the screen to show under its form.
   */
  tell?: 'alert' | 'line';
  /** Names the inputs that the service says it refused. */
  fields?: FieldLabels;
  /** Writes with different keys may run side by side; one key runs once at a time. */
  key?: (...args: A) => string;
}

/**
 * Runs a write that must not run twice. `busy` redraws the controls a render later, so a ref
 * refuses a second call in the same tick; `failure` is the text of the last failure until
 * the next write begins.
 */
export function useSubmit<A extends unknown[]>(
  write: (...args: A) => Promise<unknown>,
  { tell = 'alert', fields, key }: SubmitOptions<A> = {},
) {
  const { t } = useTranslation();
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState(false);
  // The failure itself, not its text: a line still shown is worded anew in the language the
  // listener switches to.
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);

  async function submit(...args: A): Promise<void> {
    const current = key?.(...args) ?? '';
    if (running.current.has(current)) return;
    running.current.add(current);
    setBusy(true);
    setFailed(null);
    try {
      await write(...args);
    } catch (error) {
      setFailed({ error });
      if (tell === 'alert') alertFailure(error, t, fields);
    } finally {
      running.current.delete(current);
      setBusy(running.current.size > 0);
    }
  }

  const failure = failed === null ? null : errorText(failed.error, t, fields);
  return { busy, failure, submit };
}

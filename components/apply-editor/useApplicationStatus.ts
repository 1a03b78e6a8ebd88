import { useEffect, useState } from 'react';

import type { ApiClient, EditorApplicationStatus, PublicUser } from '@/service';

/**
 * The state of the listener's application, null until first known. A change of session
 * reads it again but keeps the last state meanwhile, so a fresh sign-in sees the form
 * at once.
 */
export function useApplicationStatus(api: ApiClient, user: PublicUser | null): string | null {
  const [status, setStatus] = useState<string | null>(user === null ? 'none' : null);
  // Signed out there is nothing to read; settled here so that a sign-in keeps it.
  if (user === null && status !== 'none') setStatus('none');

  useEffect(() => {
    if (user === null) return;
    let current = true;
    api.request<EditorApplicationStatus>('GET', '/me/editor-application').then(
      (answer) => {
        if (current) setStatus(typeof answer?.status === 'string' ? answer.status : 'none');
      },
      // No application yet answers 404; any failure means the form.
      () => {
        if (current) setStatus('none');
      },
    );
    return () => {
      current = false;
    };
  }, [api, user]);

  return status;
}

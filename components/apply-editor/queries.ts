import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { EditorApplication, PublicUser } from '@/service';
import { useApi } from '@/session/authContext';

/** Signed out there is nothing to read, and the state counts as "none". */
export const applicationStatusKey = (userId: string | null) =>
  ['editor-application', userId] as const;

/**
 * The state of the listener's application, null until first known, read each time the
 * screen opens. A change of session reads it again but keeps the last state meanwhile, so a
 * fresh sign-in sees the form at once. No application yet answers 404; any failure means
 * the form.
 */
export function useApplicationStatus(user: PublicUser | null): string | null {
  const api = useApi();
  const userId = user?.id ?? null;
  const read = useQuery({
    queryKey: applicationStatusKey(userId),
    queryFn: () =>
      api.editorApplications.status().then(
        (answer) => (typeof answer?.status === 'string' ? answer.status : 'none'),
        () => 'none',
      ),
    enabled: userId !== null,
    initialData: userId === null ? 'none' : undefined,
    placeholderData: keepPreviousData,
    staleTime: Infinity,
    gcTime: 0,
  });
  return userId === null ? 'none' : (read.data ?? null);
}

/**
 * Sends the application. The state is not read again here: the screen thanks the listener
 * until it closes, and reads it afresh when it opens again.
 */
export function useSubmitApplication() {
  const api = useApi();
  return (application: EditorApplication) => api.editorApplications.submit(application);
}

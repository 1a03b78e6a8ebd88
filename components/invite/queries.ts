import { useQuery } from '@tanstack/react-query';

import type { EditorInvite } from '@/service';
import { useApi } from '@/session/authContext';

export type InvitationRead = 'loading' | 'failed' | EditorInvite;

export const invitationKey = (token: string) => ['editor-invite', token] as const;

/**
 * The invitation behind the token, read once each time the screen opens: any failure means
 * an invalid invitation, with no retry, and a sign-in does not read it again. An empty token
 * fails without asking the backend.
 */
export function useInvitation(token: string): InvitationRead {
  const api = useApi();
  const read = useQuery({
    queryKey: invitationKey(token),
    queryFn: () => api.editorInvites.get(token),
    enabled: token !== '',
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
  if (token === '' || read.isError) return 'failed';
  return read.data ?? 'loading';
}

/**
 * Accepts the invitation. The invitation is not read again: once used it reads as invalid,
 * which would stand in for the thanks.
 */
export function useAcceptInvitation(token: string) {
  const api = useApi();
  return () => api.editorInvites.accept(token);
}

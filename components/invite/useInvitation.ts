import { useEffect, useState } from 'react';

import type { ApiClient, EditorInvite } from '@/service';

export type InvitationRead = 'loading' | 'failed' | EditorInvite;

/** Path of an invitation: the token stays one segment whatever it holds. */
export function invitePath(token: string, tail = ''): string {
  return `/editor-invites/${encodeURIComponent(token)}${tail}`;
}

/** The invitation behind the token; an empty token fails without asking the backend. */
export function useInvitation(api: ApiClient, token: string): InvitationRead {
  const [read, setRead] = useState<{ token: string; result: 'failed' | EditorInvite } | null>(null);

  useEffect(() => {
    if (token === '') return;
    let current = true;
    api.request<EditorInvite>('GET', invitePath(token)).then(
      (invite) => {
        if (current) setRead({ token, result: invite });
      },
      () => {
        if (current) setRead({ token, result: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [api, token]);

  if (token === '') return 'failed';
  return read !== null && read.token === token ? read.result : 'loading';
}

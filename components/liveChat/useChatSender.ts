import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { CHAT_MESSAGE_MIN_LENGTH, type ApiClient } from '../../service';
import { LIVE_CHAT_KEY } from './liveChatQuery';

export const SENT_INFO_MS = 3000;

/** What the line under the form says: the thanks after a send, or why a send failed. */
export type ChatInfo = { sent: true } | { sent: false; message: string };

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function canSend(text: string): boolean {
  return text.trim().length >= CHAT_MESSAGE_MIN_LENGTH;
}

/** The message being written, its send and the info line that follows it. */
export function useChatSender(api: ApiClient) {
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [info, setInfo] = useState<ChatInfo | null>(null);
  // The flag in state redraws the button; this one stops a second send in the same tick.
  const inFlight = useRef(false);
  const infoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (infoTimer.current !== null) clearTimeout(infoTimer.current);
    };
  }, []);

  const cancelInfoTimer = () => {
    if (infoTimer.current !== null) clearTimeout(infoTimer.current);
    infoTimer.current = null;
  };

  const showSent = () => {
    cancelInfoTimer();
    setInfo({ sent: true });
    infoTimer.current = setTimeout(() => {
      infoTimer.current = null;
      setInfo(null);
    }, SENT_INFO_MS);
  };

  const send = async () => {
    const body = text.trim();
    if (!canSend(body) || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // A thanks still counting down must not wipe out the reason this send may fail with.
    cancelInfoTimer();
    setInfo(null);
    try {
      await api.request('POST', '/live/messages', { body });
      setText('');
      void queryClient.invalidateQueries({ queryKey: LIVE_CHAT_KEY });
      if (mounted.current) showSent();
    } catch (error) {
      setInfo({ sent: false, message: failureMessage(error) });
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return { text, setText, sending, info, send, canSend: !sending && canSend(text) };
}

import { useEffect, useRef, useState } from 'react';

import { CHAT_MESSAGE_MIN_LENGTH } from '@/service';
import { useSubmit } from '@/components/useSubmit';
import { useSendMessage } from './queries';

export const SENT_INFO_MS = 3000;

/** What the line under the form says: the thanks after a send, or why a send failed. */
export type ChatInfo = { sent: true } | { sent: false; message: string };

export function canSend(text: string): boolean {
  return text.trim().length >= CHAT_MESSAGE_MIN_LENGTH;
}

/** The message being written, its send and the info line that follows it. */
export function useChatSender() {
  const sendMessage = useSendMessage();
  const [text, setText] = useState('');
  const [sent, setSent] = useState(false);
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
    setSent(true);
    infoTimer.current = setTimeout(() => {
      infoTimer.current = null;
      setSent(false);
    }, SENT_INFO_MS);
  };

  const sending = useSubmit(
    async (body: string) => {
      // A thanks still counting down must not wipe out the reason this send may fail with.
      cancelInfoTimer();
      setSent(false);
      await sendMessage(body);
      setText('');
      if (mounted.current) showSent();
    },
    { tell: 'line' },
  );

  const send = () => {
    const body = text.trim();
    if (canSend(body)) void sending.submit(body);
  };

  const info: ChatInfo | null =
    sending.failure !== null
      ? { sent: false, message: sending.failure }
      : sent
        ? { sent: true }
        : null;

  return {
    text,
    setText,
    sending: sending.busy,
    info,
    send,
    canSend: !sending.busy && canSend(text),
  };
}

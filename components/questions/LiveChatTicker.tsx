/*
 * Assembles the live chat panel from hooks that hold its data and components that draw it.
 * Messages feed the moving ticker for everyone, while the composer and the recent list with its
 * like buttons need a signed-in user; others get a hint. Results of sending and liking appear as
 * separate lines, so one does not replace the other.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { ChatComposer } from './ChatComposer';
import { useLikeMessage, useLiveMessages } from './queries';
import { RecentMessages } from './RecentMessages';
import { TickerBox } from './TickerBox';
import { tickerText } from './tickerText';
import { useChatSender } from './useChatSender';

export function LiveChatTicker() {
  const { user } = useAuth();
  const { t } = useTranslation();
  const signedIn = user !== null;
  const messages = useLiveMessages();
  // Called whether or not someone is signed in, because hooks must run in the same order on each
  // render.
  const like = useLikeMessage(signedIn);
  const sender = useChatSender();
  // Empty when there are no messages, which takes the whole box away.
  const ticker = tickerText(messages);

  return (
    <View style={styles.panel}>
      {ticker !== '' && <TickerBox text={ticker} />}
      {signedIn ? (
        <ChatComposer
          text={sender.text}
          onChangeText={sender.setText}
          canSend={sender.canSend}
          onSend={sender.send}
        />
      ) : (
        <Text style={styles.hint}>{t('liveChat.loginHint')}</Text>
      )}
      {sender.info !== null && (
        <Text style={sender.info.sent ? styles.sent : styles.failed}>
          {sender.info.sent ? t('liveChat.sent') : sender.info.message}
        </Text>
      )}
      {like.failure !== null && <Text style={styles.failed}>{like.failure}</Text>}
      {signedIn && messages.length > 0 && <RecentMessages messages={messages} onLike={like.like} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing(2) },
  hint: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  sent: { color: colors.online, fontSize: 14 },
  failed: { color: colors.danger, fontSize: 14 },
});

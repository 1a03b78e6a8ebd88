/*
 * Draws a button for the show and a scrolling row for its speakers, and sends an applause for
 * whichever is tapped. Hearts and counts come solely from the state that was read, so a tap
 * becomes visible with a later read. A signed-out listener sees the same targets, disabled, with a
 * hint to sign in.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApplauseTarget } from '@/service';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { showButtonText } from './applauseText';
import { useApplauseState, useGiveApplause } from './queries';
import { SpeakerButton } from './SpeakerButton';
import { Button } from '@/components/Button';
import { useSubmit } from '@/components/useSubmit';

export function ApplausePanel() {
  const { user } = useAuth();
  const { t } = useTranslation();
  const { data } = useApplauseState();
  // The heart and the count follow the next read; a refused applause leaves them as they are.
  const applauding = useSubmit(useGiveApplause(), {
    tell: 'line',
    // The type is part of the key so that a show and a speaker with the same id stay apart, as in
    // show|7 and speaker|7.
    key: ({ targetType, targetId }: ApplauseTarget) => `${targetType}|${targetId}`,
  });

  // Has to stay below the hooks, which must run in the same order on every render.
  if (data === undefined) return null;

  const signedOut = user === null;
  const like = (target: ApplauseTarget) => {
    // The result is not awaited; a failure is shown through applauding.failure below the buttons.
    if (!signedOut) void applauding.submit(target);
  };

  // Serves as both the visible text and the spoken name, so the two cannot drift apart.
  const showText = showButtonText(data.show);
  return (
    <View style={styles.panel}>
      <Button
        accessibilityLabel={showText}
        on={data.show.likedToday}
        disabled={signedOut}
        onPress={() => like(data.show)}
        style={[styles.show, data.show.likedToday && styles.liked]}
      >
        <Text style={styles.showText}>{showText}</Text>
      </Button>
      {data.speakers.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.speakers}
        >
          {data.speakers.map((speaker) => (
            <SpeakerButton
              key={speaker.targetId}
              speaker={speaker}
              disabled={signedOut}
              onPress={() => like(speaker)}
            />
          ))}
        </ScrollView>
      )}
      {applauding.failure !== null && <Text style={styles.failed}>{applauding.failure}</Text>}
      {signedOut && <Text style={styles.hint}>{t('applause.loginHint')}</Text>}
    </View>
  );
}

/**
 * The show's border is transparent rather than absent, so turning it to the primary colour when
 * liked does not shift the layout.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing(2) },
  show: {
    width: '100%',
    padding: spacing(2),
    borderRadius: spacing(1.5),
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  liked: { borderColor: colors.primary },
  showText: { color: colors.text, fontSize: 18, fontWeight: '600' },
  speakers: { gap: spacing(1.5) },
  hint: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  failed: { color: colors.danger, fontSize: 14, textAlign: 'center' },
});

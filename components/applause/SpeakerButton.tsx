/*
 * Draws one speaker as a pressable tile: a round portrait or a letter in its place, then the name,
 * the role if there is one, and the heart line. It keeps no state. Border, heart and count all
 * derive from the speaker passed in, so a press changes nothing on screen until the parent hands
 * down fresh data.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ApplauseTarget } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { Button } from '@/components/Button';
import { initial, speakerHeartText } from './applauseText';

/**
 * Width and height of the portrait, and halved its radius, which makes a circle. The placeholder
 * shares the style, so tiles with and without a photo line up.
 */
const PORTRAIT = spacing(8);

interface Props {
  speaker: ApplauseTarget;
  disabled: boolean;
  onPress: () => void;
}

export function SpeakerButton({ speaker, disabled, onPress }: Props) {
  // A missing role and an empty one end up the same here, so the check below drops the role line
  // for both.
  const role = speaker.role ?? '';
  const hearts = speakerHeartText(speaker);
  return (
    <Button
      // No label of its own: the button is named by the name, role and hearts it shows, so
      // what a screen reader says and speech input hears is what the listener reads.
      on={speaker.likedToday}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, speaker.likedToday && styles.liked]}
    >
      {speaker.photoUrl ? (
        <Image source={{ uri: speaker.photoUrl }} style={styles.portrait} />
      ) : (
        <View style={[styles.portrait, styles.placeholder]} aria-hidden>
          <Text style={styles.initial}>{initial(speaker.name)}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {speaker.name}
      </Text>
      {role !== '' && (
        <Text style={styles.role} numberOfLines={1}>
          {role}
        </Text>
      )}
      <Text style={styles.hearts}>{hearts}</Text>
    </Button>
  );
}

/**
 * The unliked tile already has its one-pixel border, only transparent. Liking swaps the colour
 * alone, so the content does not shift.
 */
const styles = StyleSheet.create({
  button: {
    width: spacing(14),
    alignItems: 'center',
    gap: spacing(0.5),
    padding: spacing(1.5),
    borderRadius: spacing(1.5),
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
  },
  liked: { borderColor: colors.primary },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceAlt,
  },
  initial: { color: colors.text, fontSize: 24, fontWeight: '700' },
  name: { color: colors.text, fontSize: 14, fontWeight: '600' },
  role: { color: colors.textMuted, fontSize: 12 },
  hearts: { color: colors.text, fontSize: 14 },
});

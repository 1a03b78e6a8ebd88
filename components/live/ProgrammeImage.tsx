/*
 * Shows the programme's picture in a rounded, shadowed frame, with a guest badge in its lower left
 * corner. Picture and speaker are independent: either may be null, and without both the frame
 * still stands in the theme's background colour. The badge comes after the picture so that it is
 * painted over it. Both images use Photo, which fills its nearest frame, so their size is set by
 * the views around them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveSpeaker } from '@/service';
import type { PlayerPalette } from '@/theme/palettes';
import { initials } from './liveText';
import { Photo } from './Photo';

interface Props {
  theme: PlayerPalette;
  picture: string | null;
  speaker: LiveSpeaker | null;
}

/**
 * The badge is 38 high, so a disc of 26 leaves (38 - 26) / 2 = 6 above and below, the same as the
 * badge's left padding.
 */
const AVATAR = 26;

/**
 * A speaker whose photoUrl is missing or empty gets initials instead of a photo; the badge itself
 * depends only on speaker not being null.
 */
export function ProgrammeImage({ theme, picture, speaker }: Props) {
  const { t } = useTranslation();
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: theme.imageBg,
          borderColor: theme.imageHairline,
          shadowColor: theme.imageShadow,
        },
      ]}
    >
      <View style={styles.clip}>
        {picture !== null && <Photo testID="programme-picture" uri={picture} />}
        {speaker !== null && (
          <View style={[styles.guest, { backgroundColor: theme.glassBg }]}>
            <View
              style={[
                styles.avatar,
                { borderColor: theme.guestAvatarBorder, backgroundColor: theme.imageBg },
              ]}
            >
              {speaker.photoUrl ? (
                <Photo testID="guest-photo" uri={speaker.photoUrl} />
              ) : (
                <Text style={[styles.initials, { color: theme.wordmark }]}>
                  {initials(speaker.name)}
                </Text>
              )}
            </View>
            <Text style={[styles.guestLabel, { color: theme.guestLabel }]}>{t('live.guest')}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The field grows with the free space but stays between 200 and 300 high. Field and clip need the
 * same corner radius, or the picture's corners would not follow the border.
 */
const styles = StyleSheet.create({
  field: {
    width: '100%',
    flex: 1,
    minHeight: 200,
    maxHeight: 300,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  // The shadow stays on the outer field; only the content is clipped to the corners.
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  guest: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    height: 38,
    borderRadius: 19,
    paddingLeft: 6,
    paddingRight: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 11, fontWeight: '700' },
  guestLabel: { fontSize: 13, fontWeight: '600' },
});

/*
 * Draws the top block of an episode: title and show, then author, place and participants where
 * known. Each optional line is left out entirely when its value is missing, so no empty row takes
 * up a gap. The texts themselves are composed by shared helpers.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Episode } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { isolate } from '@/components/isolate';
import { showLine } from '@/components/showTitle';
import { placeLine } from '@/components/placeLine';
import { ARRIVAL_FOCUS_PROPS, useArrivalFocus } from '@/components/useArrivalFocus';
import { authorInitial } from './figures';

/**
 * Besides the displayed fields this includes village, city and country, which are there for
 * placeLine; it receives the whole episode below.
 */
type HeadingFields = Pick<
  Episode,
  'title' | 'showTitle' | 'authorName' | 'village' | 'city' | 'country' | 'participants'
>;

/** Title, show, author, place and people of an episode. */
export function EpisodeHeading({ episode }: { episode: HeadingFields }) {
  const { t } = useTranslation();
  const { authorName, participants } = episode;
  // Null stands for no place to show, and the line is then skipped.
  const place = placeLine(episode);
  // The ref and ARRIVAL_FOCUS_PROPS belong together and both go on the title, so move them as a
  // pair if another element is to take that part.
  const heading = useArrivalFocus<Text>();
  // An author of null or '' drops badge and line together, so authorInitial gets a non-empty name.
  // Participants are isolated one by one before joining, which keeps the commas outside the
  // isolated names. Since map also passes the index, a second parameter added to isolate would
  // receive it.
  return (
    <View style={styles.block}>
      <Text ref={heading} style={styles.title} accessibilityRole="header" {...ARRIVAL_FOCUS_PROPS}>
        {episode.title}
      </Text>
      <Text style={styles.show}>{showLine(episode.showTitle)}</Text>
      {authorName !== null && authorName !== '' && (
        <View style={styles.author}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{authorInitial(authorName)}</Text>
          </View>
          <Text style={styles.line}>{`${t('producer.by')} ${isolate(authorName)}`}</Text>
        </View>
      )}
      {place !== null && <Text style={styles.line}>{place}</Text>}
      {participants.length > 0 && (
        <Text style={styles.line}>
          {`🎙 ${t('producer.withPeople')} ${participants.map(isolate).join(', ')}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  title: { color: colors.text, fontSize: 24, fontWeight: '700' },
  show: { color: colors.primary, fontSize: 15 },
  author: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.bg, fontWeight: '700' },
  line: { color: colors.textMuted, fontSize: 14 },
});

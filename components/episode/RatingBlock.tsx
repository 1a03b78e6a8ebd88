import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../theme/colors';
import { isStarFilled, STAR_VALUES } from './figures';
import { LoginLink } from './LoginLink';

const STAR_HIT_SLOP = 6;

interface RatingBlockProps {
  signedIn: boolean;
  ratingAvg: number | null;
  sending: boolean;
  onRate: (stars: number) => void;
}

export function RatingBlock({ signedIn, ratingAvg, sending, onRate }: RatingBlockProps) {
  const { t } = useTranslation();
  if (!signedIn) return <LoginLink label={t('producer.rateThis')} />;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('producer.rateThis')}</Text>
      <View style={styles.stars}>
        {STAR_VALUES.map((star) => (
          <Pressable
            key={star}
            accessibilityRole="button"
            accessibilityLabel={`${t('producer.rating')} ${star}`}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            hitSlop={STAR_HIT_SLOP}
            onPress={() => onRate(star)}
          >
            <Text style={[styles.star, sending && styles.starBusy]}>
              {isStarFilled(star, ratingAvg) ? '★' : '☆'}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  label: { color: colors.text, fontSize: 15 },
  stars: { flexDirection: 'row', gap: spacing(1.5) },
  star: { color: colors.primary, fontSize: 30 },
  starBusy: { opacity: 0.5 },
});

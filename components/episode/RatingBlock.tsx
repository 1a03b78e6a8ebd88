/*
 * Draws a row of five star radios for rating an episode, or just a login link when nobody is
 * signed in. The average is reduced to a count of filled stars, which decides the checked radio
 * and the tab stop, while a press only hands its star to onRate. Nothing is kept here, so the row
 * changes when a new average arrives as a prop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Radio, RadioGroup } from '@/components/RadioGroup';
import { isStarFilled, shownStars, STAR_VALUES } from './figures';
import { LoginLink } from '@/components/LoginLink';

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
  // An average of 3.9 gives 3, so radio 3 is checked. Null gives 0: no radio is checked, and
  // Math.max below moves the tab stop to star 1.
  const shown = shownStars(ratingAvg);
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('producer.rateThis')}</Text>
      <RadioGroup label={t('producer.rateThis')} style={styles.stars}>
        {STAR_VALUES.map((star) => (
          <Radio
            key={star}
            label={`${t('producer.rating')} ${star}`}
            // The filled stars are what the listener sees as the rating.
            checked={star === shown}
            tabStop={star === Math.max(shown, 1)}
            disabled={sending}
            hitSlop={STAR_HIT_SLOP}
            onPress={() => onRate(star)}
          >
            <Text style={styles.star}>{isStarFilled(star, ratingAvg) ? '★' : '☆'}</Text>
          </Radio>
        ))}
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  label: { color: colors.text, fontSize: 15 },
  stars: { flexDirection: 'row', gap: spacing(1.5) },
  star: { color: colors.primary, fontSize: 30 },
});

/*
 * Draws the screen where a signed-in listener says whether they can be called for a live
 * interview. The session picks the view first: without a user there is just a hint and a login
 * link. With one, the interview context supplies the connection and the availability, and the
 * switch passes its new value straight to setAvailable. No copy of the availability is kept here,
 * so the switch and the status line follow the context.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { LoginLink } from '@/components/LoginLink';
import { Switch } from '@/components/Switch';
import { useInterview } from '@/interview/interviewContext';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { INTERVIEW_SWITCH } from '@/theme/switchColors';

export default function InterviewScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const { connected, available, setAvailable } = useInterview();

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (user === null) {
    return (
      <View style={styles.screen}>
        <Text style={styles.hint}>{t('episode.loginToComment')}</Text>
        <LoginLink label={t('auth.login')} />
      </View>
    );
  }

  // The two flags are shown independently: with connected false and available true, the switch is
  // locked but still on, and the offline line is added below.
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.title}>{t('interview.availableToggle')}</Text>
          <Switch
            accessibilityLabel={t('interview.availableToggle')}
            colors={INTERVIEW_SWITCH}
            value={available}
            disabled={!connected}
            onValueChange={setAvailable}
          />
        </View>
        <Text style={styles.hint}>{t('interview.availableHint')}</Text>
        <Text style={{ color: available ? colors.online : colors.textMuted }}>
          {available ? t('interview.available') : t('interview.unavailable')}
        </Text>
        {!connected && <Text style={styles.offline}>{t('interview.notConnected')}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    gap: spacing(1.5),
    padding: spacing(2),
    backgroundColor: colors.bg,
  },
  card: {
    gap: spacing(1.5),
    padding: spacing(2),
    borderRadius: spacing(1.5),
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing(2),
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: 17,
    fontWeight: '600',
  },
  hint: {
    color: colors.textMuted,
    fontSize: 14,
  },
  offline: {
    color: colors.danger,
    fontSize: 14,
  },
});

import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInterview } from '../interview/interviewContext';
import { colors, spacing } from '../theme/colors';

const ON_AIR_MARK = '● ';
const STUDIO_MUTE_MARK = '🔇 ';

interface CallButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
}

function CallButton({ label, color, onPress, disabled = false }: CallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function CallCard() {
  const { t } = useTranslation();
  const {
    status,
    incomingCall,
    activeCall,
    muted,
    mutedByStudio,
    accept,
    reject,
    end,
    toggleMute,
  } = useInterview();

  if (status === 'incoming' && incomingCall) {
    return (
      <>
        <Text style={styles.label}>{t('interview.incomingCall')}</Text>
        <Text style={styles.headline}>
          {t('interview.wantsToInterview', { name: incomingCall.producerName })}
        </Text>
        <View style={styles.row}>
          <CallButton label={t('interview.reject')} color={colors.danger} onPress={reject} />
          <CallButton label={t('interview.accept')} color={colors.online} onPress={accept} />
        </View>
      </>
    );
  }
  if (status === 'connecting') {
    return <Text style={styles.label}>{t('interview.connecting')}</Text>;
  }
  if (status === 'in-call' && activeCall) {
    return (
      <>
        <Text style={styles.label}>{t('interview.inCall')}</Text>
        <Text style={styles.headline}>{activeCall.producerName}</Text>
        {activeCall.onAir && (
          <Text style={[styles.note, { color: colors.danger }]}>
            {ON_AIR_MARK + t('interview.onAir')}
          </Text>
        )}
        {mutedByStudio && (
          <Text style={styles.note}>{STUDIO_MUTE_MARK + t('interview.mutedByStudio')}</Text>
        )}
        <View style={styles.row}>
          <CallButton
            label={muted ? t('interview.unmute') : t('interview.mute')}
            color={colors.surfaceAlt}
            onPress={toggleMute}
            disabled={mutedByStudio}
          />
          <CallButton label={t('interview.end')} color={colors.danger} onPress={end} />
        </View>
      </>
    );
  }
  return null;
}

/** The call over whatever screen is open: ringing, connecting, running. */
export function CallOverlay() {
  const { status, reject } = useInterview();
  if (status === 'idle') return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={reject}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <CallCard />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing(3),
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    width: '100%',
    borderRadius: spacing(2),
    padding: spacing(3),
    gap: spacing(2),
    backgroundColor: colors.surface,
  },
  label: {
    color: colors.textMuted,
    fontSize: 14,
    textAlign: 'center',
  },
  headline: {
    color: colors.text,
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
  },
  note: {
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    gap: spacing(2),
    marginTop: spacing(1),
  },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing(1.5),
    borderRadius: spacing(3),
  },
  buttonText: {
    color: colors.text,
    fontSize: 16,
    fontWeight: '600',
  },
  disabled: {
    opacity: 0.4,
  },
});

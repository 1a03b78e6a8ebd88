import { useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { useInterview, type InterviewState } from '@/interview/interviewContext';
import type { MessageKey } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { Button } from './Button';
import { isolate } from './isolate';

const ON_AIR_MARK = '● ';
const STUDIO_MUTE_MARK = '🔇 ';

interface CallButtonProps {
  label: string;
  color: string;
  /** Dark on the green and red buttons, where white text would be too faint. */
  textColor: string;
  onPress: () => void;
  disabled?: boolean;
}

function CallButton({ label, color, textColor, onPress, disabled = false }: CallButtonProps) {
  return (
    <Button
      label={label}
      color={color}
      labelColor={textColor}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const TITLE_ID = 'call-title';
const MESSAGE_ID = 'call-message';

// Named by its title, described by its message, and the first thing the focus reaches,
// so a screen reader speaks who calls before the buttons: on opening, the modal's focus
// trap gives the focus to its first focusable element, which tabIndex makes the card. The
// browser's own dialog around it cannot take these.
const webCardProps: Record<string, unknown> =
  Platform.OS === 'web' ? { 'aria-describedby': MESSAGE_ID, tabIndex: -1 } : {};

/**
 * On the web, a change of status takes away the buttons, and with the one pressed the
 * focus, which would fall to the page behind: the card takes it back. Opening and closing
 * are left to the modal, which notes what had the focus before and gives it back at the end.
 */
function useFocusKeptInCard(card: RefObject<View | null>, status: InterviewState['status']) {
  const shown = useRef(status);
  useEffect(() => {
    const before = shown.current;
    shown.current = status;
    if (Platform.OS !== 'web' || before === status || before === 'idle' || status === 'idle') {
      return;
    }
    const node = card.current as unknown as HTMLElement | null;
    if (node !== null && !node.contains(document.activeElement)) node.focus();
  }, [card, status]);
}

function statusTitle(status: InterviewState['status']): MessageKey | null {
  if (status === 'incoming') return 'interview.incomingCall';
  if (status === 'connecting') return 'interview.connecting';
  if (status === 'in-call') return 'interview.inCall';
  return null;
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
        <Text nativeID={MESSAGE_ID} style={styles.headline}>
          {t('interview.wantsToInterview', { name: isolate(incomingCall.producerName) })}
        </Text>
        <View style={styles.row}>
          <CallButton
            label={t('interview.reject')}
            color={colors.danger}
            textColor={colors.bg}
            onPress={reject}
          />
          <CallButton
            label={t('interview.accept')}
            color={colors.online}
            textColor={colors.bg}
            onPress={accept}
          />
        </View>
      </>
    );
  }
  if (status === 'in-call' && activeCall) {
    return (
      <>
        <Text nativeID={MESSAGE_ID} style={styles.headline}>
          {activeCall.producerName}
        </Text>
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
            textColor={colors.text}
            onPress={toggleMute}
            disabled={mutedByStudio}
          />
          <CallButton
            label={t('interview.end')}
            color={colors.danger}
            textColor={colors.bg}
            onPress={end}
          />
        </View>
      </>
    );
  }
  return null;
}

/** The call over whatever screen is open: ringing, connecting, running. */
export function CallOverlay() {
  const { t } = useTranslation();
  const { status, incomingCall, activeCall, reject } = useInterview();
  const card = useRef<View>(null);
  useFocusKeptInCard(card, status);
  if (status === 'idle') return null;
  const title = statusTitle(status);
  // An incoming or running call without its call shows an empty card.
  const empty =
    (status === 'incoming' && incomingCall === null) ||
    (status === 'in-call' && activeCall === null);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={reject}>
      <View style={styles.backdrop}>
        <View
          ref={card}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          {...webCardProps}
        >
          {/* One element for every status, so the change of status is announced. */}
          <View aria-live="polite">
            {title !== null && !empty && (
              <Text nativeID={TITLE_ID} style={styles.label}>
                {t(title)}
              </Text>
            )}
          </View>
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
  // Two share a row: the label takes the whole width of its half.
  button: {
    flex: 1,
    paddingHorizontal: 0,
    borderRadius: spacing(3),
  },
});

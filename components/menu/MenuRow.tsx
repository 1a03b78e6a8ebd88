/*
 * Lays out one line of the menu: icon, label and an optional control at the end. The same content
 * goes into a button when there is a press handler and into a plain view otherwise.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';

interface Props {
  icon: ReactNode;
  label: string;
  color: string;
  onPress?: () => void;
  accessory?: ReactNode;
}

export function MenuRow({ icon, label, color, onPress, accessory }: Props) {
  const content = (
    <>
      {/* The label says it all; the drawing is for the eye. */}
      <View style={styles.icon} aria-hidden>
        {icon}
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
      {accessory}
    </>
  );
  // A row that carries its own switch passes no handler, so the switch is not nested in a second
  // pressable.
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Button
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  icon: { width: 22, alignItems: 'center' },
  label: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.6 },
});

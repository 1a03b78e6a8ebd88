/*
 * Shows the uploaded proof photos as a wrapping row of square tiles, followed by a tile that adds
 * another. Picking and uploading happen behind onAdd; a photo appears here once the parent lists
 * it in proofs.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, spacing } from '@/theme/colors';
import { MAX_PROOFS, type Proof } from './useProofs';

/**
 * Photos and the add tile share this side length, so the row keeps an even grid.
 */
const TILE = 72;

interface Props {
  proofs: readonly Proof[];
  uploading: boolean;
  onAdd: () => void;
}

/**
 * With MAX_PROOFS at 5, four photos still leave the add tile and the fifth removes it. During an
 * upload the tile stays in place, busy and showing '…', while its accessibility label remains the
 * same. Photos are announced by position, counted from 1.
 */
export function ProofTiles({ proofs, uploading, onAdd }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {proofs.map((proof, index) => (
        <Image
          key={proof.assetId}
          source={{ uri: proof.uri }}
          style={styles.tile}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('editor.proofs')} ${index + 1}`}
        />
      ))}
      {proofs.length < MAX_PROOFS && (
        <Button
          accessibilityLabel={t('editor.addProof')}
          busy={uploading}
          onPress={onAdd}
          style={[styles.tile, styles.add]}
        >
          <Text style={styles.addText}>{uploading ? '…' : t('editor.addProof')}</Text>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  tile: { width: TILE, height: TILE, borderRadius: spacing(1) },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(0.5),
  },
  addText: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
});

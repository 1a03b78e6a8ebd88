import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useMenu } from '@/shell/menu';
import { colors } from '@/theme/colors';
import { MenuIcon } from '@/components/icons';

export function HeaderMenuButton() {
  const { t } = useTranslation();
  const setOpen = useMenu((state) => state.setOpen);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('menu.title')}
      hitSlop={12}
      onPress={() => setOpen(true)}
      style={styles.button}
    >
      <MenuIcon color={colors.primary} size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16 },
});

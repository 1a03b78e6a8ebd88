/*
 * Draws the icon button that opens the menu through shared state; it subscribes to the setter
 * alone, so a change of the open flag by itself gives it no reason to render again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useMenu } from '@/shell/menu';
import { colors } from '@/theme/colors';
import { Button } from '@/components/Button';
import { MenuIcon } from '@/components/icons';

export function HeaderMenuButton() {
  const { t } = useTranslation();
  const setOpen = useMenu((state) => state.setOpen);
  return (
    <Button
      accessibilityLabel={t('menu.title')}
      hitSlop={12}
      onPress={() => setOpen(true)}
      style={styles.button}
    >
      <MenuIcon color={colors.primary} size={24} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16 },
});

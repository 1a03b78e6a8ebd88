import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { HeaderBackButton, HeaderTitle } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

import { ARRIVAL_FOCUS_PROPS, useArrivalFocus } from './useArrivalFocus';

type TitleProps = { children: string; tintColor?: ColorValue };
type BackProps = { tintColor?: ColorValue; label?: string; canGoBack?: boolean };

/** The header's title as the screen's heading, taking the focus when the screen opens. */
export function ArrivalTitle({ children, tintColor }: TitleProps) {
  const ref = useArrivalFocus<object>();
  return (
    <HeaderTitle tintColor={tintColor} {...ARRIVAL_FOCUS_PROPS} {...{ ref }}>
      {children}
    </HeaderTitle>
  );
}

/** A header without a title draws no heading at all, rather than an empty one. */
export function NoTitle() {
  return null;
}

/**
 * The router's back button, named after the screen it returns to. A screen opened by a
 * link has nothing beneath it: the button then leads to the live screen in its place.
 */
export function BackButton({ tintColor, label, canGoBack }: BackProps) {
  const router = useRouter();
  const { t } = useTranslation();
  if (!canGoBack) {
    return (
      <HeaderBackButton
        tintColor={tintColor}
        label={t('tabs.live')}
        accessibilityLabel={t('tabs.live')}
        onPress={() => router.replace('/live')}
      />
    );
  }
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={label}
      accessibilityLabel={label}
      onPress={() => router.back()}
    />
  );
}

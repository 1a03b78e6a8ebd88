import { DarkTheme, type Theme } from 'expo-router';

import { colors } from './colors';

/**
 * The router's own colours, taken from the general screens' tokens: headers, their
 * dividers and the backdrop behind every screen stay dark instead of the router's white.
 */
export const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    primary: colors.primary,
    background: colors.bg,
    card: colors.bg,
    text: colors.text,
    border: colors.surfaceAlt,
    notification: colors.danger,
  },
};

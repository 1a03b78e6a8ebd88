import { colors } from './colors';
import type { PlayerPalette } from './palettes';

/** The three colours a switch is drawn in. */
export interface SwitchColors {
  trackOn: string;
  trackOff: string;
  thumb: string;
}

/** Switches of the general screens, on their dark cards. */
export const GENERAL_SWITCH: SwitchColors = {
  trackOn: colors.primary,
  trackOff: colors.textMuted,
  thumb: colors.text,
};

/**
 * The availability switch of the interview screen, in the colours fixed for it. Its off
 * track is barely set off from the card (1.15:1; the light thumb is what shows it), a pair
 * kept on purpose and listed in e2e/README.md.
 */
export const INTERVIEW_SWITCH: SwitchColors = {
  trackOn: colors.primary,
  trackOff: colors.surfaceAlt,
  thumb: colors.text,
};

/**
 * Switches of the side menu, in the palette in force. The off track must stand out from
 * the light panel as much as from the dark one, which the palette's muted eyebrow does.
 */
export function playerSwitch(theme: PlayerPalette): SwitchColors {
  return { trackOn: theme.menuIcon, trackOff: theme.eyebrow1, thumb: colors.text };
}

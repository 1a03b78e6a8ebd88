/*
 * Supplies the player's colours as two complete palettes of one shape, light and dark, and picks
 * the one in force. The hook gathers the theme mode from the preferences and the colour scheme
 * from the device, then passes both to a plain function that makes the choice. The result is one
 * of two shared module-level objects, not a copy, so a component that changed a field would change
 * it for every other user of that palette.
 */
import { useColorScheme } from 'react-native';

import { usePreferences, type ThemeMode } from '@/session/preferences';

/**
 * Each field is required, so a colour added here fails the type check until both palettes define
 * it.
 */
export interface PlayerPalette {
  scheme: 'light' | 'dark';
  bgFrom: string;
  bgTo: string;
  wordmark: string;
  eyebrow1: string;
  eyebrow2: string;
  statusDot: string;
  statusText: string;
  livePillBorder: string;
  livePillDot: string;
  livePillText: string;
  menuIcon: string;
  bellIcon: string;
  sunArc: string;
  sunGlow: string;
  sunHighlight: string;
  imageBg: string;
  imageHairline: string;
  imageShadow: string;
  glassBg: string;
  glassBorder: string;
  guestAvatarBorder: string;
  guestLabel: string;
  liveBadgeDot: string;
  liveBadgeText: string;
  nowLabel: string;
  trackTitle: string;
  playIcon: string;
  heartBg: string;
  heartBorder: string;
  heartIcon: string;
  tickerBg: string;
  tickerBorder: string;
  tickerText: string;
}

export const lightPalette: PlayerPalette = {
  scheme: 'light',
  bgFrom: '#FDF9F1',
  bgTo: '#F6EDDF',
  wordmark: '#A6342A',
  eyebrow1: '#9A8A72',
  eyebrow2: '#B0A088',
  statusDot: '#C0392B',
  statusText: '#6E5E49',
  livePillBorder: 'rgba(166,52,42,0.32)',
  livePillDot: '#A6342A',
  livePillText: '#A6342A',
  menuIcon: '#C0891C',
  bellIcon: '#5A4632',
  sunArc: 'rgba(200,138,30,0.85)',
  sunGlow: 'rgba(216,155,44,0.42)',
  sunHighlight: 'rgba(246,203,89,0.95)',
  imageBg: '#EFE3CE',
  imageHairline: 'rgba(90,60,20,0.10)',
  imageShadow: 'rgba(120,80,20,0.16)',
  glassBg: 'rgba(255,255,255,0.82)',
  glassBorder: 'rgba(90,60,20,0.10)',
  guestAvatarBorder: '#F4ECDC',
  guestLabel: '#2A1D12',
  liveBadgeDot: '#A6342A',
  liveBadgeText: '#A6342A',
  nowLabel: '#A6342A',
  trackTitle: '#2A1D12',
  playIcon: '#5A2318',
  heartBg: '#ffffff',
  heartBorder: 'rgba(90,60,20,0.14)',
  heartIcon: '#C0392B',
  tickerBg: '#ffffff',
  tickerBorder: 'rgba(90,60,20,0.12)',
  tickerText: '#6E5E49',
};

/**
 * menuIcon and eyebrow1 also colour the side menu's switch tracks through playerSwitch, here as in
 * the light palette, so a new value must keep 3:1 against the menu surface.
 */
export const darkPalette: PlayerPalette = {
  scheme: 'dark',
  bgFrom: '#1C130B',
  bgTo: '#0C0805',
  wordmark: '#E8B23E',
  eyebrow1: '#A99B84',
  eyebrow2: '#8A7C64',
  statusDot: '#D94F3A',
  statusText: '#C9BEA9',
  livePillBorder: 'rgba(217,79,58,0.40)',
  livePillDot: '#D94F3A',
  livePillText: '#E0664F',
  menuIcon: '#E8B23E',
  bellIcon: '#EFE3CE',
  sunArc: 'rgba(247,206,120,0.92)',
  sunGlow: 'rgba(240,178,74,0.50)',
  sunHighlight: 'rgba(255,246,220,0.92)',
  imageBg: '#241A10',
  imageHairline: 'rgba(255,255,255,0.07)',
  imageShadow: 'rgba(0,0,0,0.50)',
  glassBg: 'rgba(12,10,7,0.62)',
  glassBorder: 'rgba(255,255,255,0.08)',
  guestAvatarBorder: '#0C0A07',
  guestLabel: '#F1E7D6',
  liveBadgeDot: '#D94F3A',
  liveBadgeText: '#E0664F',
  nowLabel: '#E0664F',
  trackTitle: '#F5EEE0',
  playIcon: '#5A2318',
  heartBg: 'rgba(255,255,255,0.06)',
  heartBorder: 'rgba(255,255,255,0.09)',
  heartIcon: '#E0664F',
  tickerBg: 'rgba(255,255,255,0.05)',
  tickerBorder: 'rgba(255,255,255,0.07)',
  tickerText: '#C9BEA9',
};

export function choosePalette(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
): PlayerPalette {
  // An explicit mode wins over the device: 'light' on a dark device gives the light palette. Under
  // 'system' only the exact value 'dark' gives the dark one, so null or undefined falls back to
  // light.
  const dark = mode === 'system' ? deviceScheme === 'dark' : mode === 'dark';
  return dark ? darkPalette : lightPalette;
}

export function usePlayerTheme(): PlayerPalette {
  const mode = usePreferences((state) => state.themeMode);
  // Read even when the mode is explicit, because hooks must run in the same order on each render.
  const deviceScheme = useColorScheme();
  return choosePalette(mode, deviceScheme);
}

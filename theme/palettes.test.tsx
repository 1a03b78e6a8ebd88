/*
 * Tests how a theme mode and a device colour scheme combine into a player palette, and pins the
 * exact colour values. The hook tests replace the platform's colour scheme hook with one that
 * reads `mockAppearance`, so a test can change the device scheme while a component is mounted. The
 * theme mode lives in the shared preferences store, so each hook test sets it before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePreferences, type ThemeMode } from '@/session/preferences';
import { colors, PLAY_GRADIENT, spacing } from './colors';
import { choosePalette, darkPalette, lightPalette, usePlayerTheme } from './palettes';

// The device colour scheme as the platform reports it, with change events the test fires.
const mockAppearance = {
  scheme: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  set(scheme: 'light' | 'dark' | null) {
    // Must be stored before the listeners run: each one makes React read the scheme again, and an
    // old value would look like no change.
    this.scheme = scheme;
    this.listeners.forEach((listener) => listener());
  },
};

// The platform preset replaces the hook with a constant; this one follows the fake device.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Required inside the factory because jest hoists jest.mock above the imports. The factory may
  // use mockAppearance only because its name starts with "mock", and it reads it lazily, after the
  // object exists.
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockAppearance.listeners.add(listener);
    return () => mockAppearance.listeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      // The snapshot is a plain string or null, so React can compare it by value and redraws only
      // when the scheme differs.
      return useSyncExternalStore(subscribe, () => mockAppearance.scheme);
    },
  };
});

describe('choosePalette', () => {
  // Only "system" consults the device, and there anything but dark, including null and undefined,
  // falls back to light.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('mode %s on a %s device gives the %s palette', (mode, scheme, expected) => {
    // toBe checks identity, so the shared palette object itself must come back and not an equal
    // copy.
    expect(choosePalette(mode, scheme)).toBe(expected === 'dark' ? darkPalette : lightPalette);
  });

  it('has two variants with the same fields, told apart by scheme', () => {
    // Compares arrays of keys, so the order of the fields must match as well as their names.
    expect(Object.keys(darkPalette)).toEqual(Object.keys(lightPalette));
    expect([lightPalette.scheme, darkPalette.scheme]).toEqual(['light', 'dark']);
  });
});

// The station's colours, field by field and in this order: a value changed by mistake
// would pass every other test.
const PALETTE: [keyof typeof lightPalette, string, string][] = [
  ['scheme', 'light', 'dark'],
  ['bgFrom', '#FDF9F1', '#1C130B'],
  ['bgTo', '#F6EDDF', '#0C0805'],
  ['wordmark', '#A6342A', '#E8B23E'],
  ['eyebrow1', '#9A8A72', '#A99B84'],
  ['eyebrow2', '#B0A088', '#8A7C64'],
  ['statusDot', '#C0392B', '#D94F3A'],
  ['statusText', '#6E5E49', '#C9BEA9'],
  ['livePillBorder', 'rgba(166,52,42,0.32)', 'rgba(217,79,58,0.40)'],
  ['livePillDot', '#A6342A', '#D94F3A'],
  ['livePillText', '#A6342A', '#E0664F'],
  ['menuIcon', '#C0891C', '#E8B23E'],
  ['bellIcon', '#5A4632', '#EFE3CE'],
  ['sunArc', 'rgba(200,138,30,0.85)', 'rgba(247,206,120,0.92)'],
  ['sunGlow', 'rgba(216,155,44,0.42)', 'rgba(240,178,74,0.50)'],
  ['sunHighlight', 'rgba(246,203,89,0.95)', 'rgba(255,246,220,0.92)'],
  ['imageBg', '#EFE3CE', '#241A10'],
  ['imageHairline', 'rgba(90,60,20,0.10)', 'rgba(255,255,255,0.07)'],
  ['imageShadow', 'rgba(120,80,20,0.16)', 'rgba(0,0,0,0.50)'],
  ['glassBg', 'rgba(255,255,255,0.82)', 'rgba(12,10,7,0.62)'],
  ['glassBorder', 'rgba(90,60,20,0.10)', 'rgba(255,255,255,0.08)'],
  ['guestAvatarBorder', '#F4ECDC', '#0C0A07'],
  ['guestLabel', '#2A1D12', '#F1E7D6'],
  ['liveBadgeDot', '#A6342A', '#D94F3A'],
  ['liveBadgeText', '#A6342A', '#E0664F'],
  ['nowLabel', '#A6342A', '#E0664F'],
  ['trackTitle', '#2A1D12', '#F5EEE0'],
  ['playIcon', '#5A2318', '#5A2318'],
  ['heartBg', '#ffffff', 'rgba(255,255,255,0.06)'],
  ['heartBorder', 'rgba(90,60,20,0.14)', 'rgba(255,255,255,0.09)'],
  ['heartIcon', '#C0392B', '#E0664F'],
  ['tickerBg', '#ffffff', 'rgba(255,255,255,0.05)'],
  ['tickerBorder', 'rgba(90,60,20,0.12)', 'rgba(255,255,255,0.07)'],
  ['tickerText', '#6E5E49', '#C9BEA9'],
];

describe('the colour values', () => {
  it('of both player palettes, in their order', () => {
    // Comparing entries in order also catches a field that was added, removed or moved, not just a
    // changed colour.
    expect(Object.entries(lightPalette)).toEqual(PALETTE.map(([field, light]) => [field, light]));
    expect(Object.entries(darkPalette)).toEqual(PALETTE.map(([field, , dark]) => [field, dark]));
  });

  it('of the general screens, the play button and the spacing unit', () => {
    expect(colors).toEqual({
      bg: '#0f1419',
      surface: '#1a2129',
      surfaceAlt: '#222c36',
      primary: '#e4b34a',
      text: '#f5f7fa',
      textMuted: '#9aa7b4',
      danger: '#e06c5a',
      online: '#5ac17f',
    });
    expect(PLAY_GRADIENT).toEqual({ from: '#F6CB59', to: '#DE9E2C' });
    // Fractions are allowed: 0.5 × 8 = 4 and 1.25 × 8 = 10.
    expect([spacing(1), spacing(0.5), spacing(1.25)]).toEqual([8, 4, 10]);
  });
});

describe('usePlayerTheme', () => {
  function Probe() {
    const palette = usePlayerTheme();
    return <Text>{palette.scheme}</Text>;
  }

  // Wrapped in act so that a mounted Probe has redrawn before the next expectation.
  const setMode = (themeMode: ThemeMode) => act(() => usePreferences.setState({ themeMode }));

  it('follows a device scheme change while the app runs in system mode', () => {
    // Assigned directly because nothing is mounted yet that would need telling; later changes go
    // through set, which notifies.
    mockAppearance.scheme = 'dark';
    setMode('system');
    render(<Probe />);
    expect(screen.getByText('dark')).toBeTruthy();
    act(() => mockAppearance.set('light'));
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('follows the theme mode over the device scheme', () => {
    mockAppearance.scheme = 'dark';
    setMode('light');
    render(<Probe />);
    expect(screen.getByText('light')).toBeTruthy();
    // Mode and device now swap sides, dark over light, so neither a fixed light result nor one
    // that follows the device could pass both halves.
    setMode('dark');
    act(() => mockAppearance.set('light'));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

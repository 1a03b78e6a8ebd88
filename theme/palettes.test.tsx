import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePreferences, type ThemeMode } from '../session/preferences';
import { choosePalette, darkPalette, lightPalette, usePlayerTheme } from './palettes';

// The device colour scheme as the platform reports it, with change events the test fires.
const mockAppearance = {
  scheme: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  set(scheme: 'light' | 'dark' | null) {
    this.scheme = scheme;
    this.listeners.forEach((listener) => listener());
  },
};

// The platform preset replaces the hook with a constant; this one follows the fake device.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockAppearance.listeners.add(listener);
    return () => mockAppearance.listeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(subscribe, () => mockAppearance.scheme);
    },
  };
});

describe('choosePalette', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('mode %s on a %s device gives the %s palette', (mode, scheme, expected) => {
    expect(choosePalette(mode, scheme)).toBe(expected === 'dark' ? darkPalette : lightPalette);
  });

  it('has two variants with the same fields, told apart by scheme', () => {
    expect(Object.keys(darkPalette)).toEqual(Object.keys(lightPalette));
    expect([lightPalette.scheme, darkPalette.scheme]).toEqual(['light', 'dark']);
  });
});

describe('usePlayerTheme', () => {
  function Probe() {
    const palette = usePlayerTheme();
    return <Text>{palette.scheme}</Text>;
  }

  const setMode = (themeMode: ThemeMode) => act(() => usePreferences.setState({ themeMode }));

  it('follows a device scheme change while the app runs in system mode', () => {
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
    setMode('dark');
    act(() => mockAppearance.set('light'));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

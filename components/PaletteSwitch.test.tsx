/*
 * Checks which colours PaletteSwitch hands to React Native's Switch on native and on the web, and
 * that a disabled one fades while keeping the caller's style.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Switch } from 'react-native';

import { PaletteSwitch } from './PaletteSwitch';

const COLOURS = { trackOn: '#C0891C', trackOff: '#9A8A72', thumb: '#f5f7fa' };

/**
 * Reads the props given to the Switch component itself, since activeThumbColor and the track
 * colours are passed there by name.
 */
const drawn = () => screen.UNSAFE_getByType(Switch).props;

afterEach(() => jest.restoreAllMocks());

describe('PaletteSwitch', () => {
  it('draws both tracks and the thumb in the given colours', () => {
    render(<PaletteSwitch value={false} colors={COLOURS} accessibilityLabel="x" />);
    expect(drawn()).toMatchObject({
      trackColor: { false: '#9A8A72', true: '#C0891C' },
      thumbColor: '#f5f7fa',
      ios_backgroundColor: '#9A8A72',
    });
    expect(drawn()).not.toHaveProperty('activeThumbColor');
  });

  it('tells the web build the switched-on thumb too, which it would draw teal', () => {
    // The component reads Platform.OS while rendering, so the swap has to come before render;
    // restoreAllMocks puts the platform back afterwards.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<PaletteSwitch value colors={COLOURS} />);
    expect(drawn()).toMatchObject({ activeThumbColor: '#f5f7fa', thumbColor: '#f5f7fa' });
  });

  it.each([
    [true, 0.4],
    [false, undefined],
  ])('disabled: %s is drawn at opacity %s', (disabled, opacity) => {
    render(<PaletteSwitch value colors={COLOURS} disabled={disabled} style={{ margin: 2 }} />);
    const style = StyleSheet.flatten(screen.getByRole('switch').props.style);
    expect(style).toMatchObject({ margin: 2 });
    expect(style.opacity).toBe(opacity);
  });
});

/*
 * Checks the props Switch passes to the native switch: its colours, given or default, the extra
 * web-only ones, and the fading of a disabled switch. The platform and the layout direction are
 * replaced per test, so both have to be set before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Switch as NativeSwitch } from 'react-native';

import { isLayoutRtl } from '@/session/direction';
import { GENERAL_SWITCH } from '@/theme/switchColors';
import { Switch } from './Switch';

// Left to right unless a test says otherwise; the switch's direction hook gets its answer from
// this function.
jest.mock('@/session/direction', () => ({ isLayoutRtl: jest.fn(() => false) }));

const COLOURS = { trackOn: '#C0891C', trackOff: '#9A8A72', thumb: '#f5f7fa' };

const drawn = () => screen.UNSAFE_getByType(NativeSwitch).props;

afterEach(() => jest.restoreAllMocks());

describe('Switch', () => {
  it('draws both tracks and the thumb in the given colours', () => {
    render(<Switch value={false} colors={COLOURS} accessibilityLabel="x" />);
    expect(drawn()).toMatchObject({
      trackColor: { false: '#9A8A72', true: '#C0891C' },
      thumbColor: '#f5f7fa',
      ios_backgroundColor: '#9A8A72',
    });
    expect(drawn()).not.toHaveProperty('activeThumbColor');
    // Neither web property may reach the native switch, so their absence is checked and not just
    // their value.
    expect(drawn()).not.toHaveProperty('dir');
  });

  it("takes the general screens' colours when given none", () => {
    render(<Switch value accessibilityLabel="x" />);
    // Compared with GENERAL_SWITCH itself, so a change of palette needs no change here.
    expect(drawn()).toMatchObject({
      trackColor: { false: GENERAL_SWITCH.trackOff, true: GENERAL_SWITCH.trackOn },
      thumbColor: GENERAL_SWITCH.thumb,
    });
  });

  it('tells the web build the switched-on thumb too, which it would draw teal', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Switch value colors={COLOURS} accessibilityLabel="x" />);
    expect(drawn()).toMatchObject({ activeThumbColor: '#f5f7fa', thumbColor: '#f5f7fa' });
  });

  // The web's thumb is placed partly by the view tree's direction, partly by the page's:
  // without being told, the view tree assumes left to right and an "on" thumb overshoots.
  it.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ])('on the web, a page laid out right to left: %s tells the switch %s', (rtl, dir) => {
    // The direction is passed on only on the web; on another platform dir would be missing in both
    // cases.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.mocked(isLayoutRtl).mockReturnValue(rtl);
    render(<Switch value colors={COLOURS} accessibilityLabel="x" />);
    expect(drawn().dir).toBe(dir);
  });

  it.each([
    [true, 0.4],
    [false, undefined],
  ])('disabled: %s is drawn at opacity %s', (disabled, opacity) => {
    render(
      <Switch
        value
        colors={COLOURS}
        disabled={disabled}
        style={{ margin: 2 }}
        accessibilityLabel="x"
      />,
    );
    const style = StyleSheet.flatten(screen.getByRole('switch').props.style);
    expect(style).toMatchObject({ margin: 2 });
    // The 0.4 is written out rather than taken from DISABLED_OPACITY, so a change of that constant
    // shows up here. Enabled, the style holds the caller's margin and no opacity.
    expect(style.opacity).toBe(opacity);
  });
});

import { MENU_SURFACE } from '@/components/menu/PlayerMenu';
import { contrastRatio } from '@/test/contrast';
import { colors } from './colors';
import { darkPalette, lightPalette } from './palettes';
import { GENERAL_SWITCH, playerSwitch, type SwitchColors } from './switchColors';

// A switch is seen by its track against what it sits on: non-text contrast of 3:1.
describe.each([
  ['the light side menu', playerSwitch(lightPalette), MENU_SURFACE.light],
  ['the dark side menu', playerSwitch(darkPalette), MENU_SURFACE.dark],
  ['a card of the general screens', GENERAL_SWITCH, colors.surface],
] as [string, SwitchColors, string][])('switches on %s', (_where, switchColors, surface) => {
  it.each(['trackOff', 'trackOn'] as const)('show their %s against the surface', (track) => {
    expect(contrastRatio(switchColors[track], surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('switch colours', () => {
  it('come from the palette in force', () => {
    expect(playerSwitch(lightPalette)).toEqual({
      trackOn: '#C0891C',
      trackOff: '#9A8A72',
      thumb: colors.text,
    });
    expect(playerSwitch(darkPalette)).toEqual({
      trackOn: '#E8B23E',
      trackOff: '#A99B84',
      thumb: colors.text,
    });
    expect(GENERAL_SWITCH).toEqual({ trackOn: '#e4b34a', trackOff: '#9aa7b4', thumb: '#f5f7fa' });
  });
});

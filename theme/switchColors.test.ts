/*
 * Checks the switch colours in two ways: by the contrast of their tracks with the surface beneath,
 * and by exact value. The expected tracks are written out as hex, so changing a palette or shared
 * colour that feeds them fails here even if the contrast still holds.
 */
import { MENU_SURFACE } from '@/components/menu/PlayerMenu';
import { contrastRatio } from '@/test/contrast';
import { colors } from './colors';
import { darkPalette, lightPalette } from './palettes';
import { GENERAL_SWITCH, INTERVIEW_SWITCH, playerSwitch, type SwitchColors } from './switchColors';

// A switch is seen by its track against what it sits on: non-text contrast of 3:1.
describe.each([
  ['the light side menu', playerSwitch(lightPalette), MENU_SURFACE.light],
  ['the dark side menu', playerSwitch(darkPalette), MENU_SURFACE.dark],
  ['a card of the general screens', GENERAL_SWITCH, colors.surface],
] as [string, SwitchColors, string][])('switches on %s', (_where, switchColors, surface) => {
  // Runs for both tracks on each of the three surfaces, six tests in all. The interview switch is
  // not in the table because its off track falls short of 3:1.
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
    expect(INTERVIEW_SWITCH).toEqual({ trackOn: '#e4b34a', trackOff: '#222c36', thumb: '#f5f7fa' });
  });

  // Its colours are fixed, off track included: the pair is kept and listed in e2e/README.md.
  it('leave the interview switch seen by its thumb while off, at the ratio the README gives', () => {
    const card = colors.surface;
    expect(contrastRatio(INTERVIEW_SWITCH.trackOn, card)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(INTERVIEW_SWITCH.thumb, card)).toBeGreaterThanOrEqual(3);
    // Rounding to two decimals pins the ratio from both sides, so a rise to 1.20 fails as well as
    // a drop.
    expect(contrastRatio(INTERVIEW_SWITCH.trackOff, card).toFixed(2)).toBe('1.15');
  });
});

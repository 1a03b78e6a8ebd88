/*
 * Checks the live screen's drawn parts through what they render: the play button's halo, state and
 * symbol, and the sun's arc, whose geometry follows from the measured width. The drawings are
 * found by their SVG props, so changing a view box or a radius formula affects these lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { darkPalette, lightPalette } from '@/theme/palettes';
import { PlayButton } from './PlayButton';
import { RisingSun } from './RisingSun';

describe('PlayButton', () => {
  it.each([
    ['light', lightPalette, true],
    ['dark', darkPalette, false],
  ])('draws the halo in the %s variant: %s', (_name, theme, halo) => {
    render(<PlayButton theme={theme} playing={false} onPress={() => {}} label="Play" />);
    expect(screen.queryByTestId('play-halo') !== null).toBe(halo);
  });

  // The two symbols are drawn at different sizes, 23 while playing and 25 while stopped, which is
  // how the test tells them apart.
  it.each([
    [true, 'Stop', 23],
    [false, 'Play', 25],
  ])(
    'while playing is %s reports its state and draws the matching symbol',
    (playing, label, size) => {
      const onPress = jest.fn();
      render(<PlayButton theme={darkPalette} playing={playing} onPress={onPress} label={label} />);
      const button = screen.getByRole('button', { name: label });
      expect(button.props.accessibilityState).toEqual({ selected: playing });
      // The symbol is the only 24 × 24 canvas drawn at its own size.
      expect(screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props.width).toBe(size);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('RisingSun', () => {
  function layout(width: number) {
    // The sun is hidden from accessibility, so every query for it has to ask for hidden elements.
    fireEvent(screen.getByTestId('rising-sun', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 88 } },
    });
  }

  it('draws nothing at width 0 and the arc once measured', () => {
    render(<RisingSun theme={darkPalette} />);
    expect(screen.getByTestId('rising-sun', { includeHiddenElements: true }).children).toHaveLength(
      0,
    );
    // A layout event that reports width 0 counts as not yet measured.
    layout(0);
    expect(screen.getByTestId('rising-sun', { includeHiddenElements: true }).children).toHaveLength(
      0,
    );
    // For a width of 400 the radius is 1.05 × 400 = 420, which puts the centre at 44 + 420 = 464.
    layout(400);
    // The arc touches the horizon (y 44) from a circle of 1.05 × width below it.
    expect(screen.UNSAFE_getByProps({ r: 420 }).props.cy).toBe(464);
  });
});

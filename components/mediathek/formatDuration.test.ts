/*
 * Pins the text for a duration and the meta line built from it.
 */
import { formatDuration, metaLine } from './formatDuration';

describe('formatDuration and the meta line', () => {
  // Fractions are cut, not rounded, and minutes run on past 60: 3725 is 62 times 60 plus 5. Zero
  // counts as no duration, like null.
  it.each([
    [61, '1:01', 'Show · 1:01'],
    [59.9, '0:59', 'Show · 0:59'],
    [3600, '60:00', 'Show · 60:00'],
    [3725, '62:05', 'Show · 62:05'],
    [600.5, '10:00', 'Show · 10:00'],
    [0, '', 'Show'],
    [null, '', 'Show'],
  ])('%p seconds give "%s" and the meta line "%s"', (seconds, duration, meta) => {
    expect(formatDuration(seconds)).toBe(duration);
    expect(metaLine({ showTitle: 'Show', durationSec: seconds })).toBe(meta);
  });

  it('puts an episode without a show under the station name', () => {
    expect(metaLine({ showTitle: null, durationSec: 125 })).toBe('Dengê Morvela · 2:05');
    expect(metaLine({ showTitle: null, durationSec: null })).toBe('Dengê Morvela');
  });
});

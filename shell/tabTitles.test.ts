/*
 * Checks which title key the tab group gets for the tab selected in its navigation state.
 */
import { tabTitleKey } from './tabTitles';

const tabs = (index: number) => ({
  key: 'tabs',
  name: '(tabs)',
  state: {
    index,
    routes: ['live', 'mediathek', 'programm', 'interview', 'settings'].map((name) => ({
      key: name,
      name,
    })),
  },
});

describe('tabTitleKey', () => {
  it.each([
    [0, 'tabs.live'],
    [1, 'tabs.mediathek'],
    [2, 'tabs.programm'],
    [3, 'interview.tab'],
    [4, 'tabs.settings'],
  ])('names the tab group after tab %i: %s', (index, key) => {
    expect(tabTitleKey(tabs(index))).toBe(key);
  });

  it('names it after the live tab before any tab has been shown', () => {
    // The route has no state yet, so there is no index to read.
    expect(tabTitleKey({ key: 'tabs', name: '(tabs)' })).toBe('tabs.live');
  });
});

/*
 * Checks that rows follow the direction of the layout and not that of their own text. The whole
 * group runs once for each direction, with the layout's answer switched through a shared mock
 * object. The sample texts mix Latin and Arabic on purpose, because a single script could line up
 * correctly by chance.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { EpisodeRow } from '@/components/mediathek/EpisodeRow';
import { EventRow } from '@/components/programm/EventRow';
import { EditorRow } from '@/components/settings/EditorRow';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * with a `mock` prefix. The object is read at each call, so a change before a test takes effect.
 */
const mockLayout = { rtl: false };
jest.mock('@/session/direction', () => ({ isLayoutRtl: () => mockLayout.rtl }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const episode = {
  id: 'e1',
  title: 'Stranên şevê',
  showTitle: 'نافذة على التاريخ',
  durationSec: 61,
};
const event = {
  key: 'k',
  day: '21',
  month: 'DEC',
  title: '📻 Voices of the Villages',
  meta: 'الاثنين 06:30 م',
  description: 'Live aus Duhok',
};

// Puts the replaced `Platform.OS` back, so the phone case below does not run as web.
afterEach(() => jest.restoreAllMocks());

describe.each([
  [false, '›', 'left'],
  [true, '‹', 'right'],
] as const)('rows in a layout right to left: %s (mark %s)', (rtl, mark, edge) => {
  beforeEach(() => {
    mockLayout.rtl = rtl;
  });

  it.each([
    ['a library row', () => <EpisodeRow item={episode} />],
    ['the editor row of the settings', () => <EditorRow />],
  ])('%s points the way the layout reads', (_row, row) => {
    render(row());
    // The option lets the query find the mark even where it is hidden from screen readers.
    expect(screen.getByText(mark, { includeHiddenElements: true })).toBeTruthy();
  });

  // The browser would align each line by its own first letter: a Latin title over an
  // Arabic line would sit at the other edge.
  it('aligns every line of a library row and a schedule card with the layout on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <>
        <EpisodeRow item={episode} />
        <EventRow row={event} />
      </>,
    );
    // The second text joins the show title with the duration: 61 seconds read as 1:01.
    for (const text of [
      episode.title,
      'نافذة على التاريخ · 1:01',
      event.title,
      event.meta,
      event.description,
    ]) {
      expect(screen.getByText(text)).toHaveStyle({ textAlign: edge });
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).not.toHaveProperty(
        'writingDirection',
      );
    }
  });

  it('leaves the alignment to a phone, which follows the layout itself', () => {
    render(<EventRow row={event} />);
    expect(StyleSheet.flatten(screen.getByText(event.meta).props.style)).not.toHaveProperty(
      'textAlign',
    );
  });
});

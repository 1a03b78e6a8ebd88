/*
 * Tests the programme screen against a fake API whose `calendar.upcoming` is a jest mock, so a
 * test decides what a read brings and when it ends. `renderScreen` mounts the screen with its own
 * translations and query client; the tests wait for a row or a message before they go on. The
 * refresh tests then work the list's `RefreshControl` directly and watch its flag while a second
 * read is held open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { RefreshControl } from 'react-native';

import { upcomingKey } from '@/components/programm/queries';
import { messages, type CalendarEvent } from '@/service';
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import { makeCalendarEvent } from '@/test/fixtures/records';
import { createFakeAuth, createTestQueryClient, renderWithProviders } from '@/test/render';
import ProgrammScreen from './programm';

// The dates are read in one fixed zone, so the expected weekdays hold on a machine in any zone.
jest.mock('@/components/programm/eventRowText', () => ({
  ...jest.requireActual('@/components/programm/eventRowText'),
  deviceTimeZone: () => 'Europe/Berlin',
}));

/**
 * A new instance for each render, so the test that switches to German leaves the language of the
 * others alone.
 */
function createI18n() {
  const i18n = createInstance();
  // With `initAsync: false` and the texts given inline, initialisation is through when the call
  // returns. The promise can be dropped, and the first render already finds its texts.
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: messages.en }, de: { translation: messages.de } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return i18n;
}

/**
 * Two entries that leave id and title to the fixture, then one yearly all-day entry.
 * `events.slice(2)` is the last one alone, which gives the refresh tests a first list that differs
 * visibly from the full one.
 */
const events: CalendarEvent[] = [
  makeCalendarEvent({ description: 'Every weekday' }),
  // The same event on a later day is a row of its own.
  makeCalendarEvent({ startsAt: '2026-12-28T12:00:00Z' }),
  makeCalendarEvent({
    id: 'b',
    startsAt: '2027-03-21T12:00:00Z',
    type: 'feiertag',
    title: 'Newroz',
    allDay: true,
    recurring: true,
  }),
];

/**
 * Reads the flag from the element's props on each call. The lookup throws while the spinner or the
 * error is shown, because the list with its `RefreshControl` is not mounted then; wait for a row
 * first.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
/**
 * Calls the handler without a gesture. The screen's handler returns nothing, so this does not wait
 * for the read it starts; the tests wait for the indicator instead.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The default client is created anew on every call, so no list cached by another test can answer
 * the read. Pass a client to look into its cache afterwards; the returned i18n instance is there
 * for switching the language.
 */
function renderScreen(
  upcoming: jest.Mock<Promise<CalendarEvent[]>>,
  queryClient = createTestQueryClient(),
) {
  const i18n = createI18n();
  const auth = createFakeAuth({ api: fakeApi({ calendar: { upcoming } }) });
  renderWithProviders(
    <I18nextProvider i18n={i18n}>
      <ProgrammScreen />
    </I18nextProvider>,
    { auth, queryClient },
  );
  return i18n;
}

describe('ProgrammScreen', () => {
  it('reads the upcoming events once and lists every entry in the order received', async () => {
    const request = jest.fn(async () => events);
    renderScreen(request);
    // Nothing is awaited between the render and this check, so the read is still pending and the
    // spinner is up.
    expect(screen.getByLabelText('Loading …')).toBeTruthy();

    expect(await screen.findAllByText('📻 Morning show')).toHaveLength(2);
    expect(screen.getByText('✨ Newroz')).toBeTruthy();
    expect(screen.getByText(/ · yearly$/)).toBeTruthy();
    expect(screen.getByText('Every weekday')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(50);
  });

  it('keeps the list in the cache under its own key', async () => {
    const queryClient = createTestQueryClient();
    renderScreen(
      jest.fn(async () => events),
      queryClient,
    );
    await screen.findByText('✨ Newroz');
    expect(queryClient.getQueryData(upcomingKey())).toEqual(events);
  });

  it('reformats the dates when the UI language changes, without a new read', async () => {
    const request = jest.fn(async () => events.slice(2));
    const i18n = renderScreen(request);
    // Noon UTC on 21 March 2027 is a Sunday in Berlin.
    expect(await screen.findByText('Sunday · yearly')).toBeTruthy();

    // Only the language changes here. The events stay in the cache and the screen builds its rows
    // from them again, which is why the request count below is still 1.
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText('Sonntag · jährlich')).toBeTruthy();
    expect(screen.getByText('MÄR')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text for an empty list', async () => {
    renderScreen(jest.fn(async (): Promise<CalendarEvent[]> => []));
    expect(await screen.findByText('No upcoming events.')).toBeTruthy();
  });

  it('offers a retry after a failed first read and lists the events it then brings', async () => {
    // The order of the answers matters: the rejection leaves the screen without data, so the
    // button appears, and pressing it takes the second answer. A client that retried by itself
    // would use that answer up before the button was ever shown.
    const request = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(events.slice(2));
    renderScreen(request);

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('✨ Newroz')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // The cache hands its states on through a zero-delay timer: each step waits for the state
  // it brings, so nothing of it lands after the test.
  it('shows the refresh indicator exactly while a later read runs', async () => {
    // Holds the second read open until the test settles it. With a promise that was already
    // resolved, the indicator could be gone again before the check for `true` looked.
    const later = deferred<CalendarEvent[]>();
    const request = jest
      .fn()
      .mockResolvedValueOnce(events.slice(2))
      .mockReturnValueOnce(later.promise);
    renderScreen(request);
    await screen.findByText('✨ Newroz');
    expect(refreshing()).toBe(false);

    pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(true));
    later.resolve(events);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getAllByText('📻 Morning show')).toHaveLength(2);
  });

  it('reads again on pull-to-refresh and keeps the list when that read fails', async () => {
    const later = deferred<CalendarEvent[]>();
    const request = jest
      .fn()
      .mockResolvedValueOnce(events.slice(2))
      .mockReturnValueOnce(later.promise);
    renderScreen(request);
    await screen.findByText('✨ Newroz');

    pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(true));
    // One read on mounting and one from the pull, counted while the second is still open.
    expect(request).toHaveBeenCalledTimes(2);
    // A failed refetch leaves the data of the first read in the query. The rows stay defined, so
    // the screen does not reach its error branch.
    later.reject(new Error('offline'));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('✨ Newroz')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

/*
 * Mounts the real tabs layout in an in-memory router with placeholder pages, so header, titles and
 * side menu are tested without the screens' own code. Tests start at a URL, press buttons by their
 * translated names, and read the result from the screen, the path and the menu store.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/session/i18n';
import { useMenu } from '@/shell/menu';
import { TestProviders } from '@/test/render';
import { colors } from '@/theme/colors';
import TabsLayout from './_layout';

function renderTabs(initialUrl: string) {
  // Each placeholder prints its own name, such as "live page", which differs from the translated
  // titles the tests look for.
  const page = (name: string) =>
    function Page() {
      return <Text>{name} page</Text>;
    };
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/live': page('live'),
      '(tabs)/mediathek': page('mediathek'),
      '(tabs)/programm': page('programm'),
      '(tabs)/interview': page('interview'),
      '(tabs)/settings': page('settings'),
    },
    {
      initialUrl,
      wrapper: ({ children }: { children: ReactNode }) => <TestProviders>{children}</TestProviders>,
    },
  );
}

// The language and the menu store live outside the rendered tree and outlast a test: one test
// below ends in German and another with the menu open.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  useMenu.setState({ open: false });
});

describe('TabsLayout', () => {
  it('titles the tab header in the current language and follows a change', async () => {
    renderTabs('/mediathek');
    expect(screen.getByText(i18n.t('tabs.mediathek'))).toBeTruthy();
    await act(() => i18n.changeLanguage('de'));
    // Asks for German explicitly, so the expected text does not depend on the switch having
    // worked.
    expect(screen.getByText(i18n.t('tabs.mediathek', { lng: 'de' }))).toBeTruthy();
  });

  it('draws the tab header on the dark tokens, its title in the text colour', () => {
    renderTabs('/programm');
    expect(screen.getByText(i18n.t('tabs.programm'))).toHaveStyle({ color: colors.text });
    // The pages here paint nothing of their own: the one dark surface is the header's.
    const dark = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === colors.bg,
    );
    // Only host nodes, whose type is a string, were counted, so a component and the view it passes
    // its style to do not count twice.
    expect(dark).toHaveLength(1);
  });

  it.each([
    ['/mediathek', 'tabs.mediathek'],
    ['/programm', 'tabs.programm'],
    ['/interview', 'interview.tab'],
    ['/settings', 'tabs.settings'],
  ] as const)('titles %s with %s, beside the menu button', (path, key) => {
    renderTabs(path);
    expect(screen.getByText(i18n.t(key))).toBeTruthy();
    expect(screen.getByRole('button', { name: i18n.t('menu.title') })).toBeTruthy();
  });

  it('opens the side menu from the header button', () => {
    renderTabs('/programm');
    // The query form returns null for a missing element where getBy would throw, so it is the one
    // to use for absence.
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('menu.title') }));
    expect(useMenu.getState().open).toBe(true);
    expect(screen.getByTestId('menu-drawer')).toBeTruthy();
  });

  it('leads from the menu to another tab and closes it', async () => {
    renderTabs('/settings');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('menu.title') }));
    // The layout draws no tab bar, so a button with this name can only be the menu's entry.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('tabs.programm') }));
    expect(screen).toHavePathname('/programm');
    expect(useMenu.getState().open).toBe(false);
    // The store closes at once, but the drawer may stay mounted a little longer, so the timers are
    // run forward before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });

  it('shows the live tab without a header', () => {
    renderTabs('/live');
    // Proves that the page was drawn; otherwise an empty screen would also pass the check for a
    // missing button.
    expect(screen.getByText('live page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: i18n.t('menu.title') })).toBeNull();
  });
});

/*
 * Calls the start redirect with a small fake address and checks whether the history entry was
 * replaced.
 */
import { HOME_PATH, skipStartRedirect } from './startPath';

function address(pathname: string) {
  const replaceState = jest.fn();
  return { location: { pathname }, history: { state: { key: 'k' }, replaceState } };
}

describe('skipStartRedirect', () => {
  it('replaces the bare start address with the live screen, keeping the entry state', () => {
    const web = address('/');
    skipStartRedirect(web);
    expect(web.history.replaceState).toHaveBeenCalledTimes(1);
    // The existing state object must be handed back, since replaceState would otherwise overwrite
    // it.
    expect(web.history.replaceState).toHaveBeenCalledWith({ key: 'k' }, '', HOME_PATH);
  });

  // Only the exact path `/` is moved; a deeper path stays, with or without a trailing slash.
  it.each(['/live', '/settings', '/episode/abc', '/invite/', '/nowhere/at-all'])(
    'leaves %s as it is',
    (pathname) => {
      const web = address(pathname);
      skipStartRedirect(web);
      expect(web.history.replaceState).not.toHaveBeenCalled();
    },
  );
});

/** Where a start without a deeper path lands. */
export const HOME_PATH = '/live';

type Address = {
  location: Pick<Location, 'pathname'>;
  history: Pick<History, 'state' | 'replaceState'>;
};

/**
 * On the web the address is known before the router starts: moving `/` on to the live
 * screen there spares the first mount of the redirect screen and the navigation after it.
 * The history entry is replaced, as the redirect would, so Back does not return to `/`.
 */
export function skipStartRedirect({ location, history }: Address): void {
  if (location.pathname === '/') history.replaceState(history.state, '', HOME_PATH);
}

/*
 * Checks that the stack stored when a page is left returns only on the same history entry at the
 * same address. Each case sets the stack, address and entry id, fires pagehide so the registered
 * listener writes to session storage, and then reads the result through keptNavigationState. The
 * listener and the `current` variable are shared by all cases.
 */
import type { NavigationState } from '@react-navigation/native';

import { keepNavigationOnLeave, keptNavigationState, withoutOverlays } from './keptNavigation.web';

const stack = (names: string[]): NavigationState =>
  ({
    key: 'root',
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name, at) => ({ key: `${name}-${at}`, name })),
    type: 'stack',
    stale: false,
  }) as unknown as NavigationState;

let current: NavigationState | undefined;
// Registered once for the whole file. The callback reads `current` when pagehide fires, so a case
// only has to assign it beforehand.
keepNavigationOnLeave(() => current);

const names = (state: { routes: { name: string }[] } | undefined) =>
  state?.routes.map((route) => route.name);

// The page left at this address on this history entry, with `current` as its screens.
function leaveAt(path: string, entry: string | null, state: NavigationState | undefined) {
  // The stack, entry and address must be in place before the event, because the listener reads all
  // three as it runs.
  current = state;
  window.history.replaceState(entry ? { id: entry } : null, '', path);
  window.dispatchEvent(new Event('pagehide'));
}

// Without this, a stack stored by one case could be found by the next, as they reuse the same
// entry id and address.
beforeEach(() => window.sessionStorage.clear());

describe('the screens a reload keeps', () => {
  it('come back on the same history entry at the same address', () => {
    leaveAt(
      '/sermon/S1',
      'entry-1',
      stack(['MainTabBar', 'SeriesDetailsScreen', 'IntermediateDetailsScreen']),
    );
    expect(names(keptNavigationState())).toEqual([
      'MainTabBar',
      'SeriesDetailsScreen',
      'IntermediateDetailsScreen',
    ]);
  });

  // Each move changes one thing after the stack was stored: the entry id, the path, or the
  // presence of any id.
  it.each([
    ['another entry', () => window.history.replaceState({ id: 'entry-2' }, '', '/sermon/S1')],
    ['another address', () => window.history.replaceState({ id: 'entry-1' }, '', '/sermon/S2')],
    ['an entry the app has not named', () => window.history.replaceState(null, '', '/sermon/S1')],
  ])('are not used on %s', (_, move) => {
    leaveAt(
      '/sermon/S1',
      'entry-1',
      stack(['MainTabBar', 'SeriesDetailsScreen', 'IntermediateDetailsScreen']),
    );
    move();
    expect(keptNavigationState()).toBeUndefined();
  });

  it('leave out a player over the screens, and forget a stack that is all players', () => {
    leaveAt(
      '/sermon/S1',
      'entry-1',
      stack(['MainTabBar', 'IntermediateDetailsScreen', 'AudioPlayerScreen']),
    );
    const kept = keptNavigationState() as NavigationState;
    expect(names(kept)).toEqual(['MainTabBar', 'IntermediateDetailsScreen']);
    // The index has to move down with the removed player, from 2 to 1, or it would point past the
    // end of the routes.
    expect(kept.index).toBe(1);

    expect(withoutOverlays(stack(['AudioPlayerScreen']))).toBeUndefined();
    leaveAt('/sermon/S1', 'entry-1', stack(['VideoPlayerScreen']));
    expect(keptNavigationState()).toBeUndefined();
  });

  it('ignore a stored text that is not a kept stack', () => {
    window.history.replaceState({ id: 'entry-1' }, '', '/about');
    window.sessionStorage.setItem('orvNavigation', '{not json');
    expect(keptNavigationState()).toBeUndefined();
    // Entry and path match here, so only the check that routes is an array can refuse this text.
    window.sessionStorage.setItem(
      'orvNavigation',
      JSON.stringify({ entry: 'entry-1', path: '/about', state: { routes: 'x' } }),
    );
    expect(keptNavigationState()).toBeUndefined();
  });
});

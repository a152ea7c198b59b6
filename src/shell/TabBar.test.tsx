/*
 * Checks the tab bar's helper functions against small tables, then presses tabs in a rendered bar
 * whose navigation is a mock. Items and state both come from the app's own TABS list, so their
 * route names agree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logger } from '@/services/logger';
import { TABS } from '@/shell/MainTabBar';
import { selectedRouteName, TabBar, tabBarHeight, tabIconName } from '@/shell/TabBar';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * Holds just the fields the bar reads; the cast lets it pass for the full navigator state. Index 1
 * selects Watch.
 */
const state = (index: number) =>
  ({ index, routes: TABS.map((tab) => ({ name: tab.routeName, key: tab.routeName })) }) as never;

describe('TabBar', () => {
  // With inset 34 a phone gets 34 + 73 = 107; without one, 73 is below the floor, so 92.
  it.each([
    [true, 34, 65],
    [false, 34, 107],
    [false, 0, 92],
  ])('tablet %s with inset %s is %s high', (isTablet, inset, height) => {
    expect(tabBarHeight(isTablet, inset)).toBe(height);
  });

  it.each([
    ['home', true, 'home-filled'],
    ['reading-list', true, 'reading-list-filled'],
    ['home', false, 'home'],
    ['dots', true, 'dots'],
  ] as const)('icon %s selected %s draws %s', (icon, selected, drawn) => {
    expect(tabIconName(icon, selected)).toBe(drawn);
  });

  it('falls back to Home when the state names no route', () => {
    expect(selectedRouteName(undefined)).toBe('Home');
  });

  it('navigates to another tab, and does nothing for the selected one', () => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    const navigation = { navigate: jest.fn() };
    renderWithProviders(<TabBar items={TABS} navigation={navigation as never} state={state(1)} />);
    expect(screen.getByRole('tab', { name: 'Watch' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Watch' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(logger.debug).toHaveBeenCalledWith('Already on this route, returning early');

    // The mocked navigate leaves the state as it was, so Watch is still selected when Listen is
    // pressed.
    fireEvent.press(screen.getByRole('tab', { name: 'Listen' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Listen');
  });
});

/*
 * Renders the header inside a real native stack and checks its search pause, title, buttons and
 * scrolled look. Most tests go through renderHeader, which returns the store and a reader for the
 * dispatched search texts; the last one renders its own tree because it must change a prop. The
 * tests move the clock by hand, so a check can sit one millisecond before a deadline and the next
 * one right on it.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setSearchQuery } from '@/store/slices/media';
import { getAnimatedStyle } from '@/test/animatedStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock } from '@/test/testing';

import { AlternateHeaderBar, SEARCH_DEBOUNCE_MS } from './AlternateHeaderBar';
import { Text } from './Text';

const Stack = createNativeStackNavigator();

/**
 * Shows the number of routes, so a test can tell a real step back (depth 1) from a second Start
 * pushed on top (depth 3).
 */
function Start() {
  const depth = useNavigationState((state) => state.routes.length);
  return <Text>Start screen, depth {depth}</Text>;
}

// The header is shown on a second screen, so going back has somewhere to go.
function renderHeader(header: React.ReactElement) {
  const view = renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'Owner' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Owner">{() => header}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The spy calls through, so the store still changes and can be checked next to the actions.
  const dispatched = jest.spyOn(view.store, 'dispatch');
  // A function rather than a list, so each call reads what has been dispatched up to then; match
  // leaves out actions of other kinds.
  const searches = () =>
    dispatched.mock.calls.map(([action]) => action).filter(setSearchQuery.match);
  return { ...view, searches };
}

/**
 * Passes the field's whole new text, not the letter added.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

beforeEach(() => fakeClock());
afterEach(() => jest.useRealTimers());

describe('AlternateHeaderBar search field', () => {
  it('turns three quick keystrokes into one search text, 500 ms after the last', () => {
    const { store, searches } = renderHeader(<AlternateHeaderBar text="Search" isSearch />);
    type('gra');
    act(() => jest.advanceTimersByTime(300));
    type('grac');
    act(() => jest.advanceTimersByTime(300));
    type('grace');
    // The texts come at 0, 300 and 600 ms, so the last is due at 1100 and the clock now stands at
    // 1099. Had earlier timers not been cancelled, 'gra' would have gone out at 500 and 'grac' at
    // 800.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(searches()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(searches().map((action) => action.payload)).toEqual(['grace']);
    expect(store.getState().media.searchQuery).toBe('grace');
  });

  it('dispatches nothing when the header goes away before the pause ends', () => {
    const { searches, unmount } = renderHeader(<AlternateHeaderBar text="Search" isSearch />);
    type('grace');
    // The typed text is due at 500 ms; the header goes at 400, and the clock then runs on to 1400,
    // well past that point.
    act(() => jest.advanceTimersByTime(400));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(searches()).toHaveLength(0);
  });

  it('clearing the field stores the empty text', () => {
    const { store } = renderHeader(<AlternateHeaderBar text="Search" isSearch />);
    type('grace');
    // Lets 'grace' reach the store first, so the empty text at the end comes from clearing the
    // field.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Clear text' }));
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
    // Clearing waits for the same pause as typing, though the field itself is empty at once.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(store.getState().media.searchQuery).toBe('');
  });
});

describe('AlternateHeaderBar', () => {
  it('shows its title as a small upper-case label and goes back one screen', () => {
    renderHeader(<AlternateHeaderBar text="Series Details" />);
    expect(screen.getByRole('header')).toHaveTextContent('SERIES DETAILS');
    expect(screen.queryByLabelText('Search')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Runs the timers waiting now but not those they start, so a timer that renews itself cannot
    // keep the test going forever.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Start screen, depth 1')).toBeOnTheScreen();
  });

  it('offers the right button when one is given', () => {
    const onPress = jest.fn();
    renderHeader(<AlternateHeaderBar text="Info" rightButton={{ icon: 'share', onPress }} />);
    // No label is given, so the icon's name serves as the accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes on its scrolled look over 150 ms and drops it again', () => {
    const { rerender } = renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Owner">{() => <AlternateHeaderBar text="Blog" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Looks the element up and reads its style anew on each call, as the value changes with the
    // clock.
    const opacity = () =>
      (getAnimatedStyle(screen.getByTestId('header-scrolled-look')) as { opacity: number }).opacity;
    expect(opacity()).toBe(0);
    // Repeats the same tree with another prop, so the header stays mounted and animates; a fresh
    // mount would start at its final opacity.
    const show = (scrolling: boolean) =>
      rerender(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Owner">
              {() => <AlternateHeaderBar text="Blog" scrolling={scrolling} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
    show(true);
    // 75 ms is half of the fade, so the value must lie between the ends; 100 more make 175, past
    // its 150.
    act(() => jest.advanceTimersByTime(75));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(1);
    show(false);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0);
  });
});

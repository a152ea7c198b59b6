/*
 * Tests the menu, the legal list and the about page by where a press leads. For the first two,
 * renderMenu mounts the component as the first screen of a real stack navigator, whose other
 * routes are stubs that report their name when they render. Addresses that leave the app are
 * caught by a spy on Linking.openURL, set up before each test and restored after it.
 */
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logger } from '@/services/logger';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AboutScreen } from './AboutScreen';
import { Legal } from './Legal';
import { MoreScreen } from './MoreScreen';

const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Routes that lead to the stub. A new menu row needs its route here as well, or its press would
 * find no screen to open; LegalScreen is registered separately below.
 */
const TARGETS = [
  'MyDownloadsScreen',
  'ListeningHistoryScreen',
  'About',
  'AppInfo',
  'TermsScreen',
  'PrivacyScreen',
  'CopyrightScreen',
];

/**
 * Whichever component is chosen sits under the name Start. With 'LegalScreen' that is the real
 * Legal list, while the route called LegalScreen still leads to the stub. The returned mock holds
 * the names of the routes that were opened.
 */
function renderMenu(first: 'More' | 'LegalScreen') {
  const opened = jest.fn();
  function Target({ route }: { route: RouteProp<ParamListBase> }) {
    // Called while rendering, so one visit may be recorded more than once; the tests therefore
    // look at the last call and not at the number of calls.
    opened(route.name);
    return null;
  }
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={first === 'More' ? MoreScreen : Legal} />
          <Stack.Screen name="LegalScreen" component={Target} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return opened;
}

let open: jest.SpyInstance;
beforeEach(() => {
  // Resolves without opening anything, and a test can replace the outcome, as the one for an
  // address that cannot be opened does.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A style prop may be a nested array, so it is flattened before the colour is read. The role query
 * throws if no button bears the title, so a missing row fails here instead of giving undefined.
 */
const ruleUnder = (title: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style).borderBottomColor;

describe('MoreScreen', () => {
  it.each([
    ['My Downloads', 'MyDownloadsScreen'],
    ['Listening History', 'ListeningHistoryScreen'],
    ['About Orvanta', 'About'],
    ['App Information', 'AppInfo'],
    ['Legal', 'LegalScreen'],
  ])('"%s" opens %s', async (row, route) => {
    const opened = renderMenu('More');
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(opened).toHaveBeenLastCalledWith(route);
  });

  it('"Give" and the social buttons open their pages outside the app', async () => {
    renderMenu('More');
    fireEvent.press(await screen.findByRole('button', { name: 'Give' }));
    fireEvent.press(screen.getByRole('link', { name: 'Orvanta on Vimeo' }));
    fireEvent.press(screen.getByRole('link', { name: 'Jonathan Ashgrove on Facebook' }));
    // Compares the full list of calls, so an extra address or a different order fails, not just a
    // missing one.
    expect(open.mock.calls).toEqual([
      ['https://give.test/'],
      ['https://social.test/vimeo'],
      ['https://social.test/teacher/facebook'],
    ]);
  });

  it('lists the ministry five sites and the teacher two, under their headings', async () => {
    renderMenu('More');
    expect(await screen.findByText('FOLLOW ORVANTA:')).toBeOnTheScreen();
    expect(screen.getByText('FOLLOW JONATHAN ASHGROVE:')).toBeOnTheScreen();
    // The pattern is anchored at the start, so each count takes in only the links labelled with
    // that owner's name.
    expect(screen.getAllByRole('link', { name: /^Orvanta on / })).toHaveLength(5);
    expect(screen.getAllByRole('link', { name: /^Jonathan Ashgrove on / })).toHaveLength(2);
  });

  it('an address the system cannot open changes nothing', async () => {
    open.mockRejectedValue(new Error('no handler'));
    const log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
    renderMenu('More');
    fireEvent.press(await screen.findByRole('button', { name: 'Give' }));
    // Gives the rejection a turn to reach its handler before the log is checked.
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Give' })).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      'Unable to open address:',
      'https://give.test/',
      expect.any(Error),
    );
  });

  it('draws a rule under every menu row, the last one included', async () => {
    renderMenu('More');
    await screen.findByRole('button', { name: 'Legal' });
    // Legal is the last row of the menu, the one a list would leave without a rule if it drew
    // lines only between rows.
    for (const row of ['My Downloads', 'Give', 'About Orvanta', 'App Information', 'Legal']) {
      expect(ruleUnder(row)).toBe('#444');
    }
  });
});

describe('Legal', () => {
  it.each([
    ['Terms & Conditions', 'TermsScreen'],
    ['Privacy Policy', 'PrivacyScreen'],
    ['Copyright Policy', 'CopyrightScreen'],
  ])('"%s" opens %s', async (row, route) => {
    const opened = renderMenu('LegalScreen');
    const button = await screen.findByRole('button', { name: row });
    expect(ruleUnder('Copyright Policy')).toBe('#444');
    fireEvent.press(button);
    expect(opened).toHaveBeenLastCalledWith(route);
  });
});

describe('AboutScreen', () => {
  it('opens the ministry web site from its link', () => {
    renderWithProviders(
      <SafeAreaProvider initialMetrics={metrics}>
        <AboutScreen />
      </SafeAreaProvider>,
    );
    // The programme name is a Text nested in the paragraph, so it can be found by its own words.
    expect(screen.getByText('Words for the Way')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'ministry.test' }));
    expect(open).toHaveBeenCalledWith('https://ministry.test/');
  });
});

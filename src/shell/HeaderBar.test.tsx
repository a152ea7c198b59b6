/*
 * Tests the header in two layers. The table checks `headerFacts` as a plain function, without
 * rendering. The later tests render `HeaderBar` with a stubbed navigation object and follow each
 * press to its result: a navigation call, a change in the store, or the sort menu opening and
 * closing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { HeaderBar, headerFacts } from '@/shell/HeaderBar';
import { setSearchQuery } from '@/store/slices/media';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * Imitates a tab navigator that is already mounted, with the given tab as its single and focused
 * child.
 */
const tabRoute = (tab: string) => ({
  name: 'MainTabBar',
  state: { index: 0, routes: [{ name: tab }] },
});

describe('headerFacts', () => {
  // Columns are route, title option, expected title, tab route and border. The first row has no
  // nested state yet and must still read as Home. `LegalScreen` covers the general rule: split to
  // "Legal Screen", then cut to "Legal".
  it.each([
    [{ name: 'MainTabBar' }, undefined, 'Home', true, true],
    [tabRoute('Watch'), undefined, 'Watch', true, true],
    [tabRoute('Read'), undefined, 'Read', true, false],
    [{ name: 'BrowseTopicalSeriesScreen' }, undefined, 'Topical Series', false, false],
    [{ name: 'BrowseBibleBookSeriesScreen' }, undefined, 'Bible-Book Series', false, false],
    [{ name: 'AppInfo' }, undefined, 'App Information', false, true],
    [{ name: 'LegalScreen' }, undefined, 'Legal', false, true],
    [{ name: 'PrivacyScreen' }, undefined, 'Privacy', false, true],
    [{ name: 'Settings' }, undefined, 'Settings', false, true],
    [{ name: 'MyDownloadsScreen' }, 'My Downloads', 'My Downloads', false, true],
    [{ name: 'About' }, 'About Orvanta', 'About Orvanta', false, true],
  ])('%j with title option %s reads "%s"', (route, option, title, isTabRoute, hasBorder) => {
    expect(headerFacts(route, option)).toMatchObject({ title, isTabRoute, hasBorder });
  });
});

/**
 * Without `back` the left slot shows the avatar instead of the back button, so tests of going back
 * must pass some object; its content is not read by the header.
 */
function renderHeader(route: object, options: object = {}, back?: object) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = renderWithProviders(
    <HeaderBar
      navigation={navigation as never}
      route={route as never}
      options={options as never}
      back={back as never}
    />,
  );
  return { ...view, navigation };
}

describe('HeaderBar', () => {
  it('on Home shows the logo, the avatar and search; search clears the text to null', () => {
    const { navigation, store } = renderHeader({ name: 'MainTabBar', key: 'm' });
    expect(screen.getByLabelText('Orvanta')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Opening search stores null, whereas going back stores an empty string; the two tests pin
    // that difference.
    expect(store.getState().media.searchQuery).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('SearchScreen');
    fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MyAccountScreen');
  });

  it('on Watch shows its title with the avatar and search', () => {
    renderHeader({ ...tabRoute('Watch'), key: 'm' });
    expect(screen.getByRole('header')).toHaveTextContent('Watch');
    expect(screen.getByRole('button', { name: 'My Account' })).toBeOnTheScreen();
  });

  it('going back empties the search text', () => {
    const { navigation, store } = renderHeader({ name: 'AppInfo', key: 'a' }, {}, { title: 'x' });
    // Puts text in the store after rendering, so the empty string seen below can come just from
    // the press on Back.
    store.dispatch(setSearchQuery('grace'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().media.searchQuery).toBe('');
    expect(navigation.goBack).toHaveBeenCalled();
    // `AppInfo` is neither a tab route nor the downloads screen, so the right slot stays empty.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('on My Downloads the sort menu stores the choice and checks it next time', async () => {
    const { store } = renderHeader(
      { name: 'MyDownloadsScreen', key: 'd' },
      { headerTitle: 'My Downloads' },
      { title: 'x' },
    );
    expect(screen.getByRole('header')).toHaveTextContent('My Downloads');
    fireEvent.press(screen.getByRole('button', { name: 'Sort downloads' }));
    expect(screen.getByRole('radio', { name: 'Date' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    // The label and the stored value differ here: the option shown as "Name" is kept as `Title`.
    expect(store.getState().preferences.downloadsSortOption).toBe('Title');
    expect(screen.queryByRole('radio', { name: 'Name' })).toBeNull();
    // The choice reaches storage asynchronously, so pending promise callbacks get a turn before
    // the value is read back.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('downloadsSortOption')).toBe('Title');

    fireEvent.press(screen.getByRole('button', { name: 'Sort downloads' }));
    expect(screen.getByRole('radio', { name: 'Name' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Date' })).not.toBeChecked();
  });

  it('keeps the sort options out of the close button of the dimmed area', () => {
    renderHeader({ name: 'MyDownloadsScreen', key: 'd' }, {}, { title: 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Sort downloads' }));
    const close = screen.getByRole('button', { name: 'Close sort menu' });
    // A Pressable is one accessible element by default, so options nested inside the closing one
    // could be out of reach for screen readers.
    for (const name of ['Name', 'Date', 'Scripture Reference'])
      expect(close).not.toContainElement(screen.getByRole('radio', { name }));

    // a tap on the panel itself leaves it open; the dimmed area closes it
    fireEvent.press(screen.getByText('Sort By'));
    // `fireEvent.press` climbs the tree to the nearest press handler, so a panel nested in the
    // dimmed Pressable would have closed the menu here.
    expect(screen.getByRole('radio', { name: 'Name' })).toBeOnTheScreen();
    fireEvent.press(close);
    expect(screen.queryByRole('radio', { name: 'Name' })).toBeNull();
  });
});

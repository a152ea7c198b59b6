/*
 * Runs the downloads screen in a real stack navigator over fake device files and fake key-value
 * storage. The tests write download files first, render, wait for the first read to show rows, and
 * then act through the same buttons, accessibility actions and store changes the app uses. Results
 * are checked on both sides: the row titles in their shown order, and the files left on the
 * device. System alerts are answered by a spy, so a removal runs through its question without a
 * dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyDateRule, type ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { setDownloadsSortOption } from '@/store/slices/preferences';
import { clearDeviceFiles } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MyDownloadsScreen } from './MyDownloadsScreen';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// date and dateObj as the mappers make them from the server's date
const record = (id: number, title: string, serverDate: string, reference: string): ContentItem => ({
  id,
  type: 'sermon',
  subType: 'combined',
  code: String(id),
  title,
  ...applyDateRule(serverDate),
  reference,
  audio: { src: `https://media.test/${id}.mp3` },
});

/**
 * The three records come out in a different order under each sort option. By date they run 3, 1,
 * 2; by scripture 2, 1, 3, because "Selected Scriptures" names no book and goes last; by title 3,
 * 2, 1.
 */
const ROMANS = record(1, 'romans road', '2024-03-03', 'Romans 8:28');
const GENESIS = record(2, 'In the Beginning', '2019-05-01', 'Genesis 1:1');
const SELECTED = record(3, 'Favourite Passages', '2025-06-09', 'Selected Scriptures');

/**
 * Lays out one download as two files sharing a name: the record as JSON under data, the audio
 * under media. It must run before the read that is meant to find it.
 */
function store(item: ContentItem, withAudio = true) {
  const data = new File(Paths.document, 'data', `sermon_${item.id}.txt`);
  data.create({ intermediates: true, overwrite: true });
  data.writeSync(JSON.stringify(item));
  const audio = new File(Paths.document, 'media', `sermon_${item.id}.mp3`);
  if (withAudio) {
    audio.create({ intermediates: true, overwrite: true });
    // The three bytes only make the file exist; no test here plays it.
    audio.writeSync(new Uint8Array([1, 2, 3]));
  } else if (!audio.parentDirectory.exists) {
    // The media folder is still made, so only the audio file is absent and not the folder around
    // it.
    audio.parentDirectory.create();
  }
}

/**
 * Details is a bare screen that reports its route params, so a test can see what a row sends
 * without rendering the real details.
 */
function renderScreen() {
  const opened = jest.fn();
  function Details({ route }: { route: RouteProp<ParamListBase> }) {
    // Called during render, so the count in "opened" is the number of times Details rendered, not
    // the number of presses.
    opened(route.params);
    return null;
  }
  const rendered = renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyDownloadsScreen" component={MyDownloadsScreen} />
          <Stack.Screen name="IntermediateDetailsScreen" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...rendered, opened };
}

/**
 * An empty async act lets promises that are already under way finish and their state updates land
 * before the next check.
 */
const settle = () => act(async () => {});

// The handlers return promises that never end after "Cancel", so they are not awaited; what
// they do before they wait, and after "OK", happens inside the act.
const press = (element: ReturnType<typeof screen.getByRole>) =>
  act(async () => {
    fireEvent.press(element);
  });

/**
 * Rows are buttons labelled with their title, so the labels left after dropping "Clear All",
 * unlabelled buttons and the Remove buttons are the rows in shown order. A fixture title must
 * therefore not start with "Remove ". With no rows the result is an empty array.
 */
const shownTitles = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => ![undefined, 'Clear All'].includes(label) && !label.startsWith('Remove '));

// The system alert, answered with the button named.
function answerAlerts(answer: 'OK' | 'Cancel') {
  // The chosen button's onPress runs inside the Alert.alert call itself, so the answer is given
  // before that call returns. Returning the spy lets a test count the questions and read their
  // texts.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[]).find(({ text }) => text === answer)?.onPress?.();
  });
}

beforeEach(async () => {
  // the clock only, so that waitFor moves it inside act and the list's deferred cell updates
  // land there too; the storage fakes answer on real turns of the event loop
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  // Files and stored preferences outlive a render, so both are emptied; a leftover sort option or
  // download would change the rows of the next test.
  clearDeviceFiles();
  await AsyncStorage.clear();
});
afterEach(() => {
  // The fake clock is set up anew in beforeEach, and the spies on the logger and the alert end
  // with each test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyDownloadsScreen', () => {
  it('lists the downloads newest first and re-sorts as soon as the option changes', async () => {
    [ROMANS, GENESIS, SELECTED].forEach((item) => store(item));
    const { store: appStore } = renderScreen();
    // No option is stored here, so this also pins the starting order: by date, newest first.
    await waitFor(() =>
      expect(shownTitles()).toEqual(['Favourite Passages', 'romans road', 'In the Beginning']),
    );

    act(() => appStore.dispatch(setDownloadsSortOption('Scripture')));
    // Checked without waiting: the list already in memory has to be re-sorted in the same update
    // as the option.
    expect(shownTitles()).toEqual(['In the Beginning', 'romans road', 'Favourite Passages']);
    // the read each change starts answers afterwards, and keeps that order
    await settle();
    expect(shownTitles()).toEqual(['In the Beginning', 'romans road', 'Favourite Passages']);
    act(() => appStore.dispatch(setDownloadsSortOption('Title')));
    expect(shownTitles()).toEqual(['Favourite Passages', 'In the Beginning', 'romans road']);
    await settle();
    expect(shownTitles()).toEqual(['Favourite Passages', 'In the Beginning', 'romans road']);
  });

  it('restores a stored sort option on first show', async () => {
    // Written before the render, because the screen reads the stored option when it mounts.
    await AsyncStorage.setItem('downloadsSortOption', 'Scripture');
    [ROMANS, GENESIS, SELECTED].forEach((item) => store(item));
    const { store: appStore } = renderScreen();
    // The option reaching the store and the rows following it are awaited separately, so a failure
    // shows which half broke.
    await waitFor(() =>
      expect(appStore.getState().preferences.downloadsSortOption).toBe('Scripture'),
    );
    await waitFor(() =>
      expect(shownTitles()).toEqual(['In the Beginning', 'romans road', 'Favourite Passages']),
    );
  });

  it('opens a row in the details, also a record whose audio file is gone', async () => {
    store(GENESIS, false);
    const { opened } = renderScreen();
    // findByRole waits for the first read; right after the render there are no rows to press.
    fireEvent.press(await screen.findByRole('button', { name: 'In the Beginning' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const sent = JSON.parse(opened.mock.calls[0][0].item);
    // The param is JSON text, so the expected record takes the same round trip, which turns Date
    // values into strings and drops undefined fields.
    expect(sent).toEqual(JSON.parse(JSON.stringify(GENESIS)));
    // With the audio file gone there is no local path to hand to the details.
    expect(sent).not.toHaveProperty('localDownloadPath');
  });

  it('after "Cancel" in the removal question keeps the row and does not read the list again', async () => {
    store(ROMANS);
    renderScreen();
    await screen.findByRole('button', { name: 'romans road' });
    // a download that appears now shows only if the list is read again
    store(GENESIS);
    const alert = answerAlerts('Cancel');

    // The removal starts inside a synchronous act, because its promise stays pending after
    // "Cancel" and awaiting it would hang the test.
    act(() => {
      fireEvent(screen.getByRole('button', { name: 'romans road' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'remove' },
      });
    });
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Remove Download',
      'Are you sure you want to remove this download?',
      expect.any(Array),
      { cancelable: false },
    );
    // The second download is on the device by now, so its absence shows that no new read took
    // place.
    expect(shownTitles()).toEqual(['romans road']);
    expect(new File(Paths.document, 'media', 'sermon_1.mp3').exists).toBe(true);
  });

  it('after "OK" removes the row and its files', async () => {
    store(ROMANS);
    store(GENESIS);
    renderScreen();
    await screen.findByRole('button', { name: 'romans road' });
    answerAlerts('OK');
    // the button under the row stays out of reach until a swipe shows it; the row's own
    // "Remove" action is the way in for a screen reader
    expect(screen.queryByRole('button', { name: 'Remove romans road' })).toBeNull();
    const row = screen.getByRole('button', { name: 'romans road' });
    // The action has to be on the row itself, since the Remove button cannot be reached before a
    // swipe.
    expect(row.props.accessibilityActions).toEqual([{ name: 'remove', label: 'Remove' }]);
    act(() => {
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    });
    await settle();
    // The other row staying shows that only the chosen download went.
    await waitFor(() => expect(shownTitles()).toEqual(['In the Beginning']));
    expect(new File(Paths.document, 'media', 'sermon_1.mp3').exists).toBe(false);
    // Both halves must go: a record left behind would keep the download in the list, and audio
    // left behind would keep using space.
    expect(new File(Paths.document, 'data', 'sermon_1.txt').exists).toBe(false);
  });

  it('"Clear All" asks once, removes every download, and then hides itself', async () => {
    [ROMANS, GENESIS, SELECTED].forEach((item) => store(item));
    renderScreen();
    await screen.findByRole('button', { name: 'romans road' });
    const alert = answerAlerts('OK');
    await press(screen.getByRole('button', { name: 'Clear All' }));
    await settle();
    await waitFor(() => expect(shownTitles()).toEqual([]));
    // Three downloads but one question: the single removals must not each ask again.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Remove All Downloads',
      'Are you sure you want to remove all downloads?',
    ]);
    // The button depends on the list having rows, so it goes with the last of them.
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
  });

  it('"Clear All" then "Cancel" removes nothing', async () => {
    store(ROMANS);
    renderScreen();
    await screen.findByRole('button', { name: 'romans road' });
    answerAlerts('Cancel');
    await press(screen.getByRole('button', { name: 'Clear All' }));
    await settle();
    expect(shownTitles()).toEqual(['romans road']);
    // The row alone would not prove it: the file check shows that nothing was deleted behind an
    // unchanged list.
    expect(new File(Paths.document, 'media', 'sermon_1.mp3').exists).toBe(true);
  });

  it('lists a download it cannot read last, as a row that can be removed', async () => {
    store(ROMANS);
    const broken = new File(Paths.document, 'data', '5.txt');
    broken.create({ intermediates: true });
    // Text that fails to parse as JSON, in a file whose name also lacks the "sermon_" prefix of
    // the others.
    broken.writeSync('{not json');
    renderScreen();
    await screen.findByRole('button', { name: 'romans road' });
    // The unreadable entry still gets a label, which is how the removal below finds it.
    expect(shownTitles()).toEqual(['romans road', 'Unreadable download']);
    answerAlerts('OK');
    await act(async () => {
      fireEvent(
        screen.getByRole('button', { name: 'Unreadable download' }),
        'accessibilityAction',
        {
          nativeEvent: { actionName: 'remove' },
        },
      );
    });
    await settle();
    await waitFor(() => expect(shownTitles()).toEqual(['romans road']));
    expect(broken.exists).toBe(false);
    // Removing the broken file must leave the healthy download's audio alone.
    expect(new File(Paths.document, 'media', 'sermon_1.mp3').exists).toBe(true);
  });

  it('says there are no downloads yet, without rows or "Clear All"', async () => {
    renderScreen();
    // The message waits for the first read to answer, so that read has to finish before the check.
    await act(async () => {});
    expect(shownTitles()).toEqual([]);
    expect(screen.getByRole('header', { name: 'No Downloads Yet' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
  });
});

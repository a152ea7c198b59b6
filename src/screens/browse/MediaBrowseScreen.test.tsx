import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { UserRecord } from '@/services/userApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { MediaBrowseScreen } from './MediaBrowseScreen';

const settingsAnswer = {
  data: {
    id: 1,
    attributes: {
      Navigation: [
        {
          Title: 'Watch',
          Featured: null,
          Rows: [{ Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' }],
        },
      ],
    },
  },
  meta: {},
};

const rowItem = (id: number) => ({
  id,
  type: 'broadcast',
  subType: 'video',
  title: `Broadcast ${id}`,
  video: { playback_id: `pb${id}` },
  date: '2024-01-09',
});

const user: UserRecord = {
  id: 7,
  username: 'demo',
  email: 'd@x.test',
  watchlist: [],
  progress: [],
};

function serve(pageSizes: number[]) {
  const starts: number[] = [];
  const writes: string[] = [];
  server.use(
    http.get(`${CONTENT}api/app-setting`, () => HttpResponse.json(settingsAnswer)),
    http.get(`${CONTENT}api/media-rows/watch/recent-tv-broadcasts`, ({ request }) => {
      const start = Number(new URL(request.url).searchParams.get('_start'));
      starts.push(start);
      const size = pageSizes[start / 9] ?? 0;
      return HttpResponse.json(
        Array.from({ length: size }, (_, index) => rowItem(start + index + 1)),
      );
    }),
    http.put(`${CONTENT}api/users/7`, async ({ request }) => {
      const watchlist = new URLSearchParams(await request.text()).get('Watchlist') ?? '[]';
      writes.push(watchlist);
      return HttpResponse.json({
        id: 7,
        username: 'demo',
        email: 'd@x.test',
        Watchlist: watchlist,
      });
    }),
  );
  return { starts, writes };
}

const Stack = createNativeStackNavigator();
const accountOpened = jest.fn();

function Account() {
  accountOpened();
  return null;
}

function renderWatch(signedIn: boolean) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Watch">{() => <MediaBrowseScreen screen="Watch" />}</Stack.Screen>
        <Stack.Screen name="MyAccountScreen" component={Account} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      preloadedState: signedIn
        ? {
            user: {
              userData: user,
              token: { access_token: 'acc', refresh_token: 'r' },
              watchlistUpdated: false,
            },
          }
        : undefined,
    },
  );
}

const settle = () => act(async () => {});

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('media-row-strip'), {
    nativeEvent: {
      contentOffset: { x: 2000, y: 0 },
      layoutMeasurement: { width: 390, height: 250 },
      contentSize: { width: 2390, height: 250 },
    },
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('MediaBrowseScreen', () => {
  it('pages a row by nine and stops at the first empty page', async () => {
    const { starts } = serve([9, 9, 0]);
    renderWatch(false);
    await settle();
    expect(await screen.findByText('Broadcast 9')).toBeOnTheScreen();
    expect(screen.getByLabelText('Featured: Broadcast 1')).toBeOnTheScreen();

    scrollToEnd();
    await settle();
    expect(screen.getByText('Broadcast 18')).toBeOnTheScreen();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    // first load, focus reload, then one request per page until the empty one
    expect(starts.filter((start) => start > 0)).toEqual([9, 18]);
  });

  it('sends a signed-out user to the account screen from My Watchlist', async () => {
    serve([9]);
    renderWatch(false);
    await screen.findByText('Broadcast 9');
    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    await settle();
    expect(accountOpened).toHaveBeenCalled();
  });

  it('flips the watchlist button once the server has answered', async () => {
    const { writes } = serve([9]);
    const { store } = renderWatch(true);
    await screen.findByText('Broadcast 9');
    const button = () => screen.getByRole('button', { name: 'My Watchlist' });
    expect(button()).not.toBeSelected();

    fireEvent.press(button());
    await settle();
    expect(writes).toEqual(['["1"]']);
    expect(store.getState().user.userData?.watchlist).toEqual(['1']);
    expect(button()).toBeSelected();

    fireEvent.press(button());
    await settle();
    expect(writes).toEqual(['["1"]', '[]']);
    expect(button()).not.toBeSelected();
  });
});

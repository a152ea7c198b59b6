/*
 * Checks how login cookies become tokens, then drives the account screen through sign-in, profile,
 * sign-out, offline and failed-restore states. HTTP answers come from the mock server, while
 * cookies and protected storage live in fakeDevice, which the tests both seed and inspect. The
 * screen tests run on fake timers, so cookie polling moves only when a test advances the clock,
 * and the empty act calls let pending promises settle between steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { TRY_AGAIN } from '@/services/messages';
import { setIsOffline } from '@/store/slices/common';
import { setUserData } from '@/store/slices/user';
import { makeStore } from '@/store/store';
import { fakeDevice } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { tokensFromCookies } from './loginCookies';
import { MyAccountScreen } from './MyAccountScreen';

describe('tokensFromCookies', () => {
  // Each row gives the cookies, then the expected access and refresh tokens. The rows pin down
  // that case in names is ignored (Refresh_Token), that an empty value counts as no token, and
  // that a token name without "refresh", such as JWT_TOKEN, is taken as the access token.
  it.each([
    [
      [
        { name: 'Refresh_Token', value: 'r1' },
        { name: 'access_token', value: 'a1' },
      ],
      'a1',
      'r1',
    ],
    [[{ name: 'access_token', value: 'a1' }], 'a1', null],
    [[{ name: 'session', value: 's' }], null, null],
    [[{ name: 'access_token', value: '' }], null, null],
    [
      [
        { name: 'JWT_TOKEN', value: 'j' },
        { name: 'theme', value: 'dark' },
      ],
      'j',
      null,
    ],
  ])('%j gives access %s and refresh %s', (cookies, accessToken, refreshToken) => {
    expect(tokensFromCookies(cookies)).toEqual({ accessToken, refreshToken });
  });
});

/**
 * Jest lifts jest.mock above these declarations and lets its factory refer to outside variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockGoBack = jest.fn();
const mockNavigate = jest.fn();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The two mocks are read only when a component calls the hook, by which time they are
  // initialised. canGoBack answers true, so closing the screen reaches mockGoBack.
  useNavigation: () => ({ goBack: mockGoBack, navigate: mockNavigate, canGoBack: () => true }),
}));

const userEntry = {
  id: 7,
  username: 'demo',
  email: 'demo@orvanta.example',
  Name: { First: 'Dana' },
};

describe('MyAccountScreen', () => {
  beforeEach(() => {
    // The clock is faked before anything is rendered, so the interval and the limit the screen
    // sets up are both under the test's control.
    jest.useFakeTimers();
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  // Registers the user endpoint before rendering, since the screen may ask at any time. Each
  // request adds its authorization header to seen, so the array shows both how often the record
  // was asked for and with which token.
  function mountSignedOut() {
    const seen: string[] = [];
    server.use(
      http.get(`${CONTENT}api/users/me`, ({ request }) => {
        seen.push(request.headers.get('authorization') ?? '');
        return HttpResponse.json(userEntry);
      }),
    );
    const view = renderWithProviders(<MyAccountScreen />);
    return { ...view, seen };
  }

  it('signs in once the login cookies appear, once per access token, and closes', async () => {
    const { store, seen } = mountSignedOut();
    // Lets the cookie clearing done on mount finish and the polling begin. Cookies set before this
    // point would be wiped by that clearing.
    await act(async () => {});
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    fakeDevice.cookies.set('access_token', 'acc-1');
    fakeDevice.cookies.set('Refresh_Token', 'ref-1');
    // 500 ms is exactly one COOKIE_POLL_MS, so a single tick has to find both cookies.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await act(async () => {});
    expect(store.getState().user.token).toEqual({ access_token: 'acc-1', refresh_token: 'ref-1' });
    expect(JSON.parse(fakeDevice.secure.get('authTokenData')!)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
    });
    expect(store.getState().user.userData).toMatchObject({ id: 7, firstName: 'Dana' });
    // One entry means that one access token led to one request for the user.
    expect(seen).toEqual(['Bearer acc-1']);
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('past the polling window a page message still signs in; a token is tried only once', async () => {
    const seen: string[] = [];
    // The token can be stored, but the user record fails, which separates the two halves of
    // signing in.
    server.use(
      http.get(`${CONTENT}api/users/me`, () => {
        seen.push('me');
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    const { store } = renderWithProviders(<MyAccountScreen />);
    await act(async () => {});
    await act(async () => {
      // 31 seconds is past the 30-second limit, so the interval has been cleared before the cookie
      // appears.
      jest.advanceTimersByTime(31_000);
    });
    fakeDevice.cookies.set('access_token', 'acc-2');
    await act(async () => {
      // Two poll periods would fit in this second; the token staying null shows that polling has
      // really ended.
      jest.advanceTimersByTime(1000);
    });
    expect(store.getState().user.token).toBeNull();

    const webView = screen.getByTestId('web-view');
    await act(async () => {
      // Calls the web view's handler directly with the text the injected script posts. The message
      // holds no token itself; it only makes the screen read the cookies again.
      webView.props.onMessage({
        nativeEvent: { data: 'loginSuccess', url: 'https://login.test/' },
      });
    });
    await act(async () => {});
    expect(store.getState().user.token).toEqual({ access_token: 'acc-2', refresh_token: '' });
    expect(fakeDevice.secure.get('authTokenData')).toContain('acc-2');

    // No user came back: the screen stays on the login site and the same token is not retried.
    await act(async () => {
      screen.getByTestId('web-view').props.onLoadEnd();
    });
    await act(async () => {});
    expect(seen).toEqual(['me']);
    expect(store.getState().user.userData).toBeNull();
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('signed in, shows the profile and keeps the cookies; signing out clears storage, store and cookies', async () => {
    // Storage, cookies and the store are all seeded because sign-out is checked against each of
    // them.
    fakeDevice.secure.set('authTokenData', '{"access_token":"a","refresh_token":"r"}');
    fakeDevice.cookies.set('access_token', 'a');
    const view = renderWithProviders(<MyAccountScreen />, {
      preloadedState: {
        user: {
          token: { access_token: 'a', refresh_token: 'r' },
          userData: {
            id: 7,
            username: 'demo',
            email: 'demo@orvanta.example',
            firstName: 'Dana',
            watchlist: [],
            progress: [],
          },
          watchlistUpdated: false,
        },
      },
    });
    await act(async () => {});
    // The trailing space is expected: the name is first name, space, last name, and this user has
    // no last name.
    expect(screen.getByText('Dana ')).toBeOnTheScreen();
    expect(screen.getByText('demo@orvanta.example')).toBeOnTheScreen();
    // the profile pages need the login site's sign-in
    expect(fakeDevice.cookies.get('access_token')).toBe('a');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    expect(fakeDevice.secure.get('authTokenData')).toBe('');
    expect(view.store.getState().user).toMatchObject({ userData: null, token: null });
    expect(fakeDevice.cookies.size).toBe(0);
    // With the user gone the screen is back on the login page, whose script must now also wipe the
    // page's own storage.
    expect(screen.getByTestId('web-view').props.injectedJavaScript).toContain(
      'localStorage.clear()',
    );
  });

  it('keeps the login cookies when the signed-in user record changes', async () => {
    fakeDevice.cookies.set('access_token', 'a');
    const user = {
      id: 7,
      username: 'demo',
      email: 'demo@orvanta.example',
      watchlist: [],
      progress: [],
    };
    const { store } = renderWithProviders(<MyAccountScreen />, {
      preloadedState: {
        user: {
          token: { access_token: 'a', refresh_token: '' },
          userData: user,
          watchlistUpdated: false,
        },
      },
    });
    await act(async () => {});
    await act(async () => {
      // Dispatches a new user object with the same id. The user stays signed in throughout, so the
      // cookie clearing meant for signed-out users must not run.
      store.dispatch(setUserData({ ...user, progress: [{ Code: '1', Progress: 3, Date: '' }] }));
    });
    await act(async () => {});
    expect(fakeDevice.cookies.get('access_token')).toBe('a');
  });

  it('offline and signed out, shows the offline notice with a way to close it', async () => {
    // Spreads a fresh store's common slice so that only isOffline differs from the defaults.
    const { store } = renderWithProviders(<MyAccountScreen />, {
      preloadedState: { common: { ...makeStore().getState().common, isOffline: true } },
    });
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('No Network Connection');
    expect(screen.queryByTestId('web-view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockGoBack).toHaveBeenCalled();

    await act(async () => {
      // The same mounted screen must swap the notice for the login page once the network is back.
      store.dispatch(setIsOffline(false));
    });
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('with a stored sign-in whose user record cannot be had, stays signed in and offers Try Again', async () => {
    fakeDevice.secure.set('authTokenData', '{"access_token":"a","refresh_token":"r"}');
    // The handler reads this flag on each request, so one handler can fail first and succeed after
    // the flag changes.
    let down = true;
    server.use(
      http.get(`${CONTENT}api/users/me`, () =>
        down
          ? HttpResponse.json({}, { status: 503 })
          : HttpResponse.json({ id: 7, username: 'demo', email: 'demo@orvanta.example' }),
      ),
    );
    renderWithProviders(<MyAccountScreen />, {
      preloadedState: {
        user: {
          token: { access_token: 'a', refresh_token: 'r' },
          userData: null,
          watchlistUpdated: false,
        },
      },
    });
    expect(await screen.findByText('Your account could not be loaded.')).toBeOnTheScreen();
    // A token was present at mount, so the missing user record must not lead to the login page.
    expect(screen.queryByTestId('web-view')).toBeNull();
    down = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    });
    expect(await screen.findByText('demo@orvanta.example')).toBeOnTheScreen();
  });
});

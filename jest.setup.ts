import 'react-native-gesture-handler/jestSetup';
// FlashList measures its window and cells, which Jest's renderer cannot: it gets fixed sizes.
import '@shopify/flash-list/jestSetup';

import { format } from 'node:util';

import { fakeVideo } from '@/test/fakeVideo';
import { fakeAudio, fakeDevice } from '@/test/platformMocks';
import { server } from '@/test/server';

// Worklets run on the JS thread under Jest; Reanimated's animations then follow the (fake) timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// jsdom has no matchMedia, which Reanimated asks for the reduced-motion setting on web.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((media: string) => ({
    matches: false,
    media,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const { fakeDevice: device } = require('@/test/platformMocks');
  const check = () => {
    if (device.secureFailure) throw device.secureFailure;
  };
  return {
    getItemAsync: jest.fn(async (key: string) => {
      check();
      return device.secure.has(key) ? device.secure.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check();
      device.secure.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      device.secure.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () => {
  const { fakeDevice: device } = require('@/test/platformMocks');
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: (state: unknown) => void) => {
        device.netListeners.add(listener);
        return () => device.netListeners.delete(listener);
      }),
      fetch: jest.fn(async () => ({ isConnected: true })),
      refresh: jest.fn(async () => ({ isConnected: device.isConnected })),
    },
  };
});

jest.mock('expo-device', () => {
  const { fakeDevice: device } = require('@/test/platformMocks');
  return {
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
    getDeviceTypeAsync: jest.fn(async () => device.deviceType),
    modelName: 'Test Phone',
    modelId: 'test-1',
    osName: 'iOS',
    osVersion: '18.0',
  };
});

jest.mock('expo-screen-orientation', () => {
  const { fakeDevice: device } = require('@/test/platformMocks');
  return {
    Orientation: {
      UNKNOWN: 0,
      PORTRAIT_UP: 1,
      PORTRAIT_DOWN: 2,
      LANDSCAPE_LEFT: 3,
      LANDSCAPE_RIGHT: 4,
    },
    OrientationLock: {
      DEFAULT: 0,
      ALL: 1,
      PORTRAIT: 2,
      PORTRAIT_UP: 3,
      PORTRAIT_DOWN: 4,
      LANDSCAPE: 5,
      LANDSCAPE_LEFT: 6,
      LANDSCAPE_RIGHT: 7,
    },
    getOrientationAsync: jest.fn(async () => device.orientation),
    lockAsync: jest.fn(async () => undefined),
    unlockAsync: jest.fn(async () => undefined),
    addOrientationChangeListener: jest.fn((listener: (event: unknown) => void) => {
      device.orientationListeners.add(listener);
      return { remove: () => device.orientationListeners.delete(listener) };
    }),
  };
});

jest.mock('@preeternal/react-native-cookie-manager', () => {
  const { fakeDevice: device } = require('@/test/platformMocks');
  return {
    __esModule: true,
    default: {
      get: jest.fn(async () =>
        Object.fromEntries(
          [...device.cookies].map(([name, value]: [string, string]) => [name, { name, value }]),
        ),
      ),
      clearAll: jest.fn(async () => {
        device.cookies.clear();
        return true;
      }),
    },
  };
});

// The web view is drawn as a plain view whose props a test can reach through its testID.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ clearCache: jest.fn(), injectJavaScript: jest.fn() }));
    return React.createElement(View, { testID: 'web-view', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));

// expo-audio's import throws under Jest; its players are the controllable fakes of the test kit.
jest.mock('expo-audio', () => {
  const { fakeAudio: audio } = require('@/test/platformMocks');
  return {
    createAudioPlayer: jest.fn((source: unknown, options?: object) =>
      audio.create(source, options),
    ),
    setAudioModeAsync: jest.fn(async (mode: object) => {
      audio.audioMode = mode;
    }),
  };
});

// expo-video's players are the controllable fakes of src/test/fakeVideo; one per mounted view,
// released when the view goes, as the package's hook does.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const { fakeVideo: video } = require('@/test/fakeVideo');
  return {
    useVideoPlayer: (source: unknown, setup?: (player: unknown) => void) => {
      const key = JSON.stringify(source);
      const player = React.useMemo(() => {
        const created = video.create(source);
        setup?.(created);
        return created;
      }, [key]);
      React.useEffect(() => () => player.release(), [player]);
      return player;
    },
    VideoView: ({ player: _player, ...props }: { player: unknown }) =>
      React.createElement(View, { testID: 'video-view', ...props }),
  };
});

// jest-expo's in-memory expo-file-system answers every download with the same bytes; send them
// through fetch instead, so that MSW handlers decide status, size and body.
jest.mock('expo-file-system', () => {
  const actual = jest.requireActual('expo-file-system');
  actual.File.downloadFileAsync = require('@/test/platformMocks').fakeDownloadFileAsync;
  return actual;
});

// React Native's preset routes these through the jest object, which throws once a test file
// has finished; the store's batching schedules frames that can land after that.
globalThis.performance.now = () => Date.now();
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now()), 0) as unknown as number;

// A request that no handler expects fails the test that sent it.
const unhandledRequests: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      unhandledRequests.push(`${request.method} ${request.url}`);
      print.error();
    },
  }),
);
afterEach(() => {
  const unexpected = unhandledRequests.splice(0);
  if (unexpected.length > 0)
    throw new Error(`Requests no handler expected:\n${unexpected.join('\n')}`);
});
afterEach(() => {
  server.resetHandlers();
  fakeDevice.reset();
});
afterAll(() => server.close());
afterEach(() => fakeAudio.reset());
afterEach(() => fakeVideo.reset());

// A test fails on a console error or warning it did not expect, as the browser tests do; a test
// that expects one says so by spying on the console (or the logger) itself.
// Some are let through: React Native's lists and FlashList draw their cells in batches on timers
// of their own (FlashList measures its rows and lays them out again), and the bottom tabs keep
// the tab left attached for 32 ms after a switch on one of theirs; on a loaded machine any of
// them may land after a test's last await, outside its act. That is the library's schedule, not
// the app's.
const LIST_BATCH =
  /^An update to (VirtualizedList|BottomTabView|ForwardRef\(FlashList\)|ViewHolderCollection|ViewHolder) inside a test was not wrapped in act/;
const consoleProblems: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  console[level] = (...parts: unknown[]) => {
    const text = format(...parts);
    if (!(level === 'error' && LIST_BATCH.test(text))) {
      consoleProblems.push(`console.${level}: ${text}`);
    }
    write(...parts);
  };
}
const failOnConsoleProblems = () => {
  const problems = consoleProblems.splice(0);
  if (problems.length > 0)
    throw new Error(`Console errors or warnings no test expected:\n${problems.join('\n\n')}`);
};
afterEach(failOnConsoleProblems);
afterAll(failOnConsoleProblems);

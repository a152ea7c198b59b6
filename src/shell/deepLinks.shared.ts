/*
 * Turns the app's own links into navigation, in two ways. processDeepLink reads a full link,
 * resets to the tab bar and opens the details a moment later, waiting as long as the navigation
 * isn't ready. getStateFromPath instead returns a navigation state for a path without the scheme,
 * and moves nothing itself. Both split a moment off the code with splitMoment and build their
 * parameters with detailsParams, so a path link gives the same code and start position either way.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import type { IntermediateDetailsParams, RootStackParamList } from '@/navigation/routes';
import { isLinkType } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { momentOfQuery } from '@/services/moment';

export const SCHEME = 'orv://';
export const NAVIGATION_RETRY_MS = 500;
/**
 * The pause between the reset to the tab bar and opening the details on top of it.
 */
export const DETAILS_AFTER_RESET_MS = 100;

export type DeepLinkNavigation = Pick<
  NavigationContainerRef<RootStackParamList>,
  'isReady' | 'reset' | 'navigate'
>;

const log = (...parts: unknown[]) => logger.debug('[ORV DeepLink]', ...parts);

/**
 * Leaves the startPosition key out altogether when there is no moment, instead of passing it as
 * undefined.
 */
const detailsParams = (
  contentType: string,
  code: string,
  startPosition?: number,
): IntermediateDetailsParams =>
  startPosition === undefined
    ? { contentType, code, item: undefined }
    : { contentType, code, item: undefined, startPosition };

// A code segment that ends in a query naming a moment ("ABC?t=70") is the code before it and
// that moment; any other "?" stays part of the code.
export function splitMoment(segment: string): { code: string; startPosition?: number } {
  const mark = segment.indexOf('?');
  if (mark < 0) return { code: segment };
  const moment = momentOfQuery(segment.slice(mark + 1));
  // Present and usable are separate answers: "ABC?x=1" names no moment and stays whole, while
  // "ABC?t=-5" names one that can't be used, so the code is ABC with no start position.
  if (!moment.present) return { code: segment };
  return { code: segment.slice(0, mark), startPosition: moment.seconds };
}

// The tab bar with the details screen on top. Every accepted link starts from the tab bar, so
// handling the same link twice leaves the same screens.
// The app's own page for a link it cannot use, over the tabs so that it leads home.
function showNotAvailable(navigation: DeepLinkNavigation) {
  // Tries again for as long as the navigation isn't ready; there is no limit on the tries.
  if (!navigation.isReady()) {
    setTimeout(() => showNotAvailable(navigation), NAVIGATION_RETRY_MS);
    return;
  }
  try {
    // Index 1 puts the not-available page in front, with the tab bar beneath it for going back.
    navigation.reset({
      index: 1,
      routes: [{ name: 'MainTabBar' }, { name: 'NotAvailableScreen' }],
    });
  } catch (error) {
    logger.error('[ORV DeepLink] Error showing the not-available page:', error);
  }
}

/**
 * Returns at once; the details open later from a timer, so a caller can't tell from the return
 * whether they opened. Each retry carries the same type, code and start position.
 */
export function navigateToDetails(
  navigation: DeepLinkNavigation,
  type: string,
  code: string,
  startPosition?: number,
) {
  log('Starting navigation process');
  log(`Content type: ${type}, Code: ${code}`);
  if (!navigation.isReady()) {
    log('Navigation not ready, scheduling retry...');
    setTimeout(() => {
      log('Retrying navigation...');
      navigateToDetails(navigation, type, code, startPosition);
    }, NAVIGATION_RETRY_MS);
    return;
  }
  log(`Navigation ready. Going to ${type}/${code}`);
  log('Resetting navigation to MainTabBar');
  try {
    navigation.reset({ index: 0, routes: [{ name: 'MainTabBar' }] });
  } catch (error) {
    // Logged without returning: the details are still tried when the reset fails.
    logger.error('[ORV DeepLink] Error resetting navigation:', error);
  }
  setTimeout(() => {
    log('Navigating to IntermediateDetailsScreen');
    // Needs its own try, since the timer runs after the one in processDeepLink has been left.
    try {
      navigation.navigate('IntermediateDetailsScreen', detailsParams(type, code, startPosition));
      log('Navigation completed');
    } catch (error) {
      logger.error('[ORV DeepLink] Error during navigation:', error);
    }
  }, DETAILS_AFTER_RESET_MS);
}

/**
 * Only logs; the code is used unchanged whether or not it starts with T.
 */
function noteTvCode(type: string, code: string | null) {
  if (type === 'tv' && code !== null && !code.startsWith('T')) {
    log('TV code does not start with T, using as-is');
  }
}

// orv://{type}/{code} or orv://{type}?code={code}; true when the link was taken.
export function processDeepLink(
  url: string | null | undefined,
  navigation: DeepLinkNavigation | null | undefined,
): boolean {
  try {
    log('Processing URL:', url);
    log('Navigation ref ready:', navigation ? navigation.isReady() : false);
    if (!url || !navigation) {
      log('Missing URL or navigation ref');
      return false;
    }
    if (!url.startsWith(SCHEME)) {
      log('Not a ORV URL scheme');
      return false;
    }
    log('Valid ORV URL:', url);
    const rest = url.slice(SCHEME.length);
    log('Parsed path:', rest);

    // A slash anywhere after the scheme chooses the path form, so the query form is tried only for
    // links without one.
    if (rest.includes('/')) {
      const segments = rest.split('/');
      log('Path segments:', segments);
      const type = segments[0].toLowerCase();
      const { code, startPosition } = splitMoment(segments[1]);
      log('Content type:', type);
      log('Original code:', code);
      noteTvCode(type, code);
      log('Final code being used:', code);
      if (isLinkType(type)) {
        log('Valid content type, navigating...');
        navigateToDetails(navigation, type, code, startPosition);
        return true;
      }
      log('Invalid content type');
    } else if (rest.includes('?')) {
      const [type, query = ''] = rest.split('?');
      // URLSearchParams decodes the value, so A%20B becomes "A B"; the path form uses its segment
      // as it stands. The result is null when the link has no code.
      const code = new URLSearchParams(query).get('code');
      const { seconds: startPosition } = momentOfQuery(query);
      log('Query format - content type:', type);
      log('Query format - original code:', code);
      noteTvCode(type.toLowerCase(), code);
      log('Query format - final code:', code);
      // Unlike the path form, this one refuses an empty code.
      if (type && code && isLinkType(type.toLowerCase())) {
        log('Valid query params, navigating...');
        navigateToDetails(navigation, type.toLowerCase(), code, startPosition);
        return true;
      }
      log('Invalid query params');
    } else {
      log('Unrecognized URL format');
    }
    log('Could not handle URL');
    // a link of ours that names nothing the app knows says so, rather than leave the listener
    // on Home untold
    if (rest !== '') showNotAvailable(navigation);
    // False even when the not-available page is being shown: true means that details were asked
    // for.
    return false;
  } catch (error) {
    logger.error('[ORV DeepLink] Error processing deep link:', error);
    return false;
  }
}

export type DetailsState = {
  index?: number;
  routes: (
    | { name: 'MainTabBar' }
    | { name: 'IntermediateDetailsScreen'; params: IntermediateDetailsParams }
  )[];
};

// The link's own path, after the scheme: exactly "{type}/{code}", the type in lower case.
export function getStateFromPath(path: string): DetailsState | undefined {
  // Stricter than processDeepLink: a third segment or a type in capitals gives undefined, so
  // sermon/A/B and TV/T123 are both refused.
  const parts = path.split('/');
  if (parts.length !== 2 || !isLinkType(parts[0])) return undefined;
  const { code, startPosition } = splitMoment(parts[1]);
  return { routes: [detailsRoute(parts[0], code, startPosition)] };
}

/**
 * The literal name type lets the result fit the route union of DetailsState.
 */
export const detailsRoute = (type: string, code: string, startPosition?: number) => ({
  name: 'IntermediateDetailsScreen' as const,
  params: detailsParams(type, code, startPosition),
});

const unchanged = (value: string) => value;

/**
 * The initial route keeps the tab bar under details opened from a link, and '*' sends paths that
 * match nothing else to the tab bar.
 */
export const linkingConfig = {
  initialRouteName: 'MainTabBar' as const,
  screens: {
    IntermediateDetailsScreen: {
      path: ':contentType/:code',
      parse: { contentType: unchanged, code: unchanged },
    },
    MainTabBar: '*',
  },
};

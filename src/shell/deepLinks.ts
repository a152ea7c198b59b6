/*
 * Gives React Navigation its linking options: platform listeners supply incoming addresses, and
 * the shared getStateFromPath turns each path into navigation state. The shared helpers are
 * re-exported, so callers can import all of them from here.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { addURLListener, getInitialURL } from '@/platform/linking';

import { getStateFromPath, linkingConfig, SCHEME } from './deepLinks.shared';

export {
  type DeepLinkNavigation,
  getStateFromPath,
  linkingConfig,
  navigateToDetails,
  processDeepLink,
} from './deepLinks.shared';

// The root navigation's own handling of orv:// links, beside processDeepLink.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [SCHEME],
  config: linkingConfig,
  getInitialURL,
  subscribe: (listener) => addURLListener(listener),
  getStateFromPath: (path) => getStateFromPath(path),
};

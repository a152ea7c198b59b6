/*
 * Asks the server for the latest version and whether it is compulsory, and prompts when the
 * installed version is older. The request may be started ahead by requestUpdateFacts;
 * checkForUpdate takes that promise or sends its own. The remembered update attempt then decides
 * between the prompt, a one-time notice that the update brought nothing, and silence. Failures
 * along the way end in the debug log, so the start goes on.
 */
import { showAlert } from '@/platform/alerts';
import { getAppFacts } from '@/platform/device';
import { SERVER_ADDRESS } from '@/services/config';
import { logger } from '@/services/logger';

import { compareVersions } from './compareVersions';
import { openStorePage } from './storePage';
import { lastUpdateAttempt, noteUpdateNoticeShown, noteUpdateTried } from './updateAttempt';

/**
 * Joined to SERVER_ADDRESS with nothing between, so the address must end in its own slash.
 */
export const UPDATE_CHECK_PATH = 'api/app-setting?fields[0]=latestVersion&fields[1]=forceUpdate';

type Attributes = { latestVersion?: unknown; forceUpdate?: unknown };

/**
 * Checks each level for null as well, since typeof null is 'object'. A reply lacking a level gives
 * null, which the check treats as nothing to say.
 */
function attributesOf(body: unknown): Attributes | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const attributes = (data as { attributes?: unknown }).attributes;
  return typeof attributes === 'object' && attributes !== null ? (attributes as Attributes) : null;
}

function openStore(packageName: string) {
  openStorePage(packageName).catch((error: unknown) =>
    logger.debug('Unable to open the store page:', error),
  );
}

/**
 * A single slot: filled by requestUpdateFacts, emptied by the next check.
 */
let earlyAnswer: Promise<Response> | null = null;

// Start-up asks beside its other first requests, while the app is still loading; the check
// then reads that answer instead of asking again.
export function requestUpdateFacts(fetchImpl: typeof fetch = fetch): void {
  earlyAnswer = fetchImpl(`${SERVER_ADDRESS}${UPDATE_CHECK_PATH}`);
  // a failure is reported by the check that reads it
  earlyAnswer.catch(() => {});
}

// One run per start. A plain request: none of the request layer's headers go with it.
export async function checkForUpdate(fetchImpl: typeof fetch = fetch): Promise<void> {
  // Taken and cleared before the first await, because a Response body can be read only once; a
  // later check must ask anew.
  const early = earlyAnswer;
  earlyAnswer = null;
  try {
    const response = await (early ?? fetchImpl(`${SERVER_ADDRESS}${UPDATE_CHECK_PATH}`));
    const attributes = attributesOf(await response.json());
    if (!attributes) return;
    const { latestVersion, forceUpdate } = attributes;
    if (typeof latestVersion !== 'string') {
      throw new TypeError(`latestVersion is not text: ${JSON.stringify(latestVersion)}`);
    }
    const { appVersion, packageName } = getAppFacts();
    // Only an older installed version goes on: 1.9.9 against 1.10.0 gives -1, while 1.2 against
    // 1.2.0 gives 0 and stops here.
    if (compareVersions(appVersion, latestVersion) !== -1) return;
    const attempt = lastUpdateAttempt(appVersion, latestVersion);
    if (attempt === 'told') return;
    if (attempt === 'broughtNothing') {
      noteUpdateNoticeShown(appVersion, latestVersion);
      showAlert(
        'Update Not Available Yet',
        `Version ${latestVersion} could not be loaded; this is still version ${appVersion}. You can go on using it, and the update will come with a later visit.`,
        [{ text: 'OK' }],
      );
      return;
    }
    // Only the boolean true forces; a missing value or the text "true" leaves the update optional.
    const forced = forceUpdate === true;
    const update = {
      text: 'Update',
      onPress: () => {
        // Noted before the store opens, since on the web opening may reload the page and nothing
        // after it could be relied on to run.
        noteUpdateTried(appVersion, latestVersion);
        openStore(packageName);
      },
    };
    showAlert(
      'Update Available',
      `A new version of the app is available. Please update to version ${latestVersion}.`,
      forced ? [update] : [{ text: 'Later', style: 'cancel' }, update],
      { cancelable: !forced },
    );
  } catch (error) {
    logger.debug('Error checking for app update:', error);
  }
}

import { startLoadingFonts } from '@/components/fonts';
import { settingProblems } from '@/services/config';
import { requestUpdateFacts } from '@/shell/checks/checkForUpdate';
import { loadBrowseCopies, startEarlyRequests } from '@/shell/startup';
import { loadLocalProgress, loadPlaybackSpeeds, loadQueue } from '@/store/localData';
import { setupRefetchListeners } from '@/store/refetchListeners';
import { makeStore } from '@/store/store';

// Work that can wait until start-up is over waits at most this long for it.
const STARTUP_WAIT_MS = 3_000;

// The app's one store. The entry module imports this first, so that start-up's requests and
// the font files are on their way while the rest of the app's code is still being evaluated.
export const store = makeStore();
setupRefetchListeners(store);
loadPlaybackSpeeds(store.dispatch);
loadLocalProgress(store.dispatch);
if (settingProblems.length === 0) void loadBrowseCopies();
loadQueue(store.dispatch);
const firstPages =
  settingProblems.length === 0 ? startEarlyRequests(store.dispatch) : Promise.resolve();
if (settingProblems.length === 0) requestUpdateFacts();
startLoadingFonts();

/** Settles once Home's first pages are in (or have failed), or after a few seconds. */
export const startupSettled: Promise<void> = Promise.race([
  firstPages,
  new Promise<void>((resolve) => setTimeout(resolve, STARTUP_WAIT_MS)),
]);

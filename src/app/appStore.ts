import { requestUpdateFacts } from '@/app/checks/checkForUpdate';
import {
  flushLocalProgressOnLeave,
  loadLocalProgress,
  loadPlaybackSpeeds,
  startEarlyRequests,
} from '@/app/startup';
import { makeStore } from '@/app/store/store';
import { startLoadingFonts } from '@/components/fonts';
import { settingProblems } from '@/services/config';

// The app's one store. The entry module imports this first, so that start-up's requests and
// the font files are on their way while the rest of the app's code is still being evaluated.
export const store = makeStore();
loadPlaybackSpeeds(store.dispatch);
loadLocalProgress(store.dispatch);
flushLocalProgressOnLeave(store.dispatch);
if (settingProblems.length === 0) {
  startEarlyRequests(store.dispatch);
  requestUpdateFacts();
}
startLoadingFonts();

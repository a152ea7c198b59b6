import { appSettingsApi } from '@/services/appSettingsApi';
import { getMediaBrowseScreenData } from '@/services/appSettingsApi';
import type { AppDispatch } from '@/store/store';

import {
  firstPageArgs,
  orderRowDefinitions,
  rowPagesArgs,
  screenKey,
  type ScreenName,
} from './screenData';

// Asks for a screen's first pages as soon as the settings answer is in, before the screen has
// mounted; its first load then takes these answers from the cache. Settles when every answer
// is in, or has failed.
export async function prefetchFirstPages(
  dispatch: AppDispatch,
  settingsAnswer: unknown,
  screen: ScreenName,
  signedIn: boolean,
): Promise<void> {
  const definition = getMediaBrowseScreenData(settingsAnswer, screen);
  if (!definition) return;
  const requests: Promise<unknown>[] = [];
  for (const row of orderRowDefinitions(screen, definition.rows)) {
    const slug = row.Slug;
    if (!slug || slug === 'browse') continue;
    if (slug === 'tidewell') {
      const request = dispatch(
        appSettingsApi.endpoints.getTidewellRow.initiate(
          { screen: screenKey(screen), slug },
          { subscribe: false },
        ),
      );
      requests.push(request);
    } else {
      const request = dispatch(
        appSettingsApi.endpoints.getMediaRowPages.initiate(
          rowPagesArgs(firstPageArgs(screen, slug, signedIn)),
          { subscribe: false },
        ),
      );
      requests.push(request);
    }
  }
  await Promise.allSettled(requests);
}

import type { InitialState, NavigationState } from '@react-navigation/native';

import { logger } from '@/services/logger';
import { isOverlay } from '@/shell/screenAddresses';

// A reload keeps the screens under the one the address names, so the on-screen back arrow leads
// where the browser's Back does. The tab keeps the stack of the history entry it leaves, with
// the entry's id and address, and gets it back only on that same entry at that same address.
const KEY = 'orvNavigation';

type Kept = { entry: string; path: string; state: NavigationState };

const entryId = (): string | undefined => {
  const id: unknown = (window.history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

const currentPath = () => window.location.pathname + window.location.search;

// A player or sheet is not a place to come back to: the stack is kept without those on top.
export function withoutOverlays(state: NavigationState): NavigationState | undefined {
  let end = state.index + 1;
  while (end > 0 && isOverlay(state.routes[end - 1].name)) end -= 1;
  if (end === 0) return undefined;
  const routes = state.routes.slice(0, end);
  return { ...state, index: end - 1, routes };
}

export function keptNavigationState(): InitialState | undefined {
  const entry = entryId();
  if (!entry) return undefined;
  try {
    const kept = JSON.parse(window.sessionStorage.getItem(KEY) ?? 'null') as Kept | null;
    if (!kept || kept.entry !== entry || kept.path !== currentPath()) return undefined;
    return Array.isArray(kept.state?.routes) ? kept.state : undefined;
  } catch {
    return undefined;
  }
}

export function keepNavigationOnLeave(current: () => NavigationState | undefined): void {
  window.addEventListener('pagehide', () => {
    const entry = entryId();
    const state = current();
    const kept = state && withoutOverlays(state);
    try {
      if (!entry || !kept) window.sessionStorage.removeItem(KEY);
      else
        window.sessionStorage.setItem(
          KEY,
          JSON.stringify({ entry, path: currentPath(), state: kept }),
        );
    } catch (error) {
      logger.debug('Unable to keep the screens for a reload:', error);
    }
  });
}

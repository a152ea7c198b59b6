import { type ComponentType, useEffect, useState } from 'react';

import { RetryRow } from '@/components/RetryRow';
import { logger } from '@/services/logger';
import { LOAD_ERROR } from '@/services/messages';

// A screen whose code comes in a chunk of its own: asked for when first shown and fetched ahead
// by preloadLazyScreens, so that going offline later does not leave the screen without its
// code. A chunk that fails is asked for again on "Try Again".

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  // What fetching ahead does: by default the screen's code is fetched and run; a chunk of many
  // screens can be fetched alone, and each screen's code is then run when it is first shown.
  { prefetch }: { prefetch?: Loader } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed chunk is asked for again next time
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(prefetch ?? fetchScreen);

  function LazyScreen(props: P) {
    const [, setShown] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchScreen().then(
        () => live && setShown((count) => count + 1),
        (error: unknown) => {
          logger.debug('Loading a screen failed:', error instanceof Error ? error.message : error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed)
      return <RetryRow fill announce text={LOAD_ERROR} onRetry={() => setFailed(false)} />;
    return null;
  }
  return LazyScreen;
}

// Fetches every screen's chunk; failures are left for the screen to retry when shown.
export function preloadLazyScreens(): void {
  for (const load of loaders) load().catch(() => {});
}

/*
 * Runs `lazyScreen` in a real document with loaders that resolve or reject on demand, covering the
 * first display, the retry after a failure and fetching ahead.
 */
import { act } from 'react';

import { Text } from '@/components/Text';
import { logger } from '@/services/logger';
import { LOAD_ERROR } from '@/services/messages';
import { renderToDocument } from '@/test/renderToDocument';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state updates
 * that follow.
 */
const settle = () => act(async () => {});

// A failed load is logged through `logger.debug`; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('lazyScreen', () => {
  it('shows the screen once its code has arrived, with the props it was given', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    const root = renderToDocument(<Screen label="Search" />);
    await settle();
    expect(root.textContent).toBe('Search');
  });

  it('says so when the code cannot be had, and asks again on Try Again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);
    const root = renderToDocument(<Screen label="Details" />);
    await settle();
    expect(root.textContent).toContain(LOAD_ERROR);
    const retry = root.querySelector<HTMLElement>('[role="button"][aria-label="Try Again"]');
    await act(async () => retry?.click());
    await settle();
    expect(root.textContent).toBe('Details');
    // One call failed and one followed the retry; the re-render after success asks for nothing
    // more.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a shared chunk ahead without running the screen, which runs when first shown', async () => {
    const prefetch = jest.fn(() => Promise.resolve());
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load, { prefetch });
    // The list of loaders is shared by the whole module, so this also calls those of the earlier
    // tests, whose finished loads are simply returned again.
    preloadLazyScreens();
    await settle();
    expect(prefetch).toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    const root = renderToDocument(<Screen label="Downloads" />);
    await settle();
    expect(root.textContent).toBe('Downloads');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

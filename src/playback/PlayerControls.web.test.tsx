/*
 * Renders the audio controls and the compact video overlay to a real DOM and checks the slider
 * that each of them shows. The shared suites run once per entry of the sliders table, and the
 * keyboard suite covers the audio controls alone. Each render gets a fresh store, so no test sees
 * another's state.
 */
import { act, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { ContentItem } from '@/services/contentItem';
import { makeStore } from '@/store/store';
import { renderToDocument } from '@/test/renderToDocument';

import { PlayerControls } from './PlayerControls';
import { VideoOverlay } from './VideoOverlay';

const item: ContentItem = { id: 1, type: 'sermon', subType: 'audio', title: 'Grace' };
const none = () => {};

/**
 * A label and a function that builds the element from a length and an optional position, so that
 * the same checks can run on both.
 */
const sliders: [string, (duration: number, currentTime?: number) => ReactElement][] = [
  [
    'the audio controls',
    (duration, currentTime = 0) => (
      <PlayerControls
        item={item}
        isPaused
        currentTime={currentTime}
        seekableDuration={duration}
        isLoading={false}
        onPressPlayPause={none}
        onPressRewind15={none}
        onPressForward15={none}
        onSlidingComplete={none}
      />
    ),
  ],
  [
    'the compact video overlay',
    (duration, currentTime = 0) => (
      <VideoOverlay
        item={item}
        isPaused
        isFullscreen={false}
        currentTime={currentTime}
        seekableDuration={duration}
        isLoading={false}
      />
    ),
  ],
];

describe.each(sliders)('the position slider of %s before the length is known', (_name, ui) => {
  it('logs nothing about its range', () => {
    // Set before rendering, so it catches warnings from the first render on, and keeps them out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const root = renderToDocument(<Provider store={makeStore()}>{ui(0)}</Provider>);
    expect(warn).not.toHaveBeenCalled();
    // Proves that a slider was drawn at all; without one, the silence checked above would mean
    // nothing.
    const slider = root.querySelector('input[type="range"], [role="slider"]');
    expect(slider).not.toBeNull();
    warn.mockRestore();
  });
});

describe.each(sliders)('the position slider of %s', (_name, ui) => {
  it('tells a screen reader its name, range and position as text', () => {
    // A length of 600 and a position of 70, which the value text must turn into 01:10 of 10:00.
    const root = renderToDocument(<Provider store={makeStore()}>{ui(600, 70)}</Provider>);
    const slider = root.querySelector('[role="slider"]');
    expect(slider?.getAttribute('aria-label')).toBe('Position');
    expect(slider?.getAttribute('aria-valuemin')).toBe('0');
    expect(slider?.getAttribute('aria-valuemax')).toBe('600');
    expect(slider?.getAttribute('aria-valuenow')).toBe('70');
    expect(slider?.getAttribute('aria-valuetext')).toBe('01:10 of 10:00');
  });
});

describe('the audio position slider and the keyboard', () => {
  // From 70, the arrows step by 15 seconds to 85 or 55, and Home and End go to 0 and to the
  // length.
  it.each([
    ['ArrowRight', 85],
    ['ArrowUp', 85],
    ['ArrowLeft', 55],
    ['ArrowDown', 55],
    ['Home', 0],
    ['End', 600],
  ])('%s moves it to %p seconds', (key, target) => {
    const seek = jest.fn();
    const root = renderToDocument(
      <Provider store={makeStore()}>
        <PlayerControls
          item={item}
          isPaused
          currentTime={70}
          seekableDuration={600}
          isLoading={false}
          onPressPlayPause={none}
          onPressRewind15={none}
          onPressForward15={none}
          onSlidingComplete={seek}
        />
      </Provider>,
    );
    const slider = root.querySelector<HTMLElement>('[role="slider"]')!;
    // A tabIndex of 0 puts the slider in the tab order, without which the keys could not reach it.
    expect(slider.tabIndex).toBe(0);
    act(() => {
      // React listens at the root container, so the event has to bubble to be handled.
      slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    // A key press reports through the same callback as a finished drag.
    expect(seek).toHaveBeenCalledWith(target);
  });
});

import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/app/store/store';
import type { ContentItem } from '@/services/contentItem';

import { PlayerControls } from './PlayerControls';
import { VideoOverlay } from './VideoOverlay';

const item: ContentItem = { id: 1, type: 'sermon', subType: 'audio', title: 'Grace' };
const none = () => {};

const sliders: [string, (duration: number) => ReactElement][] = [
  [
    'the audio controls',
    (duration) => (
      <PlayerControls
        item={item}
        isPaused
        currentTime={0}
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
    (duration) => (
      <VideoOverlay
        item={item}
        isPaused
        isFullscreen={false}
        currentTime={0}
        seekableDuration={duration}
        isLoading={false}
      />
    ),
  ],
];

// The warning is the web slider's own, so this renders into the jsdom document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderToDocument(element: ReactElement) {
  const rootTag = document.body.appendChild(document.createElement('div'));
  const store = makeStore();
  AppRegistry.registerComponent('SliderTest', () => () => (
    <Provider store={store}>{element}</Provider>
  ));
  act(() => {
    AppRegistry.runApplication('SliderTest', { rootTag });
  });
  return rootTag;
}

describe.each(sliders)('the position slider of %s before the length is known', (_name, ui) => {
  it('logs nothing about its range', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const root = renderToDocument(ui(0));
    expect(warn).not.toHaveBeenCalled();
    const slider = root.querySelector('input[type="range"], [role="slider"]');
    expect(slider).not.toBeNull();
    warn.mockRestore();
  });
});

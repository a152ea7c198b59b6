import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '@/app/store/store';
import type { ContentItem } from '@/services/contentItem';
import { renderToDocument } from '@/test/renderToDocument';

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

describe.each(sliders)('the position slider of %s before the length is known', (_name, ui) => {
  it('logs nothing about its range', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const root = renderToDocument(<Provider store={makeStore()}>{ui(0)}</Provider>);
    expect(warn).not.toHaveBeenCalled();
    const slider = root.querySelector('input[type="range"], [role="slider"]');
    expect(slider).not.toBeNull();
    warn.mockRestore();
  });
});

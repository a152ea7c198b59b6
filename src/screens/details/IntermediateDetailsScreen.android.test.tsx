/*
 * Checks, on the platform that has a hardware back button, how the details screen is left. Each
 * test renders the screen with a broadcast given in its parameters, drives it with presses, and
 * lets updates flush before it looks. The back events travel through the same device emitter that
 * the app's own handlers listen on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { screenState } from '@/test/testing';

import { serveCatalogue } from './__fixtures__/catalogue';
import { itemParams, renderDetails } from './__fixtures__/renderDetails';

const broadcast: ContentItem = {
  id: 9,
  type: 'broadcast',
  subType: 'video',
  code: 'T1158',
  title: 'The Long Obedience',
  video: { src: 'https://stream.test/pb9.m3u8' },
};

/**
 * An empty async act flushes the pending promises and the renders they cause; without it the
 * assertions would look at the screen too early.
 */
const settle = () => act(async () => {});
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  serveCatalogue({ broadcasts: [] });
});

it('goes back with a chevron at the top left, announced as Back', async () => {
  renderDetails(itemParams(broadcast), screenState(390));
  await settle();
  const back = screen.getByRole('button', { name: 'Back' });
  expect(within(back).getByTestId('icon-chevron-left')).toBeOnTheScreen();
});

// One press undoes one layer, so three presses are needed: full screen to box, box to details,
// details closed. The log text tells which handler took the press.
it('the back button leaves full screen, then stops the video, then closes the screen', async () => {
  renderDetails(itemParams(broadcast), screenState(390));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
  fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  await settle();
  expect(screen.getByTestId('fullscreen-video-modal')).toBeOnTheScreen();

  pressBack();
  await settle();
  expect(logger.debug).toHaveBeenCalledWith('Back button pressed while in fullscreen mode');
  expect(screen.getByTestId('video-box')).toBeOnTheScreen();

  pressBack();
  await settle();
  expect(logger.debug).toHaveBeenCalledWith('Back button pressed while video is playing');
  expect(screen.queryByTestId('video-box')).toBeNull();
  expect(screen.getByLabelText('Item details')).toBeOnTheScreen();

  pressBack();
  await settle();
  expect(screen.queryByLabelText('Item details')).toBeNull();
});

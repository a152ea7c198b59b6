/*
 * Checks how a thumbnail address is rewritten for the width it is drawn at. The screen density is
 * mocked, so the expected pixel sizes do not depend on the machine that runs the tests.
 */
import { PixelRatio } from 'react-native';

import { VIDEO_IMAGE_ADDRESS } from '@/services/config';
import { getImageFromPlaybackId } from '@/services/playbackUrls';

import { sizedPicture } from './sizedPicture';

const thumbnail = (width: number, height: number) =>
  `${VIDEO_IMAGE_ADDRESS}/abc123/thumbnail.png?width=${width}&height=${height}&time=828`;

describe('sizedPicture', () => {
  // 180 points at 2.625 is 472.5 pixels, rounded to whole pixels and then up to six steps of 80,
  // or 480. An exact multiple such as 240 stays as it is.
  it.each([
    // drawn width, device pixel ratio, the width asked for (steps of 80), its 16:9 height
    [240, 1, 240, 135],
    [240, 2, 480, 270],
    [240, 3, 720, 405],
    [180, 2.625, 480, 270],
    [390, 3, 1200, 675],
  ])('asks for a %i-point card at %f× as %i by %i', (drawn, ratio, width, height) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const source = { uri: getImageFromPlaybackId('abc123') };
    expect(sizedPicture(source, drawn)).toEqual({ uri: thumbnail(width, height) });
  });

  // toBe compares identity, so an untouched source must come back as the same object and not as an
  // equal copy.
  it('leaves pictures the video service does not make, and missing ones, as they are', () => {
    const upload = { uri: 'http://127.0.0.1:1337/uploads/series-1-small.jpg' };
    const bundled = 7;
    expect(sizedPicture(upload, 180)).toBe(upload);
    expect(sizedPicture(bundled, 180)).toBe(bundled);
    expect(sizedPicture(null, 180)).toBeNull();
    expect(sizedPicture(undefined, 180)).toBeUndefined();
  });

  // The square address yields 160 by 160; the 16:9 fallback would have given a height of 90.
  it('keeps the shape of a thumbnail that is not 16:9', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    expect(sizedPicture({ uri: thumbnail(400, 400) }, 160)).toEqual({ uri: thumbnail(160, 160) });
  });
});

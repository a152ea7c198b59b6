/*
 * Checks how a browser is sorted into tablet or not. A device known to be a tablet or phone keeps
 * that answer whatever its window size; a desktop is judged by the window's shorter side. The
 * first group goes through the device type lookup, the second through client hints.
 */
import * as Device from 'expo-device';
import { Dimensions } from 'react-native';

import { getIsTablet } from './device';

describe('getIsTablet in the browser', () => {
  // Only the desktop rows depend on size: 390 is below the limit of 600, while 768 reaches it.
  it.each([
    ['a tablet', 2, 390, 844, true],
    ['a phone', 1, 1024, 768, false],
    ['a desktop window of phone size', 3, 390, 844, false],
    ['a desktop window of tablet size', 3, 1024, 768, true],
  ])('%s', async (_label, deviceType, width, height, expected) => {
    jest.mocked(Device.getDeviceTypeAsync).mockResolvedValueOnce(deviceType);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    expect(await getIsTablet()).toBe(expected);
  });
});

describe('getIsTablet in a browser that gives client hints', () => {
  // The hints sit on the shared navigator and would steer later tests; being configurable is what
  // lets them be deleted.
  afterEach(() => {
    delete (navigator as { userAgentData?: unknown }).userAgentData;
  });

  it.each([
    ['a phone', true, 'Android', 1024, 768, false],
    ['an Android tablet in a narrow window', false, 'Android', 390, 844, true],
    ['a desktop window of phone size', false, 'Windows', 390, 844, false],
    ['a desktop window of tablet size', false, 'macOS', 1024, 768, true],
  ])('%s', async (_label, mobile, platform, width, height, expected) => {
    Object.defineProperty(navigator, 'userAgentData', {
      value: { mobile, platform },
      configurable: true,
    });
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    expect(await getIsTablet()).toBe(expected);
    // the user-agent string is not read
    expect(Device.getDeviceTypeAsync).not.toHaveBeenCalled();
  });
});

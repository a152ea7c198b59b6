/*
 * Checks the Android store address built from the package name, whose dots pass through the
 * encoding unchanged.
 */
import { Linking } from 'react-native';

import { openStorePage } from './storePage';

it('opens the store page named by the package', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  await openStorePage('org.orvanta.ottmobile');
  expect(open).toHaveBeenCalledWith('market://details?id=org.orvanta.ottmobile');
});

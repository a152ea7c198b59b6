/*
 * Checks the text handed to the share sheet on each system, and the outcome when the sheet answers
 * with nothing.
 */
import { Share } from 'react-native';

import { shareContent, shareMessage } from './share';

const content = { title: 'T', message: 'Check out "T" from Orvanta:', url: 'https://share.test/a' };

// Android gets the link after a space, or alone when the message is empty; iOS keeps the message
// as it is.
it.each([
  ['android', content, 'Check out "T" from Orvanta: https://share.test/a'],
  ['ios', content, 'Check out "T" from Orvanta:'],
  ['android', { ...content, url: undefined }, 'Check out "T" from Orvanta:'],
  ['android', { ...content, message: '' }, 'https://share.test/a'],
])('on %s the message of %j is %j', (os, given, message) => {
  expect(shareMessage(given, os)).toBe(message);
});

it("counts the browser's silent answer as shared", async () => {
  jest.spyOn(Share, 'share').mockResolvedValue(undefined as never);
  await expect(shareContent(content)).resolves.toEqual({ action: Share.sharedAction });
});

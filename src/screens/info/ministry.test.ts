/*
 * Checks that websiteText gives a bare host name for a plain site address and falls back to fixed
 * words for numbered hosts, ports, deeper paths and unparsable text.
 */
import { websiteText } from './ministry';

describe('websiteText', () => {
  it.each([
    ['https://www.orvanta.org/', 'orvanta.org'],
    ['https://orvanta.org', 'orvanta.org'],
    ['http://127.0.0.1:1337/', 'the Orvanta website'],
    ['http://localhost:8081/', 'the Orvanta website'],
    ['https://orvanta.org/about/us', 'the Orvanta website'],
    ['not an address', 'the Orvanta website'],
  ])('%s reads as %s', (url, text) => {
    expect(websiteText(url)).toBe(text);
  });
});

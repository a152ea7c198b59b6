/*
 * Checks the browser's protected storage by a round trip and a look at the raw localStorage.
 */
import { getSecureItem, setSecureItem } from './secureStore';

describe('protected storage in the browser', () => {
  it('keeps values in the origin storage under its own prefix', async () => {
    await setSecureItem('authTokenData', '{"access_token":"a"}');
    expect(await getSecureItem('authTokenData')).toBe('{"access_token":"a"}');
    // The bare key stays empty because the value sits under the prefixed one.
    expect(window.localStorage.getItem('authTokenData')).toBeNull();
    expect(await getSecureItem('missing')).toBeNull();
  });
});

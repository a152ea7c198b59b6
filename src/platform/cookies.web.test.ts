/*
 * Checks that cookies are read from the text last posted to the app, not from the address asked
 * for, and that clearing drops that text and calls the login site's sign-out.
 */
import { http, HttpResponse } from 'msw';

import { server } from '@/test/server';

import { clearAllCookies, getCookies, notePostedCookies } from './cookies';

describe('login cookies in the browser', () => {
  it('reads the cookie text the login pages posted', async () => {
    // Each part splits at its first equals sign and the value is decoded, so abc%3D becomes
    // 'abc='. Names keep their case, and an empty value still counts.
    notePostedCookies('theme=dark; access_token=abc%3D; Refresh_Token=r1; empty=');
    expect(await getCookies('https://login.test/')).toEqual([
      { name: 'theme', value: 'dark' },
      { name: 'access_token', value: 'abc=' },
      { name: 'Refresh_Token', value: 'r1' },
      { name: 'empty', value: '' },
    ]);
  });

  it('clearing forgets the posted text and signs out on the login site', async () => {
    const signOut = jest.fn(() => new HttpResponse(null, { status: 200 }));
    server.use(http.post('https://login.test/signout', signOut));
    notePostedCookies('access_token=abc');
    await clearAllCookies();
    expect(await getCookies('https://login.test/')).toEqual([]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the login site over real HTTP against a running test server and checks statuses, cookies,
 * page markup and the stored user. Several tests sign in, turn the Set-Cookie headers into a jar
 * and send the access token back by hand. The first group shares one server and its demo user, so
 * a name saved by one test is still there for the next. The second group starts its own server
 * with an https public address, on which the Secure flag depends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { startTestServer } from '../testing/harness';
import { escapeHtml } from './pages';

let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const url = (path: string) => new URL(path, server.url).toString();

/**
 * Redirects are left unfollowed, so the tests see the 303 itself and the cookies set on it.
 */
async function signIn(identifier: string, password: string) {
  return fetch(url('login/'), {
    method: 'POST',
    body: new URLSearchParams({ identifier, password }),
    redirect: 'manual',
  });
}

/**
 * Reduces each Set-Cookie line to its name and decoded value: a=b%3D; Path=/ gives the entry a
 * with the value b=. Attributes after the first semicolon are dropped, so tests on flags read the
 * raw lines instead.
 */
function cookiesOf(response: Response): Record<string, string> {
  const jar: Record<string, string> = {};
  for (const line of response.headers.getSetCookie()) {
    const [pair] = line.split(';');
    const [name, ...value] = pair.split('=');
    jar[name] = decodeURIComponent(value.join('='));
  }
  return jar;
}

describe('login site', () => {
  test('signing in sets the two token cookies the app reads, readable by page script', async () => {
    const response = await signIn('demo', 'orvanta-demo');
    assert.equal(response.status, 303);
    const jar = cookiesOf(response);
    assert.ok(jar.access_token.length > 20);
    assert.ok(jar.Refresh_Token.length > 20);
    for (const line of response.headers.getSetCookie()) {
      assert.match(line, /SameSite=Lax/);
      assert.doesNotMatch(line, /HttpOnly/i);
      // served over plain http here: a Secure cookie would never come back
      assert.doesNotMatch(line, /Secure/i);
    }
    // the access cookie is a working bearer token
    const me = await fetch(url('api/users/me'), {
      headers: { authorization: `Bearer ${jar.access_token}` },
    });
    assert.equal(me.status, 200);
    assert.equal(((await me.json()) as { username: string }).username, 'demo');
  });

  for (const [label, identifier, password] of [
    ['a wrong password', 'demo', 'nope'],
    ['an unknown user', 'nobody', 'orvanta-demo'],
    ['empty fields', '', ''],
  ]) {
    // All three cases get the same status and message, so the answer does not tell whether the
    // user exists. Empty fields are refused by the route before auth.signIn is called.
    test(`refuses ${label}, setting no cookie`, async () => {
      const response = await signIn(identifier, password);
      assert.equal(response.status, 401);
      assert.deepEqual(response.headers.getSetCookie(), []);
      assert.match(await response.text(), /Incorrect username or password\./);
    });
  }

  test('the e-mail address signs in too, and the profile page shows and saves the name', async () => {
    const jar = cookiesOf(await signIn('demo@orvanta.example', 'orvanta-demo'));
    // Encoded again because the jar holds decoded values and the server decodes what it reads.
    const cookie = `access_token=${encodeURIComponent(jar.access_token)}`;
    const save = await fetch(url('login/profile'), {
      method: 'POST',
      headers: { cookie },
      body: new URLSearchParams({ first: 'Dana <b>', last: 'Reed' }),
      redirect: 'manual',
    });
    assert.equal(save.status, 303);
    const profile = await (
      await fetch(url('login/profile?saved=1'), { headers: { cookie } })
    ).text();
    assert.match(profile, /Your profile has been saved/);
    // The stored name is the raw text; escaping happens only when the page is rendered, as this
    // and the next check show together.
    assert.match(profile, /value="Dana &lt;b&gt;"/);
    assert.equal(server.users.byIdentifier('demo')?.firstName, 'Dana <b>');
  });

  test('the profile page without a valid cookie goes back to sign-in', async () => {
    const response = await fetch(url('login/profile'), {
      headers: { cookie: 'access_token=forged' },
      redirect: 'manual',
    });
    assert.equal(response.status, 303);
    assert.equal(response.headers.get('location'), '/login/');
  });

  test('signing out clears both cookies and tells the app', async () => {
    const response = await fetch(url('login/signout'), { method: 'POST' });
    // No cookie went with the sign-out, so this also shows that clearing works without a session.
    // Max-Age=0 makes a browser drop a cookie at once.
    const lines = response.headers.getSetCookie();
    assert.equal(lines.length, 2);
    for (const line of lines) assert.match(line, /Max-Age=0/);
    const html = await response.text();
    assert.match(html, /data-messages="\[&quot;signout&quot;\]"/);
  });

  test('pages may be framed only by the app and never cached', async () => {
    const response = await fetch(url('login/'));
    // The dollar sign pins the list to exactly these sources at the end of the header; another
    // default web origin, or a directive added after this one, breaks the match.
    assert.match(
      response.headers.get('content-security-policy') ?? '',
      /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081$/,
    );
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const script = await fetch(url('login/page.js'));
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  test('the forms take posts only from the site and the app', async () => {
    const jar = cookiesOf(await signIn('demo', 'orvanta-demo'));
    const cookie = `access_token=${encodeURIComponent(jar.access_token)}`;
    const site = new URL(server.url).origin;
    const post = (path: string, headers: Record<string, string>) =>
      fetch(url(path), {
        method: 'POST',
        headers: { cookie, ...headers },
        body: new URLSearchParams({
          first: 'Mallory',
          last: 'X',
          identifier: 'demo',
          password: 'orvanta-demo',
        }),
        redirect: 'manual',
      });
    // A foreign origin, the literal null and a foreign Referer alone are each refused on all three
    // forms, before the route reads the body or the cookies. The credentials sent are valid, so
    // the 403 comes from the origin check and not from a failed sign-in.
    for (const headers of [
      { origin: 'http://127.0.0.1:9' } as Record<string, string>,
      { origin: 'null' },
      { referer: 'http://localhost:9/attack.html' },
    ]) {
      for (const path of ['login/profile', 'login/', 'login/signout']) {
        const answer = await post(path, headers);
        assert.equal(answer.status, 403, `${path} ${JSON.stringify(headers)}`);
        assert.deepEqual(answer.headers.getSetCookie(), []);
      }
    }
    assert.notEqual(server.users.byIdentifier('demo')?.firstName, 'Mallory');
    // A Referer counts only when Origin is absent; it is cut to its origin first, so its path does
    // not matter.
    for (const headers of [
      { origin: site } as Record<string, string>,
      { origin: 'http://localhost:8081' },
      { referer: `${site}/login/profile` },
    ]) {
      assert.equal((await post('login/profile', headers)).status, 303, JSON.stringify(headers));
    }
    assert.equal(server.users.byIdentifier('demo')?.firstName, 'Mallory');
  });

  test('signing out ends the session: its access and refresh tokens stop working', async () => {
    const jar = cookiesOf(await signIn('demo', 'orvanta-demo'));
    // A second session of the same user, signed in directly, serves as the control that signing
    // out must leave alone.
    const other = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(other);
    // the app refreshes the session's tokens before it signs out
    const refreshed = await fetch(url('api/token/refresh'), {
      method: 'POST',
      body: new URLSearchParams({ refresh_token: jar.Refresh_Token, token: jar.access_token }),
    });
    assert.equal(refreshed.status, 200);
    const later = (await refreshed.json()) as { access_token: string; refresh_token: string };
    const me = (token: string) =>
      fetch(url('api/users/me'), { headers: { authorization: `Bearer ${token}` } });
    assert.equal((await me(later.access_token)).status, 200);

    // Only the access token from before the refresh is sent, yet the tokens issued by the refresh
    // must stop working too: sign-out ends the whole session, not one token.
    const out = await fetch(url('login/signout'), {
      method: 'POST',
      headers: { cookie: `access_token=${encodeURIComponent(jar.access_token)}` },
    });
    assert.equal(out.status, 200);
    assert.equal((await me(jar.access_token)).status, 401);
    assert.equal((await me(later.access_token)).status, 401);
    const again = await fetch(url('api/token/refresh'), {
      method: 'POST',
      body: new URLSearchParams({ refresh_token: later.refresh_token }),
    });
    assert.equal(again.status, 401);
    // another session of the same user goes on
    assert.equal((await me(other.access_token)).status, 200);
  });

  test('escapeHtml neutralises markup in outside values', () => {
    assert.equal(escapeHtml(`"><script>'&`), '&quot;&gt;&lt;script&gt;&#39;&amp;');
  });
});

describe('login cookies behind https', () => {
  let secure: ContentServer;
  // The server itself still speaks plain http; the public address alone makes the cookies Secure.
  before(async () => {
    // the site reached through a TLS proxy at its public address
    secure = await startTestServer({ publicUrl: 'https://login.orvanta.example' });
  });
  after(() => secure.close());

  test('sign-in and sign-out cookies are Secure, SameSite=Lax, readable by page script', async () => {
    const signedIn = await fetch(new URL('login/', secure.url), {
      method: 'POST',
      body: new URLSearchParams({ identifier: 'demo', password: 'orvanta-demo' }),
      redirect: 'manual',
    });
    const signedOut = await fetch(new URL('login/signout', secure.url), {
      method: 'POST',
      redirect: 'manual',
    });
    const lines = [...signedIn.headers.getSetCookie(), ...signedOut.headers.getSetCookie()];
    // Two cookies come from signing in and two from signing out; the count keeps the loop from
    // passing on an empty list.
    assert.equal(lines.length, 4);
    for (const line of lines) {
      assert.match(line, /; SameSite=Lax(;|$)/);
      assert.match(line, /; Secure(;|$)/);
      assert.doesNotMatch(line, /HttpOnly/i);
    }
  });
});

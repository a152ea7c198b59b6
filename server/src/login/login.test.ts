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

async function signIn(identifier: string, password: string) {
  return fetch(url('login/'), {
    method: 'POST',
    body: new URLSearchParams({ identifier, password }),
    redirect: 'manual',
  });
}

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
    test(`refuses ${label}, setting no cookie`, async () => {
      const response = await signIn(identifier, password);
      assert.equal(response.status, 401);
      assert.deepEqual(response.headers.getSetCookie(), []);
      assert.match(await response.text(), /Incorrect username or password\./);
    });
  }

  test('the e-mail address signs in too, and the profile page shows and saves the name', async () => {
    const jar = cookiesOf(await signIn('demo@orvanta.example', 'orvanta-demo'));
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
    const lines = response.headers.getSetCookie();
    assert.equal(lines.length, 2);
    for (const line of lines) assert.match(line, /Max-Age=0/);
    const html = await response.text();
    assert.match(html, /data-messages="\[&quot;signout&quot;\]"/);
  });

  test('pages may be framed only by the app and never cached', async () => {
    const response = await fetch(url('login/'));
    assert.match(
      response.headers.get('content-security-policy') ?? '',
      /frame-ancestors 'self' http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*/,
    );
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const script = await fetch(url('login/page.js'));
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  test('escapeHtml neutralises markup in outside values', () => {
    assert.equal(escapeHtml(`"><script>'&`), '&quot;&gt;&lt;script&gt;&#39;&amp;');
  });
});

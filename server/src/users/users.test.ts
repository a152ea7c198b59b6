/*
 * Sends real HTTP requests to a test content server and checks how a user entry is read, changed
 * and kept across a restart. The first two suites share one server and the demo user's tokens,
 * both set in the before hook, and what a test writes stays in place for the next. Order therefore
 * matters: the first test expects empty lists, which holds only until the PUT tests fill them. The
 * persistence suite starts servers of its own on a temporary data folder, so it neither sees nor
 * disturbs that shared state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ContentServer, TokenRecord } from '../index';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';

type FormBody = URLSearchParams | FormData;

/**
 * Decodes to populate[Name]=true&populate[Avatar]=true; the name test below sends the same kind of
 * query with its brackets unescaped.
 */
const POPULATE = 'populate%5BName%5D=true&populate%5BAvatar%5D=true';

let server: ContentServer;
let demo: TokenRecord;
before(async () => {
  server = await startTestServer();
  const tokens = await server.auth.signIn('demo', 'orvanta-demo');
  // Stops the setup when sign-in yields nothing, and narrows the type so the tokens can be
  // assigned to demo.
  assert.ok(tokens);
  demo = tokens;
});
after(() => server.close());

/**
 * The default token is read at each call, not when the helper is defined, so demo is already
 * filled in by the before hook.
 */
const me = (query = '', token = demo.access_token) =>
  request(server, `api/users/me${query ? `?${query}` : ''}`, { token });

/**
 * The id may be a string so that a path such as users/me can be tried for writing too.
 */
const put = (id: number | string, body: FormBody, query = '', token = demo.access_token) =>
  request(server, `api/users/${id}${query ? `?${query}` : ''}`, { method: 'PUT', body, token });

const urlencoded = (fields: Record<string, string>) => new URLSearchParams(fields);
const multipart = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
};

describe('users/me', () => {
  test('answers the user entry itself, with Name and Avatar when populated', async () => {
    const { status, body } = await me(POPULATE);
    assert.equal(status, 200);
    const user = body as Json;
    // The fields sit directly on the answer, with no wrapper object around them.
    assert.equal('attributes' in user, false);
    assert.equal(user.id, 1);
    assert.equal(user.username, 'demo');
    assert.equal(user.email, 'demo@orvanta.example');
    // Lists travel as JSON text, so an empty one is the two-character string [] and not an array.
    assert.equal(user.Watchlist, '[]');
    assert.equal(user.Progress, '[]');
    assert.deepEqual(user.Name, { id: 1, First: 'Demo', Last: 'Listener' });
    assert.equal(user.Avatar.url, '');
    assert.equal('password' in user || 'passwordHash' in user, false);
  });

  test('without populate, Name and Avatar are left out', async () => {
    const user = (await me()).body as Json;
    assert.equal('Name' in user, false);
    assert.equal('Avatar' in user, false);
    assert.equal(user.username, 'demo');
  });

  test('is refused without a user', async () => {
    // The two refusals differ: no token at all gives 403, while the API token, which stands for no
    // user, gives 401 here.
    assert.equal((await request(server, 'api/users/me')).status, 403);
    assert.equal((await me('', API_TOKEN)).status, 401);
  });
});

describe('PUT users/:id', () => {
  test('writes the watchlist from a URL-encoded form and answers with the populate asked for', async () => {
    const watchlist = JSON.stringify(['A100', 'T2024-01']);
    const { status, body } = await put(1, urlencoded({ Watchlist: watchlist }), POPULATE);
    assert.equal(status, 200);
    assert.equal((body as Json).Watchlist, watchlist);
    assert.equal((body as Json).Name.First, 'Demo');
    // A second request reads the value back, which shows that it was stored and not merely echoed
    // by the PUT.
    assert.equal(((await me()).body as Json).Watchlist, watchlist);
  });

  test('writes the progress from a multipart form; no query, no Name', async () => {
    // The answer is compared with this text as a whole, so the additional key on the second record
    // has to come back as well.
    const progress = '[{"Code":"A100","Progress":12.5},{"Code":"B2","Progress":3,"Extra":true}]';
    const { status, body } = await put(1, multipart({ Progress: progress }));
    assert.equal(status, 200);
    assert.equal((body as Json).Progress, progress);
    assert.equal('Name' in (body as Json), false);
  });

  test('writes the name parts in either form', async () => {
    // The rows depend on their order, because each changes only the parts it names: Demo Listener
    // becomes Lydia Listener, then Lydia Purple. The last row sends both parts as one JSON text
    // and puts the first name back.
    const cases: [FormBody, Json][] = [
      [multipart({ 'Name[First]': 'Lydia' }), { id: 1, First: 'Lydia', Last: 'Listener' }],
      [urlencoded({ 'Name[Last]': 'Purple' }), { id: 1, First: 'Lydia', Last: 'Purple' }],
      [
        urlencoded({ Name: '{"First":"Demo","Last":"Listener"}' }),
        { id: 1, First: 'Demo', Last: 'Listener' },
      ],
    ];
    for (const [body, name] of cases) {
      const answer = await put(1, body, 'populate[Name]=true');
      assert.equal(answer.status, 200);
      assert.deepEqual((answer.body as Json).Name, name);
    }
  });

  test('refuses bad values and fields that are not writable', async () => {
    // The content would be a valid watchlist as text; giving it as a Blob with a file name makes
    // it a file part, which is what must be refused.
    const file = new FormData();
    file.append('Watchlist', new Blob(['[]']), 'list.json');
    const cases: [string, FormBody][] = [
      ['a watchlist that is not JSON', urlencoded({ Watchlist: 'A100' })],
      ['a watchlist that is not a list', urlencoded({ Watchlist: '{"A100":1}' })],
      ['a watchlist of numbers', multipart({ Watchlist: '[1,2]' })],
      ['progress entries that are not records', urlencoded({ Progress: '[1]' })],
      ['an empty progress text', urlencoded({ Progress: '' })],
      ['the e-mail', urlencoded({ email: 'x@orvanta.example' })],
      ['the password', multipart({ password: 'new' })],
      ['an unknown name part', urlencoded({ 'Name[Middle]': 'x' })],
      ['a file', file],
    ];
    // Each request goes to the demo user's own entry with a valid token, so the 400 comes from the
    // body and not from missing rights.
    for (const [name, body] of cases) {
      const answer = await put(1, body);
      assert.equal(answer.status, 400, name);
      assert.equal((answer.body as Json).error.status, 400, name);
    }
    assert.equal(((await me()).body as Json).email, 'demo@orvanta.example');
  });

  test("another user's entry is refused, as is a write without a user", async () => {
    // The other user really exists, so the 403 below cannot stem from an unknown id.
    const other = await server.users.create({
      username: 'silas',
      email: 'silas@orvanta.example',
      password: 'silas-password',
    });
    // Builds a new form for each request instead of sharing one object among them.
    const body = () => urlencoded({ Watchlist: '["X"]' });
    assert.equal((await put(other.id, body())).status, 403);
    assert.equal((await put('me', body())).status, 403);
    assert.equal((await put(1, body(), '', API_TOKEN)).status, 403);
    assert.equal(
      (await request(server, 'api/users/1', { method: 'PUT', body: body() })).status,
      403,
    );
    // Looks the entry up on the server object, since the demo token is only used for its own
    // entry, and confirms that the refused write left the list empty.
    assert.equal(server.users.byId(other.id)?.watchlist, '[]');
  });
});

describe('persistence', () => {
  test('users, their lists and their tokens survive a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-users-'));
    try {
      const first = await startTestServer({ dataDir });
      const tokens = await first.auth.signIn('demo', 'orvanta-demo');
      assert.ok(tokens);
      assert.equal(
        (
          await request(first, 'api/users/1', {
            method: 'PUT',
            body: new URLSearchParams({ Watchlist: '["KEEP"]' }),
            token: tokens.access_token,
          })
        ).status,
        200,
      );
      // The first server is closed before the second opens the same folder, so the second has to
      // take its state from disk.
      await first.close();

      const second = await startTestServer({ dataDir });
      try {
        // the generated token secret is kept in the data folder, so the token still works
        const answer = await request(second, 'api/users/me', { token: tokens.access_token });
        assert.equal(answer.status, 200);
        assert.equal((answer.body as Json).Watchlist, '["KEEP"]');
        // The refresh token was issued by the first server, so renewing it shows that the second
        // one knows it too.
        const renewed = await request(second, 'api/token/refresh', {
          method: 'POST',
          body: new URLSearchParams({ refresh_token: tokens.refresh_token }),
        });
        assert.equal(renewed.status, 200);
      } finally {
        // Closes the second server before the outer finally deletes the folder it works in.
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Runs the native update check against a mocked server endpoint and judges it by what reaches the
 * alert, the debug log and the link opener. Each test first sets the server's reply, then awaits
 * checkForUpdate and reads the spies, which are made anew for each test. The answer asked for
 * early lives in the checked module, not here, so a test that calls requestUpdateFacts must also
 * run the check, or the next test would read its leftover reply.
 */
import * as Application from 'expo-application';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton, Linking } from 'react-native';

import { logger } from '@/services/logger';
import { CONTENT, server } from '@/test/server';

import { checkForUpdate, requestUpdateFacts } from './checkForUpdate';

type Seen = { search: string; authorization: string | null };

/**
 * Sets the reply for the settings request and hands back a live list: it is empty at first and
 * gains one entry per request, so tests read it after the check.
 */
function announce(body: object): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${CONTENT}api/app-setting`, ({ request }) => {
      // Decoded so that the comparison holds whether the brackets of fields[0] travel as they are
      // or percent-encoded.
      seen.push({
        search: decodeURIComponent(new URL(request.url).search),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

/**
 * Wraps the attributes in the data.attributes nesting that the check unwraps.
 */
const settings = (attributes: object) => ({ data: { id: 1, attributes }, meta: {} });

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

const installed = (Application as { nativeApplicationVersion: string | null })
  .nativeApplicationVersion;

/**
 * Asserts a single alert before reading it, so call 0 is the only one; the buttons are the third
 * argument.
 */
function shownButtons(): AlertButton[] {
  expect(alert).toHaveBeenCalledTimes(1);
  return alert.mock.calls[0][2] as AlertButton[];
}

describe('checkForUpdate', () => {
  it('asks with a plain request, carrying none of the request layer headers', async () => {
    const seen = announce(settings({ latestVersion: installed, forceUpdate: false }));
    await checkForUpdate();
    // The exact list also proves that one request was made, not just that its query was right.
    expect(seen).toEqual([
      { search: '?fields[0]=latestVersion&fields[1]=forceUpdate', authorization: null },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers "Later" and "Update" for an optional update, and may be closed', async () => {
    // 99 in the first piece decides the comparison, so the later pieces don't matter.
    announce(settings({ latestVersion: '99.0.0', forceUpdate: false }));
    await checkForUpdate();
    expect(alert).toHaveBeenCalledWith(
      'Update Available',
      'A new version of the app is available. Please update to version 99.0.0.',
      expect.any(Array),
      { cancelable: true },
    );
    const buttons = shownButtons();
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Later', 'cancel'],
      ['Update', undefined],
    ]);
  });

  it('offers only "Update" for a forced update, which cannot be closed without it', async () => {
    announce(settings({ latestVersion: '99.0.0', forceUpdate: true }));
    await checkForUpdate();
    expect(shownButtons().map(({ text }) => text)).toEqual(['Update']);
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
  });

  it('"Update" opens the store page', async () => {
    announce(settings({ latestVersion: '99.0.0' }));
    await checkForUpdate();
    // The mocked alert presses nothing, so the handler is run by hand. Were the button missing,
    // the optional calls would do nothing and the expectation below would fail.
    shownButtons()
      .find(({ text }) => text === 'Update')
      ?.onPress?.();
    expect(Linking.openURL).toHaveBeenCalledWith('itms-apps://apps.test/app/id1');
  });

  // Both replies have attributes, so they get past the quiet stop and reach the type check, whose
  // TypeError is caught inside checkForUpdate itself.
  it.each([
    ['without latestVersion', settings({ forceUpdate: true })],
    ['with a latestVersion that is not text', settings({ latestVersion: 2 })],
  ])('a reply %s is logged and shows nothing', async (_case, body) => {
    announce(body);
    await checkForUpdate();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking for app update:', expect.any(TypeError));
  });

  it.each([
    ['no data', {}],
    ['no attributes', { data: { id: 1 } }],
  ])('a reply with %s stops quietly', async (_case, body) => {
    announce(body);
    await checkForUpdate();
    expect(alert).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('a body that is not JSON, or no network, is logged and shows nothing', async () => {
    server.use(http.get(`${CONTENT}api/app-setting`, () => new HttpResponse('<html>')));
    await checkForUpdate();
    // A handler added later is tried first, so this one replaces the HTML reply for the second
    // run.
    server.use(http.get(`${CONTENT}api/app-setting`, () => HttpResponse.error()));
    await checkForUpdate();
    expect(alert).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Error checking for app update:',
      'Error checking for app update:',
    ]);
  });

  it('reads the answer start-up asked for, once; a later check asks anew', async () => {
    const seen = announce(settings({ latestVersion: '99.0.0' }));
    requestUpdateFacts();
    await checkForUpdate();
    expect(seen).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // The first check emptied the early slot, so this one has to send its own request, the second
    // in the list.
    await checkForUpdate();
    expect(seen).toHaveLength(2);
  });

  it('an early request that failed is logged when the check reads it', async () => {
    server.use(http.get(`${CONTENT}api/app-setting`, () => HttpResponse.error()));
    requestUpdateFacts();
    // no unhandled rejection while nothing reads it yet: the failed answer has arrived by then
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // The rejected promise is still in the slot; awaiting it here is what brings the error to the
    // log.
    await checkForUpdate();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking for app update:', expect.anything());
  });
});

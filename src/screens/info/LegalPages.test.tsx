/*
 * Checks the three legal pages against a mocked server, and AppInfo against the facts the test
 * device reports. The page tests install their handler with server.use before they render through
 * show, so that the first request already meets the wanted answer. The failure tests add a flag
 * that the handler reads at each request; flipping it midway lets the next request succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logger } from '@/services/logger';
import { TRY_AGAIN } from '@/services/messages';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { AppInfo } from './AppInfo';
import { Copyright, Privacy, Terms } from './LegalPages';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const show = (ui: React.ReactElement) =>
  renderWithProviders(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

/**
 * Builds the server's envelope around the attributes; the headline and the body are HTML strings
 * inside it.
 */
const page = (attributes: object) => HttpResponse.json({ data: { id: 1, attributes }, meta: {} });

// Generous time limits: on a busy machine a first request through the cache can be slow.
describe('legal pages', () => {
  // The last column is the attribute that carries the body: Terms for the first page, Policy for
  // the other two.
  it.each([
    ['Terms', Terms, 'api/terms-and-condition', 'Terms'],
    ['Privacy', Privacy, 'api/privacy-policy', 'Policy'],
    ['Copyright', Copyright, 'api/copyright-policy', 'Policy'],
  ])(
    '%s shows its headline and body from the server',
    async (_name, View, path, body) => {
      server.use(
        http.get(`${CONTENT}${path}`, () =>
          page({ Headline: '<h2>The Headline</h2>', [body]: '<p>The body text.</p>' }),
        ),
      );
      show(<View />);
      // Checked before anything is awaited, while the answer is still on its way; after the
      // headline has come, the indicator must be gone.
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(await screen.findByText('The Headline', {}, { timeout: 10000 })).toBeOnTheScreen();
      expect(screen.getByText('The body text.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
    15000,
  );

  it('a page that fails to load says so, and Try Again loads it', async () => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    let failing = true;
    server.use(
      http.get(`${CONTENT}api/terms-and-condition`, () =>
        failing
          ? HttpResponse.json({}, { status: 500 })
          : page({ Headline: '<h2>The Headline</h2>', Terms: '<p>The body text.</p>' }),
      ),
    );
    show(<Terms />);
    expect(
      await screen.findByRole('alert', { name: 'Unable to Load This Page' }, { timeout: 10000 }),
    ).toBeOnTheScreen();
    // The handler closes over this variable, so the press below gets the good page without a
    // second server.use.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('The Headline', {}, { timeout: 10000 })).toBeOnTheScreen();
  }, 20000);

  // Both answers arrive with status 200, so an error status cannot be what gives them away: the
  // first has a headline but no body, the second has null for its data.
  it.each([
    ['without its text', () => page({ Headline: '<h2>The Headline</h2>' })],
    ['as no page', () => HttpResponse.json({ data: null })],
  ])(
    'a page answered %s says so, not a blank page, and loads by itself once it comes',
    async (_name, fault) => {
      jest.spyOn(logger, 'debug').mockImplementation(() => {});
      let failing = true;
      server.use(
        http.get(`${CONTENT}api/terms-and-condition`, () =>
          failing
            ? fault()
            : page({ Headline: '<h2>The Headline</h2>', Terms: '<p>The body text.</p>' }),
        ),
      );
      show(<Terms />);
      expect(
        await screen.findByRole('alert', { name: 'Unable to Load This Page' }, { timeout: 10000 }),
      ).toBeOnTheScreen();
      // The first fault does send a headline, so this proves that a page without its body is not
      // shown in part.
      expect(screen.queryByText('The Headline')).toBeNull();
      // Nothing is pressed from here on: the page has to ask again by itself within the ten
      // seconds that findByText waits.
      failing = false;
      expect(await screen.findByText('The body text.', {}, { timeout: 10000 })).toBeOnTheScreen();
    },
    20000,
  );
});

describe('AppInfo', () => {
  it('shows the six facts the device service reports, under fixed headings', () => {
    show(<AppInfo />);
    for (const heading of [
      'App Version',
      'Build Number',
      'Device Model',
      'Device ID',
      'System Name',
      'System Version',
    ]) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    // The label joins heading and value, so a match also proves that the value stands under its
    // own heading.
    expect(screen.getByLabelText('Device Model: Test Phone')).toBeOnTheScreen();
    expect(screen.getByLabelText('Device ID: test-1')).toBeOnTheScreen();
    expect(screen.getByLabelText('System Name: iOS')).toBeOnTheScreen();
    expect(screen.getByLabelText('System Version: 18.0')).toBeOnTheScreen();
  });
});

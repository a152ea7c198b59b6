/*
 * Checks the legal pages at two levels. The mapper is called directly with replies of several
 * shapes, then the endpoints are dispatched on a fresh store against a mocked content server,
 * which shows the path, the token and the error a reader's screen would get.
 */
import { http, HttpResponse } from 'msw';

import { CONTENT, server } from '@/test/server';

import { answerGet, APP_BEARER, freshStore } from '../test/requests';
import { answer, entry } from './__fixtures__/strapi';
import { isUnusableAnswerError } from './answerShape';
import { legalApi, mapLegalData } from './legalApi';

/**
 * The mapper gives '' for a missing field, so the expected pages below are this record with the
 * filled fields laid over it.
 */
const empty = { headline: '', terms: '', policy: '' };

describe('mapLegalData', () => {
  it.each([
    ['no reply', undefined, empty],
    ['no data', { error: {} }, empty],
    ['data null', answer(null), empty],
    [
      'an entry',
      answer(entry(1, { Headline: '<h1>Terms</h1>', Terms: '<p>T</p>' })),
      { headline: '<h1>Terms</h1>', terms: '<p>T</p>', policy: '' },
    ],
    ['a list', answer([entry(1, { Policy: '<p>P</p>' })]), { ...empty, policy: '<p>P</p>' }],
  ])('%s', (_name, reply, expected) => {
    expect(mapLegalData(reply)).toEqual(expected);
  });
});

describe('legal pages', () => {
  it.each([
    ['getTerms', 'api/terms-and-condition', 'Terms'],
    ['getPrivacy', 'api/privacy-policy', 'Policy'],
    ['getCopyright', 'api/copyright-policy', 'Policy'],
  ] as const)('%s reads %s with the app token', async (key, path, body) => {
    const seen = answerGet(path, answer(entry(1, { [body]: 'Text' })));
    const result = await freshStore().dispatch(legalApi.endpoints[key].initiate());
    // The reply field lowercased is the page field, so Policy must arrive as policy while headline
    // and terms stay ''.
    expect(result.data).toEqual({ ...empty, [body.toLowerCase()]: 'Text' });
    expect(seen[0].headers.get('authorization')).toBe(APP_BEARER);
  });

  // a blank page under its title would read as a page with nothing to say
  it.each([
    ['no page', { data: null, error: {} }],
    ['a bare list', []],
    ['a page without its text', answer(entry(1, { Headline: '<h2>Privacy</h2>', Terms: 'x' }))],
  ])('fails, to be asked again, on %s', async (_name, reply) => {
    server.use(http.get(`${CONTENT}api/privacy-policy`, () => HttpResponse.json(reply)));
    const result = await freshStore().dispatch(legalApi.endpoints.getPrivacy.initiate());
    // The mapper alone would turn these replies into empty strings, so the refusal has to come
    // from the schema check that runs before it.
    expect(result.data).toBeUndefined();
    expect(isUnusableAnswerError(result.error)).toBe(true);
  });
});

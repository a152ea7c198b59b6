/*
 * Tests the legal pages at two levels. The mapper is called directly with missing, null, single
 * and list answers, then the three endpoints run through a fresh store against mocked HTTP
 * answers, which also shows the path and bearer token sent.
 */
import { http, HttpResponse } from 'msw';

import { CONTENT, server } from '@/test/server';

import { answerGet, APP_BEARER, freshStore } from './__fixtures__/requests';
import { answer, entry } from './__fixtures__/strapi';
import { legalApi, mapLegalData } from './legalApi';

/**
 * The expected page when nothing usable arrives: three empty texts, never undefined members.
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
    // Members absent from an entry come back as empty text, and a list is read through its first
    // entry.
    expect(mapLegalData(reply)).toEqual(expected);
  });
});

describe('legal pages', () => {
  it.each([
    ['getTerms', 'api/terms-and-condition'],
    ['getPrivacy', 'api/privacy-policy'],
    ['getCopyright', 'api/copyright-policy'],
  ] as const)('%s reads %s with the app token', async (key, path) => {
    const seen = answerGet(path, answer(entry(1, { Policy: 'Text' })));
    const result = await freshStore().dispatch(legalApi.endpoints[key].initiate());
    expect(result.data).toEqual({ ...empty, policy: 'Text' });
    expect(seen[0].headers.get('authorization')).toBe(APP_BEARER);
  });

  it('gives empty texts for a page the server does not have', async () => {
    // The answer has HTTP status 200 with null data, so the query succeeds and the mapper supplies
    // the empty page.
    server.use(
      http.get(`${CONTENT}api/privacy-policy`, () => HttpResponse.json({ data: null, error: {} })),
    );
    const result = await freshStore().dispatch(legalApi.endpoints.getPrivacy.initiate());
    expect(result.data).toEqual(empty);
  });
});

/*
 * Runs the shape check by itself and through a real endpoint, so both its verdict and what a
 * caller receives are covered. The endpoint tests answer through the mock server and dispatch on a
 * fresh store. A last group checks the per-entry filter, which drops single bad items where the
 * shape check rejects a whole answer.
 */
import { http, HttpResponse } from 'msw';

import { CONTENT, server } from '@/test/server';

import { freshStore } from '../test/requests';
import { answer, entry } from './__fixtures__/strapi';
import { collectionAnswerProblem, isUnusableAnswerError, keepShowable } from './answerShape';
import { blogPostsApi } from './blogPostsApi';
import { logger } from './logger';

describe('collectionAnswerProblem', () => {
  // A long body must still give the short fixed reason, since the reason ends up in the error and
  // the log.
  const big = 'x'.repeat(120_000);
  it.each([
    ['a page of titled entries', answer([entry(1, { Title: 'One' }), entry(2)]), undefined],
    ['an empty page', answer([]), undefined],
    ['one titled entry', { data: entry(1, { Title: 'One' }) }, undefined],
    ['a bare list', [], 'a bare list'],
    ['text', big, 'not a record'],
    ['an empty record', {}, 'no data'],
    ['data null', { data: null }, 'data is null'],
    ['entries without titles', { data: [{ id: 1 }, { id: 2 }] }, 'no entry has a Title'],
    ['entries with blank titles', answer([entry(1, { Title: '  ' })]), 'no entry has a Title'],
    ['entries whose fields are null', answer([entry(1, { Title: null })]), 'no entry has a Title'],
  ])('%s', (_name, reply, problem) => {
    expect(collectionAnswerProblem(reply)).toBe(problem);
  });

  it('reads the field a page shows', () => {
    expect(collectionAnswerProblem({ data: entry(1, { Terms: '<p>T</p>' }) }, 'Terms')).toBe(
      undefined,
    );
    // A single entry is reported as "no Terms", whereas a list gets the "no entry has a" wording.
    expect(collectionAnswerProblem({ data: entry(1, { Headline: 'T' }) }, 'Terms')).toBe(
      'no Terms',
    );
  });
});

describe('an endpoint with the shape check', () => {
  it.each([
    ['entries without titles', { data: [{ id: 1 }, { id: 2 }] }],
    ['data null', { data: null }],
    ['a bare list', []],
  ])('ends %s as an unusable answer, not as no posts', async (_name, reply) => {
    server.use(http.get(`${CONTENT}api/blogs`, () => HttpResponse.json(reply)));
    const result = await freshStore().dispatch(blogPostsApi.endpoints.getBlogPosts.initiate({}));
    // An empty list here would read as "no posts", so the data must be undefined and the error
    // recognisable.
    expect(result.data).toBeUndefined();
    expect(isUnusableAnswerError(result.error)).toBe(true);
  });

  it('leaves out and logs the entries of a page it cannot show', async () => {
    const log = jest.spyOn(logger, 'debug');
    // The titled first entry lets the page pass the shape check, so entry 2 has to be dropped
    // later, one by one.
    const posts = answer([
      entry(1, { Title: 'Kept', Date: '2020-01-01' }),
      entry(2, { Date: '2020-01-02' }),
    ]);
    server.use(http.get(`${CONTENT}api/blogs`, () => HttpResponse.json(posts)));
    const result = await freshStore().dispatch(blogPostsApi.endpoints.getBlogPosts.initiate({}));
    expect(result.data?.map((post) => post.id)).toEqual([1]);
    expect(log).toHaveBeenCalledWith('Blog post 2 left out: no title');
  });
});

describe('keepShowable', () => {
  it('keeps items with words to show', () => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    // Items 2 and 3 cover a title of only spaces and a title that is absent.
    const items = [{ id: 1, title: 'A' }, { id: 2, title: ' ' }, { id: 3 }];
    expect(keepShowable(items, 'Item').map((item) => item.id)).toEqual([1]);
  });
});

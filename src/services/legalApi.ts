/*
 * Fetches three legal texts from the content server and reduces each reply to one flat record of
 * strings. The raw reply is checked for the field its page needs before the mapper runs, so an
 * unusable reply ends as a query error and not as a page of empty strings.
 */
import { collectionAnswer } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { flattenStrapiData, getAnswerEntries } from '@/services/strapiEnvelope';

export type LegalPage = { headline: string; terms: string; policy: string };

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only the first entry counts. No entry, or a field that is not text, gives '', so this function
 * alone cannot tell a missing page from a blank one.
 */
export function mapLegalData(answer: unknown): LegalPage {
  const [entry] = getAnswerEntries(answer);
  const page: Record<string, unknown> = entry ? flattenStrapiData(entry) : {};
  return {
    headline: textOrEmpty(page.Headline),
    terms: textOrEmpty(page.Terms),
    policy: textOrEmpty(page.Policy),
  };
}

export const legalApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getTerms: build.query<LegalPage, void>({
      query: () => 'api/terms-and-condition',
      rawResponseSchema: collectionAnswer('Terms'),
      transformResponse: mapLegalData,
    }),
    getPrivacy: build.query<LegalPage, void>({
      query: () => 'api/privacy-policy',
      rawResponseSchema: collectionAnswer('Policy'),
      transformResponse: mapLegalData,
    }),
    getCopyright: build.query<LegalPage, void>({
      query: () => 'api/copyright-policy',
      rawResponseSchema: collectionAnswer('Policy'),
      transformResponse: mapLegalData,
    }),
  }),
});

export const { useGetTermsQuery, useGetPrivacyQuery, useGetCopyrightQuery } = legalApi;

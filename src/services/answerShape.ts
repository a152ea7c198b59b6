import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

import { logger } from '@/services/logger';
import { isRecord, visibleText } from '@/services/strapiEnvelope';

// The error a request ends with when its answer arrived but cannot be used (HTML from a Wi-Fi
// sign-in page, `[]`, `{}`, `{"data":null}`, a list of entries with nothing to show). A screen
// tells it as a failed load and asks again; it never reads it as "nothing there".
export const UNUSABLE_ANSWER = 'Unusable answer';

export function unusableAnswerError(reason: string): FetchBaseQueryError {
  return { status: 'CUSTOM_ERROR', error: `${UNUSABLE_ANSWER}: ${reason}` };
}

export function isUnusableAnswerError(error: unknown): boolean {
  return (
    isRecord(error) &&
    error.status === 'CUSTOM_ERROR' &&
    typeof error.error === 'string' &&
    error.error.startsWith(UNUSABLE_ANSWER)
  );
}

const hasShownField = (entry: unknown, field: string) =>
  isRecord(entry) && isRecord(entry.attributes) && !!visibleText(entry.attributes[field]);

// What is wrong with a Strapi collection answer, if anything: it must carry its entries in
// `data`, and a page of entries must hold at least one that has `shownField` to show (a page
// where none has is a broken answer, not a list of blank rows). An empty page is well formed.
export function collectionAnswerProblem(answer: unknown, shownField = 'Title'): string | undefined {
  if (!isRecord(answer)) return Array.isArray(answer) ? 'a bare list' : 'not a record';
  const { data } = answer;
  if (Array.isArray(data)) {
    if (data.length > 0 && !data.some((entry) => hasShownField(entry, shownField))) {
      return `no entry has a ${shownField}`;
    }
    return undefined;
  }
  if (isRecord(data)) return hasShownField(data, shownField) ? undefined : `no ${shownField}`;
  return data === null ? 'data is null' : 'no data';
}

type Validation = { value: unknown } | { issues: readonly { message: string }[] };

// A check of the raw answer in the form RTK Query takes as `rawResponseSchema`; the base API's
// `catchSchemaFailure` turns a failed check into `unusableAnswerError`.
export function collectionAnswer(shownField = 'Title') {
  return {
    '~standard': {
      version: 1 as const,
      vendor: 'orvanta',
      validate: (value: unknown): Validation => {
        const problem = collectionAnswerProblem(value, shownField);
        return problem === undefined ? { value } : { issues: [{ message: problem }] };
      },
    },
  };
}

// Entries a list cannot show are left out, and each one is logged so a broken record is found.
export function keepShowable<T extends { id?: unknown; title?: unknown }>(
  items: readonly T[],
  what: string,
): T[] {
  return items.filter((item) => {
    if (visibleText(item.title)) return true;
    logger.debug(`${what} ${String(item.id)} left out: no title`);
    return false;
  });
}

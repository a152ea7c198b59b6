/*
 * Reads the slug of one entry out of a lookup answer and pairs that with the request path as an
 * endpoint definition. slugEndpoint logs the code, lets pathOf build the path and hands the answer
 * to readSlugAnswer together with the log lines it was given. An answer without entries yields an
 * empty slug, not an error.
 */
import { logger } from '@/services/logger';
import { isRecord } from '@/services/strapiEnvelope';

export type SlugRecord = { slug: string };

export type SlugLogLines = { raw: string; found: string; empty: string };

export function readSlugAnswer(answer: unknown, lines: SlugLogLines): SlugRecord {
  logger.debug(lines.raw, JSON.stringify(answer));
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data) || data.length === 0) {
    logger.debug(lines.empty);
    return { slug: '' };
  }
  const entry: unknown = data[0];
  const attributes = isRecord(entry) && isRecord(entry.attributes) ? entry.attributes : {};
  const own = isRecord(entry) ? entry : {};
  const candidates: [Record<string, unknown>, string][] = [
    [attributes, 'Slug'],
    [attributes, 'slug'],
    [own, 'Slug'],
    [own, 'slug'],
  ];
  // A member that is present wins even when it is empty.
  const holder = candidates.find(([record, key]) => key in record);
  // A Slug of null is present and therefore chosen, so a lower-case slug beside it is not tried
  // and the result is empty.
  const value = holder ? holder[0][holder[1]] : '';
  const slug = typeof value === 'string' ? value : '';
  logger.debug(lines.found, slug);
  return { slug };
}

// The slug lookup of one collection: the entry with that code, its Slug only.
export function slugEndpoint(kind: string, pathOf: (code: string) => string, lines: SlugLogLines) {
  return {
    query: ({ code }: { code: string }) => {
      logger.debug(`Making ${kind} slug API request for code:`, code);
      return pathOf(code);
    },
    transformResponse: (answer: unknown) => readSlugAnswer(answer, lines),
  };
}

// The Strapi answer envelope and the loose reading of its members.

type Loose = Record<string, unknown>;

export type StrapiEntry = { id: number; attributes?: Loose | null };

export type FlatEntry = Loose & { id: number };

export type StrapiPagination = {
  page?: number;
  pageSize?: number;
  pageCount?: number;
  total?: number;
};

export type StrapiMeta = { pagination?: StrapiPagination } & Loose;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Text with something to show: blank text counts as missing.
export function visibleText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Lengths of 0 mean "not known" on the server.
export function nonZeroNumber(value: unknown): number | undefined {
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : undefined;
}

export function omitUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function flattenStrapiData(entry: StrapiEntry): FlatEntry {
  return { id: entry.id, ...(isRecord(entry.attributes) ? entry.attributes : {}) };
}

function entriesOf(data: unknown): StrapiEntry[] {
  if (Array.isArray(data)) return data.filter(isRecord) as StrapiEntry[];
  return isRecord(data) ? [data as StrapiEntry] : [];
}

// The envelope rule: no answer or no `data` gives nothing, one entry counts as a list of one.
export function getAnswerEntries(answer: unknown): StrapiEntry[] {
  return isRecord(answer) ? entriesOf(answer.data) : [];
}

// A relation or media member: `{data: entry}`, `{data: [entries]}` or `{data: null}`.
export function getRelationEntries(relation: unknown): FlatEntry[] {
  return isRecord(relation) ? entriesOf(relation.data).map(flattenStrapiData) : [];
}

export function getFirstRelation(relation: unknown): FlatEntry | undefined {
  return getRelationEntries(relation)[0];
}

// A sized rendition of a media entry (thumbnail, small, medium, large), by its name.
export function artworkFormatUrl(
  artwork: FlatEntry | undefined,
  format: string,
): string | undefined {
  const formats = artwork?.formats;
  const rendition = isRecord(formats) ? formats[format] : undefined;
  return isRecord(rendition) ? nonEmptyText(rendition.url) : undefined;
}

// The small rendition of a media entry, which cards and headers show.
export function smallArtworkUrl(artwork: FlatEntry | undefined): string | undefined {
  return artworkFormatUrl(artwork, 'small');
}

// Builders for answers in the content server's entry shape.
export type Attributes = Record<string, unknown>;

export const entry = (id: number, attributes: Attributes = {}) => ({ id, attributes });

export const relation = (data: unknown) => ({ data });

export const answer = (data: unknown, meta: unknown = {}) => ({ data, meta });

export const pageMeta = (page: number, pageCount: number, total: number, pageSize = 100) => ({
  pagination: { page, pageSize, pageCount, total },
});

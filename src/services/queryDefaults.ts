export type QueryValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };

export type QueryRecord = { [key: string]: QueryValue };

// Defaults are frozen all the way down, so a request that edited them in place would throw.
export function freezeDefaults<T extends QueryRecord>(record: T): Readonly<T> {
  const freeze = (value: unknown) => {
    if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(freeze);
      Object.freeze(value);
    }
  };
  freeze(record);
  return record;
}

export function copyDefaults<T extends QueryRecord>(record: Readonly<T>): T {
  const copy = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(copy);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]));
    }
    return value;
  };
  return copy(record) as T;
}

// Replaces a default member with the caller's value, keeping the member's place in the order.
export function replaceMember(params: QueryRecord, key: string, value: QueryValue): void {
  if (value !== undefined) params[key] = value;
}

// Current Strapi 4 releases refuse an empty `filters=` (older ones skip it); leaving the member
// out means "no condition" to every release. Empty `sort=` and `pagination=` stay: all accept them.
export function withoutEmptyFilters<T extends QueryRecord>(params: T): T {
  if (params.filters === '' || params.filters === null) delete params.filters;
  return params;
}

// The code goes in percent-encoded, so it can never add members to the query.
export function slugLookupPath(collection: string, code: string): string {
  return `api/${collection}?filters[Code][$eq]=${encodeURIComponent(code)}&fields=Slug`;
}

export type ListQueryArgs = {
  populate?: QueryValue;
  filter?: QueryValue;
  pagination?: QueryValue;
  sort?: QueryValue;
};

// A fresh copy of a group's defaults with the caller's members in their places;
// the caller's `filter` is the query's `filters`.
export function withCallerMembers<T extends QueryRecord>(
  defaults: Readonly<T>,
  args: ListQueryArgs,
): T {
  const params = copyDefaults(defaults);
  replaceMember(params, 'populate', args.populate);
  replaceMember(params, 'filters', args.filter);
  replaceMember(params, 'pagination', args.pagination);
  replaceMember(params, 'sort', args.sort);
  return withoutEmptyFilters(params);
}

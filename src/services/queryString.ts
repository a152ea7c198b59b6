import qs from 'qs';

// Strapi's bracket form: indices for lists, RFC 3986 percent-encoding of keys and values,
// `key=` for null, nothing for undefined members or empty records and lists.
export function encodeQuery(record: object): string {
  return qs.stringify(record, {
    arrayFormat: 'indices',
    encodeValuesOnly: false,
    format: 'RFC3986',
    strictNullHandling: false,
    skipNulls: false,
    serializeDate: (date) => date.toISOString(),
  });
}

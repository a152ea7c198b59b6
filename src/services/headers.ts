/*
 * Fills in request headers for three kinds of call, which differ in content type and
 * authorization. Each setter changes the Headers object it is given and returns that same object.
 */
import { FORM_CONTENT_TYPE } from './formData';

export const USER_AGENT = 'OrvantaMobileApp-2025-1';

export const bearer = (token: string) => `Bearer ${token}`;

// Set last, so they replace any header of the same name an endpoint gave.
function setFixedHeaders(headers: Headers, contentType: string | null): Headers {
  headers.set('Accept', '*/*');
  headers.set('Accept-Encoding', 'gzip, deflate, br');
  headers.set('Connection', 'keep-alive');
  // Null removes a Content-Type set earlier instead of leaving it in place, which
  // setRefreshHeaders depends on.
  if (contentType) headers.set('Content-Type', contentType);
  else headers.delete('Content-Type');
  headers.set('User-Agent', USER_AGENT);
  return headers;
}

export const setContentHeaders = (headers: Headers) => setFixedHeaders(headers, FORM_CONTENT_TYPE);
export const setSearchHeaders = (headers: Headers, key: string) => {
  headers.set('authorization', bearer(key));
  return setFixedHeaders(headers, 'application/json');
};
export const setRefreshHeaders = (headers: Headers) => setFixedHeaders(headers, null);

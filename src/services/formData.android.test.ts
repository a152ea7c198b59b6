/*
 * Checks the Android form builder by reading the finished form back as name and value pairs, which
 * shows both field order and the number 1 arriving as text.
 */
import { asFormData } from './formData';

describe('asFormData on Android', () => {
  it('builds a multipart form with one field per member, in order', () => {
    const text = JSON.stringify(['SER-1', 'T-200']);
    const body = asFormData({ Watchlist: text, Extra: 1 }) as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([...(body as unknown as Iterable<[string, string]>)]).toEqual([
      ['Watchlist', text],
      ['Extra', '1'],
    ]);
  });
});

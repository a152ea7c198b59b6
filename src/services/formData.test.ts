/*
 * Checks the URL-encoded form builder, once by decoding the body again and once against its exact
 * text.
 */
import { asFormData } from './formData';

describe('asFormData', () => {
  it('keeps a JSON text intact as one field', () => {
    const text = JSON.stringify(['SER-1', 'T-200']);
    const body = asFormData({ Watchlist: text });
    expect(new URLSearchParams(body as string).get('Watchlist')).toBe(text);
    expect([...new URLSearchParams(body as string).keys()]).toEqual(['Watchlist']);
  });

  it('writes fields in member order', () => {
    const body = asFormData({ refresh_token: 'r&1', token: 'a=2' }) as string;
    // Encoding & and = inside the values keeps them from splitting fields.
    expect(body).toBe('refresh_token=r%261&token=a%3D2');
  });
});

// Form bodies go out URL-encoded, matching the Content-Type the request layer announces
// on this platform. Android announces multipart and gets FormData (formData.android.ts).
export type FormBody = string | FormData;

export const FORM_CONTENT_TYPE: string = 'application/x-www-form-urlencoded';

export function asFormData(record: Record<string, string | number | boolean>): FormBody {
  return Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Builds request bodies as multipart forms, appending one text field per record member in member
 * order.
 */
export type FormBody = string | FormData;

export const FORM_CONTENT_TYPE: string = 'multipart/form-data';

export function asFormData(record: Record<string, string | number | boolean>): FormBody {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) form.append(name, String(value));
  return form;
}

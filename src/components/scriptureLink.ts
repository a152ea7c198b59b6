import { parsePassages } from '@/services/scripture';

export type PassageTarget = { tab: 'scripture'; book: string; chapter?: number };

// Where a reference leads: the archive's By Scripture tab at its first book and chapter.
export function passageTarget(reference: string | null | undefined): PassageTarget | undefined {
  const [first] = parsePassages(reference);
  if (!first) return undefined;
  return first.chapter > 0
    ? { tab: 'scripture', book: first.book, chapter: first.chapter }
    : { tab: 'scripture', book: first.book };
}

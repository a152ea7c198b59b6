/*
 * Chooses the short facts shown in an item's header, by item type. The left side gives a scripture
 * reference or session count, the right a date or message count, and getHeaderInfo joins them into
 * a list of zero to two entries. A side without visible text is undefined and drops out.
 */
import { applyDateRule, type ContentItem, getCollectionLength } from '@/services/contentItem';
import { visibleText } from '@/services/strapiEnvelope';

export type HeaderInfoIcon = 'book-open' | 'layers' | 'calendar';

export type HeaderInfoEntry = { icon: HeaderInfoIcon; text: string; divider: boolean };

/**
 * The divider starts false; getHeaderInfo alone turns it on.
 */
const entry = (icon: HeaderInfoIcon, text: string | undefined): HeaderInfoEntry | undefined =>
  visibleText(text) ? { icon, text: text!, divider: false } : undefined;

export function getHeaderInfoLeft(item: ContentItem): HeaderInfoEntry | undefined {
  switch (item.type) {
    case 'sermon':
    case 'broadcast':
    case 'series':
    case 'session':
      return entry('book-open', item.reference);
    case 'conference':
      return entry('layers', `${getCollectionLength(item)} Sessions`);
    default:
      return undefined;
  }
}

export function getHeaderInfoRight(item: ContentItem): HeaderInfoEntry | undefined {
  switch (item.type) {
    case 'sermon':
    case 'broadcast':
    case 'session':
      return entry('calendar', item.date);
    case 'conference':
      // the server's start is a bare calendar date; it reads as every other date does
      return entry(
        'calendar',
        applyDateRule(item.conferenceStartDate).date ?? item.conferenceStartDate,
      );
    case 'series':
      return entry('layers', `${getCollectionLength(item)} Messages`);
    default:
      return undefined;
  }
}

export function getHeaderInfo(item: ContentItem): HeaderInfoEntry[] {
  const left = getHeaderInfoLeft(item);
  const right = getHeaderInfoRight(item);
  // Only a left entry with a right neighbour gets a divider, and it is set on a copy.
  if (left && right) return [{ ...left, divider: true }, right];
  return [left, right].filter((info): info is HeaderInfoEntry => info !== undefined);
}

/*
 * Chooses the one or two short facts shown in an item's header, each an icon with text. The item's
 * type decides what goes left and right, and getHeaderInfo joins the two sides into a list of zero
 * to two entries. Both sides build entries through the same helper, which gives undefined for text
 * that is not visible, so a missing reference or date drops out of the list.
 */
import { applyDateRule, type ContentItem, getCollectionLength } from '@/services/contentItem';
import { visibleText } from '@/services/strapiEnvelope';

export type HeaderInfoIcon = 'book-open' | 'layers' | 'calendar';

export type HeaderInfoEntry = { icon: HeaderInfoIcon; text: string; divider: boolean };

const entry = (icon: HeaderInfoIcon, text: string | undefined): HeaderInfoEntry | undefined =>
  visibleText(text) ? { icon, text: text!, divider: false } : undefined;

// A collection's count; none for one that holds nothing yet ("0 Sessions" tells a listener
// nothing they can use).
function countEntry(item: ContentItem, noun: string): HeaderInfoEntry | undefined {
  const count = getCollectionLength(item);
  return count > 0 ? entry('layers', `${count} ${noun}`) : undefined;
}

export function getHeaderInfoLeft(item: ContentItem): HeaderInfoEntry | undefined {
  switch (item.type) {
    case 'sermon':
    case 'broadcast':
    case 'series':
    case 'session':
      return entry('book-open', item.reference);
    case 'conference':
      return countEntry(item, 'Sessions');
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
      return countEntry(item, 'Messages');
    default:
      return undefined;
  }
}

export function getHeaderInfo(item: ContentItem): HeaderInfoEntry[] {
  const left = getHeaderInfoLeft(item);
  const right = getHeaderInfoRight(item);
  // The divider belongs to the left entry and is set on a copy only when something follows it; a
  // lone entry keeps divider false.
  if (left && right) return [{ ...left, divider: true }, right];
  return [left, right].filter((info): info is HeaderInfoEntry => info !== undefined);
}

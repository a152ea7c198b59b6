/*
 * Sends items through the JSON text of a route parameter and checks what comes out the other side.
 * Dates need rebuilding because JSON has no date type, while text that holds no item gives null.
 * Logging tells a broken parameter from one that was simply absent.
 */
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';

import { encodeItemParam, parseItemParam } from './routeItem';

const sermon: ContentItem = { id: 3, type: 'sermon', title: 'Grace' };
const day = new Date('2024-01-07T00:00:00Z');

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('the item a route carries', () => {
  it.each([
    ['a date', day, day],
    ['a date as text', day.toISOString(), day],
    // a sender that gave the time in milliseconds: both screens read it the same way
    ['a date in milliseconds', day.getTime(), day],
    ['a date that makes no sense', 'soon', undefined],
    ['a date of another kind', { year: 2024 }, undefined],
  ])('turns %s back into its date', (_name, dateObj, expected) => {
    const item = parseItemParam(JSON.stringify({ ...sermon, dateObj }));
    expect(item?.dateObj).toEqual(expected);
    expect(item).not.toBeNull();
    // toEqual treats an undefined member like a missing one, so this separately proves the key was
    // deleted.
    if (expected === undefined) expect(item).not.toHaveProperty('dateObj');
  });

  it('comes back as it was sent', () => {
    const sent = { ...sermon, dateObj: day, startPosition: 40, currentPlaybackSpeed: 1.5 };
    expect(parseItemParam(encodeItemParam(sent))).toEqual(sent);
  });

  // The first text fails in JSON.parse; the other two parse but have no numeric id, and the thrown
  // error reaches the same catch.
  it.each(['{"id": 3', '"text"', '{"type":"sermon"}'])('%s is no item', (text) => {
    expect(parseItemParam(text, 'Error parsing item data:')).toBeNull();
    expect(logger.debug).toHaveBeenCalledWith('Error parsing item data:', expect.any(Error));
  });

  // Falsy text returns before the try block, so nothing is logged.
  it.each([null, undefined, ''])('%j is no item, and no failure', (text) => {
    expect(parseItemParam(text)).toBeNull();
    expect(logger.debug).not.toHaveBeenCalled();
  });
});

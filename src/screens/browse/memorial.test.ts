/*
 * Checks the two decisions made from the server's memorial settings: whether the row is shown, and
 * which values its item carries. Each case builds a settings answer with just the fields it needs
 * and compares the result with the built-in item.
 */
import type { MemorialSettings } from '@/services/appSettingsApi';

import { builtInMemorialItem, isMemorialVisible, memorialItemFrom } from './memorial';

/**
 * The cast lets a case leave out fields the full type may require.
 */
const settings = (attributes: Partial<MemorialSettings['data']['attributes']>): MemorialSettings =>
  ({ data: { id: 1, attributes }, meta: {} }) as MemorialSettings;

describe('memorial row', () => {
  // Absence in whatever form shows the row; the text "false" hides it because only a real true,
  // null or undefined counts as shown.
  it.each([
    ['true', settings({ AppVisibility: true }), true],
    ['absent', settings({}), true],
    ['null', settings({ AppVisibility: null }), true],
    ['false', settings({ AppVisibility: false }), false],
    ['text "false"', settings({ AppVisibility: 'false' }), false],
    ['no answer (pending or failed)', undefined, true],
  ])('is shown when AppVisibility is %s: %s', (_label, answer, shown) => {
    expect(isMemorialVisible(answer)).toBe(shown);
  });

  it('takes non-empty server values over the built-in ones', () => {
    const item = memorialItemFrom(
      settings({
        Title: 'A New Title',
        Speaker: '',
        Date: 'January 17, 2026',
        MuxPlaybackId: 'memorial02',
        ShareText: '   ',
      }),
    );
    expect(item).toMatchObject({
      id: -9001,
      isMemorial: true,
      title: 'A New Title',
      speaker: builtInMemorialItem.speaker,
      date: 'January 17, 2026',
      shareText: builtInMemorialItem.shareText,
    });
    expect(item.video).toMatchObject({
      muxPlaybackId: 'memorial02',
      src: 'https://stream.test/memorial02.m3u8',
      ext: 'm3u8',
    });
    // Proves the date text was parsed too, since the built-in date is in 2025.
    expect(item.dateObj?.getFullYear()).toBe(2026);
  });

  it('keeps the built-in item without settings', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(memorialItemFrom(undefined)).toBe(builtInMemorialItem);
  });
});

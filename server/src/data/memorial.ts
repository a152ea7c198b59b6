/*
 * Stores one single-type entry whose values are mostly fixed text, with the teacher's name and
 * years taken from the shared people catalogue and the share address built from the settings. No
 * random draws are made, so the entry does not vary with the seed.
 */
import type { ContentTypeSchema } from '../strapi/schema';
import { MEMORIAL_PREACHER, TEACHER, TEACHER_YEARS } from './catalogue/people';
import type { ContentModule } from './module';
import { MEMORIAL } from './uids';

// The memorial item for the ministry's late teacher: shown on Home while AppVisibility is on.

export const MEMORIAL_PLAYBACK_ID = 'memorial01';

/**
 * MuxPlaybackId is plain text here, not a relation to a video asset as in sermons, so no asset
 * entry has to exist for it.
 */
const memorial: ContentTypeSchema = {
  uid: MEMORIAL,
  kind: 'singleType',
  singularName: 'memorial',
  pluralName: 'memorials',
  attributes: {
    AppVisibility: { type: 'boolean' },
    Title: { type: 'string' },
    Speaker: { type: 'string' },
    Reference: { type: 'string' },
    // shown as written, so it is text rather than a date
    Date: { type: 'string' },
    Statement: { type: 'richtext' },
    MuxPlaybackId: { type: 'string' },
    ShareUrl: { type: 'string' },
    ShareText: { type: 'string' },
  },
};

/**
 * Only the first paragraph is a template literal, since it inserts the teacher's name; a
 * placeholder put into the other, single-quoted ones would be shown as written. The age and years
 * in the prose are typed by hand and do not follow TEACHER_YEARS, which feeds the title.
 */
export const MEMORIAL_STATEMENT = [
  `<p>${TEACHER} went home to be with the Lord on November 9, 2025, at the age of eighty-seven. For more than five decades he opened the Scriptures week by week, first to a small congregation meeting in a school hall and later, through Orvanta, to listeners around the world.</p>`,
  '<p>He began preaching verse by verse in 1969 with a conviction that never left him: that God speaks clearly in his Word, and that ordinary people deserve to hear it explained plainly and warmly. Those early sermons, recorded on borrowed equipment, became the first broadcasts of Orvanta.</p>',
  '<p>Those who knew him remember a pastor before a broadcaster: a man who answered letters by hand, who prayed for listeners by name, and who was never more at home than at a kitchen table with an open Bible.</p>',
  '<p>If his teaching helped you, we would be grateful to hear your story. Write to us through the app or the ministry website, and we will send you a free booklet of his reflections on finishing well.</p>',
].join('\n');

export const memorialModule: ContentModule = {
  name: 'memorial',
  contentTypes: [memorial],
  generate({ add, settings }) {
    // publicUrl comes without a trailing slash, so the path added for ShareUrl has to begin with
    // one.
    add(MEMORIAL, {
      AppVisibility: true,
      Title: `${TEACHER} (${TEACHER_YEARS})`,
      Speaker: MEMORIAL_PREACHER,
      Reference: 'Selected Scriptures',
      Date: 'January 17, 2026',
      Statement: MEMORIAL_STATEMENT,
      MuxPlaybackId: MEMORIAL_PLAYBACK_ID,
      ShareUrl: `${settings.publicUrl}/memorial/`,
      ShareText: `Join us for the livestream of the memorial service for ${TEACHER}.`,
    });
  },
};

/*
 * Defines a small content module, with its schemas and a generator that fills them with entries
 * whose values are chosen to differ in useful ways. Relations are written as plain ids, which
 * count from 1 within each type in the order of the add calls. Moving or inserting an entry
 * therefore shifts the ids that other entries and the tests refer to. Both sides of the link
 * between talks and collections are written by hand and have to agree.
 */
import type { ContentModule } from '../data/module';

// A small catalogue that exercises every kind of field: talks in collections, with tags,
// audio, a gallery, a speaker component holding a photo, and sessions linking other talks.
export const TALK = 'api::talk.talk';
export const COLLECTION = 'api::collection.collection';
export const TAG = 'api::tag.tag';

export const fixtureModule: ContentModule = {
  name: 'fixture',
  components: [
    {
      uid: 'talk.speaker',
      attributes: { Name: { type: 'string' }, photo: { type: 'media' } },
    },
    {
      uid: 'talk.session',
      attributes: {
        Label: { type: 'string' },
        talk: { type: 'relation', target: TALK },
      },
    },
  ],
  contentTypes: [
    {
      uid: TALK,
      kind: 'collectionType',
      singularName: 'talk',
      pluralName: 'talks',
      attributes: {
        Title: { type: 'string' },
        Code: { type: 'string' },
        Date: { type: 'date' },
        Rank: { type: 'integer' },
        Score: { type: 'float' },
        Featured: { type: 'boolean' },
        AirTime: { type: 'datetime' },
        Scripture: { type: 'text' },
        collection: { type: 'relation', target: COLLECTION },
        tags: { type: 'relation', target: TAG, many: true },
        Audio: { type: 'media' },
        Gallery: { type: 'media', multiple: true },
        Speaker: { type: 'component', component: 'talk.speaker' },
        Sessions: { type: 'component', component: 'talk.session', repeatable: true },
      },
    },
    {
      uid: COLLECTION,
      kind: 'collectionType',
      singularName: 'collection',
      pluralName: 'collections',
      attributes: {
        Title: { type: 'string' },
        Code: { type: 'string' },
        talks: { type: 'relation', target: TALK, many: true },
        Artwork: { type: 'media' },
      },
    },
    {
      uid: TAG,
      kind: 'collectionType',
      singularName: 'tag',
      pluralName: 'tags',
      draftAndPublish: false,
      attributes: { Name: { type: 'string' } },
    },
  ],
  generate({ add, file, settings }) {
    const media = (name: string) => file({ url: `${settings.publicUrl}/uploads/${name}` });
    // The names are taken by position, so this list and the file list below must keep the same
    // order.
    const [graceMp3, one, two, ann, psalmMp3, romansJpg] = [
      'grace.mp3',
      'one.jpg',
      'two.jpg',
      'ann.jpg',
      'psalm.mp3',
      'romans.jpg',
    ].map(media);

    // Grace, Faith and Hope become tags 1, 2 and 3.
    for (const Name of ['Grace', 'Faith', 'Hope']) add(TAG, { Name });
    // The collections name talks that are added only further down, so these ids point ahead to the
    // order of the talk calls.
    add(COLLECTION, { Title: 'Romans Series', Code: 'S1', talks: [1, 2], Artwork: romansJpg });
    add(COLLECTION, { Title: 'Psalms Series', Code: 'S2', talks: [3, 5, 6] });
    add(COLLECTION, { Title: 'Empty Series', Code: 'S3', talks: [] });

    // Starts each talk with its scalar fields set, then lets the given values override them. A
    // talk that leaves out Score holds null, and one that leaves out Featured holds false; links,
    // media and components get no default.
    const talk = (values: Record<string, unknown>) =>
      add(TALK, {
        Title: null,
        Code: null,
        Date: null,
        Rank: null,
        Score: null,
        Featured: false,
        AirTime: null,
        Scripture: null,
        ...values,
      });
    // Talk 1 fills every attribute of the type. One of its sessions links talk 2 and the other
    // links nothing, so both states of a relation inside a component occur.
    talk({
      Title: 'Grace Abounding',
      Code: 'A100',
      Date: '2020-01-05',
      Rank: 3,
      Score: 1.5,
      Featured: true,
      AirTime: '2020-01-05T10:00:00Z',
      Scripture: 'Romans 5:20',
      collection: 1,
      tags: [1, 2],
      Audio: graceMp3,
      Gallery: [one, two],
      Speaker: { Name: 'Ann', photo: ann },
      Sessions: [
        { Label: 'Part 1', talk: 2 },
        { Label: 'Part 2', talk: null },
      ],
    });
    // The small first letter puts this title after 'Zeal' when compared by code unit. Ranks also
    // differ from the order of adding: sorting by Rank gives ids 2, 3, 1, 5, 4, 6.
    talk({
      Title: 'the narrow way',
      Code: 'A200',
      Date: '2021-06-30',
      Rank: 1,
      Score: 2.25,
      AirTime: '2021-06-30T23:30:00Z',
      Scripture: 'Matthew 7:13',
      collection: 1,
      tags: [2],
    });
    // Score and AirTime stay null here, so sorts and filters on them meet a missing value.
    talk({
      Title: 'Psalm of Ascent',
      Code: 'B300',
      Date: '2019-12-31',
      Rank: 2,
      Scripture: 'Psalms 121',
      collection: 2,
      Audio: psalmMp3,
    });
    // The only talk without a collection, which gives paths through that relation an entry with
    // nothing to follow.
    talk({
      Title: 'Selected Words',
      Code: 'B400',
      Date: '2022-03-15',
      Rank: 5,
      Score: 0.5,
      Featured: true,
      AirTime: '2022-03-15T08:00:00Z',
      Scripture: 'Selected Scriptures',
      tags: [3],
    });
    talk({ Title: 'Zeal', Code: 'C500', Rank: 4, Score: 3, collection: 2 });
    // In Strapi a null publishedAt marks a draft. Collection 2 lists this talk as id 6, so a draft
    // can be met through a relation as well as in the list of talks.
    talk({ Title: 'Hidden Draft', Code: 'D600', Rank: 6, collection: 2, publishedAt: null });
  },
};

/*
 * Checks the conference mapper on hand-built envelopes and the request that `getConferences` sends
 * through a fresh store. The cases centre on incomplete records, since one conference without
 * seminars must not cost the others their place in the list.
 */
import { answerGet, freshStore, queryOfPath } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import { buildConferencesPath, conferencesApi, mapConferenceData } from './conferencesApi';

/**
 * Without a code the session still has a `sermon` relation, but an empty one; this stands for a
 * session whose sermon is not linked.
 */
const session = (code?: string) => ({
  id: 1,
  sermon: code ? relation(entry(9, { Code: code })) : relation(null),
});

describe('mapConferenceData', () => {
  it('maps a conference with its session and seminar codes', () => {
    const conference = entry(4, {
      Code: 'C-4',
      Title: 'Spring Conference',
      Description: 'Three days',
      Start: '2024-03-01',
      End: '2024-03-03',
      Artwork: relation(entry(2, { formats: { small: { url: 'https://cdn.test/c4.jpg' } } })),
      Sessions: [session('S-1'), session(), session('S-2')],
      Seminars: [session('S-3')],
    });
    // The middle session has no sermon, so three sessions give two codes, `['S-1', 'S-2']`, in
    // their original order.
    expect(mapConferenceData(answer(conference))).toEqual([
      {
        id: 4,
        type: 'conference',
        title: 'Spring Conference',
        code: 'C-4',
        coverImage: { uri: 'https://cdn.test/c4.jpg' },
        headerImage: { uri: 'https://cdn.test/c4.jpg' },
        category: 'Conference',
        description: 'Three days',
        conferenceStartDate: '2024-03-01',
        conferenceEndDate: '2024-03-03',
        conferenceSessionCodes: ['S-1', 'S-2'],
        conferenceSeminarCodes: ['S-3'],
      },
    ]);
  });

  it('keeps the other conferences when one lacks seminars or a session sermon', () => {
    // Conference 1 has no `Seminars` member and conference 2 has a session with no `sermon`
    // member, so each yields an empty list on one side.
    const result = mapConferenceData(
      answer([
        entry(1, { Sessions: [session('S-1')] }),
        entry(2, { Sessions: [{ id: 5 }], Seminars: [session('S-2')] }),
      ]),
    );
    expect(
      result.map((item) => [item.id, item.conferenceSessionCodes, item.conferenceSeminarCodes]),
    ).toEqual([
      [1, ['S-1'], []],
      [2, [], ['S-2']],
    ]);
    expect(result[0]).toMatchObject({ title: '', code: '' });
    // `toEqual` would accept an undefined member, so the key itself is checked for absence.
    expect(result[0]).not.toHaveProperty('coverImage');
  });
});

describe('getConferences', () => {
  it('asks for the sermons of sessions and seminars, and replaces what the caller gives', async () => {
    const seen = answerGet('api/conferences', answer([]));
    await freshStore().dispatch(
      conferencesApi.endpoints.getConferences.initiate({
        filter: { Code: 'C-1' },
        sort: ['Start:desc'],
      }),
    );
    expect(queryOfPath(seen[0].url.href)).toEqual({
      populate: {
        Artwork: { fields: '*' },
        Speaker: { fields: '*' },
        Sessions: { populate: { sermon: { fields: ['Code'] } } },
        Seminars: { populate: { sermon: { fields: ['Code'] } } },
        series: { populate: { sermons: { fields: '*' } } },
      },
      filters: { Code: 'C-1' },
      pagination: '',
      sort: ['Start:desc'],
    });
    // Empty `sort` and `pagination` are sent as empty values, whereas an empty `filters` is left
    // out altogether.
    expect(queryOfPath(buildConferencesPath())).toEqual(
      expect.objectContaining({ sort: '', pagination: '' }),
    );
    expect(queryOfPath(buildConferencesPath())).not.toHaveProperty('filters');
  });
});

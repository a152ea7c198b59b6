/*
 * Checks how the catalogue's day shapes the plan and what the server answers. The first group
 * compares plans made for chosen days with the plan of the day the history ends, then tests how
 * the day is picked from the clock or the setting. The second group starts one server on a fixed
 * clock, closes it at the end, and looks for that day's broadcast through the HTTP API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { resolveSettings, SettingsError } from '../settings';
import { type Json, request, startTestServer } from '../testing/harness';
import { CATALOGUE_END, catalogueDayOf, dayOf, isoDay } from './catalogue/days';
import { catalogPlan } from './catalogue/plan';
import { DEFAULT_CATALOGUE, spokenSermons } from './catalogue/spoken';

// The sample catalogue follows the calendar: its history is fixed, and the days after it up to
// the catalogue's day add the daily programme, so the newest broadcast is today's.

const planOn = (day: string) => catalogPlan({ ...DEFAULT_CATALOGUE, today: dayOf(day) });
/**
 * Drops the day, which may move with the calendar, so that the remaining fields can be compared.
 */
const withoutDays = (list: { day: number | null }[]) => list.map(({ day: _day, ...rest }) => rest);

describe("the catalogue's day", () => {
  test('the history stays as it was, whatever the day', () => {
    const history = catalogPlan({ ...DEFAULT_CATALOGUE, today: CATALOGUE_END });
    // The last three series are cut off before the comparison and the others are compared without
    // their day, so those parts may differ between the two plans. Sermons and blogs must match in
    // full.
    const later = planOn('2027-01-03');
    assert.deepEqual(later.sermons, history.sermons);
    assert.deepEqual(
      withoutDays(later.series.slice(0, -3)),
      withoutDays(history.series.slice(0, -3)),
    );
    // Broadcasts after the end of the history are additions, so only those up to and including
    // that day have to match.
    const past = later.broadcasts.filter((b) => b.day <= CATALOGUE_END);
    assert.deepEqual(past, history.broadcasts);
    assert.deepEqual(later.blogs, history.blogs);
  });

  test('radio every day and television on Sundays up to the day, airing recorded messages', () => {
    const plan = planOn('2027-01-03');
    const recorded = new Set(spokenSermons(plan).map((s) => s.id));
    const added = plan.broadcasts.filter((b) => b.day > CATALOGUE_END);
    const radio = added.filter((b) => b.type === 'Radio').map((b) => isoDay(b.day));
    // One for each day from 2026-12-23 to 2027-01-03: nine in December and three in January.
    assert.equal(radio.length, 12);
    assert.equal(radio.at(-1), '2027-01-03');
    assert.deepEqual(
      added.filter((b) => b.type === 'Television').map((b) => isoDay(b.day)),
      ['2026-12-27', '2027-01-03'],
    );
    for (const b of added) assert.ok(recorded.has(b.sermonId), `${b.code} airs ${b.sermonId}`);
    // codes stay unique across sermons and broadcasts, ids within each collection
    const codes = [...plan.sermons, ...plan.broadcasts].map((entry) => entry.code);
    assert.equal(new Set(codes).size, codes.length);
    assert.equal(
      new Set(plan.broadcasts.map((b) => `${b.type}/${b.code}`)).size,
      plan.broadcasts.length,
    );
    assert.equal(new Set(plan.broadcasts.map((b) => b.id)).size, plan.broadcasts.length);
  });

  test('what is announced stays ahead of the day', () => {
    // Each case is a day and the expected start of the plan's last conference. The first two days
    // lie before 2027-03-11 and share it; by June that one is over, so the plan must already hold
    // the one of 2028.
    const cases: [string, string][] = [
      ['2026-12-22', '2027-03-11'],
      ['2027-01-03', '2027-03-11'],
      ['2027-06-01', '2028-03-09'],
    ];
    for (const [day, gathering] of cases) {
      const plan = planOn(day);
      assert.equal(isoDay(plan.conferences.at(-1)!.start), gathering, day);
      const soon = plan.series.find((s) => s.title.endsWith('(Coming Soon)'));
      // A series without a day fails here too, and a day equal to the catalogue's day is not
      // enough.
      assert.ok(soon?.day && soon.day > dayOf(day), day);
    }
  });

  test('by default the day the server starts, never before the history ends', () => {
    // One minute before midnight UTC still belongs to the same day. In the checks below, a clock
    // in 2025 is raised to the end of the history, and a configured day wins over a clock in 2030.
    assert.equal(isoDay(catalogueDayOf(Date.parse('2027-01-03T23:59:00Z'))), '2027-01-03');
    assert.equal(catalogueDayOf(Date.parse('2025-06-01T12:00:00Z')), CATALOGUE_END);
    assert.equal(
      isoDay(catalogueDayOf(Date.parse('2030-01-01T00:00:00Z'), '2027-02-01')),
      '2027-02-01',
    );
  });

  test('a setting that is no day of the catalogue is refused, naming it', () => {
    // In turn: missing leading zeros, a date February does not have, no date at all, the day
    // before the history ends, and a day too far ahead.
    for (const bad of ['2027-1-3', '2027-02-30', 'tomorrow', '2026-12-21', '2100-01-01']) {
      assert.throws(
        () => resolveSettings({}, { ORV_CATALOGUE_DAY: bad }),
        (error: unknown) => error instanceof SettingsError && error.setting === 'ORV_CATALOGUE_DAY',
        bad,
      );
    }
    assert.equal(
      resolveSettings({}, { ORV_CATALOGUE_DAY: ' 2027-01-03 ' }).catalogueDay,
      '2027-01-03',
    );
  });
});

describe('a server started today', () => {
  let server: ContentServer;
  before(async () => {
    server = await startTestServer({
      catalogueDay: undefined,
      // With no day configured, this clock is what makes 2027-01-03 today.
      now: () => Date.parse('2027-01-03T08:00:00Z'),
    });
  });
  after(() => server.close());

  test("features today's radio broadcast on Home, with a full message", async () => {
    const { body } = await request(server, 'api/media-rows/home/recent-radio-broadcasts?_limit=2');
    const [latest, before] = body as Json[];
    assert.equal(latest.date, '2027-01-03');
    assert.equal(before.date, '2027-01-02');
    assert.ok(latest.totalLength >= 600, String(latest.totalLength));
    assert.match(latest.audio, /_spoken-\d+\.mp3$/);
    const settings = await request(server, 'api/app-setting?populate[Navigation][populate]=*');
    const home = (settings.body as Json).data.attributes.Navigation[0];
    // The code is the air date without its hyphens, so Home has to feature the same day that leads
    // the row above.
    assert.equal(home.Featured.Code, '20270103');
  });
});

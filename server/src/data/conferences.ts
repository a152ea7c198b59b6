/*
 * Declares the conference type with its speaker and session components, then turns each planned
 * conference into one entry. Dates, speakers and sermon ids come from the plan, while the
 * description and location are drawn from the context's rng as the entry is built, so the order of
 * conferences and of those two fields affects the result.
 */
import type { ComponentSchema, ContentTypeSchema } from '../strapi/schema';
import { isoDay, yearOf } from './catalogue/days';
import { catalogPlan } from './catalogue/plan';
import * as text from './catalogue/text';
import { artworkFile } from './files';
import type { ContentModule } from './module';
import { CONFERENCE, SERIES, SERMON } from './uids';

// Conferences with their main sessions and seminars; each session is a sermon of the archive.

const speaker: ComponentSchema = {
  uid: 'conference.speaker',
  attributes: { Name: { type: 'string' }, Role: { type: 'string' } },
};

/**
 * Sessions and Seminars both use this component; only the label in the title tells them apart.
 */
const session: ComponentSchema = {
  uid: 'conference.session',
  attributes: {
    Title: { type: 'string' },
    sermon: { type: 'relation', target: SERMON },
  },
};

const conference: ContentTypeSchema = {
  uid: CONFERENCE,
  kind: 'collectionType',
  singularName: 'conference',
  pluralName: 'conferences',
  attributes: {
    Title: { type: 'string' },
    Code: { type: 'string' },
    Slug: { type: 'uid' },
    Description: { type: 'richtext' },
    Start: { type: 'date' },
    End: { type: 'date' },
    Location: { type: 'string' },
    Artwork: { type: 'media' },
    Speaker: { type: 'component', component: speaker.uid },
    Sessions: { type: 'component', component: session.uid, repeatable: true },
    Seminars: { type: 'component', component: session.uid, repeatable: true },
    series: { type: 'relation', target: SERIES },
  },
};

const PLACES = ['Orvanta Chapel', 'Riverside Hall', 'the Lakeshore Centre'];

export const conferencesModule: ContentModule = {
  name: 'conferences',
  components: [speaker, session],
  contentTypes: [conference],
  generate(context) {
    const { add, rng, settings } = context;
    const plan = catalogPlan(settings);
    // One maker for the whole run, so a second conference with the same title gets a slug ending
    // in -2.
    const slug = text.slugMaker();
    // Takes the label first and returns a callback for map, whose index starts at 0, so the first
    // id becomes "Session 1: " and the sermon's title. An id the plan does not know leaves the
    // title empty after the colon.
    const part = (label: string) => (id: number, i: number) => ({
      Title: `${label} ${i + 1}: ${plan.sermonById.get(id)?.title ?? ''}`,
      sermon: id,
    });
    for (const c of plan.conferences) {
      // The plan must name at least one speaker, because the first is the host. Speakers A, B and
      // C give "led by A with B, C"; a host alone gets no "with".
      const [host, ...guests] = c.speakers;
      const company = guests.length > 0 ? ` with ${guests.join(', ')}` : '';
      add(CONFERENCE, {
        id: c.id,
        Title: c.title,
        Code: c.code,
        Slug: slug(c.title),
        Description:
          `<p>Three days of teaching, worship and fellowship led by ${host}${company}.</p>\n` +
          `<p>${text.capitalize(text.shortDescription(rng, null, host))}</p>`,
        Start: isoDay(c.start),
        End: isoDay(c.end),
        Location: rng.pick(PLACES),
        Artwork: artworkFile(context, 'conference', c.id, c.title, `${yearOf(c.start)} Conference`),
        Speaker: { Name: host, Role: 'Host' },
        Sessions: c.sessions.map(part('Session')),
        Seminars: c.seminars.map(part('Seminar')),
        series: null,
      });
    }
  },
};

import type { ContentTypeSchema } from '../strapi/schema';
import { catalogPlan } from './catalogue/plan';
import { pictureFile } from './files';
import type { ContentContext, ContentModule } from './module';
import { SERMON, TIDEWELL } from './uids';

// Tidewell, the continuous live audio stream: an endless loop over a list of programmes, each
// a recorded sermon that runs its full length from the schedule's start.

const tidewell: ContentTypeSchema = {
  uid: TIDEWELL,
  kind: 'singleType',
  singularName: 'tidewell',
  pluralName: 'tidewells',
  attributes: {
    Title: { type: 'string' },
    Description: { type: 'text' },
    ScheduleStart: { type: 'datetime' },
    AltImage: { type: 'media' },
    Programmes: { type: 'relation', target: SERMON, many: true },
  },
};

export const tidewellModule: ContentModule = {
  name: 'tidewell',
  contentTypes: [tidewell],
  generate(context: ContentContext) {
    context.add(TIDEWELL, {
      Title: 'Tidewell',
      Description: 'Teaching from the Orvanta archive, around the clock.',
      ScheduleStart: context.epoch,
      AltImage: pictureFile(context, 'tidewell', 'Tidewell live stream'),
      Programmes: catalogPlan(context.settings).tidewell,
    });
  },
};

import { appSettingModule } from './appSetting';
import { blogsModule } from './blogs';
import { broadcastsModule } from './broadcasts';
import { categoriesModule } from './categories';
import { conferencesModule } from './conferences';
import { devotionalsModule } from './devotionals';
import { legalModule } from './legal';
import { memorialModule } from './memorial';
import type { ContentModule } from './module';
import { seriesModule } from './series';
import { sermonsModule } from './sermons';
import { tidewellModule } from './tidewell';

/**
 * The catalogue, in generation order: a module may read entries of the ones before it, and
 * links to entries of later modules are checked once all have run.
 */
export const contentModules: readonly ContentModule[] = [
  sermonsModule,
  seriesModule,
  categoriesModule,
  conferencesModule,
  broadcastsModule,
  tidewellModule,
  blogsModule,
  devotionalsModule,
  legalModule,
  memorialModule,
  appSettingModule,
];

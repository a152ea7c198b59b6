import { appSettingModule } from './appSetting';
import type { ContentModule } from './module';

/** The catalogue, in generation order: a module may link to entries of the ones before it. */
export const contentModules: readonly ContentModule[] = [appSettingModule];

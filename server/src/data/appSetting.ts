import type { ComponentSchema, ContentTypeSchema } from '../strapi/schema';
import type { ContentModule } from './module';

// The app-settings single type: share settings, the published app version, and the
// definitions of the Home, Watch and Listen screens (featured item and rows).
export const APP_SETTING_UID = 'api::app-setting.app-setting';

const screen: ComponentSchema = {
  uid: 'navigation.screen',
  attributes: {
    Title: { type: 'string' },
    TV: { type: 'boolean' },
    Featured: { type: 'component', component: 'navigation.featured' },
    Rows: { type: 'component', component: 'navigation.row', repeatable: true },
  },
};

const featured: ComponentSchema = {
  uid: 'navigation.featured',
  attributes: {
    Code: { type: 'string' },
    Published: { type: 'boolean' },
    Type: { type: 'string' },
    Title: { type: 'string' },
    Date: { type: 'date' },
    Media: { type: 'media', multiple: true },
  },
};

const row: ComponentSchema = {
  uid: 'navigation.row',
  attributes: {
    Title: { type: 'string' },
    Slug: { type: 'string' },
    Type: { type: 'enumeration', enum: ['media', 'live', 'browse', 'watchlist'] },
  },
};

const appSetting: ContentTypeSchema = {
  uid: APP_SETTING_UID,
  kind: 'singleType',
  singularName: 'app-setting',
  pluralName: 'app-settings',
  attributes: {
    shareEnabled: { type: 'boolean' },
    shareURLRoot: { type: 'string' },
    latestVersion: { type: 'string' },
    forceUpdate: { type: 'boolean' },
    Navigation: { type: 'component', component: screen.uid, repeatable: true },
  },
};

type RowType = 'media' | 'live' | 'browse' | 'watchlist';
const rowDef = (Slug: string, Title: string, Type: RowType = 'media') => ({ Title, Slug, Type });

// Featured definitions stay unpublished until the catalogue names items for them: the
// screens then feature the first item of their first row.
const unpublished = (Type: string) => ({
  Code: null,
  Published: false,
  Type,
  Title: null,
  Date: null,
  Media: [],
});

export const appSettingModule: ContentModule = {
  name: 'app-setting',
  components: [featured, row, screen],
  contentTypes: [appSetting],
  generate({ add, settings }) {
    add(APP_SETTING_UID, {
      shareEnabled: true,
      shareURLRoot: settings.shareUrlRoot,
      latestVersion: settings.latestVersion,
      forceUpdate: settings.forceUpdate,
      Navigation: [
        {
          Title: 'Home',
          TV: true,
          Featured: unpublished('Broadcast'),
          Rows: [
            rowDef('recent-radio-broadcasts', 'Recent Radio Broadcasts'),
            rowDef('tidewell', 'Tidewell', 'live'),
            rowDef('recent-tv-broadcasts', 'Recent TV Broadcasts'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('featured-series', 'Featured Series'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
        {
          Title: 'Watch',
          TV: true,
          Featured: unpublished('Sermon'),
          Rows: [
            rowDef('recent-tv-broadcasts', 'Recent TV Broadcasts'),
            rowDef('recent-sermons', 'Recent Sermons'),
            rowDef('conferences', 'Conferences'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
        {
          // audio only, so not on the TV apps; the app asks for TV screens with the
          // singular `filter`, which the server ignores, so it still gets this one
          Title: 'Listen',
          TV: false,
          Featured: unpublished('Broadcast'),
          Rows: [
            rowDef('recent-radio-broadcasts', 'Recent Radio Broadcasts'),
            rowDef('tidewell', 'Tidewell', 'live'),
            rowDef('recent-sermons', 'Recent Sermons'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
      ],
    });
  },
};

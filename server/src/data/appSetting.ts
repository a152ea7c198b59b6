/*
 * Declares the schema of the app settings and generates their one entry from the server settings
 * and the catalogue. The three screens take their featured items from broadcasts and sermons,
 * which generate looks up through the context, so those entries have to be there when it runs. A
 * screen whose item isn't found still appears, with an unpublished feature and its full list of
 * rows.
 */
import type { ComponentSchema, ContentTypeSchema } from '../strapi/schema';
import type { Entry } from '../strapi/store';
import { pictureFile } from './files';
import type { ContentModule } from './module';
import { BROADCAST, MUX_ASSET, SERMON } from './uids';

// The app-settings single type: share settings, the published app version, and the
// definitions of the Home, Watch and Listen screens (featured item and rows).
export const APP_SETTING_UID = 'api::app-setting.app-setting';

/**
 * The two component names must equal the uids of featured and row below, since they are repeated
 * here as plain text.
 */
const screen: ComponentSchema = {
  uid: 'navigation.screen',
  attributes: {
    Title: { type: 'string' },
    TV: { type: 'boolean' },
    Featured: { type: 'component', component: 'navigation.featured' },
    Rows: { type: 'component', component: 'navigation.row', repeatable: true },
  },
};

/**
 * Holds copies of the item's code, title and date, not a relation, so the item has to be looked up
 * by Code in the collection that Type stands for.
 */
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

/**
 * The enum repeats the members of RowType; a new kind of row has to be added in both places.
 */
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
/**
 * A row carries no items, just the slug that identifies it; the type is media unless another is
 * given.
 */
const rowDef = (Slug: string, Title: string, Type: RowType = 'media') => ({ Title, Slug, Type });

/**
 * Has the same keys as a published definition, with nulls and an empty Media, so readers meet one
 * shape in both cases.
 */
const unpublished = (Type: string) => ({
  Code: null,
  Published: false,
  Type,
  Title: null,
  Date: null,
  Media: [],
});

// A featured definition names an item of the catalogue by code; without the catalogue (a
// test catalogue, say) it stays unpublished and the screens feature their first row's item.
function featuredFrom(entry: Entry | undefined, Type: string, date: string, media: number) {
  // The date parameter is the name of an attribute, since broadcasts keep theirs in AirDate and
  // sermons in Date; media is the id of a picture file.
  if (!entry) return unpublished(Type);
  return {
    Code: entry.Code,
    Published: true,
    Type,
    Title: entry.Title,
    Date: entry[date],
    Media: [media],
  };
}

export const appSettingModule: ContentModule = {
  name: 'app-setting',
  components: [featured, row, screen],
  contentTypes: [appSetting],
  generate(context) {
    const { add, all, settings } = context;
    // Nothing is sorted here: the latest item is simply the last one listed, so broadcasts and
    // sermons must come oldest first for these picks to be right.
    const radio = all(BROADCAST).filter((b) => b.Type === 'Radio');
    const latestRadio = radio.at(-1);
    // Day 0 is Sunday and 6 is Saturday, so an AirDate of 2026-06-06 matches with 6. A bare date
    // is read as midnight UTC; the local day would be 5 on a host west of UTC.
    const weekend = radio.findLast((b) => [0, 6].includes(new Date(String(b.AirDate)).getUTCDay()));
    // The loose comparison rules out null and undefined alike, so the sermon picked has both a
    // video and a recording.
    const watchSermon = all(SERMON).findLast((s) => s.video != null && s.Audio != null);
    // The sermon's video field holds the id of its asset, whose playback_id then goes into the
    // thumbnail address.
    const asset = all(MUX_ASSET).find((a) => a.id === watchSermon?.video);
    // Listen uses this header as well. Its weekend item comes from the same radio list, so
    // whenever there is one, latestRadio exists too and the 0 is never used as a picture.
    const radioHeader = latestRadio ? pictureFile(context, 'radioHeader', 'Orvanta radio') : 0;
    const watchHeader = asset
      ? context.file({
          url: `${settings.publicUrl}/video-image/${String(asset.playback_id)}/thumbnail.png?width=1280&height=720&time=828`,
          name: 'thumbnail.png',
          mime: 'image/png',
          width: 1280,
          height: 720,
        })
      : 0;

    // Called once, because the type is a singleType. Clients get the screens and their rows in the
    // order written here.
    add(APP_SETTING_UID, {
      shareEnabled: settings.shareEnabled,
      shareURLRoot: settings.shareUrlRoot,
      latestVersion: settings.latestVersion,
      forceUpdate: settings.forceUpdate,
      Navigation: [
        {
          Title: 'Home',
          TV: true,
          Featured: featuredFrom(latestRadio, 'Broadcast', 'AirDate', radioHeader),
          Rows: [
            rowDef('recent-radio-broadcasts', 'Recent Radio Broadcasts'),
            rowDef('tidewell', 'Tidewell', 'live'),
            rowDef('recent-tv-broadcasts', 'Recent TV Broadcasts'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('featured-series', 'Featured Series'),
            rowDef('conferences', 'Conferences'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
        {
          Title: 'Watch',
          TV: true,
          Featured: featuredFrom(watchSermon, 'Sermon', 'Date', watchHeader),
          Rows: [
            rowDef('recent-tv-broadcasts', 'Recent TV Broadcasts'),
            rowDef('recent-sermons', 'Recent Sermons'),
            rowDef('conferences', 'Conferences'),
            rowDef('featured-series', 'Featured Series'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
        {
          // audio only, so not on the TV apps; the app asks for TV screens with the
          // singular `filter`, which the server ignores, so it still gets this one
          Title: 'Listen',
          TV: false,
          Featured: featuredFrom(weekend, 'Broadcast', 'AirDate', radioHeader),
          Rows: [
            rowDef('recent-radio-broadcasts', 'Recent Radio Broadcasts'),
            rowDef('tidewell', 'Tidewell', 'live'),
            rowDef('orvanta-weekend', 'Orvanta Weekend'),
            rowDef('recent-sermons', 'Recent Sermons'),
            rowDef('my-watchlist', 'My Watchlist', 'watchlist'),
            rowDef('browse', 'Browse Series', 'browse'),
          ],
        },
      ],
    });
  },
};

// Settings are inlined at build time from EXPO_PUBLIC_* variables (see README).
// Each `process.env.EXPO_PUBLIC_*` access must stay literal so the bundler can inline it.

type SettingName =
  | 'SERVER_ADDRESS'
  | 'MEILI_SERVER_ADDRESS'
  | 'API_TOKEN'
  | 'MEILI_API_KEY'
  | 'VIDEO_STREAM_ADDRESS'
  | 'VIDEO_IMAGE_ADDRESS'
  | 'LOGIN_SITE_ADDRESS'
  | 'SHARE_URL_ROOT'
  | 'MEMORIAL_PLAYBACK_ID'
  | 'MEMORIAL_PAGE_URL'
  | 'IOS_APP_STORE_URL'
  | 'DONATION_URL'
  | 'MINISTRY_WEBSITE_URL'
  | 'MINISTRY_FACEBOOK_URL'
  | 'MINISTRY_X_URL'
  | 'MINISTRY_INSTAGRAM_URL'
  | 'MINISTRY_YOUTUBE_URL'
  | 'MINISTRY_VIMEO_URL'
  | 'TEACHER_FACEBOOK_URL'
  | 'TEACHER_X_URL';

/**
 * The Record type demands an entry for each SettingName, so a name added to the union without a
 * line here fails to compile. The values may be undefined, because a variable can be missing from
 * the build.
 */
const raw: Record<SettingName, string | undefined> = {
  SERVER_ADDRESS: process.env.EXPO_PUBLIC_SERVER_ADDRESS,
  MEILI_SERVER_ADDRESS: process.env.EXPO_PUBLIC_MEILI_SERVER_ADDRESS,
  API_TOKEN: process.env.EXPO_PUBLIC_API_TOKEN,
  MEILI_API_KEY: process.env.EXPO_PUBLIC_MEILI_API_KEY,
  VIDEO_STREAM_ADDRESS: process.env.EXPO_PUBLIC_VIDEO_STREAM_ADDRESS,
  VIDEO_IMAGE_ADDRESS: process.env.EXPO_PUBLIC_VIDEO_IMAGE_ADDRESS,
  LOGIN_SITE_ADDRESS: process.env.EXPO_PUBLIC_LOGIN_SITE_ADDRESS,
  SHARE_URL_ROOT: process.env.EXPO_PUBLIC_SHARE_URL_ROOT,
  MEMORIAL_PLAYBACK_ID: process.env.EXPO_PUBLIC_MEMORIAL_PLAYBACK_ID,
  MEMORIAL_PAGE_URL: process.env.EXPO_PUBLIC_MEMORIAL_PAGE_URL,
  IOS_APP_STORE_URL: process.env.EXPO_PUBLIC_IOS_APP_STORE_URL,
  DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  MINISTRY_WEBSITE_URL: process.env.EXPO_PUBLIC_MINISTRY_WEBSITE_URL,
  MINISTRY_FACEBOOK_URL: process.env.EXPO_PUBLIC_MINISTRY_FACEBOOK_URL,
  MINISTRY_X_URL: process.env.EXPO_PUBLIC_MINISTRY_X_URL,
  MINISTRY_INSTAGRAM_URL: process.env.EXPO_PUBLIC_MINISTRY_INSTAGRAM_URL,
  MINISTRY_YOUTUBE_URL: process.env.EXPO_PUBLIC_MINISTRY_YOUTUBE_URL,
  MINISTRY_VIMEO_URL: process.env.EXPO_PUBLIC_MINISTRY_VIMEO_URL,
  TEACHER_FACEBOOK_URL: process.env.EXPO_PUBLIC_TEACHER_FACEBOOK_URL,
  TEACHER_X_URL: process.env.EXPO_PUBLIC_TEACHER_X_URL,
};

// Paths are appended to these by plain concatenation, so the trailing slash matters.
const BASE_ADDRESSES: readonly SettingName[] = ['SERVER_ADDRESS', 'MEILI_SERVER_ADDRESS'];
/**
 * The opposite rule to the base addresses: these must end without a slash.
 */
const ORIGIN_ADDRESSES: readonly SettingName[] = ['VIDEO_STREAM_ADDRESS', 'VIDEO_IMAGE_ADDRESS'];

export type SettingProblem = { name: string; problem: string };

/**
 * Takes the values as a parameter, so it can be run on other input than the real settings. It
 * reports problems as a list and does not throw, with at most one entry per setting.
 */
export function checkSettings(values: Record<string, string | undefined>): SettingProblem[] {
  const problems: SettingProblem[] = [];
  // Walks the known names and not the given values. A setting that is missing from the input is
  // therefore reported, and an unknown key in it is ignored.
  for (const name of Object.keys(raw) as SettingName[]) {
    // A value of blanks only is trimmed to '' and counts as not set.
    const value = values[name]?.trim();
    const variable = `EXPO_PUBLIC_${name}`;
    if (!value) {
      problems.push({ name: variable, problem: 'is not set' });
    } else if (BASE_ADDRESSES.includes(name) && !/^https?:\/\/.+\/$/.test(value)) {
      problems.push({ name: variable, problem: 'must be an http(s) address ending in "/"' });
    } else if (ORIGIN_ADDRESSES.includes(name) && !/^https?:\/\/.+[^/]$/.test(value)) {
      problems.push({
        name: variable,
        problem: 'must be an http(s) address without a trailing "/"',
      });
    }
  }
  return problems;
}

/**
 * Worked out once, when the module is first loaded. Loading succeeds even with problems, so the
 * list has to be read for them to be noticed.
 */
export const settingProblems = checkSettings(raw);

/**
 * Trims just as checkSettings does, so the text that was checked is the text that is exported. A
 * missing setting becomes '', which keeps the constants below plain strings.
 */
const value = (name: SettingName) => raw[name]?.trim() ?? '';

/**
 * These constants are filled while the module loads, so they must stay below raw and value. They
 * do not follow later changes to the environment.
 */
export const SERVER_ADDRESS = value('SERVER_ADDRESS');
export const MEILI_SERVER_ADDRESS = value('MEILI_SERVER_ADDRESS');
export const API_TOKEN = value('API_TOKEN');
export const MEILI_API_KEY = value('MEILI_API_KEY');
export const VIDEO_STREAM_ADDRESS = value('VIDEO_STREAM_ADDRESS');
export const VIDEO_IMAGE_ADDRESS = value('VIDEO_IMAGE_ADDRESS');
export const LOGIN_SITE_ADDRESS = value('LOGIN_SITE_ADDRESS');
export const SHARE_URL_ROOT = value('SHARE_URL_ROOT');
export const MEMORIAL_PLAYBACK_ID = value('MEMORIAL_PLAYBACK_ID');
export const MEMORIAL_PAGE_URL = value('MEMORIAL_PAGE_URL');
export const IOS_APP_STORE_URL = value('IOS_APP_STORE_URL');
export const DONATION_URL = value('DONATION_URL');
export const MINISTRY_WEBSITE_URL = value('MINISTRY_WEBSITE_URL');
export const MINISTRY_FACEBOOK_URL = value('MINISTRY_FACEBOOK_URL');
export const MINISTRY_X_URL = value('MINISTRY_X_URL');
export const MINISTRY_INSTAGRAM_URL = value('MINISTRY_INSTAGRAM_URL');
export const MINISTRY_YOUTUBE_URL = value('MINISTRY_YOUTUBE_URL');
export const MINISTRY_VIMEO_URL = value('MINISTRY_VIMEO_URL');
export const TEACHER_FACEBOOK_URL = value('TEACHER_FACEBOOK_URL');
export const TEACHER_X_URL = value('TEACHER_X_URL');

/**
 * A fixed text, not a setting: it is neither read from the environment nor covered by
 * checkSettings.
 */
export const CUSTOM_USER_AGENT = 'OrvantaMobileApp-2025-1';

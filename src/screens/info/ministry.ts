import {
  MINISTRY_FACEBOOK_URL,
  MINISTRY_INSTAGRAM_URL,
  MINISTRY_VIMEO_URL,
  MINISTRY_WEBSITE_URL,
  MINISTRY_X_URL,
  MINISTRY_YOUTUBE_URL,
  TEACHER_FACEBOOK_URL,
  TEACHER_X_URL,
} from '@/services/config';

export type SocialLink = {
  site: 'facebook' | 'x' | 'instagram' | 'youtube' | 'vimeo';
  url: string;
};

export const MOTTO = ['Opening the Word,', 'one passage at a time.'] as const;

export const TEACHER_NAME = 'Jonathan Ashgrove';

export const RADIO_PROGRAMME = 'Words for the Way';

export const ABOUT_PARAGRAPH =
  'Orvanta is a Bible-teaching ministry that began in 1969, when Pastor Jonathan Ashgrove started ' +
  'preaching verse by verse to a small congregation meeting in a school hall. For more than five ' +
  'decades he explained the Scriptures plainly and warmly, and the recordings of those sermons ' +
  'grew into broadcasts heard around the world. Since his homecoming in 2025 the ministry carries ' +
  'his teaching on, together with a new generation of teachers, every day on the radio programme ';

export const WEBSITE_URL = MINISTRY_WEBSITE_URL;

// What the About page shows of the web site address: a site's name ("orvanta.org") as it is
// spoken; an address that is no name (a numbered host, a port, a long path) as words.
export function websiteText(url: string): string {
  try {
    const { hostname, port, pathname } = new URL(url);
    const named = /^[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i.test(hostname);
    if (named && !port && pathname.replace(/\/$/, '') === '') return hostname.replace(/^www\./, '');
  } catch {
    // not an address: the words below
  }
  return 'the Orvanta website';
}

export const WEBSITE_TEXT = websiteText(MINISTRY_WEBSITE_URL);

export const MINISTRY_SOCIAL_LINKS: readonly SocialLink[] = [
  { site: 'facebook', url: MINISTRY_FACEBOOK_URL },
  { site: 'x', url: MINISTRY_X_URL },
  { site: 'instagram', url: MINISTRY_INSTAGRAM_URL },
  { site: 'youtube', url: MINISTRY_YOUTUBE_URL },
  { site: 'vimeo', url: MINISTRY_VIMEO_URL },
];

export const TEACHER_SOCIAL_LINKS: readonly SocialLink[] = [
  { site: 'facebook', url: TEACHER_FACEBOOK_URL },
  { site: 'x', url: TEACHER_X_URL },
];

// The ministry's people. All names are invented for the sample catalogue.

export const MINISTRY = 'Orvanta';
export const TEACHER = 'Jonathan Ashgrove';
export const TEACHER_YEARS = '1938–2025';
export const MEMORIAL_PREACHER = 'Samuel Okoro';
/** Teaching pastor since 2025. */
export const SUCCESSOR = 'Caleb Fairweather';

export const GUEST_SPEAKERS = [
  'Miriam Castellanos',
  'David Lindqvist',
  'Thomas Achebe-Hart',
  'Ruth Pemberton',
  'Andrew Kessler',
  'Paul Nakamura',
  'Helen Marsh',
  'Isaac Brandt',
  'Esther Mwangi',
  'Caleb Fairweather',
] as const;

export const BLOG_AUTHORS = [
  'Orvanta Staff',
  'Leah Ashgrove',
  'Marcus Bell',
  'Hannah Frost',
  'Daniel Reyes',
] as const;

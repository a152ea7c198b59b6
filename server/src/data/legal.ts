/*
 * Builds the texts of three legal pages as fixed HTML and stores each as the one entry of its own
 * single type. The strings are put together once, when the module loads, by turning headings and
 * paragraphs into markup and joining the sections; generating the content then only hands them
 * over. Neither the random stream nor the settings are read, so the wording is the same for every
 * seed.
 */
import type { ContentTypeSchema } from '../strapi/schema';
import type { ContentModule } from './module';
import { COPYRIGHT, PRIVACY, TERMS } from './uids';

// The three legal pages the app shows under More, as single types with markup texts.

const single = (
  uid: string,
  singularName: string,
  pluralName: string,
  body: 'Terms' | 'Policy',
): ContentTypeSchema => ({
  uid,
  kind: 'singleType',
  singularName,
  pluralName,
  attributes: { Headline: { type: 'richtext' }, [body]: { type: 'richtext' } },
});

/**
 * Each heading becomes an h3 and each further argument a p of its own, one per line: a heading
 * 'Gifts' with one paragraph gives an h3 line followed by a p line. Nothing is escaped, so the
 * arguments are taken as markup, and a literal ampersand or angle bracket has to be written as an
 * entity.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  [`<h3>${heading}</h3>`, ...paragraphs.map((p) => `<p>${p}</p>`)].join('\n');

/**
 * Used in the closing section of all three texts, in the middle of a sentence, so it carries no
 * full stop of its own.
 */
const CONTACT = 'Orvanta Ministries, Attn: Legal, P.O. Box 4100, Riverside Station';

/**
 * Sections appear on the page in array order. A section with two paragraphs, such as 'Our
 * content', passes them as separate arguments; one string with a line break in it would stay a
 * single paragraph.
 */
export const TERMS_TEXT = [
  section(
    'Agreement',
    'These terms govern your use of the Orvanta app and the teaching it offers. By using the app you agree to them. If you do not agree, please do not use the app.',
  ),
  section(
    'Our content',
    'Sermons, broadcasts, articles and readings in the app are provided for personal study and encouragement. You may listen, watch, read and download them for your own use and share links to them freely.',
    'You may not sell our content, present it as your own, or alter it in a way that changes its meaning.',
  ),
  section(
    'Your account',
    'Some features, such as the watchlist and listening progress, need an account. Keep your sign-in details to yourself and tell us if you believe someone else has used them.',
  ),
  section(
    'Availability',
    'We work to keep the app and its streams available, but we cannot promise that they will always be uninterrupted or free of errors. Downloads remain available on your device until you remove them.',
  ),
  section(
    'Gifts',
    'Donations made through links in the app are handled by our giving page, under the terms shown there.',
  ),
  section(
    'Changes',
    'We may update these terms from time to time. The current version is always available in the app, and continuing to use the app after a change means you accept it.',
  ),
  section('Contact', `Questions about these terms can be sent to ${CONTACT}.`),
].join('\n');

export const PRIVACY_TEXT = [
  section(
    'What we collect',
    'When you create an account we keep your name, e-mail address, the items on your watchlist and how far you have listened to each item. We do not collect your location or your contacts.',
  ),
  section(
    'How we use it',
    'We use this information only to run the features you ask for: to show your watchlist, to let you resume where you left off, and to answer you when you write to us.',
  ),
  section(
    'What we share',
    'We do not sell or rent personal information. Service providers who host our content and streams process data on our behalf and may use it for no other purpose.',
  ),
  section(
    'How long we keep it',
    'Account information is kept while your account is open. When you ask us to close it, we delete your watchlist and progress within thirty days.',
  ),
  section(
    'Children',
    'The app is intended for a general audience. We do not knowingly create accounts for children under thirteen.',
  ),
  section(
    'Your choices',
    'You can edit your profile at any time, remove items from your watchlist, and ask us for a copy of the information we hold about you.',
  ),
  section('Contact', `Privacy questions can be sent to ${CONTACT}.`),
].join('\n');

/**
 * Unlike the other two texts, this one puts the contact address inside its last section's sentence
 * instead of under a 'Contact' heading.
 */
export const COPYRIGHT_TEXT = [
  section(
    'Ownership',
    'Unless stated otherwise, all sermons, recordings, transcripts, articles and readings in the app are the property of Orvanta Ministries and are protected by copyright.',
  ),
  section(
    'What you may do',
    'You may quote up to five hundred words of a transcript or article in a church bulletin, a class handout or a personal blog, provided you name the source. You may play recordings in a home group or a church service free of charge.',
  ),
  section(
    'What needs permission',
    'Broadcasting, publishing in print, selling, or posting whole recordings elsewhere needs our written permission. Requests are usually answered within two weeks.',
  ),
  section(
    'Reporting a concern',
    `If you believe material in the app infringes your rights, write to ${CONTACT} with a description of the work and where it appears, and we will look into it promptly.`,
  ),
].join('\n');

/**
 * The last argument of single becomes an attribute name through a computed key, so it must equal
 * the key that generate fills for the same uid: Terms for the first page, Policy for the other
 * two.
 */
export const legalModule: ContentModule = {
  name: 'legal',
  contentTypes: [
    single(TERMS, 'terms-and-condition', 'terms-and-conditions', 'Terms'),
    single(PRIVACY, 'privacy-policy', 'privacy-policies', 'Policy'),
    single(COPYRIGHT, 'copyright-policy', 'copyright-policies', 'Policy'),
  ],
  generate({ add }) {
    // Each uid gets exactly one add, as these are single types. The page title is an h2 in
    // Headline, one level above the h3 headings inside the body.
    add(TERMS, { Headline: '<h2>Terms and Conditions</h2>', Terms: TERMS_TEXT });
    add(PRIVACY, { Headline: '<h2>Privacy Policy</h2>', Policy: PRIVACY_TEXT });
    add(COPYRIGHT, { Headline: '<h2>Copyright Policy</h2>', Policy: COPYRIGHT_TEXT });
  },
};

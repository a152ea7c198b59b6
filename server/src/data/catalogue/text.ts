/*
 * Assembles titles, descriptions and longer HTML texts by drawing from fixed banks with the
 * caller's Rng. Longer texts take sentences from drawer, which holds back repeats, and pass most
 * of them through fill, which puts words into their slots. Draws happen in evaluation order on one
 * stream, so adding, dropping or moving a draw, or editing a bank, can change the text that
 * follows. This reaches spokenMessage too, whose words are read aloud in committed recordings. The
 * slug helpers draw nothing.
 */
import type { Rng } from '../prng';
import type { Book } from './bible';

// Word banks and sentence patterns for titles, descriptions, transcripts and articles. Every
// text is assembled from these, so the catalogue reads plausibly and stays the same per seed.

const split = (text: string) => text.split('|');

/**
 * A piece with another after it ends in its own bar, because the strings are joined before split
 * cuts them: without the bar after Wisdom the bank would hold one entry, WisdomContentment.
 */
export const CONCEPTS = split(
  'Grace|Faith|Hope|Prayer|Forgiveness|Humility|Worship|Obedience|Courage|Holiness|Mercy|Wisdom|' +
    'Contentment|Patience|Truth|Love|Repentance|Rest|Service|Generosity|Gratitude|Perseverance|' +
    'Peace|Joy|Friendship|Stewardship|Integrity|Compassion',
);

const NOUNS = split(
  'Anatomy|Wonder|Cost|Shape|Power|Promise|Heart|Weight|Beauty|Danger|Gift|Mystery|Path|Measure|' +
    'Fruit|Root|Call|Comfort|Glory|Rhythm|Road|Discipline|Freedom|Sound|School|Habit',
);

const ADJECTIVES = split(
  'Unshakable|Quiet|Costly|Ordinary|Relentless|Hidden|Faithful|Radical|Enduring|Restless|Patient|' +
    'Wholehearted|Steadfast|Humble|Living|Broken|Borrowed|Unlikely|Open|Narrow|Everyday|Undivided',
);

const PLURALS = split(
  'Foundations|Promises|Questions|Seasons|Roots|Hearts|Waters|Gates|Altars|Lamps|Roads|Hands|Vows|' +
    'Stones|Footsteps|Witnesses|Harvests|Shadows',
);

const TAGLINES = split(
  'A Portrait of Trust|Learning to Wait|Grace for the Guilty|An Invitation to Rest|' +
    "God's Answer to Fear|The Road Home|Hope for the Weary|A Call to Courage|Faith Under Fire|" +
    'Strength in Weakness|Mercy That Finds Us|The Shape of a Faithful Life|Trusting the Unseen|' +
    'When Promises Seem Slow|A Lesson in Dependence|What It Means Today|The Heart of the Matter|' +
    'Light for the Next Step|A Better Word',
);

/**
 * Whole phrases that serve unchanged as sermon titles and article headings, so an entry must need
 * no words around it.
 */
const PURSUITS = split(
  'Walking in the Light|Waiting on the Lord|Running the Race|Standing Firm|Holding Fast|' +
    'Building on Rock|Counting the Cost|Finishing Well|Living by Faith|Guarding the Heart|' +
    "Learning Contentment|Bearing One Another's Burdens|Loving the Unlovely|Praying Without Ceasing|" +
    'Speaking the Truth in Love|Seeking First the Kingdom|Forgiving From the Heart|Resting in His Care|' +
    'Keeping the Sabbath Heart|Serving in Secret',
);

const QUESTIONS = split(
  'Who Is My Neighbor?|What Does God Require?|Can We Trust the Bible?|Is God Really Good?|' +
    'Why Does God Allow Suffering?|What Is the Church For?|How Do I Know God Hears Me?|' +
    'What Happens After Death?|Does Prayer Change Things?|Are You Ready?|Why Gather on Sunday?|' +
    'What Is Faith, Really?|Can a Christian Be Anxious?|How Much Is Enough?',
);

const QUOTED = split(
  'Here Am I, Send Me|Lord, Teach Us to Pray|Come and See|Follow Me|Do Not Be Afraid|' +
    'My Grace Is Sufficient|Be Still|Take Up Your Cross|Feed My Sheep|It Is Finished|' +
    'He Is Not Here|Remember Me|Whom Shall I Fear?|Not My Will|Rise and Walk|Lord, Save Me',
);

/**
 * Strings pasted into titles, not counts: Seven Ways to Read the Psalms does not make article
 * write seven of anything.
 */
const NUMBERS = split('Three|Four|Five|Seven|Ten|3|5|7|10|12');
const THINGS = split('Marks|Promises|Questions|Lessons|Warnings|Habits|Reasons|Keys|Pictures');
const OF_WHAT = split(
  'a Healthy Church|a Faithful Servant|True Repentance|Anxious Hearts|the Weary|Growing Families|' +
    'Genuine Faith|Lasting Joy|a Praying Home|Wise Living',
);

const WHEN = split(
  'God Seems Silent|Prayer Feels Empty|the Brook Dries Up|Friends Fail Us|Faith Is Tested|' +
    'Plans Fall Apart|Grief Comes Home|Doubt Creeps In|the Storm Will Not Pass|We Have to Wait',
);

const WHY = split(
  'Doctrine Matters|the Resurrection Changes Everything|Grace Is Not Cheap|Jesus Wept|' +
    'Holiness Is Good News|the Church Needs You|We Sing',
);

const LIVING = split(
  'Without Fear|Between Two Worlds|on Borrowed Breath|Open-Handed|as Exiles|in Light of Eternity|' +
    'Under Grace|With Our Whole Heart',
);

const STATES = split(
  'Fear|Faith|Ashes|Praise|Doubt|Worship|Exile|Home|Mourning|Dancing|Darkness|Light|Weakness|Strength',
);
const RELIEF = split('Comfort|Rest|Hope|Strength|Courage|Bread|Light|Grace|Wisdom|Mercy');
const GROUPS = split(
  'the Grieving|the Restless|Tired Hands|the Wanderer|the Long Road|Anxious Days|the Overlooked|' +
    'Empty Seasons|the Doubting|Busy Homes|the Next Generation|Hard Questions',
);

/** A sermon title, shaped by the passage's subjects when there is one. */
export function sermonTitle(rng: Rng, book: Book | null): string {
  // Subject, concept and roll are drawn before a pattern is chosen, so these draws are spent even
  // by patterns that use neither word, such as the quoted titles.
  const subject = book ? rng.pick(book.subjects) : rng.pick(CONCEPTS);
  const concept = rng.pick(CONCEPTS);
  const roll = rng.next();
  // most titles come from the larger patterns, so that few repeat across fifty years
  if (roll < 0.16) return `${capitalize(subject)}: ${rng.pick(TAGLINES)}`;
  // The limits are cumulative, so a pattern's share is its limit less the one before: here 0.30 -
  // 0.16 = 14 percent. A roll of 0.35 fails here, passes the next test and gives something like
  // Quiet Lamps. Raising one limit takes its share from the pattern below.
  if (roll < 0.3) return `The ${rng.pick(NOUNS)} of ${subject}`;
  if (roll < 0.4) return `${rng.pick(ADJECTIVES)} ${rng.pick(PLURALS)}`;
  // The first concept is filtered out before the second pick, so Grace and Grace cannot come up.
  // The From and to pattern below leaves out its first state in the same way.
  if (roll < 0.48) return `${concept} and ${rng.pick(CONCEPTS.filter((c) => c !== concept))}`;
  if (roll < 0.56) return `${rng.pick(ADJECTIVES)} ${concept}`;
  if (roll < 0.64) return `${rng.pick(NUMBERS)} ${rng.pick(THINGS)} of ${rng.pick(OF_WHAT)}`;
  if (roll < 0.72) return `${capitalize(subject)} and the ${rng.pick(NOUNS)} of ${concept}`;
  if (roll < 0.78) {
    const from = rng.pick(STATES);
    return `From ${from} to ${rng.pick(STATES.filter((state) => state !== from))}`;
  }
  if (roll < 0.84) return `${rng.pick(RELIEF)} for ${rng.pick(GROUPS)}`;
  if (roll < 0.88) return rng.pick(PURSUITS);
  if (roll < 0.91) return rng.pick(QUESTIONS);
  if (roll < 0.94) return `"${rng.pick(QUOTED)}"`;
  if (roll < 0.96) return `When ${rng.pick(WHEN)}`;
  if (roll < 0.98) return `Why ${rng.pick(WHY)}`;
  return `Living ${rng.pick(LIVING)}`;
}

/**
 * Functions rather than finished strings, so that a pattern's extra draws are made only once it
 * has been picked. Patterns with no draw of their own leave out the second argument.
 */
const SERIES_PATTERNS = [
  (b: string, r: Rng) => `${b}: ${r.pick(TAGLINES)}`,
  (b: string) => `Journey Through ${b}`,
  (b: string) => `${b}, Verse by Verse`,
  (b: string) => `Studies in ${b}`,
  (b: string, r: Rng) => `${r.pick(ADJECTIVES)} ${r.pick(PLURALS)}: Lessons From ${b}`,
];

/** Title of a series that preaches through a book or part of one. */
export function expositorySeriesTitle(rng: Rng, label: string): string {
  return rng.pick(SERIES_PATTERNS)(label, rng);
}

export const TOPICAL_SERIES = split(
  'Foundations of Prayer|Marriage by Design|Anxious No More|Questions Skeptics Ask|The Names of God|' +
    'Heroes of the Faith|Stewardship and Generosity|The Family God Builds|Spiritual Disciplines|' +
    'Last Things|The Parables of Jesus|Songs in the Night|The Church Jesus Builds|Work and Calling|' +
    'Grief and Hope|The Ten Words|Fruit of the Spirit|Friendship and Faith|Money and the Heart|' +
    'The Upper Room|Signs in John|Prayers of the Bible|Living Between Sundays|Raising Children|' +
    'The Holy Spirit|Suffering Well|Encounters With Jesus|Forgiveness and Freedom|The I Am Sayings|' +
    'Essentials of the Faith',
);

/**
 * Clauses in lower case without a full stop, because the sentence around them brings its own.
 * Where one follows a colon in shortDescription it goes through capitalize.
 */
const TRUTHS = split(
  'God keeps his promises even when we cannot see how|grace reaches further than our failures|' +
    'faith grows in the soil of waiting|the gospel reorders every part of life|' +
    'God is nearer in suffering than we imagine|obedience is the shape love takes|' +
    'prayer is first a relationship and only then a practice|the church is a family before it is an institution|' +
    'contentment is learned, not inherited|holiness and happiness are not enemies|' +
    'our worth rests on what Christ has done, not on what we produce',
);

/**
 * Each starts with a bare verb so that it fits after "to", "how do we" and "how you"; another verb
 * form would break those sentences.
 */
const ACTIONS = split(
  'trust God in an uncertain season|pray when words run out|forgive someone who has not asked for it|' +
    'serve without being seen|hold possessions with an open hand|speak the truth with kindness|' +
    'rest without guilt|persevere when nothing seems to change|welcome the stranger|' +
    'read Scripture as a letter rather than a rulebook',
);

const AUDIENCES = split(
  'a busy family|a weary believer|a young church|those who grieve|anyone wrestling with doubt|' +
    'new believers|parents of teenagers|those caring for ageing parents|students leaving home|' +
    'anyone starting over',
);

export function shortDescription(rng: Rng, reference: string | null, speaker: string): string {
  // A missing, empty or Selected Scriptures reference becomes "the Scriptures", since each of the
  // four forms needs words that read as a passage.
  const where = reference && reference !== 'Selected Scriptures' ? reference : 'the Scriptures';
  switch (rng.int(0, 3)) {
    case 0:
      return `An exposition of ${where} that shows how ${rng.pick(TRUTHS)}.`;
    case 1:
      return `${speaker} walks through ${where}, asking what it means to ${rng.pick(ACTIONS)}.`;
    case 2:
      return `Why does ${where} matter for ${rng.pick(AUDIENCES)}? This message explores ${rng
        .pick(CONCEPTS)
        .toLowerCase()} and ${rng.pick(CONCEPTS).toLowerCase()}.`;
    default:
      return `From ${where}: ${capitalize(rng.pick(TRUTHS))}, and how to ${rng.pick(ACTIONS)}.`;
  }
}

export function longDescription(rng: Rng, reference: string | null, speaker: string): string {
  // The short description comes first in the array and so draws first. The action in the question
  // is a fresh pick and need not match one named before it. The speaker appears only when
  // shortDescription lands on its second form.
  return [
    shortDescription(rng, reference, speaker),
    `Along the way the message takes up a question many of us carry: how do we ${rng.pick(
      ACTIONS,
    )}?`,
    `It closes with practical counsel for ${rng.pick(AUDIENCES)}.`,
  ].join(' ');
}

export const blurb = (rng: Rng): string =>
  `A message for ${rng.pick(AUDIENCES)} on ${rng.pick(CONCEPTS).toLowerCase()}.`;

const OPENINGS = [
  'This is a passage many of us know well, and yet it still has more to teach us.',
  'Some of you have walked through a season this year that made these words feel distant.',
  'The original readers were a small, pressured community, not so different from many churches today.',
  'We tend to read this as advice, but it is first of all an announcement.',
];

/**
 * Templates for fill. A slot may stand at most once in a template, because fill replaces the first
 * occurrence and would leave a second one in the text with its braces.
 */
const OBSERVATIONS = [
  'Notice first what the text says about {subject}.',
  'The writer is not giving us a slogan; he is describing a life.',
  'I remember a conversation with a farmer in our congregation who said that the hardest part of planting is the waiting.',
  'That is the point: {truth}.',
  'Ask yourself where you are tempted to trust something smaller than God.',
  'Look again at the verbs in this verse.',
  'Here the emphasis falls on what God does, not on what we achieve.',
  'There is a wrong way to hear this, and it leaves us anxious and proud at the same time.',
  'So what does it mean for us to {action}?',
  'It begins with honesty before God.',
  'It continues in the ordinary places: the kitchen table, the office, the hospital corridor.',
  'None of this is possible on our own strength, and the passage never pretends that it is.',
  'We will come back to this idea of {concept} before we finish.',
  'The same word appears again a few verses later, and that is no accident.',
  'Older commentators called this the hinge of the whole letter.',
  'If you have ever been disappointed by your own resolutions, this verse is for you.',
  'Think about how this would have sounded to a tired congregation at the end of a long week.',
  'The contrast could not be sharper.',
];

/**
 * Order matters here: the sentences count First, Second, Third, so callers use the whole list as
 * it stands and do not put it through drawer.
 */
const RESPONSES = [
  'I want to suggest three simple responses.',
  'First, receive what God has given before you try to give anything back.',
  'Second, practise it in small ways this week.',
  'Third, do it together, because the Christian life was never meant to be a solo project.',
];

/**
 * The truth and action picks are arguments, so they are evaluated even when the template has no
 * such slot: each call costs two picks whatever the sentence. Skipping them for plain sentences
 * would shift the later text. "That is the point: {truth}." may become "That is the point:
 * holiness and happiness are not enemies."
 */
const fill = (
  template: string,
  rng: Rng,
  slots: { ref: string; subject: string; concept: string },
) =>
  template
    .replace('{ref}', slots.ref)
    .replace('{subject}', slots.subject.toLowerCase())
    .replace('{concept}', slots.concept.toLowerCase())
    .replace('{truth}', rng.pick(TRUTHS))
    .replace('{action}', rng.pick(ACTIONS));

/** Draws from a list without repeating until the list is used up. */
function drawer<T>(rng: Rng, items: readonly T[]): () => T {
  // Starts empty, so the shuffle waits for the first call: making a drawer costs no draws, and the
  // order in which drawers are first called decides their place in the stream.
  let pool: T[] = [];
  return () => {
    // A refill can bring back at once the item that ended the round before. pop empties the array
    // that shuffle returned, so shuffle must not hand back the bank itself. An empty list would
    // yield undefined under the type T.
    if (pool.length === 0) pool = rng.shuffle(items);
    return pool.pop() as T;
  };
}

/** Several paragraphs of a preached message, as HTML. */
export function transcript(rng: Rng, reference: string | null, book: Book | null): string {
  // Chosen once and shared by the paragraphs, so the message keeps to one passage, subject and
  // concept. Truths and actions are left to fill, which picks again for each sentence.
  const slots = {
    ref: reference && reference !== 'Selected Scriptures' ? reference : 'the passages before us',
    subject: book ? rng.pick(book.subjects) : rng.pick(CONCEPTS),
    concept: rng.pick(CONCEPTS),
  };
  const opening = drawer(rng, OPENINGS);
  const observe = drawer(rng, OBSERVATIONS);
  const sentences = (count: number, next: () => string) =>
    Array.from({ length: count }, () => fill(next(), rng, slots));
  // observe is shared by the middle paragraphs, so the 18 observations do not repeat until they
  // run out: four paragraphs of four take 16, while five of four would take 20, the last two from
  // a new shuffle.
  const paragraphs = [
    [`Turn with me to ${slots.ref}.`, ...sentences(2, opening)],
    ...Array.from({ length: rng.int(3, 5) }, () => sentences(rng.int(3, 4), observe)),
    RESPONSES,
    [
      'Let me read the verse once more, slowly.',
      'If that describes you this morning, hear the invitation in the text.',
    ],
    ['Let us pray.'],
  ];
  return paragraphs.map((p) => `<p>${p.join(' ')}</p>`).join('\n');
}

/** A series description, as HTML. */
export function seriesDetails(rng: Rng, label: string, speaker: string): string {
  return [
    `<p>In this series ${speaker} works through ${label}, showing how ${rng.pick(TRUTHS)}.</p>`,
    `<p>Each message stands on its own, but together they invite us to ${rng.pick(ACTIONS)}. ` +
      `It is a good place to start for ${rng.pick(AUDIENCES)}.</p>`,
  ].join('\n');
}

const READING_SENTENCES = [
  'Read it twice: once quickly, and once slowly enough to notice a single word.',
  'The psalmists were never embarrassed to bring God their real feelings, and neither should we be.',
  'It is easy to treat quiet as wasted time.',
  'Yet {truth}.',
  'Think of one person you will meet today and pray for them by name.',
  'What would it look like to {action} before evening comes?',
  'Small faithfulness is still faithfulness.',
  'God is not waiting for a better version of you to show up.',
  'Let the verse go with you into the ordinary hours.',
  'When your mind wanders, come back to the phrase that caught you first.',
  'Notice what the passage says about {concept}.',
  'There is no hurry here.',
];

/** A short devotional reading, as HTML. */
export function readingText(rng: Rng, reference: string): string {
  const slots = { ref: reference, subject: rng.pick(CONCEPTS), concept: rng.pick(CONCEPTS) };
  // One drawer serves the whole reading. Three paragraphs of three sentences take 9 of the 12
  // templates, so none comes twice.
  const next = drawer(rng, READING_SENTENCES);
  const paragraphs = Array.from({ length: rng.int(2, 3) }, (_, p) => {
    const sentences = Array.from({ length: rng.int(2, 3) }, () => fill(next(), rng, slots));
    if (p === 0)
      sentences.unshift(`Before the day fills up, sit with ${reference} for a few minutes.`);
    return `<p>${sentences.join(' ')}</p>`;
  });
  // The two closing paragraphs come on top of the drawn two or three. The prayer picks its own
  // concept, which may differ from the one in the text.
  paragraphs.push('<p>End by giving thanks for one specific mercy from yesterday.</p>');
  paragraphs.push(
    `<p><em>Prayer:</em> Lord, teach me ${rng.pick(CONCEPTS).toLowerCase()} today.</p>`,
  );
  return paragraphs.join('\n');
}

const HOME_NOUNS = split(
  'Kettle|Doorstep|Window|Table|Hearth|Garden Gate|Lamp|Porch|Bread|Kitchen|Threshold|Well',
);
const MORNING = split(
  'First Light|Before the Day Begins|The Early Watch|New Every Morning|Dawn Mercies|' +
    'The Morning Question|Up Before the Sun|A Fresh Start',
);

export function hearthwardTitle(rng: Rng): string {
  return rng.chance(0.5)
    ? `The ${rng.pick(HOME_NOUNS)} and the ${rng.pick(CONCEPTS)}`
    : `${rng.pick(CONCEPTS)} at the ${rng.pick(HOME_NOUNS)}`;
}

export function morrowfastTitle(rng: Rng): string {
  // Four in ten titles are the bare morning phrase; the rest add a concept and an ending, as in
  // Dawn Mercies: Hope Again.
  return rng.chance(0.4)
    ? rng.pick(MORNING)
    : `${rng.pick(MORNING)}: ${rng.pick(CONCEPTS)} ${rng.pick(['Today', 'for the Road', 'Again'])}`;
}

export function lumenwalkTitle(rng: Rng): string {
  return rng.chance(0.5) ? rng.pick(PURSUITS) : `${rng.pick(ADJECTIVES)} ${rng.pick(CONCEPTS)}`;
}

/**
 * Picking a pattern and running it are separate steps in blogTitle, so the lists inside the
 * patterns not chosen cost no draws.
 */
const BLOG_PATTERNS = [
  (r: Rng) =>
    `${r.pick(NUMBERS)} Ways to Read ${r.pick(['the Psalms', 'the Gospels', 'the Prophets', 'Proverbs'])} ${r.pick(['This Summer', 'With Your Family', 'in a Busy Season', 'Again'])}`,
  (r: Rng) => `Notes on ${r.pick(CONCEPTS)}`,
  (r: Rng) => `Letters From Listeners: ${r.pick(TAGLINES)}`,
  (r: Rng) => `Ask the Teacher: ${r.pick(QUESTIONS)}`,
  (r: Rng) =>
    `How to Prepare Your Heart for ${r.pick(['Sunday', 'Advent', 'Easter', 'a Hard Week'])}`,
  (r: Rng) => `From the Archive: ${r.pick(PURSUITS)}`,
  (r: Rng) =>
    `What ${r.pick(['Radio', 'Tidewell', 'Our Volunteers', 'a Prison Chaplain'])} Taught Us About ${r.pick(CONCEPTS)}`,
  (r: Rng) =>
    `A Short Guide to ${r.pick(['the Minor Prophets', 'the Letters of Paul', 'the Wisdom Books', 'Revelation'])}`,
];

export const blogTitle = (rng: Rng): string => rng.pick(BLOG_PATTERNS)(rng);

const ARTICLE_SENTENCES = [
  'Every week we hear from listeners who are reading along with the broadcasts.',
  'Some of the best questions arrive handwritten.',
  'This post gathers a few of them, with answers from our teaching team.',
  'The simplest place to begin is with a plan you can actually keep.',
  'It helps to read with a pencil in hand.',
  'We have found that {truth}.',
  'Try this for a week and tell us how it goes.',
  'None of this replaces the local church; it is meant to send you back to it.',
  'One listener wrote that the broadcast kept her company through a long night shift.',
  'If you want to go deeper, the sermon archive has full series on most books of the Bible.',
  'A good question to ask of any passage is what it shows us about God before what it asks of us.',
  'We would love to hear how you {action}.',
  'Several of you asked for a printable version; you will find one at the end.',
  'Our volunteers read every letter, and many of them pray over the stack on Thursday mornings.',
  'It is worth saying plainly: {truth}.',
];

/** A blog article with headings, as HTML. */
export function article(rng: Rng): string {
  const slots = { ref: 'the passage', subject: rng.pick(CONCEPTS), concept: rng.pick(CONCEPTS) };
  // Shared by the four sections, which take at most 12 of the 15 templates, so none comes twice.
  // Two templates hold a truth, and those truths are picked separately and can match.
  const next = drawer(rng, ARTICLE_SENTENCES);
  const section = () =>
    `<p>${Array.from({ length: rng.int(2, 3) }, () => fill(next(), rng, slots)).join(' ')}</p>`;
  // The calls run from top to bottom, so headings and sections draw in reading order. section must
  // be a function: one stored string would print the same paragraph four times.
  return [
    section(),
    `<h2>${rng.pick(PURSUITS)}</h2>`,
    section(),
    section(),
    `<h2>${rng.pick(TAGLINES)}</h2>`,
    section(),
  ].join('\n');
}

export const BLOG_SERIES = split(
  'Reading the Bible Together|Notes From the Studio|Letters to a Young Pastor|The Tidewell Diaries|' +
    'Prayer in Practice|Field Notes on Grief|Ask the Teacher|Family Worship Basics|' +
    'Behind the Broadcast|Habits of Grace',
);

export function capitalize(text: string): string {
  // Leaves all but the first character alone, so names inside the text keep their capitals. An
  // empty text comes back empty.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The slug Strapi's uid field makes of a title. */
export function slugify(text: string): string {
  // The steps depend on their order. NFKD splits an accented letter into letter and mark so the
  // mark can go, lower-casing must precede the a-z filter, and quotes are dropped before that
  // filter so that they do not turn into hyphens: "Café: God's Answer?" becomes cafe-gods-answer.
  // A text with nothing left in a-z or 0-9 gives an empty string.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’"]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Slugs stay unique within a collection, as the uid field keeps them. */
export function slugMaker(): (text: string) => string {
  // Lives as long as the returned function, so a collection must use one maker for all its
  // entries; a second maker would start counting again.
  const used = new Map<string, number>();
  return (text) => {
    const base = slugify(text) || 'untitled';
    const count = used.get(base) ?? 0;
    used.set(base, count + 1);
    // The first title keeps the bare slug and repeats count from 2: Follow Me three times gives
    // follow-me, follow-me-2, follow-me-3. The order of calls therefore decides which entry gets
    // the plain form.
    return count === 0 ? base : `${base}-${count + 1}`;
  };
}

/**
 * spokenMessage joins stories and transitions without fill, so a slot written in either list would
 * be read out with its braces. The applications do pass through fill.
 */
const STORIES = [
  'Years ago a retired schoolteacher in our church told me she had read this chapter every morning for a month before it finally made sense to her.',
  'A young father once stopped me after a service and asked whether any of this could possibly fit into a life with three children under five.',
  'I think of a man I visited in hospital who could no longer read, and who asked me to read this passage to him twice.',
  'When I was a student I thought this verse was about trying harder; it took me many years to hear what it actually says.',
  'A missionary friend wrote to say that this was the passage their small congregation read together on the night their building was closed.',
  'My grandmother kept a card with these words on it tucked into the frame of her kitchen mirror.',
  'A nurse in our congregation told me that she prays this verse quietly at the start of every night shift.',
  'I once spent an afternoon with a fisherman who said the sea had taught him more about patience than any book.',
];

const TRANSITIONS = [
  'Let us move on to the next part of the passage.',
  'Now, keep that in mind as we read a little further.',
  'That brings us to a second observation.',
  'Stay with me here, because this is where the passage turns.',
  'Before we go further, let me pause on one word.',
  'Now we come to the part many of us would rather skip.',
  'Let me draw these threads together before we go on.',
];

const APPLICATIONS = [
  'What would it look like for you to {action} this week?',
  'Perhaps for you it means making one phone call you have been putting off.',
  'For some of us it will mean sitting in silence for five minutes before the day begins.',
  'For others it will mean asking a friend to pray with you, and telling them the truth.',
  'You do not need to change everything at once; begin where you are.',
  'Write down one thing from this passage and carry it with you through the week.',
];

/** A whole preached message of about `words` words, as HTML paragraphs: what a long recording says. */
export function spokenMessage(
  rng: Rng,
  title: string,
  reference: string | null,
  book: Book | null,
  speaker: string,
  words: number,
): string {
  const slots = {
    ref: reference && reference !== 'Selected Scriptures' ? reference : 'the passages before us',
    subject: book ? rng.pick(book.subjects) : rng.pick(CONCEPTS),
    concept: rng.pick(CONCEPTS),
  };
  // Separate drawers keep one kind of sentence from using up another. A long message outlasts the
  // pools: the seven transitions serve points two to eight, and the ninth point starts a new
  // shuffle.
  const observe = drawer(rng, OBSERVATIONS);
  const story = drawer(rng, STORIES);
  const turn = drawer(rng, TRANSITIONS);
  const apply = drawer(rng, APPLICATIONS);
  const open = drawer(rng, OPENINGS);
  const paragraphs: string[] = [
    `Good morning. My name is ${speaker}, and our message today is called ${title}. Turn with me to ${slots.ref}.`,
    [
      open(),
      open(),
      `As we read, listen for what the passage says about ${slots.subject.toLowerCase()}.`,
    ].join(' '),
  ];
  const count = (text: string) => text.split(/\s+/).length;
  let total = paragraphs.reduce((sum, p) => sum + count(p), 0);
  // Written before the body although it is read last, because its length must be known to stop the
  // loop in time. Its truth is therefore picked ahead of the body's draws, and moving it would
  // change the body.
  const closing = [
    RESPONSES.join(' '),
    `So as we leave ${slots.ref} today, remember this: ${rng.pick(TRUTHS)}. Let us pray.`,
  ];
  const reserve = closing.reduce((sum, p) => sum + count(p), 0);
  // Adds whole points while introduction, body and closing together are short of the target. With
  // words at 1800 and a reserve of 80, the loop ends at the first paragraph that brings total to
  // 1720 or more, so the overshoot is less than one paragraph. A target already met by
  // introduction and closing gives no points at all.
  for (let point = 0; total + reserve < words; point++) {
    // The first point has nothing to move on from, so it gets a fixed line and leaves the
    // transitions untouched. Each point ends on either a story or an application.
    const body = [
      point > 0 ? turn() : 'Here is the first thing to see.',
      ...Array.from({ length: rng.int(3, 5) }, () => fill(observe(), rng, slots)),
      rng.chance(0.5) ? story() : fill(apply(), rng, slots),
    ].join(' ');
    paragraphs.push(body);
    total += count(body);
  }
  return [...paragraphs, ...closing].map((p) => `<p>${p}</p>`).join('\n');
}

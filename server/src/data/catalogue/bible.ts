// The 66 books with what the generators need: chapter counts for plausible passages, the
// short forms that old archive records use, and a few subjects each for titles.

export interface Book {
  /**
   * The key that bookNamed compares, exactly and with case. Numbered books start with their digit
   * and a space, as in "1 John", so a search for "John" by substring meets them too.
   */
  name: string;
  /** The short form older records use ("Rom", "1 Cor", "Ps"). */
  abbreviation: string;
  /**
   * The highest chapter a passage in the book may cite. A value of 1 has a second effect:
   * isSingleChapter then reports the book as one cited by verse alone. In the list below that
   * holds for Obadiah, Philemon, 2 John, 3 John and Jude.
   */
  chapters: number;
  /**
   * Set by hand for each entry and not derived from its position, so a new entry has to state it
   * correctly.
   */
  testament: 'old' | 'new';
  /** Subjects a sermon on the book may carry in its title. */
  subjects: readonly string[];
}

/**
 * Lets each entry below fit on one line by taking the subjects as one string and splitting it at
 * the bars: "Pride|Judgment" becomes two subjects. Nothing is trimmed, so spaces around a bar
 * would end up in a title, and a subject cannot contain a bar itself. An empty string would give
 * one empty subject, not an empty list.
 */
const book = (
  name: string,
  abbreviation: string,
  chapters: number,
  testament: 'old' | 'new',
  subjects: string,
): Book => ({ name, abbreviation, chapters, testament, subjects: subjects.split('|') });

/**
 * In the usual order of the Bible, with the old testament up to Malachi and the new from Matthew
 * on. Names must be unique, because a lookup stops at the first match. Abbreviations carry no
 * period, and for short names such as Joel, Acts or Jude they equal the name. Subjects begin with
 * a small "the" or "a" where they have an article, and some, such as Wisdom or Humility, occur
 * under several books. Moving an entry changes the index of others.
 */
export const BOOKS: readonly Book[] = [
  book('Genesis', 'Gen', 50, 'old', 'Creation|the Fall|Abraham|Joseph|the Flood|Covenant|Jacob'),
  book('Exodus', 'Exod', 40, 'old', 'the Passover|Moses|the Tabernacle|Sinai|Deliverance'),
  book('Leviticus', 'Lev', 27, 'old', 'Holiness|Atonement|the Priesthood|Sacrifice'),
  book('Numbers', 'Num', 36, 'old', 'the Wilderness|Grumbling|the Bronze Serpent|Balaam'),
  book('Deuteronomy', 'Deut', 34, 'old', 'Remembering|Obedience|the Law|Blessing and Curse'),
  book('Joshua', 'Josh', 24, 'old', 'Jericho|the Promised Land|Courage|Rahab'),
  book('Judges', 'Judg', 21, 'old', 'Gideon|Samson|Deborah|Compromise'),
  book('Ruth', 'Rth', 4, 'old', 'the Kinsman-Redeemer|Loyalty|Boaz|Providence'),
  book('1 Samuel', '1 Sam', 31, 'old', 'Hannah|Saul|David and Goliath|a Listening Heart'),
  book('2 Samuel', '2 Sam', 24, 'old', 'David|Bathsheba|Mercy|the Throne'),
  book('1 Kings', '1 Kgs', 22, 'old', 'Solomon|Elijah|Wisdom|the Temple'),
  book('2 Kings', '2 Kgs', 25, 'old', 'Elisha|Naaman|Josiah|Exile'),
  book('1 Chronicles', '1 Chr', 29, 'old', 'Worship|the Ark|Generations'),
  book('2 Chronicles', '2 Chr', 36, 'old', 'Revival|Jehoshaphat|Humility|Prayer'),
  book('Ezra', 'Ezr', 10, 'old', 'Rebuilding|the Return|Repentance'),
  book('Nehemiah', 'Neh', 13, 'old', 'the Wall|Leadership|Opposition|Joy'),
  book('Esther', 'Est', 10, 'old', 'Providence|Courage|Such a Time'),
  book('Job', 'Jb', 42, 'old', 'Suffering|the Whirlwind|Integrity|Comfort'),
  book('Psalms', 'Ps', 150, 'old', 'the Shepherd|Lament|Praise|Refuge|Trust|Thirst'),
  book('Proverbs', 'Prov', 31, 'old', 'Wisdom|the Tongue|Diligence|Friendship'),
  book('Ecclesiastes', 'Eccl', 12, 'old', 'Meaning|Vanity|Seasons|Contentment'),
  book('Song of Solomon', 'Song', 8, 'old', 'Love|Marriage|Delight'),
  book('Isaiah', 'Isa', 66, 'old', 'the Servant|Comfort|the Holy One|Messiah|Zion'),
  book('Jeremiah', 'Jer', 52, 'old', 'the Potter|Weeping|the New Covenant|Faithfulness'),
  book('Lamentations', 'Lam', 5, 'old', 'Sorrow|Mercies|Hope'),
  book('Ezekiel', 'Ezek', 48, 'old', 'Dry Bones|the Watchman|Glory|a New Heart'),
  book('Daniel', 'Dan', 12, 'old', 'the Lions|Exile|Kingdoms|Faithfulness'),
  book('Hosea', 'Hos', 14, 'old', 'Unfailing Love|Return|Faithfulness'),
  book('Joel', 'Joel', 3, 'old', 'the Day of the Lord|Restoration'),
  book('Amos', 'Amos', 9, 'old', 'Justice|the Plumb Line|Complacency'),
  book('Obadiah', 'Obad', 1, 'old', 'Pride|Judgment'),
  book('Jonah', 'Jonah', 4, 'old', 'Running|Mercy|Nineveh|Second Chances'),
  book('Micah', 'Mic', 7, 'old', 'Justice and Mercy|Bethlehem|Humility'),
  book('Nahum', 'Nah', 3, 'old', 'Judgment|Refuge'),
  book('Habakkuk', 'Hab', 3, 'old', 'Waiting|Living by Faith|Questions'),
  book('Zephaniah', 'Zeph', 3, 'old', 'Rejoicing|the Remnant'),
  book('Haggai', 'Hag', 2, 'old', 'Priorities|Rebuilding'),
  book('Zechariah', 'Zech', 14, 'old', 'the King|Visions|Return'),
  book('Malachi', 'Mal', 4, 'old', 'Robbing God|Covenant Love|the Messenger'),
  book('Matthew', 'Matt', 28, 'new', 'the Kingdom|the Beatitudes|Discipleship|the King'),
  book('Mark', 'Mk', 16, 'new', 'the Servant|Authority|the Cross|Following Jesus'),
  book('Luke', 'Lk', 24, 'new', 'the Lost|Compassion|the Prodigal|Prayer'),
  book('John', 'Jn', 21, 'new', 'the Word|Eternal Life|the Good Shepherd|Belief'),
  book('Acts', 'Acts', 28, 'new', 'the Spirit|the Church|Witness|Boldness'),
  book('Romans', 'Rom', 16, 'new', 'Justification|Grace|Righteousness|Adoption'),
  book('1 Corinthians', '1 Cor', 16, 'new', 'Love|Unity|Resurrection|Spiritual Gifts'),
  book('2 Corinthians', '2 Cor', 13, 'new', 'Weakness|Reconciliation|Generosity'),
  book('Galatians', 'Gal', 6, 'new', 'Freedom|the Fruit of the Spirit|Grace Alone'),
  book('Ephesians', 'Eph', 6, 'new', 'the Armor of God|Unity|Walking Worthy'),
  book('Philippians', 'Phil', 4, 'new', 'Joy|Contentment|Humility|Pressing On'),
  book('Colossians', 'Col', 4, 'new', 'the Supremacy of Christ|New Life|Fullness'),
  book('1 Thessalonians', '1 Thess', 5, 'new', 'the Return of Christ|Holiness|Encouragement'),
  book('2 Thessalonians', '2 Thess', 3, 'new', 'Steadfastness|Work|the Day'),
  book('1 Timothy', '1 Tim', 6, 'new', 'Godliness|Leadership|Sound Doctrine'),
  book('2 Timothy', '2 Tim', 4, 'new', 'Endurance|Scripture|Finishing Well'),
  book('Titus', 'Titus', 3, 'new', 'Good Works|Sound Teaching|Grace'),
  book('Philemon', 'Phlm', 1, 'new', 'Forgiveness|Brotherhood'),
  book('Hebrews', 'Heb', 13, 'new', 'Faith|the High Priest|a Better Covenant|Endurance'),
  book('James', 'Jas', 5, 'new', 'Trials|Faith and Works|the Tongue|Wisdom'),
  book('1 Peter', '1 Pet', 5, 'new', 'Living Hope|Suffering|Exiles'),
  book('2 Peter', '2 Pet', 3, 'new', 'Growing in Grace|False Teachers|the Promise'),
  book('1 John', '1 Jn', 5, 'new', 'Fellowship|Assurance|Love One Another|Light'),
  book('2 John', '2 Jn', 1, 'new', 'Truth and Love'),
  book('3 John', '3 Jn', 1, 'new', 'Hospitality|Walking in Truth'),
  book('Jude', 'Jude', 1, 'new', 'Contending for the Faith|Kept'),
  book('Revelation', 'Rev', 22, 'new', 'the Lamb|the Seven Churches|the New Creation|Worship'),
];

/**
 * Finds a book by its full name and throws when there is none, so callers get a Book without
 * checking for undefined. Abbreviations are not tried: "Romans" is found, while "Rom" and the
 * singular "Psalm" throw.
 */
export const bookNamed = (name: string): Book => {
  const found = BOOKS.find((b) => b.name === name);
  if (!found) throw new Error(`No book named ${name}`);
  return found;
};

/** Books with only one chapter are cited by verse alone ("Jude 3"). */
export const isSingleChapter = (b: Book): boolean => b.chapters === 1;

/*
 * Builds the table of icon drawings that the app looks up by name. Shape data from lucide passes
 * through `shapesOf`, which turns it into plain tag and attribute pairs, and `lucide` wraps those
 * pairs as a stroked drawing; other entries are drawn by hand with `path` or written-out shapes.
 * Several filled variants pick single shapes out of a lucide icon by position, so they depend on
 * the order in which the package lists them. Everything is computed once, when the module loads,
 * and the names accepted elsewhere are derived from the table's keys.
 */
import { __iconData as arrowDown } from 'lucide-react-native/icons/arrow-down';
import { __iconData as arrowLeft } from 'lucide-react-native/icons/arrow-left';
import { __iconData as arrowUp } from 'lucide-react-native/icons/arrow-up';
import { __iconData as audioLines } from 'lucide-react-native/icons/audio-lines';
import { __iconData as bookOpen } from 'lucide-react-native/icons/book-open';
import { __iconData as bookOpenText } from 'lucide-react-native/icons/book-open-text';
import { __iconData as calendar } from 'lucide-react-native/icons/calendar';
import { __iconData as check } from 'lucide-react-native/icons/check';
import { __iconData as chevronLeft } from 'lucide-react-native/icons/chevron-left';
import { __iconData as chevronUp } from 'lucide-react-native/icons/chevron-up';
import { __iconData as circleArrowRight } from 'lucide-react-native/icons/circle-arrow-right';
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as circleEllipsis } from 'lucide-react-native/icons/circle-ellipsis';
import { __iconData as circlePause } from 'lucide-react-native/icons/circle-pause';
import { __iconData as circlePlay } from 'lucide-react-native/icons/circle-play';
import { __iconData as circleStop } from 'lucide-react-native/icons/circle-stop';
import { __iconData as circleUserRound } from 'lucide-react-native/icons/circle-user-round';
import { __iconData as circleX } from 'lucide-react-native/icons/circle-x';
import { __iconData as download } from 'lucide-react-native/icons/download';
import { __iconData as ellipsis } from 'lucide-react-native/icons/ellipsis';
import { __iconData as galleryVerticalEnd } from 'lucide-react-native/icons/gallery-vertical-end';
import { __iconData as gift } from 'lucide-react-native/icons/gift';
import { __iconData as graduationCap } from 'lucide-react-native/icons/graduation-cap';
import { __iconData as gripVertical } from 'lucide-react-native/icons/grip-vertical';
import { __iconData as headphones } from 'lucide-react-native/icons/headphones';
import { __iconData as heart } from 'lucide-react-native/icons/heart';
import { __iconData as house } from 'lucide-react-native/icons/house';
import { __iconData as info } from 'lucide-react-native/icons/info';
import { __iconData as layers } from 'lucide-react-native/icons/layers';
import { __iconData as listEnd } from 'lucide-react-native/icons/list-end';
import { __iconData as listStart } from 'lucide-react-native/icons/list-start';
import { __iconData as listX } from 'lucide-react-native/icons/list-x';
import { __iconData as loaderCircle } from 'lucide-react-native/icons/loader-circle';
import { __iconData as lockOpen } from 'lucide-react-native/icons/lock-open';
import { __iconData as mail } from 'lucide-react-native/icons/mail';
import { __iconData as maximize } from 'lucide-react-native/icons/maximize';
import { __iconData as mic } from 'lucide-react-native/icons/mic';
import { __iconData as minimize } from 'lucide-react-native/icons/minimize';
import { __iconData as moon } from 'lucide-react-native/icons/moon';
import { __iconData as pause } from 'lucide-react-native/icons/pause';
import { __iconData as phone } from 'lucide-react-native/icons/phone';
import { __iconData as play } from 'lucide-react-native/icons/play';
import { __iconData as plus } from 'lucide-react-native/icons/plus';
import { __iconData as radio } from 'lucide-react-native/icons/radio';
import { __iconData as history } from 'lucide-react-native/icons/rotate-ccw-clock';
import { __iconData as search } from 'lucide-react-native/icons/search';
import { __iconData as settings } from 'lucide-react-native/icons/settings';
import { __iconData as share } from 'lucide-react-native/icons/share';
import { __iconData as shoppingCart } from 'lucide-react-native/icons/shopping-cart';
import { __iconData as skipBack } from 'lucide-react-native/icons/skip-back';
import { __iconData as skipForward } from 'lucide-react-native/icons/skip-forward';
import { __iconData as squareStack } from 'lucide-react-native/icons/square-stack';
import { __iconData as trash2 } from 'lucide-react-native/icons/trash';
import { __iconData as tvMinimalPlay } from 'lucide-react-native/icons/tv-minimal-play';
import { __iconData as user } from 'lucide-react-native/icons/user';
import { __iconData as video } from 'lucide-react-native/icons/video';
import { __iconData as wifiOff } from 'lucide-react-native/icons/wifi-off';
import { __iconData as x } from 'lucide-react-native/icons/x';

/**
 * The shape elements a drawing may use. Hand-written shapes are checked against this list, but
 * lucide's tags are cast to it in `shapesOf`, so a new kind of tag from the package would not be
 * reported by the type checker.
 */
export type ShapeTag = 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse';
/**
 * One shape as an element name and its attributes, for example `['circle', { cx: 12, cy: 12, r: 10
 * }]`. An attribute such as `strokeWidth` can be given here for a single shape, as the "15" does
 * with 1.5.
 */
export type ShapeNode = readonly [tag: ShapeTag, attributes: Record<string, string | number>];

// Every drawing sits on a 24-point grid and is stroked in the icon's colour. `filled` shapes
// are painted solid as well; `cutouts` are knocked out of the whole drawing through a mask.
export type Drawing = {
  /**
   * Required, but it may be empty: 'home-filled' has no plain stroked shapes and consists of a
   * filled shape and a cut-out.
   */
  shapes: readonly ShapeNode[];
  /**
   * Shapes listed here need not be repeated in `shapes`; 'youtube' puts its frame there and its
   * triangle here.
   */
  filled?: readonly ShapeNode[];
  /**
   * Left out by drawings without a mask; `useDrawingParts` then supplies an empty list.
   */
  cutouts?: readonly ShapeNode[];
  /**
   * For the drawing as a whole. When it is left out or undefined, `useDrawingParts` uses 2.
   */
  strokeWidth?: number;
};

// Nested children never occur in the drawings used here.
type LucideData = { node: readonly (readonly [string, object, ...unknown[]])[] };

/**
 * Converts lucide's node list into this module's shapes, keeping the order. The order matters
 * because the filled variants below refer to shapes by index. The result is a new array with new
 * attribute objects, so the package's own data stays untouched.
 */
function shapesOf(data: LucideData): ShapeNode[] {
  // Only the first two entries of a node are read; a third one, where children would be, is
  // dropped silently.
  return data.node.map(([tag, attributes]) => {
    // lucide stores a React list key among the attributes. It is taken out so that `rest` holds
    // drawing attributes alone and can be spread onto an element without passing a key along.
    const { key: _key, ...rest } = attributes as Record<string, string | number>;
    // The cast does not check anything at run time: a tag outside `ShapeTag` would pass through
    // unchanged.
    return [tag as ShapeTag, rest];
  });
}

/**
 * Makes a purely stroked drawing from a lucide icon. Without a second argument `strokeWidth` is
 * present but undefined, which the `??` in `useDrawingParts` turns into 2; `lucide(circleCheck,
 * 1.25)` keeps 1.25 and gives the thin variant.
 */
const lucide = (data: LucideData, strokeWidth?: number): Drawing => ({
  shapes: shapesOf(data),
  strokeWidth,
});

/**
 * Shorthand for a path with no attribute but its outline: `path('M12 6v8')` gives `['path', { d:
 * 'M12 6v8' }]`. A path that needs a stroke width of its own is written out in full instead.
 */
const path = (d: string): ShapeNode => ['path', { d }];

// "15" inside the skip arrows: a flagged one and a five.
const fifteen: ShapeNode[] = [
  ['path', { d: 'M9 10.2 10.2 9.4V15', strokeWidth: 1.5 }],
  [
    'path',
    { d: 'M15 9.4h-2.4l-.2 2.4c.3-.2.7-.3 1.1-.3a1.75 1.75 0 1 1-1.5 2.65', strokeWidth: 1.5 },
  ],
];

/**
 * 'home-filled' paints shape 1 solid and cuts shape 0 out of it. Were the package to swap the two,
 * the drawing would be inverted with no type error.
 */
const houseShapes = shapesOf(house);
/**
 * 'gift-filled' uses four positions: 2 is stroked, 1 and 3 are filled, and 0 is cut out together
 * with a hand-drawn horizontal line.
 */
const giftShapes = shapesOf(gift);
/**
 * 'search-filled' strokes shape 0 and fills shape 1.
 */
const searchShapes = shapesOf(search);
/**
 * 'settings-filled' takes shape 0 alone and cuts its own circle of radius 2.5 out of the middle,
 * in place of the rest of the icon.
 */
const settingsShapes = shapesOf(settings);
/**
 * 'watch-filled' strokes shape 1, fills shape 2 and cuts out shape 0.
 */
const tvShapes = shapesOf(tvMinimalPlay);
/**
 * 'reading-list-filled' fills shape 3 and cuts out whatever else the icon has, so a further shape
 * from the package would become a cut-out too.
 */
const bookShapes = shapesOf(bookOpenText);

/**
 * `satisfies` checks each entry against `Drawing` while keeping the literal keys, which a
 * `Record<string, Drawing>` annotation would widen to string and so make `IconName` useless.
 * 'listen-filled' selects by tag rather than by index: it keeps the radio icon's paths, adds its
 * own solid circle of radius 3 and strokes at 2.5. Both 15-second icons spread the same `fifteen`
 * shapes into their arrows, so a change to that figure shows in both.
 */
export const drawings = {
  'arrow-down': lucide(arrowDown),
  'arrow-right-circle': lucide(circleArrowRight),
  'arrow-up': lucide(arrowUp),
  audio: lucide(audioLines),
  avatar: lucide(circleUserRound),
  'avatar-thin': lucide(circleUserRound, 1.25),
  back: lucide(arrowLeft),
  bible: {
    shapes: [
      path(
        'M4 19.5v-15A2.5 2.5 0 0 1 6.5 2H19a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H6.5a1 1 0 0 1 0-5H20',
      ),
      path('M12 6v8'),
      path('M9.5 8.5h5'),
    ],
  },
  'book-open': lucide(bookOpen),
  calendar: lucide(calendar),
  cap: lucide(graduationCap),
  cards: lucide(galleryVerticalEnd),
  check: lucide(check),
  'check-circle': lucide(circleCheck),
  'check-circle-thin': lucide(circleCheck, 1.25),
  'chevron-left': lucide(chevronLeft),
  'chevron-right-small': { shapes: [path('m10 16 4-4-4-4')] },
  'chevron-top': lucide(chevronUp),
  'cross-small': { shapes: [path('M16 8 8 16'), path('m8 8 8 8')] },
  'close-circle': lucide(circleX),
  close: lucide(x),
  dots: lucide(ellipsis),
  'dots-circle': lucide(circleEllipsis),
  download: lucide(download),
  'download-in-progress': lucide(loaderCircle),
  drag: lucide(gripVertical),
  email: lucide(mail),
  facebook: {
    shapes: [
      ['circle', { cx: 12, cy: 12, r: 10 }],
      path('M15.5 7.5h-1.8a2.7 2.7 0 0 0-2.7 2.7V22'),
      path('M8.5 13h6'),
    ],
  },
  'forward-15': {
    shapes: [
      path('M21 12a9 9 0 1 1-9-9c2.52 0 4.93 1 6.74 2.74L21 8'),
      path('M21 3v5h-5'),
      ...fifteen,
    ],
  },
  fullscreen: lucide(maximize),
  'fullscreen-exit': lucide(minimize),
  gift: lucide(gift),
  'gift-filled': {
    shapes: [giftShapes[2]],
    filled: [giftShapes[1], giftShapes[3]],
    cutouts: [giftShapes[0], path('M4 11h16')],
  },
  history: lucide(history),
  headphones: lucide(headphones),
  heart: lucide(heart),
  home: lucide(house),
  'home-filled': { shapes: [], filled: [houseShapes[1]], cutouts: [houseShapes[0]] },
  info: lucide(info),
  instagram: {
    shapes: [
      ['rect', { x: 2, y: 2, width: 20, height: 20, rx: 5 }],
      ['circle', { cx: 12, cy: 12, r: 4.5 }],
      path('M17.5 6.5h.01'),
    ],
  },
  layers: lucide(layers),
  listen: lucide(radio),
  'listen-filled': {
    shapes: shapesOf(radio).filter(([tag]) => tag === 'path'),
    filled: [['circle', { cx: 12, cy: 12, r: 3 }]],
    strokeWidth: 2.5,
  },
  'play-last': lucide(listEnd),
  'play-next': lucide(listStart),
  moon: lucide(moon),
  pause: lucide(pause),
  'pause-circle': lucide(circlePause),
  phone: lucide(phone),
  play: lucide(play),
  'play-circle': lucide(circlePlay),
  plus: lucide(plus),
  profile: lucide(user),
  'reading-list': lucide(bookOpenText),
  'reading-list-filled': {
    shapes: [],
    filled: [bookShapes[3]],
    cutouts: bookShapes.filter((_, index) => index !== 3),
  },
  'rewind-15': {
    shapes: [
      path('M3 12a9 9 0 1 0 9-9 9.75 9.75 0 0 0-6.74 2.74L3 8'),
      path('M3 3v5h5'),
      ...fifteen,
    ],
  },
  'queue-clear': lucide(listX),
  search: lucide(search),
  'search-filled': { shapes: [searchShapes[0]], filled: [searchShapes[1]] },
  settings: lucide(settings),
  'settings-filled': {
    shapes: [],
    filled: [settingsShapes[0]],
    cutouts: [['circle', { cx: 12, cy: 12, r: 2.5 }]],
  },
  'skip-next': lucide(skipForward),
  'skip-previous': lucide(skipBack),
  'shopping-cart': lucide(shoppingCart),
  share: lucide(share),
  stack: lucide(squareStack),
  'stop-circle': lucide(circleStop),
  trash: lucide(trash2),
  unlock: lucide(lockOpen),
  video: lucide(video),
  vimeo: {
    shapes: [
      ['rect', { x: 2, y: 2, width: 20, height: 20, rx: 5 }],
      path('M6.5 9.6 8 8.7l2.3 7.1 3.9-5.4c.9-1.3.3-2.5-1.1-1.7'),
    ],
  },
  voice: lucide(mic),
  watch: lucide(tvMinimalPlay),
  'watch-filled': {
    shapes: [tvShapes[1]],
    filled: [tvShapes[2]],
    cutouts: [tvShapes[0]],
  },
  'wifi-off': lucide(wifiOff),
  x: {
    shapes: [
      ['path', { d: 'M4 4h4.6L20 20h-4.6z', strokeWidth: 1.6 }],
      path('M19.6 4.2 13.5 11'),
      path('M10.5 13 4.4 19.8'),
    ],
  },
  youtube: {
    shapes: [['rect', { x: 2, y: 5, width: 20, height: 14, rx: 4 }]],
    filled: [path('m10 9 5 3-5 3z')],
  },
} satisfies Record<string, Drawing>;

/**
 * The union of the table's keys. Adding an entry makes its name usable at once, and renaming or
 * removing one turns typed uses of the old name into type errors.
 */
export type IconName = keyof typeof drawings;

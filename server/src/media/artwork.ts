import path from 'node:path';

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

// Cover artwork drawn from an entry's own title: a colouring and a pattern chosen by a hash of
// its key, the title set large, a small label and the ministry's name. Every series, conference
// and post gets a picture of its own, and the same key always draws the same picture.

export type ArtworkKind =
  | 'series'
  | 'conference'
  | 'sermon'
  | 'broadcast'
  | 'category'
  | 'blog'
  | 'radio'
  | 'live'
  | 'memorial'
  | 'devotional'
  | 'video';

export interface ArtworkSpec {
  kind: ArtworkKind;
  /** What the pattern and colouring are chosen by. */
  key: string;
  title: string;
  /** A small line above the title (a scripture, a year, a kind). */
  label?: string;
  /** A pattern by number instead of the key's. */
  pattern?: number;
  /** A backdrop for the app to set its own text on: the pattern alone, calm at the foot. */
  bare?: boolean;
}

const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
const FONTS = [
  path.join(
    path.dirname(require.resolve('@expo-google-fonts/playfair-display/package.json')),
    '900Black',
    'PlayfairDisplay_900Black.ttf',
  ),
  path.join(FONT_DIR, '700Bold', 'Lato_700Bold.ttf'),
  path.join(FONT_DIR, '400Regular', 'Lato_400Regular.ttf'),
];

interface Palette {
  ground: string;
  deep: string;
  light: string;
  accent: string;
}

// Deep grounds with a lighter tone and an accent each: the title stays legible on all of them.
const PALETTES: readonly Palette[] = [
  { ground: '#14213d', deep: '#0c1527', light: '#3a6ea5', accent: '#e0b04f' },
  { ground: '#1b3a2f', deep: '#0f231c', light: '#4f7c6b', accent: '#e9d8a6' },
  { ground: '#3b1f33', deep: '#24121f', light: '#7a3e58', accent: '#f0b67f' },
  { ground: '#0b3c49', deep: '#06252d', light: '#3f8f8b', accent: '#f4d58d' },
  { ground: '#4a2c17', deep: '#2d1a0d', light: '#9c6b3f', accent: '#f2d0a4' },
  { ground: '#23233a', deep: '#15152a', light: '#4b4f73', accent: '#c3cdf0' },
  { ground: '#5a1e1e', deep: '#371111', light: '#a24749', accent: '#f3c9a0' },
  { ground: '#233d2b', deep: '#142419', light: '#6d8b74', accent: '#efe3c8' },
  { ground: '#2e3b4e', deep: '#1a2331', light: '#6d9fb5', accent: '#f6e7c1' },
  { ground: '#3d3522', deep: '#241f13', light: '#8a7a4d', accent: '#f5e6b8' },
  { ground: '#1d2f3f', deep: '#101c26', light: '#557a95', accent: '#f2a65a' },
  { ground: '#402a3f', deep: '#271a27', light: '#8e6c8a', accent: '#f7d6bf' },
];

/** FNV-1a: a stable 32-bit hash of the key. */
export function artworkHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Rough advance widths of the title face's capitals, in ems: enough to wrap and fit lines.
function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const char of text) {
    if (char === ' ') ems += 0.26;
    else if ("IJ1.,:;'’!|".includes(char)) ems += 0.36;
    else if ('MW'.includes(char)) ems += 0.98;
    else if ('ABCDGHKNOQRUVXY&'.includes(char)) ems += 0.76;
    else ems += 0.66;
  }
  return ems * size;
}

function wrap(words: string[], width: number, size: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (textWidth(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// The same words in the same number of lines, broken where the lines come out most even (the
// least sum of squared room left on each line), so that no word is left alone on the last one.
function evenLines(words: string[], width: number, size: number, count: number) {
  const n = words.length;
  const best = Array.from({ length: count + 1 }, () => new Array<number>(n + 1).fill(Infinity));
  const start = Array.from({ length: count + 1 }, () => new Array<number>(n + 1).fill(0));
  best[0][0] = 0;
  for (let k = 1; k <= count; k++)
    for (let j = 1; j <= n; j++)
      for (let i = k - 1; i < j; i++) {
        const used = textWidth(words.slice(i, j).join(' '), size);
        const cost = best[k - 1][i] + (width - used) ** 2;
        if (used <= width && cost < best[k][j]) {
          best[k][j] = cost;
          start[k][j] = i;
        }
      }
  if (best[count][n] === Infinity) return undefined;
  const lines: string[] = [];
  for (let k = count, j = n; k > 0; j = start[k][j], k--)
    lines.unshift(words.slice(start[k][j], j).join(' '));
  return lines;
}

/**
 * Breaks the title into at most `maxLines` lines and finds the largest size that fits, with the
 * lines evened out.
 */
export function fitTitle(
  title: string,
  width: number,
  maxSize: number,
  maxLines: number,
): { lines: string[]; size: number } {
  const words = title.toUpperCase().split(/\s+/).filter(Boolean);
  for (let size = maxSize; size > 8; size = Math.floor(size * 0.92)) {
    let lines = wrap(words, width, size);
    if (lines.length > maxLines || lines.some((l) => textWidth(l, size) > width)) continue;
    lines = evenLines(words, width, size, lines.length) ?? lines;
    return { lines, size };
  }
  return { lines: [title.toUpperCase()], size: 8 };
}

type Pattern = (w: number, h: number, p: Palette, hash: number) => string;

// Each pattern keeps the lower part of the picture calm, where the title sits.
const PATTERNS: readonly Pattern[] = [
  // rising sun: concentric rings from the top corner
  (w, h, p, hash) => {
    const cx = hash & 1 ? w * 0.82 : w * 0.18;
    const rings = [0.75, 0.58, 0.42, 0.27].map(
      (r, i) =>
        `<circle cx="${cx}" cy="${h * 0.05}" r="${r * Math.max(w, h)}" fill="${i % 2 ? p.ground : p.light}" opacity="${0.28 + i * 0.12}"/>`,
    );
    return (
      rings.join('') +
      `<circle cx="${cx}" cy="${h * 0.05}" r="${0.12 * Math.max(w, h)}" fill="${p.accent}"/>`
    );
  },
  // horizon bands
  (w, h, p) =>
    [0.1, 0.2, 0.3, 0.4]
      .map(
        (y, i) =>
          `<rect x="0" y="${h * y}" width="${w}" height="${h * 0.06}" fill="${i === 1 ? p.accent : p.light}" opacity="${0.35 + i * 0.12}"/>`,
      )
      .join(''),
  // waves
  (w, h, p) =>
    [0.12, 0.22, 0.32, 0.42]
      .map((y, i) => {
        const top = h * y;
        const amp = h * 0.04;
        return `<path d="M0 ${top} C ${w * 0.25} ${top - amp}, ${w * 0.25} ${top + amp}, ${w * 0.5} ${top} S ${w * 0.75} ${top - amp}, ${w} ${top}" stroke="${i === 2 ? p.accent : p.light}" stroke-width="${Math.max(2, h * 0.018)}" fill="none" opacity="${0.5 + i * 0.1}"/>`;
      })
      .join(''),
  // mountains
  (w, h, p, hash) => {
    const peak = 0.3 + ((hash >>> 3) % 30) / 100;
    return (
      `<path d="M0 ${h * 0.55} L ${w * peak} ${h * 0.12} L ${w * (peak + 0.22)} ${h * 0.38} L ${w * (peak + 0.35)} ${h * 0.24} L ${w} ${h * 0.55} Z" fill="${p.light}" opacity="0.55"/>` +
      `<path d="M0 ${h * 0.55} L ${w * (peak - 0.12)} ${h * 0.3} L ${w * (peak + 0.1)} ${h * 0.55} Z" fill="${p.deep}" opacity="0.6"/>` +
      `<circle cx="${w * (1 - peak * 0.6)}" cy="${h * 0.14}" r="${Math.min(w, h) * 0.06}" fill="${p.accent}"/>`
    );
  },
  // diagonal beams
  (w, h, p, hash) => {
    const flip = hash & 2 ? -1 : 1;
    return [0, 1, 2, 3, 4]
      .map((i) => {
        const x = w * (0.1 + i * 0.2);
        const d = flip * w * 0.35;
        return `<path d="M${x} 0 L ${x + w * 0.07} 0 L ${x + w * 0.07 + d} ${h * 0.5} L ${x + d} ${h * 0.5} Z" fill="${i === 2 ? p.accent : p.light}" opacity="${i === 2 ? 0.8 : 0.3}"/>`;
      })
      .join('');
  },
  // a field of dots
  (w, h, p, hash) => {
    const dots: string[] = [];
    const step = Math.min(w, h) / 9;
    for (let y = step; y < h * 0.5; y += step)
      for (let x = step / 2; x < w; x += step) {
        const lit = ((x * 7 + y * 13 + hash) | 0) % 11 === 0;
        dots.push(
          `<circle cx="${x}" cy="${y}" r="${step * (lit ? 0.28 : 0.16)}" fill="${lit ? p.accent : p.light}" opacity="${lit ? 0.9 : 0.45}"/>`,
        );
      }
    return dots.join('');
  },
  // an open arch
  (w, h, p) => {
    const aw = Math.min(w, h) * 0.5;
    const x = (w - aw) / 2;
    return (
      `<path d="M${x} ${h * 0.56} L ${x} ${h * 0.26} A ${aw / 2} ${aw / 2} 0 0 1 ${x + aw} ${h * 0.26} L ${x + aw} ${h * 0.56} Z" fill="${p.light}" opacity="0.5"/>` +
      `<path d="M${x + aw * 0.18} ${h * 0.56} L ${x + aw * 0.18} ${h * 0.3} A ${aw * 0.32} ${aw * 0.32} 0 0 1 ${x + aw * 0.82} ${h * 0.3} L ${x + aw * 0.82} ${h * 0.56} Z" fill="${p.deep}" opacity="0.7"/>` +
      `<rect x="${x + aw * 0.47}" y="${h * 0.18}" width="${aw * 0.06}" height="${h * 0.3}" fill="${p.accent}"/>` +
      `<rect x="${x + aw * 0.36}" y="${h * 0.26}" width="${aw * 0.28}" height="${aw * 0.06}" fill="${p.accent}"/>`
    );
  },
  // an open book
  (w, h, p) => {
    const bw = Math.min(w, h) * 0.62;
    const x = (w - bw) / 2;
    const top = h * 0.14;
    const low = h * 0.48;
    return (
      `<path d="M${x} ${top + h * 0.04} Q ${x + bw * 0.25} ${top - h * 0.02} ${w / 2} ${top + h * 0.05} L ${w / 2} ${low} Q ${x + bw * 0.25} ${low - h * 0.06} ${x} ${low - h * 0.02} Z" fill="${p.light}" opacity="0.7"/>` +
      `<path d="M${x + bw} ${top + h * 0.04} Q ${x + bw * 0.75} ${top - h * 0.02} ${w / 2} ${top + h * 0.05} L ${w / 2} ${low} Q ${x + bw * 0.75} ${low - h * 0.06} ${x + bw} ${low - h * 0.02} Z" fill="${p.light}" opacity="0.5"/>` +
      `<rect x="${w / 2 - 1.5}" y="${top + h * 0.05}" width="3" height="${low - top - h * 0.05}" fill="${p.accent}"/>`
    );
  },
];

const PLAYABLE: ReadonlySet<ArtworkKind> = new Set(['sermon', 'broadcast', 'video']);

const KIND_LABEL: Record<ArtworkKind, string> = {
  series: 'SERIES',
  conference: 'CONFERENCE',
  sermon: 'SERMON',
  broadcast: 'BROADCAST',
  category: 'LIBRARY',
  blog: 'READ',
  radio: 'RADIO',
  live: 'LIVE 24/7',
  memorial: 'IN LOVING MEMORY',
  devotional: 'DAILY READINGS',
  video: 'WATCH',
};

/**
 * Where the title goes at this size. A square picture is often shown cut to 16:9, so its title
 * keeps to the middle band. An item's header-sized picture sets its title on the upper right:
 * headers fade out at the foot, and the wide featured header shades its left side, where the app
 * writes the item's text. An item's 16:9 cover is shown whole on cards and cut to a square in the
 * audio player: its title keeps to the middle square.
 */
export type ArtworkLayout = 'square' | 'portrait' | 'wide' | 'header' | 'centred';

/** How a picture of this kind is laid out at this size. */
export function artworkLayout(kind: ArtworkKind, width: number, height: number): ArtworkLayout {
  if (width / height > 1.4) {
    if (!PLAYABLE.has(kind)) return 'wide';
    return width >= 1000 ? 'header' : 'centred';
  }
  return height > width * 1.2 ? 'portrait' : 'square';
}

/** Where a square picture's middle 16:9 band lies: what a 16:9 card cut from it shows. */
export function wideBand(width: number, height: number): { top: number; bottom: number } {
  const band = Math.min(height, (width * 9) / 16);
  return { top: (height - band) / 2, bottom: (height + band) / 2 };
}

/** The artwork as SVG markup, `width` × `height` pixels. */
export function artworkSvg(spec: ArtworkSpec, width: number, height: number): string {
  const hash = artworkHash(`${spec.kind}/${spec.key}`);
  const palette = PALETTES[hash % PALETTES.length];
  const pattern = PATTERNS[(spec.pattern ?? hash >>> 8) % PATTERNS.length];
  if (spec.bare) return bareSvg(width, height, palette, pattern, hash);
  const unit = Math.min(width, height);
  const margin = Math.round(unit * 0.08);
  const layout = artworkLayout(spec.kind, width, height);
  const header = layout === 'header';
  const centred = layout === 'centred';
  const wide = header || centred || layout === 'wide';
  const portrait = layout === 'portrait';
  const square = layout === 'square';
  const titleWidth =
    (header ? width * 0.46 : centred ? height : wide ? width * 0.62 : width) - margin * 2;
  const { lines, size } = fitTitle(
    spec.title,
    titleWidth,
    Math.round(unit * (centred ? 0.15 : wide ? 0.17 : portrait ? 0.19 : 0.12)),
    wide || square ? 3 : 4,
  );
  const lineHeight = size * 1.08;
  const label = (spec.label ?? KIND_LABEL[spec.kind]).toUpperCase();
  // spaced capitals of the label face run about 0.86 em each; a centred label stays inside the
  // square, however small that makes it on a thumbnail
  const labelSize = Math.max(
    centred ? 3 : 6,
    Math.min(
      Math.round(unit * 0.045),
      Math.floor((header || centred ? titleWidth : width - margin * 2) / (label.length * 0.86)),
    ),
  );
  // from the accent bar's top to the last line's baseline
  const block = labelSize * 1.9 + size + lineHeight * (lines.length - 1);
  const band = wideBand(width, height);
  const lastBaseline = square
    ? band.top + (band.bottom - band.top + block) / 2
    : header || centred
      ? Math.max(margin * 1.5 + block, height * (centred ? 0.52 : 0.42) + block / 2)
      : height - margin - unit * 0.09;
  const firstBaseline = lastBaseline - lineHeight * (lines.length - 1);
  const markSize = Math.max(8, Math.round(unit * 0.038));
  const barWidth = unit * 0.12;
  const textX = header ? width - margin : centred ? width / 2 : margin;
  const anchor = header ? ' text-anchor="end"' : centred ? ' text-anchor="middle"' : '';
  const barX = header ? textX - barWidth : centred ? textX - barWidth / 2 : margin;

  const title = lines
    .map(
      (line, i) =>
        `<text x="${textX}" y="${firstBaseline + i * lineHeight}"${anchor} font-family="Playfair Display" font-weight="900" font-size="${size}" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');

  // where the pattern has faded out: above the title, which sits higher on a square
  const calm = centred ? [0.15, 0.6] : wide ? [0.55, 0.95] : square ? [0.08, 0.42] : [0.3, 0.72];
  // a wide picture keeps its pattern to the side, drawn in that part's own shape
  const patternLeft = wide && !header && !centred ? width * 0.38 : 0;
  const patternWidth = header ? width * 0.55 : wide && !centred ? width * 0.62 : width;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.ground}"/><stop offset="1" stop-color="${palette.deep}"/></linearGradient>`,
    // the pattern fades out where the title begins, so the title always reads
    `<linearGradient id="calm" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.deep}" stop-opacity="0"/><stop offset="${calm[0]}" stop-color="${palette.deep}" stop-opacity="0"/><stop offset="${calm[1]}" stop-color="${palette.deep}" stop-opacity="0.92"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<g${wide ? ` transform="translate(${patternLeft} 0)"` : ''}>${pattern(patternWidth, height, palette, hash)}</g>`,
    `<rect width="${width}" height="${height}" fill="url(#calm)"/>`,
    `<g id="title">`,
    `<rect x="${barX}" y="${firstBaseline - size - labelSize * 1.9}" width="${barWidth}" height="${Math.max(2, unit * 0.008)}" fill="${palette.accent}"/>`,
    `<text x="${textX}" y="${firstBaseline - size - labelSize * 0.45}"${anchor} font-family="Lato" font-weight="700" font-size="${labelSize}" letter-spacing="${labelSize * 0.18}" fill="${palette.accent}">${escapeXml(label)}</text>`,
    title,
    '</g>',
    `<text x="${textX}" y="${height - margin}"${anchor} font-family="Lato" font-weight="700" font-size="${markSize}" letter-spacing="${markSize * 0.3}" fill="#ffffff" opacity="0.7">ORVANTA</text>`,
    '</svg>',
  ].join('');
}

function bareSvg(width: number, height: number, palette: Palette, pattern: Pattern, hash: number) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.ground}"/><stop offset="1" stop-color="${palette.deep}"/></linearGradient>`,
    `<linearGradient id="calm" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="${palette.deep}" stop-opacity="0"/><stop offset="1" stop-color="${palette.deep}" stop-opacity="0.85"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<g>${pattern(width, height, palette, hash)}</g>`,
    `<rect width="${width}" height="${height}" fill="url(#calm)"/>`,
    '</svg>',
  ].join('');
}

export const ARTWORK_RENDER_OPTIONS: ResvgRenderOptions = {
  font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Lato' },
  imageRendering: 0,
  shapeRendering: 2,
  textRendering: 1,
};

/** The artwork as a PNG. */
export function renderArtwork(spec: ArtworkSpec, width: number, height: number): Buffer {
  return new Resvg(artworkSvg(spec, width, height), ARTWORK_RENDER_OPTIONS).render().asPng();
}

// What makes the exported web build an installable app that opens offline: its icons (drawn
// from the app's own icon), the web app manifest, the head tags that name them, and a service
// worker that keeps this build's files.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { ROOT } from './env';

export const THEME_COLOUR = '#0a141c';
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

const LOGO = path.join(ROOT, 'src/assets/img/source/orvanta-logo.svg');
// The logo's mark (the sun over the open book), without its name: what reads at icon size.
const MARK_VIEW_BOX = { x: 44, y: 6, width: 112, height: 86 };
// How much of the icon's width the mark takes; a maskable icon keeps it inside the circle that
// no launcher's mask cuts into.
const MARK_SHARE = { any: 0.72, maskable: 0.56 };
// Pictures kept for offline use: enough for every screen's first rows, capped in count and age.
export const PICTURE_CACHE = { name: 'orv-pictures', maxEntries: 300, maxAgeSeconds: 30 * 86_400 };

type Icon = { file: string; size: number; maskable?: boolean };
export const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180 },
];

export function iconSvg(size: number, maskable: boolean): string {
  const logo = readFileSync(LOGO, 'utf8');
  const inner = logo
    .slice(logo.indexOf('>', logo.indexOf('<svg')) + 1, logo.lastIndexOf('</svg>'))
    .replace(/<text[\s\S]*?<\/text>/g, '')
    .replace(/<path d="M70 140h60"[^>]*\/>/, '');
  const { x, y, width, height } = MARK_VIEW_BOX;
  const markWidth = size * (maskable ? MARK_SHARE.maskable : MARK_SHARE.any);
  const markHeight = (markWidth * height) / width;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${THEME_COLOUR}"/>` +
    `<svg x="${(size - markWidth) / 2}" y="${(size - markHeight) / 2}" width="${markWidth}" height="${markHeight}" viewBox="${x} ${y} ${width} ${height}">${inner}</svg>` +
    `</svg>`
  );
}

function writeIcons(outDir: string): void {
  for (const icon of ICONS) {
    const png = new Resvg(iconSvg(icon.size, icon.maskable === true)).render().asPng();
    writeFileSync(path.join(outDir, icon.file), png);
  }
}

export function manifest() {
  return {
    name: 'Orvanta',
    short_name: 'Orvanta',
    description: 'Bible teaching to watch, listen to and read.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: ICONS.filter((icon) => icon.file !== 'apple-touch-icon.png').map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST}"/>`,
  `<meta name="theme-color" content="${THEME_COLOUR}"/>`,
  `<meta name="description" content="${manifest().description}"/>`,
  `<link rel="apple-touch-icon" href="/apple-touch-icon.png"/>`,
  `<meta name="apple-mobile-web-app-capable" content="yes"/>`,
  `<meta name="apple-mobile-web-app-title" content="Orvanta"/>`,
].join('');

export function withHeadTags(html: string): string {
  if (html.includes(`href="/${MANIFEST}"`)) return html;
  return html.replace('</head>', `${HEAD_TAGS}</head>`);
}

export async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, SERVICE_WORKER),
    // the bundles are a few megabytes; every one of them is needed to open
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // names carrying a content hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    navigateFallback: '/index.html',
    cacheId: 'orv',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // a new build waits until the app hands over to it (its update prompt)
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures only: answers of the content server, and anything sent with a sign-in,
        // always go to the network.
        urlPattern: ({ request }) =>
          request.destination === 'image' && !request.headers.has('Authorization'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE.name,
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: PICTURE_CACHE.maxEntries,
            maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
}

// Run after the export, before the files are compressed.
export async function finishWebApp(outDir: string): Promise<void> {
  writeIcons(outDir);
  writeFileSync(path.join(outDir, MANIFEST), JSON.stringify(manifest(), null, 2));
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8')));
  await writeServiceWorker(outDir);
}

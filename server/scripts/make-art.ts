// Draws the pictures that ship inside the app (devotional covers, the memorial's pictures) with
// the local server's artwork renderer. Run once from the repository root when a title changes;
// the output is committed:
//   npx tsx server/scripts/make-art.ts
import fs from 'node:fs';
import path from 'node:path';

import { type ArtworkSpec, renderArtwork } from '../src/media/artwork';

const IMG = path.resolve(__dirname, '..', '..', 'src', 'assets', 'img');

const memorial: ArtworkSpec = {
  kind: 'memorial',
  key: 'ashgrove',
  title: 'Jonathan Ashgrove',
  label: 'In loving memory · 1938–2025',
  pattern: 0,
  // the app sets the name and the live label on these itself
  bare: true,
};

const pictures: [string, ArtworkSpec, number, number][] = [
  [
    'devotionals/hearthward.png',
    {
      kind: 'devotional',
      key: 'hearthward',
      title: 'Hearthward',
      label: 'Quiet Mornings With Scripture',
    },
    600,
    900,
  ],
  [
    'devotionals/morrowfast.png',
    {
      kind: 'devotional',
      key: 'morrowfast',
      title: 'Morrowfast',
      label: 'Quiet Mornings With Scripture',
    },
    600,
    900,
  ],
  [
    'devotionals/quillary.png',
    {
      kind: 'devotional',
      key: 'quillary',
      title: 'The Quillary',
      label: 'Every Page Across Twelve Months',
    },
    600,
    900,
  ],
  [
    'devotionals/lumenwalk-volume-1.png',
    { kind: 'devotional', key: 'lumenwalk', title: 'Lumenwalk Volume 1', label: 'Daily Readings' },
    600,
    900,
  ],
  ['memorial-cover.png', memorial, 1280, 720],
  ['memorial-row-mobile.png', memorial, 900, 900],
  ['memorial-row-tablet.png', memorial, 1600, 800],
];

for (const [file, spec, width, height] of pictures) {
  const png = renderArtwork(spec, width, height);
  fs.writeFileSync(path.join(IMG, file), png);
  console.log(`${file}: ${width}×${height}, ${Math.round(png.length / 1024)} KB`);
}

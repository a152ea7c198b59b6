import { type Response, Router } from 'express';

import { BODY_FONT, FONT_FACES, fontRoutes, HEADLINE_FONT } from './fonts';

// The ministry's own web pages that the app opens outside itself: the site's front page (the
// About page's link), the giving page (More's "Give") and the store pages of the devotional
// books (their "Purchase"). Static, and without scripts.

const STYLE = `${FONT_FACES}
  body{margin:0;min-height:100vh;background:#1c1c1c;color:#f2f4f5;font:17px/1.6 ${BODY_FONT}}
  main{max-width:640px;margin:0 auto;padding:56px 24px}
  h1{font:900 30px/1.2 ${HEADLINE_FONT};margin:0 0 12px}
  p{color:#c9cfd3}
  a{color:#6d9fb5}
  .note{font-size:14px;color:#9aa3a9}
`;

function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Orvanta</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

export const HOME_PAGE = sitePage(
  'Orvanta',
  `<h1>Orvanta</h1>
<p>Opening the Word, one passage at a time. Sermons, broadcasts and readings from the ministry of Jonathan Ashgrove.</p>
<p><a href="/give/">Support the ministry</a></p>`,
);

export const GIVE_PAGE = sitePage(
  'Give',
  `<h1>Give to Orvanta</h1>
<p>Your gifts keep the teaching on the air and free to everyone who listens. Thank you for standing with us.</p>
<p>This sample site takes no payments.</p>
<p><a href="/">Back to Orvanta</a></p>`,
);

// The devotional books the app sells, by the store path its settings name.
const STORE_BOOKS: Record<string, { title: string; blurb: string }> = {
  hearthward: {
    title: 'Hearthward',
    blurb: 'A year of daily readings for the home: a passage, a few paragraphs, and a prayer.',
  },
  morrowfast: {
    title: 'Morrowfast',
    blurb: 'Morning readings that walk through the whole Bible in a year, one steady step a day.',
  },
  quillary: {
    title: 'Quillary',
    blurb: 'Short daily reflections written for slow reading and a notebook beside it.',
  },
  'lumenwalk-volume-1': {
    title: 'Lumenwalk, Volume 1',
    blurb: 'The first volume of evening readings on the light of the Gospels.',
  },
};

export const storePage = (book: { title: string; blurb: string }) =>
  sitePage(
    book.title,
    `<h1>${book.title}</h1>
<p>${book.blurb}</p>
<p>Every reading of this book is also in the Orvanta app, free, on the day it belongs to.</p>
<p class="note">This sample store takes no orders.</p>
<p><a href="/">Back to Orvanta</a></p>`,
  );

function send(res: Response, html: string) {
  res
    .type('html')
    .set(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'",
    )
    .send(html);
}

export function siteRoutes(): Router {
  const router = Router();
  router.use(fontRoutes());
  // The root is the site's front page for a browser only; other clients still get the content
  // server's answer there.
  router.get('/', (req, res, next) => {
    if (req.accepts(['json', 'html']) === 'html') send(res, HOME_PAGE);
    else next();
  });
  router.get('/give/', (_req, res) => send(res, GIVE_PAGE));
  router.get('/store/:book', (req, res, next) => {
    const book = Object.prototype.hasOwnProperty.call(STORE_BOOKS, req.params.book)
      ? STORE_BOOKS[req.params.book]
      : undefined;
    if (book) send(res, storePage(book));
    else next();
  });
  return router;
}

import { type Response, Router } from 'express';

// The ministry's own web pages that the app opens outside itself: the site's front page (the
// About page's link) and the giving page (More's "Give"). Static, and without scripts.

const STYLE = `
  body{margin:0;min-height:100vh;background:#1c1c1c;color:#f2f4f5;font:17px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
  main{max-width:640px;margin:0 auto;padding:56px 24px}
  h1{font-size:30px;margin:0 0 12px}
  p{color:#c9cfd3}
  a{color:#6d9fb5}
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

function send(res: Response, html: string) {
  res
    .type('html')
    .set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html);
}

export function siteRoutes(): Router {
  const router = Router();
  // The root is the site's front page for a browser only; other clients still get the content
  // server's answer there.
  router.get('/', (req, res, next) => {
    if (req.accepts(['json', 'html']) === 'html') send(res, HOME_PAGE);
    else next();
  });
  router.get('/give/', (_req, res) => send(res, GIVE_PAGE));
  return router;
}

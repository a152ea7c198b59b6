import { type Router as ExpressRouter, Router } from 'express';

// The app's own typefaces, for the web pages the server shows beside it (the login site, the
// giving and store pages), so that they read as part of the app and not in a system font.
const FILES = {
  'lato-400.ttf': '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'lato-700.ttf': '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'headline-900.ttf': '@expo-google-fonts/playfair-display/900Black/PlayfairDisplay_900Black.ttf',
} as const;

export const FONT_PATH = '/site-fonts/';

export const FONT_FACES = `
  @font-face{font-family:"Lato";font-weight:400;font-display:swap;src:url(${FONT_PATH}lato-400.ttf) format("truetype")}
  @font-face{font-family:"Lato";font-weight:700;font-display:swap;src:url(${FONT_PATH}lato-700.ttf) format("truetype")}
  @font-face{font-family:"Orvanta Headline";font-weight:900;font-display:swap;src:url(${FONT_PATH}headline-900.ttf) format("truetype")}
`;

export const BODY_FONT = '"Lato",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif';
export const HEADLINE_FONT = '"Orvanta Headline",Georgia,serif';

export function fontRoutes(): ExpressRouter {
  const router = Router();
  router.get(`${FONT_PATH}:name`, (req, res, next) => {
    const name = req.params.name;
    if (!Object.prototype.hasOwnProperty.call(FILES, name)) return next();
    res
      .type('font/ttf')
      .set('Cache-Control', 'public, max-age=86400')
      .sendFile(require.resolve(FILES[name as keyof typeof FILES]));
  });
  return router;
}

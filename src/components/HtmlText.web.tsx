import { lazyScreen } from '@/components/lazyScreen';

// The markup renderer and the parser beneath it are a large share of the script, and no text
// of Home's first view needs them: the web build fetches them in a chunk of their own, ahead
// with the screens' chunks.
export const HtmlText = lazyScreen(() =>
  import('./HtmlRenderer').then((module) => module.HtmlText),
);

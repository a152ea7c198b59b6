// Natively the markup renderer comes with the app; the web build fetches it in a chunk of its
// own (HtmlText.web.tsx).
export { HtmlText } from './HtmlRenderer';

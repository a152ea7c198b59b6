// The login site's pages: plain server-rendered HTML, every outside value escaped.

import { BODY_FONT, FONT_FACES, HEADLINE_FONT } from '../site/fonts';

/**
 * The keys must match the character class in escapeHtml: a character added there without an entry
 * here would be replaced by the text undefined.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: a < b & c
 * becomes a &lt; b &amp; c. The result fits element text and quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

export interface PageOptions {
  title: string;
  /**
   * Goes into the page as it stands, since it is markup; whoever builds it must escape each
   * outside value first. The title, by contrast, is escaped by page itself.
   */
  body: string;
  /** Messages the page posts to the app once it has loaded. */
  messages?: string[];
  /** Regex sources of the app origins the page may post to when framed. */
  appOrigins: string[];
}

/**
 * Inlined in each page, which the style-src of the routes' Content-Security-Policy allows. Scripts
 * get no such allowance, so they have to come from a file of the site itself.
 */
const STYLE = `${FONT_FACES}
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;background:#0a141c;color:#f2f4f5;font:16px/1.5 ${BODY_FONT};display:flex;align-items:flex-start;justify-content:center}
  main{width:100%;max-width:420px;padding:48px 24px}
  h1{font:900 26px/1.25 ${HEADLINE_FONT};margin:0 0 8px;letter-spacing:.5px}
  p{color:#b8c2c9;margin:0 0 24px}
  label{display:block;font-size:13px;letter-spacing:1px;text-transform:uppercase;color:#b8c2c9;margin:16px 0 6px}
  input{width:100%;padding:12px 14px;border-radius:8px;border:1px solid #3a4d5b;background:#122230;color:#fff;font:16px ${BODY_FONT}}
  button,.button{font-family:${BODY_FONT};display:block;width:100%;margin-top:20px;padding:13px;border:0;border-radius:8px;background:#6d9fb5;color:#0a141c;font-weight:700;font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
  .secondary{background:transparent;border:1px solid #6d9fb5;color:#f2f4f5}
  .error{background:#3b1f21;border:1px solid #a24749;color:#f4d6d7;padding:10px 12px;border-radius:8px;margin-bottom:8px}
  .notice{background:#15303d;border:1px solid #6d9fb5;padding:10px 12px;border-radius:8px;margin-bottom:8px}
  form{margin:0}
`;

/**
 * Hands messages and appOrigins to the page script through data attributes, each list as escaped
 * JSON. The browser undoes the escaping when the script reads the attribute, and JSON.parse gives
 * the list back. The script tag comes last in the body, so the elements it looks up already exist
 * when it runs.
 */
export function page({ title, body, messages = [], appOrigins }: PageOptions): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvanta</title>
<style>${STYLE}</style>
</head>
<body data-messages="${escapeHtml(JSON.stringify(messages))}" data-app-origins="${escapeHtml(JSON.stringify(appOrigins))}">
<main>
${body}
</main>
<script src="/login/page.js"></script>
</body>
</html>`;
}

/**
 * After a refused sign-in the route passes the identifier back, so the visitor retypes only the
 * password, which is never written into the page. The input names are the keys the POST route
 * reads. Cancel stands outside the form and submits nothing; the page script posts its data-post
 * value on a click.
 */
export function signInPage(appOrigins: string[], error?: string, identifier = ''): string {
  return page({
    title: 'Sign In',
    appOrigins,
    body: `<h1>Sign in to Orvanta</h1>
<p>Keep your watchlist and listening progress on every device.</p>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<form method="post" action="/login/">
  <label for="identifier">Username or e-mail</label>
  <input id="identifier" name="identifier" autocomplete="username" required value="${escapeHtml(identifier)}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign In</button>
</form>
<button type="button" class="secondary" data-post="closeWebView">Cancel</button>`,
  });
}

export interface ProfileView {
  username: string;
  email: string;
  /**
   * Null when no name is stored, as after saving a blank field; the page then shows an empty
   * input.
   */
  firstName: string | null;
  lastName: string | null;
}

/**
 * The saved flag only adds the notice; the POST route does the saving and redirects here with
 * saved=1. That route also cuts both names to 80 characters, so a new limit has to be set in both
 * places. Sign Out needs a form of its own, because forms cannot be nested.
 */
export function profilePage(appOrigins: string[], user: ProfileView, saved: boolean): string {
  return page({
    title: 'Your Profile',
    appOrigins,
    body: `<h1>Your profile</h1>
<p>Signed in as ${escapeHtml(user.username)} (${escapeHtml(user.email)}).</p>
${saved ? '<div class="notice" role="status">Your profile has been saved.</div>' : ''}
<form method="post" action="/login/profile">
  <label for="first">First name</label>
  <input id="first" name="first" autocomplete="given-name" maxlength="80" value="${escapeHtml(user.firstName ?? '')}">
  <label for="last">Last name</label>
  <input id="last" name="last" autocomplete="family-name" maxlength="80" value="${escapeHtml(user.lastName ?? '')}">
  <button type="submit">Save</button>
</form>
<form method="post" action="/login/signout"><button type="submit" class="secondary">Sign Out</button></form>
<button type="button" class="secondary" data-post="closeWebView">Done</button>`,
  });
}

/**
 * The signout message is posted as the page loads, ahead of the cookie text sent when framed. On a
 * sign-out the same response clears the cookies, so that text no longer holds the tokens.
 */
export function signedOutPage(appOrigins: string[]): string {
  return page({
    title: 'Signed Out',
    appOrigins,
    messages: ['signout'],
    body: `<h1>You have signed out</h1>
<p>Your watchlist and progress stay saved for your next visit.</p>
<a class="button" href="/login/">Sign In Again</a>
<button type="button" class="secondary" data-post="closeWebView">Close</button>`,
  });
}

// Runs in every login page. In the app's native web view the app injects its own cookie
// script; framed in the web build nothing can be injected, so the page posts its cookie
// text itself, and only to a parent whose origin is one of the app's.
export const PAGE_SCRIPT = `(function () {
  var body = document.body;
  var patterns = JSON.parse(body.getAttribute('data-app-origins') || '[]').map(function (source) {
    return new RegExp(source);
  });
  var native = window.ReactNativeWebView;
  function parentOrigin() {
    if (location.ancestorOrigins && location.ancestorOrigins.length) return location.ancestorOrigins[0];
    try { return document.referrer ? new URL(document.referrer).origin : ''; } catch (e) { return ''; }
  }
  function post(message) {
    if (native) { native.postMessage(message); return; }
    if (window.parent === window) return;
    var origin = parentOrigin();
    if (!patterns.some(function (pattern) { return pattern.test(origin); })) return;
    window.parent.postMessage(message, origin);
  }
  function postCookies() {
    var text = document.cookie;
    post('cookies:' + text);
    if (/token/i.test(text)) post('loginSuccess');
  }
  JSON.parse(body.getAttribute('data-messages') || '[]').forEach(post);
  document.querySelectorAll('[data-post]').forEach(function (button) {
    button.addEventListener('click', function () { post(button.getAttribute('data-post')); });
  });
  if (!native) postCookies();
})();
`;

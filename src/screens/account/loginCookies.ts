import type { StoredCookie } from '@/platform/cookies';

export type LoginTokens = { accessToken: string | null; refreshToken: string | null };

// Any cookie whose name mentions "token" carries one; "refresh" in the name says which.
export function tokensFromCookies(cookies: readonly StoredCookie[]): LoginTokens {
  const tokens: LoginTokens = { accessToken: null, refreshToken: null };
  for (const { name, value } of cookies) {
    if (!value) continue;
    const lower = name.toLowerCase();
    if (!lower.includes('token')) continue;
    if (lower.includes('refresh')) tokens.refreshToken = value;
    else tokens.accessToken = value;
  }
  return tokens;
}

const STORAGE_CLEARING = 'try { window.localStorage.clear(); } catch (e) {}';

// Injected after each page load: reports the page's cookies now, every second, and shortly
// after each form is sent, so a sign-in is noticed as soon as its cookies exist.
export function pageScript(clearStorage: boolean): string {
  return `(function () {
  ${clearStorage ? STORAGE_CLEARING : ''}
  function report() {
    var text = document.cookie || '';
    window.ReactNativeWebView.postMessage('cookies:' + text);
    if (/token/i.test(text)) window.ReactNativeWebView.postMessage('loginSuccess');
  }
  report();
  setInterval(report, 1000);
  document.querySelectorAll('form').forEach(function (form) {
    form.addEventListener('submit', function () {
      [500, 1000, 2000].forEach(function (delay) { setTimeout(report, delay); });
    });
  });
})();
true;`;
}

/*
 * Checks the two pure decisions behind the stored copies: which account a token stands for, and
 * whether a stored text may be used in a given context. Each case changes one thing in an
 * otherwise usable copy, so a refusal points at a single rule.
 */
import { accountOf, COPY_MAX_AGE_MS, type CopyContext, usableCopy } from './deviceCopy';

/**
 * Only the middle part is read by accountOf, so the parts around it are fillers.
 */
const tokenFor = (claims: object) => ({
  access_token: `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`,
  refresh_token: 'r',
});

/**
 * Months count from zero, so 11 is December. A fixed time keeps the ages below exact.
 */
const now = Date.UTC(2026, 11, 22, 12);
const context: CopyContext = { now, account: 'user:7', appVersion: '1.2.0' };
/**
 * The changes are spread last and so win over the defaults. JSON.stringify drops undefined values,
 * which is how the "no date" case loses its savedAt.
 */
const stored = (changes: object) =>
  JSON.stringify({
    savedAt: now - 60_000,
    account: 'user:7',
    appVersion: '1.2.0',
    data: { featuredItem: { id: 1, dateObj: '2026-12-20T00:00:00.000Z' }, rows: [] },
    ...changes,
  });

describe('accountOf', () => {
  test.each([
    ['nobody signed in', null, 'signed-out'],
    ['a token naming its user', tokenFor({ id: 7, sid: 'x' }), 'user:7'],
    ['a token naming no user', tokenFor({ sid: 'x' }), 'unknown'],
    ['a token that is not a JWT', { access_token: 'opaque', refresh_token: '' }, 'unknown'],
    ['a JWT whose payload is not JSON', { access_token: 'a.%%%.b', refresh_token: '' }, 'unknown'],
  ])('%s', (_name, token, account) => {
    expect(accountOf(token)).toBe(account);
  });
});

describe('usableCopy', () => {
  // The age limit is tested from both sides: one second under seven days passes, one millisecond
  // over fails.
  test.each([
    ['this account, this version, a minute old', {}, true],
    ['six days and a bit old', { savedAt: now - COPY_MAX_AGE_MS + 1000 }, true],
    ['over seven days old', { savedAt: now - COPY_MAX_AGE_MS - 1 }, false],
    ['another account', { account: 'user:8' }, false],
    ['signed out when the copy was signed in', { account: 'signed-out' }, false],
    ['an older app version', { appVersion: '1.1.9' }, false],
    ['no date', { savedAt: undefined }, false],
  ])('%s', (_name, changes, usable) => {
    expect(usableCopy(stored(changes), context) !== null).toBe(usable);
  });

  // The two accounts are equal here, so only the separate check for the unknown account can refuse
  // the copy.
  test('a sign-in that names no user never matches, not even another such sign-in', () => {
    expect(
      usableCopy(stored({ account: 'unknown' }), { ...context, account: 'unknown' }),
    ).toBeNull();
  });

  test('text that is not JSON, or nothing stored, gives no copy', () => {
    expect(usableCopy('{"savedAt":', context)).toBeNull();
    expect(usableCopy(null, context)).toBeNull();
  });

  test("items' dates come back as dates", () => {
    const copy = usableCopy<{ featuredItem: { dateObj: Date } }>(stored({}), context);
    expect(copy?.data.featuredItem.dateObj).toEqual(new Date('2026-12-20T00:00:00.000Z'));
  });
});

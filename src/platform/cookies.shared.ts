/**
 * A cookie cut down to the two parts its readers return.
 */
export type StoredCookie = { name: string; value: string };

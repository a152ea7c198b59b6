/*
 * Serves the signed-in user's own account, for reading and for changing. Both routes take the
 * caller from the response, refuse by throwing, and answer through presentUser, so the query
 * shapes the reply in the same way. For a change, readChanges turns the form into a checked set of
 * changes before the store is touched, so one bad field leaves the whole account as it was.
 */
import { Router } from 'express';

import { callerOf } from '../auth/bearer';
import { forbidden, invalidKey, unauthorized, validationError } from '../http/errors';
import { formBody } from '../http/forms';
import { isRecord, rawQueryOf } from '../strapi/queryString';
import { presentUser } from './present';
import type { UserChanges, UserStore } from './userStore';

/** GET /api/users/me and PUT /api/users/{id}, for the signed-in user only. */
export function userRoutes(users: UserStore): Router {
  const router = Router();

  router.get('/api/users/me', (req, res) => {
    const caller = callerOf(res);
    // the public role may not read users; the content token belongs to no user
    if (caller.kind === 'public') throw forbidden();
    if (caller.kind !== 'user') throw unauthorized('Unauthorized');
    const user = users.byId(caller.userId);
    // The caller carries only an id, and the account behind it may no longer exist.
    if (!user) throw unauthorized('Unauthorized');
    // no-store keeps caches from holding on to personal data.
    res.set('Cache-Control', 'no-store').json(presentUser(user, rawQueryOf(req.originalUrl)));
  });

  router.put('/api/users/:id', ...formBody, (req, res) => {
    const caller = callerOf(res);
    // The path gives text, so both ids are compared as text: '07' does not match user 7. The
    // update then uses the caller's id, not the one from the path.
    if (caller.kind !== 'user' || String(req.params.id) !== String(caller.userId)) {
      throw forbidden();
    }
    const changes = readChanges(req.body);
    const user = users.update(caller.userId, changes);
    if (!user) throw unauthorized('Unauthorized');
    res.set('Cache-Control', 'no-store').json(presentUser(user, rawQueryOf(req.originalUrl)));
  });

  return router;
}

const MAX_NAME = 200;

/** The writable fields of a user form: Watchlist, Progress and the parts of Name. */
export function readChanges(body: unknown): UserChanges {
  // No body means no changes; the update then writes nothing and the current account is returned.
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw validationError('Expected a form body');
  const changes: UserChanges = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'Watchlist') {
      changes.watchlist = jsonList(key, value, (item) => typeof item === 'string');
    } else if (key === 'Progress') {
      changes.progress = jsonList(key, value, isRecord);
    } else if (key === 'Name') {
      Object.assign(changes, nameParts(value));
    } else {
      throw invalidKey(key);
    }
  }
  return changes;
}

function jsonList(key: string, value: unknown, itemOk: (item: unknown) => boolean): string {
  let parsed: unknown;
  try {
    // A value that is not text ends as undefined and fails the same check as broken JSON.
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  // An empty list passes, since every holds for no items. For Watchlist '["a","b"]' is accepted,
  // while '[1]' and '{"a":1}' are refused.
  if (!Array.isArray(parsed) || !parsed.every(itemOk)) {
    throw validationError(`${key} must be the JSON text of a list`, { key });
  }
  // kept as sent: the app reads back exactly the text it wrote
  return value as string;
}

function nameParts(value: unknown): Pick<UserChanges, 'firstName' | 'lastName'> {
  let name = value;
  // Name may arrive as JSON text or already parsed into a record.
  if (typeof value === 'string') {
    try {
      name = JSON.parse(value);
    } catch {
      name = undefined;
    }
  }
  if (!isRecord(name)) throw validationError('Name must hold First and Last', { key: 'Name' });
  const parts: Pick<UserChanges, 'firstName' | 'lastName'> = {};
  // Only the parts that were sent are set, so {"First":"Ann"} leaves the last name alone.
  for (const [part, text] of Object.entries(name)) {
    if (part !== 'First' && part !== 'Last') throw invalidKey(part, `Name.${part}`);
    // Length is measured before trimming: 199 letters and two spaces make 201 and are refused.
    if (text !== null && (typeof text !== 'string' || text.length > MAX_NAME)) {
      throw validationError(`Name.${part} must be a text of at most ${MAX_NAME} characters`, {
        key: `Name.${part}`,
      });
    }
    // Blank text becomes null, which clears the part; with both parts null presentUser shows no
    // Name at all.
    const clean = text === null || text.trim() === '' ? null : text.trim();
    if (part === 'First') parts.firstName = clean;
    else parts.lastName = clean;
  }
  return parts;
}

/*
 * Turns an account record into the answer for that user, using the same query parsing, selection
 * and serialising as catalogue content. The user schema lives in a registry of its own, built once
 * when the module loads. For each call presentUser shapes the record as an entry, makes up a file
 * entry for the picture, and supplies a resolver that knows only that file.
 */
import { buildSelection } from '../strapi/populate';
import { parseQuery } from '../strapi/queryString';
import { FILE_UID, type ModelSchema, SchemaRegistry } from '../strapi/schema';
import { serializeEntry } from '../strapi/serialize';
import type { Entry, Resolver } from '../strapi/store';
import type { UserRecord } from './userStore';

export const USER_UID = 'plugin::users-permissions.user';

const nameComponent: ModelSchema = {
  uid: 'user.name',
  attributes: { First: { type: 'string' }, Last: { type: 'string' } },
};

/**
 * passwordHash is absent here and from the entry built in presentUser, so the answer has no source
 * for it.
 */
export const userSchema: ModelSchema = {
  uid: USER_UID,
  attributes: {
    username: { type: 'string' },
    email: { type: 'email' },
    provider: { type: 'string' },
    confirmed: { type: 'boolean' },
    blocked: { type: 'boolean' },
    createdAt: { type: 'datetime' },
    updatedAt: { type: 'datetime' },
    Watchlist: { type: 'text' },
    Progress: { type: 'text' },
    Name: { type: 'component', component: nameComponent.uid },
    Avatar: { type: 'media' },
  },
};

const registry = new SchemaRegistry();
registry.addModel(nameComponent);
registry.addModel(userSchema);
// Runs last, when both the user schema and the component it names by uid are registered.
registry.check();

/**
 * The user entry as users/me answers it: flat, with Name and Avatar only when the query
 * populates them.
 */
export function presentUser(user: UserRecord, rawQuery: string): Record<string, unknown> {
  const query = parseQuery(rawQuery);
  // The picture is kept as a bare address on the account, so a full file entry is made up around
  // it. It borrows the user's id: user 7 gets file 7, named avatar-7.
  const avatar: Entry | undefined =
    user.avatarUrl === null
      ? undefined
      : {
          id: user.id,
          name: `avatar-${user.id}`,
          alternativeText: null,
          caption: null,
          width: null,
          height: null,
          formats: null,
          hash: `avatar_${user.id}`,
          ext: null,
          mime: null,
          size: null,
          url: user.avatarUrl,
          previewUrl: null,
          provider: 'local',
          provider_metadata: null,
          createdAt: user.createdAt,
          updatedAt: user.updatedAt,
        };
  const resolver: Resolver = {
    registry,
    // The entry holds the avatar as an id, like any media field, and the lookup comes back here.
    // Other ids and types resolve to nothing.
    get: (uid, id) => (uid === FILE_UID && id === avatar?.id ? avatar : undefined),
  };
  // Name is null only when both parts are; with a first name alone it is still an object, whose
  // Last is null.
  const entry: Entry = {
    id: user.id,
    username: user.username,
    email: user.email,
    provider: user.provider,
    confirmed: user.confirmed,
    blocked: user.blocked,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    Watchlist: user.watchlist,
    Progress: user.progress,
    Name:
      user.firstName === null && user.lastName === null
        ? null
        : { id: user.id, First: user.firstName, Last: user.lastName },
    Avatar: avatar ? avatar.id : null,
  };
  // Only fields and populate are passed on, as a single entry has nothing to filter, sort or page.
  const selection = buildSelection(
    { fields: query.fields, populate: query.populate },
    userSchema,
    resolver,
  );
  return serializeEntry(userSchema, entry, selection, resolver, true);
}

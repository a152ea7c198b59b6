// Content models in Strapi 4's terms: collection and single types with plain fields,
// relations, media and components, plus the built-in upload file model.

export type ScalarType =
  | 'string'
  | 'text'
  | 'richtext'
  | 'uid'
  | 'email'
  | 'enumeration'
  | 'integer'
  | 'biginteger'
  | 'float'
  | 'decimal'
  | 'boolean'
  | 'date'
  | 'datetime'
  | 'time'
  | 'json';

export interface ScalarAttribute {
  type: ScalarType;
  enum?: readonly string[];
}

/**
 * `target` is the uid of another model, looked up when the link is followed; `check` in the
 * registry finds those that do not exist.
 */
export interface RelationAttribute {
  type: 'relation';
  target: string;
  many?: boolean;
}

export interface MediaAttribute {
  type: 'media';
  multiple?: boolean;
}

/**
 * `component` is a model uid as well. The store keeps the component's values inside the owning
 * entry, not in a table of their own.
 */
export interface ComponentAttribute {
  type: 'component';
  component: string;
  repeatable?: boolean;
}

export type Attribute = ScalarAttribute | RelationAttribute | MediaAttribute | ComponentAttribute;
/**
 * The attributes that lead to another model. `type` tells the three apart, so a new kind of link
 * also needs a branch in `isLink`, `isMany` and `SchemaRegistry.target`.
 */
export type LinkAttribute = RelationAttribute | MediaAttribute | ComponentAttribute;

export interface ModelSchema {
  uid: string;
  attributes: Readonly<Record<string, Attribute>>;
}

export interface ContentTypeSchema extends ModelSchema {
  kind: 'collectionType' | 'singleType';
  singularName: string;
  pluralName: string;
  /** Drafts (publishedAt null) stay out of every answer; on by default as in Strapi. */
  draftAndPublish?: boolean;
}

export type ComponentSchema = ModelSchema;

/**
 * Media attributes carry no target; the registry, the store and the serializer all use this uid
 * for them.
 */
export const FILE_UID = 'plugin::upload.file';

export const fileSchema: ModelSchema = {
  uid: FILE_UID,
  attributes: {
    name: { type: 'string' },
    alternativeText: { type: 'string' },
    caption: { type: 'string' },
    width: { type: 'integer' },
    height: { type: 'integer' },
    formats: { type: 'json' },
    hash: { type: 'string' },
    ext: { type: 'string' },
    mime: { type: 'string' },
    size: { type: 'decimal' },
    url: { type: 'string' },
    previewUrl: { type: 'string' },
    provider: { type: 'string' },
    provider_metadata: { type: 'json' },
    createdAt: { type: 'datetime' },
    updatedAt: { type: 'datetime' },
  },
};

/**
 * Splits attributes in two across the engine: links go through `populate`, while the rest can be
 * named in `fields`.
 */
export const isLink = (attribute: Attribute): attribute is LinkAttribute =>
  attribute.type === 'relation' || attribute.type === 'media' || attribute.type === 'component';

/**
 * Decides the shape of a stored value: a list, empty when nothing is linked, or a single value
 * that may be null. Each flag must be exactly true, so leaving it out means a single link.
 */
export const isMany = (attribute: LinkAttribute): boolean =>
  attribute.type === 'relation'
    ? attribute.many === true
    : attribute.type === 'media'
      ? attribute.multiple === true
      : attribute.repeatable === true;

/**
 * Rules out dots, commas and colons, which the populate and sort parsers use as separators.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Lower-case words joined by single hyphens: "news-items" passes, while "News", "-news" and
 * "news--items" do not.
 */
const ROUTE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Every model the engine knows, and the route name of each content type. */
export class SchemaRegistry {
  /**
   * Holds content types with their system fields added, next to components and files. Read
   * attributes from here when validating or serializing.
   */
  private readonly models = new Map<string, ModelSchema>();
  /**
   * Holds the schemas as they were passed in, without the added system fields; useful for kind,
   * names and draft setting.
   */
  private readonly contentTypes = new Map<string, ContentTypeSchema>();
  private readonly routes = new Map<string, ContentTypeSchema>();

  constructor() {
    // Registered first, so media attributes have a target in every registry and a second model
    // with this uid is refused.
    this.addModel(fileSchema);
  }

  /** A model without a route of its own (components, users). */
  addModel(schema: ModelSchema): void {
    if (this.models.has(schema.uid)) throw new Error(`Model ${schema.uid} is defined twice`);
    for (const name of Object.keys(schema.attributes)) {
      // `id` is kept apart from the attributes: entries are built as the id followed by the
      // attribute values, so an attribute of that name would overwrite it.
      if (!NAME.test(name) || name === 'id') {
        throw new Error(`Model ${schema.uid}: bad attribute name ${name}`);
      }
    }
    this.models.set(schema.uid, schema);
  }

  /**
   * The route is tested before the model is added, so a bad or taken route name leaves the
   * registry unchanged. Link targets are not looked up yet, which lets two types refer to each
   * other in either order of registration.
   */
  addContentType(schema: ContentTypeSchema): void {
    // A single type answers under its singular name, a collection under its plural one.
    const routeName = schema.kind === 'singleType' ? schema.singularName : schema.pluralName;
    if (!ROUTE.test(routeName)) throw new Error(`Content type ${schema.uid}: bad route name`);
    if (this.routes.has(routeName)) throw new Error(`Route ${routeName} is defined twice`);
    this.addModel({ ...schema, attributes: withSystemFields(schema) });
    this.contentTypes.set(schema.uid, schema);
    this.routes.set(routeName, schema);
  }

  /**
   * Throws on an unknown uid, unlike `contentType` and `byRoute`, which give undefined for the
   * caller to handle.
   */
  model(uid: string): ModelSchema {
    const model = this.models.get(uid);
    if (!model) throw new Error(`Unknown model ${uid}`);
    return model;
  }

  contentType(uid: string): ContentTypeSchema | undefined {
    return this.contentTypes.get(uid);
  }

  byRoute(name: string): ContentTypeSchema | undefined {
    return this.routes.get(name);
  }

  /** The model an attribute leads to. */
  target(attribute: LinkAttribute): ModelSchema {
    if (attribute.type === 'relation') return this.model(attribute.target);
    if (attribute.type === 'media') return this.model(FILE_UID);
    return this.model(attribute.component);
  }

  /**
   * False for components and files, which are not content types. Leaving `draftAndPublish` out
   * counts as true.
   */
  isDraftable(uid: string): boolean {
    const type = this.contentTypes.get(uid);
    return type !== undefined && type.draftAndPublish !== false;
  }

  /** Fails early on a relation or component that points nowhere. */
  check(): void {
    // Meant to run after the last registration, since a target added later would still be missing.
    // Media is skipped because the constructor adds its model.
    for (const model of this.models.values()) {
      for (const [name, attribute] of Object.entries(model.attributes)) {
        if (isLink(attribute) && attribute.type !== 'media') {
          const uid = attribute.type === 'relation' ? attribute.target : attribute.component;
          if (!this.models.has(uid)) throw new Error(`${model.uid}.${name} points to ${uid}`);
        }
      }
    }
  }
}

function withSystemFields(schema: ContentTypeSchema): Record<string, Attribute> {
  // A new object, so the schema passed in is not changed. The timestamps come after the spread and
  // therefore replace declared attributes of the same name.
  const attributes: Record<string, Attribute> = {
    ...schema.attributes,
    createdAt: { type: 'datetime' },
    updatedAt: { type: 'datetime' },
  };
  // Without this attribute the store would reject `publishedAt` as unknown, so types that opt out
  // cannot hold one.
  if (schema.draftAndPublish !== false) attributes.publishedAt = { type: 'datetime' };
  return attributes;
}

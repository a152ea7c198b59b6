import { type ComponentSchema, type ContentTypeSchema, SchemaRegistry } from '../strapi/schema';
import { ContentStore, type Entry, type EntryInput } from '../strapi/store';
import { createRng, type Rng } from './prng';

/** What generators may depend on besides their random stream. */
export interface ContentSettings {
  /** The server's own address, without a trailing slash. */
  publicUrl: string;
  shareUrlRoot: string;
  shareEnabled: boolean;
  latestVersion: string;
  forceUpdate: boolean;
  seed: string;
  /** The clock at start-up, in milliseconds: what is scheduled ahead (blog posts) is placed from it. */
  now: number;
  /** The day the newest broadcasts air, as days since 1970-01-01; the history's end when absent. */
  today?: number;
}

export interface FileInput {
  url: string;
  name?: string;
  alternativeText?: string | null;
  caption?: string | null;
  mime?: string;
  width?: number | null;
  height?: number | null;
  size?: number;
  formats?: Record<string, unknown> | null;
}

export interface ContentContext {
  settings: ContentSettings;
  rng: Rng;
  /** Entries' default creation time: fixed, so answers never depend on the start time. */
  epoch: string;
  add(uid: string, input: EntryInput): Entry;
  file(input: FileInput): number;
  all(uid: string): readonly Entry[];
}

/** A piece of the catalogue: its content types and components, and how to fill them. */
export interface ContentModule {
  name: string;
  contentTypes?: ContentTypeSchema[];
  components?: ComponentSchema[];
  /** A long generator may be a generator function, yielding now and then: a server being
   * built answers requests (with 503) between its steps. */
  generate(context: ContentContext): void | Iterable<unknown>;
}

export const EPOCH = '2025-01-01T00:00:00.000Z';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};

/** Registers every module's models, then runs the generators in module order. */
export function buildContent(
  modules: readonly ContentModule[],
  settings: ContentSettings,
): ContentStore {
  const steps = contentSteps(modules, settings);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * buildContent in steps of about `sliceMs`, leaving the event loop to other work between
 * them, so that a server being built still reads and answers requests.
 */
export async function buildContentInSteps(
  modules: readonly ContentModule[],
  settings: ContentSettings,
  sliceMs = 10,
): Promise<ContentStore> {
  const steps = contentSteps(modules, settings);
  let started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - started >= sliceMs) {
      await new Promise((resolve) => setImmediate(resolve));
      started = performance.now();
    }
  }
}

function* contentSteps(
  modules: readonly ContentModule[],
  settings: ContentSettings,
): Generator<unknown, ContentStore> {
  const registry = new SchemaRegistry();
  for (const module of modules)
    for (const component of module.components ?? []) registry.addModel(component);
  for (const module of modules)
    for (const type of module.contentTypes ?? []) registry.addContentType(type);
  registry.check();

  const store = new ContentStore(registry);
  for (const module of modules) {
    const context: ContentContext = {
      settings,
      rng: createRng(`${settings.seed}/${module.name}`),
      epoch: EPOCH,
      add: (uid, input) => store.insert(uid, { createdAt: EPOCH, updatedAt: EPOCH, ...input }),
      file: (input) => store.file(fileEntry(input)),
      all: (uid) => store.all(uid),
    };
    const steps = module.generate(context);
    if (steps) yield* steps;
    yield;
  }
  store.check();
  return store;
}

function fileEntry(input: FileInput): EntryInput {
  const base = input.url.split('?')[0].split('/').pop() ?? 'file';
  const dot = base.lastIndexOf('.');
  const ext = dot > 0 ? base.slice(dot).toLowerCase() : null;
  const hash = (dot > 0 ? base.slice(0, dot) : base).replace(/[^A-Za-z0-9_-]/g, '_');
  return {
    name: input.name ?? base,
    alternativeText: input.alternativeText ?? null,
    caption: input.caption ?? null,
    width: input.width ?? null,
    height: input.height ?? null,
    formats: input.formats ?? null,
    hash,
    ext,
    mime: input.mime ?? (ext ? (MIME[ext.slice(1)] ?? 'application/octet-stream') : null),
    size: input.size ?? 0,
    url: input.url,
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    createdAt: EPOCH,
    updatedAt: EPOCH,
  };
}

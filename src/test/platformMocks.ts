// Controllable stand-ins for the device packages, installed once in the test setup.
type NetListener = (state: { isConnected: boolean | null }) => void;
type OrientationListener = (event: { orientationInfo: { orientation: number } }) => void;

/**
 * One shared, mutable state: a test sets a field or emits an event, and what it leaves behind
 * stays until `reset`.
 */
export const fakeDevice = {
  secure: new Map<string, string>(),
  secureFailure: null as Error | null,
  deviceType: 1,
  orientation: 1,
  cookies: new Map<string, string>(),
  netListeners: new Set<NetListener>(),
  isConnected: true as boolean | null,
  orientationListeners: new Set<OrientationListener>(),
  // Maps and sets are emptied in place, not replaced, so code holding a reference to one keeps
  // seeing the current contents.
  reset() {
    this.secure.clear();
    this.cookies.clear();
    this.secureFailure = null;
    this.deviceType = 1;
    this.orientation = 1;
    this.netListeners.clear();
    this.isConnected = true;
    this.orientationListeners.clear();
  },
  // The new value is stored before the listeners run, so one that reads `isConnected` during the
  // call already gets it. Null stands for an unknown state and is passed on as it is.
  emitNetwork(isConnected: boolean | null) {
    this.isConnected = isConnected;
    this.netListeners.forEach((listener) => listener({ isConnected }));
  },
  emitOrientation(orientation: number) {
    this.orientation = orientation;
    this.orientationListeners.forEach((listener) => listener({ orientationInfo: { orientation } }));
  },
};

// expo-audio's stand-in: each created player is kept so a test can load it, let it run under
// fake timers, finish it or act as the lock screen, and see what the app asked of it.
type StatusListener = (status: Record<string, unknown>) => void;

/**
 * Not set back by `fakeAudio.reset`, so an id is not used twice while this module stays loaded.
 */
let nextPlayerId = 0;

/**
 * Plays without sound: while playing and loaded, an interval moves `currentTime` on and sends a
 * status to the listeners. Play, pause, load and the remote toggle set their fields first and then
 * go through `changed`, which restarts or stops that interval to match.
 */
export class FakeAudioPlayer {
  readonly id = String(nextPlayerId++);
  readonly updateInterval: number;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  volume = 1;
  shouldCorrectPitch = false;
  released = false;
  lockScreen: { active: boolean; metadata?: object; options?: object } = { active: false };
  private readonly listeners = new Set<StatusListener>();
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly source: unknown,
    options: { updateInterval?: number } = {},
  ) {
    this.updateInterval = options.updateInterval ?? 500;
  }

  get uri(): string | undefined {
    const { source } = this;
    if (typeof source === 'string') return source;
    return (source as { uri?: string } | null)?.uri;
  }

  get paused(): boolean {
    return !this.playing;
  }

  addListener(event: string, listener: StatusListener) {
    // Other event names are accepted but never fire; their `remove` then simply finds nothing to
    // delete.
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play() {
    this.playing = true;
    this.changed();
  }

  pause() {
    this.playing = false;
    this.changed();
  }

  /**
   * Needs no restart of the ticker, as each tick reads the rate afresh: the next one already moves
   * by the new rate.
   */
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }

  async seekTo(seconds: number) {
    this.currentTime = seconds;
    this.emit();
  }

  setActiveForLockScreen(active: boolean, metadata?: object, options?: object) {
    this.lockScreen = { active, metadata, options };
  }

  /**
   * The listeners stay registered, but `released` silences `emit` and keeps `changed` from
   * starting another ticker.
   */
  remove() {
    this.stopTicker();
    this.released = true;
  }

  release() {
    this.remove();
  }

  // what the device does
  load(duration: number) {
    this.isLoaded = true;
    this.duration = duration;
    this.changed();
  }

  /**
   * Stops the ticker itself instead of calling `changed`, so listeners get a single status, the
   * one with `didJustFinish` true, and no plain paused status beside it.
   */
  finish() {
    this.currentTime = this.duration;
    this.playing = false;
    this.stopTicker();
    this.emit({ didJustFinish: true });
  }

  fail(message: string) {
    this.emit({ error: message, isLoaded: false });
  }

  // the lock screen's or headset's play/pause
  remoteToggle(playing: boolean) {
    this.playing = playing;
    this.changed();
  }

  /**
   * `extra` is spread last and so overrides the defaults, which is how `finish` and `fail` send
   * their special statuses.
   */
  emit(extra: Record<string, unknown> = {}) {
    if (this.released) return;
    const status = {
      id: this.id,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      isBuffering: false,
      didJustFinish: false,
      playbackRate: this.playbackRate,
      timeControlStatus: this.playing ? 'playing' : 'paused',
      error: null,
      ...extra,
    };
    this.listeners.forEach((listener) => listener(status));
  }

  /**
   * The old ticker goes first, so at most one runs however often play is called. Each tick adds
   * rate times interval in seconds: at rate 1.5 and 500 ms, that is 0.75 s. One status also goes
   * out at once, before the first tick.
   */
  private changed() {
    this.stopTicker();
    if (this.playing && this.isLoaded && !this.released) {
      this.ticker = setInterval(() => {
        this.currentTime += (this.playbackRate * this.updateInterval) / 1000;
        this.emit();
      }, this.updateInterval);
    }
    this.emit();
  }

  private stopTicker() {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  audioMode: null as object | null,
  create(source: unknown, options?: { updateInterval?: number }) {
    const player = new FakeAudioPlayer(source, options);
    this.players.push(player);
    return player;
  },
  // the players that have not been released
  get live(): FakeAudioPlayer[] {
    return this.players.filter((player) => !player.released);
  },
  // Releasing each player stops its interval; merely dropping the list would leave the tickers
  // running into the next test.
  reset() {
    this.players.forEach((player) => player.release());
    this.players = [];
    this.audioMode = null;
  },
};

// jest-expo keeps expo-file-system's files in memory for a whole test file.
export function clearDeviceFiles() {
  // Required when called, so loading this module does not load expo-file-system with it.
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  for (const entry of Paths.document.list()) entry.delete();
}

type FakeDownloadOptions = {
  headers?: Record<string, string>;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
  signal?: AbortSignal;
  idempotent?: boolean;
};

// Downloads go through fetch (so MSW answers them) and are written as they arrive, the way
// Android writes them: a transfer that breaks leaves part of the file behind.
export async function fakeDownloadFileAsync(
  url: string,
  destination: { uri: string },
  options: FakeDownloadOptions = {},
) {
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  const file = new File(destination.uri);
  if (file.exists && !options.idempotent) throw new Error('Destination already exists');
  const response = await fetch(url, { headers: options.headers, signal: options.signal });
  if (!response.ok) throw new Error(`Unable to download: response has status ${response.status}`);
  // A missing header gives an empty string, which becomes 0 and then -1, meaning the size is
  // unknown; '2048' gives 2048.
  const totalBytes = Number(response.headers.get('content-length') ?? '') || -1;
  // Creates the file before any data arrives: an empty body still leaves a file, and an idempotent
  // download over an old one does not append to its contents.
  file.writeSync(new Uint8Array(0));
  let bytesWritten = 0;
  const reader = response.body?.getReader();
  for (;;) {
    // A response without a body counts as finished at once.
    const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
    if (chunk.done) break;
    await file.write(chunk.value, { append: true });
    bytesWritten += chunk.value.byteLength;
    options.onProgress?.({ bytesWritten, totalBytes });
  }
  return file;
}

// jsdom has no Origin Private File System: a small one in memory, with the handle methods the
// app uses. Files come back as Blobs, which the environment's URL.createObjectURL accepts.
const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');
/**
 * Tells a name taken by the other kind of entry apart from one that does not exist, as callers may
 * treat the two differently.
 */
const wrongKind = (name: string) =>
  new DOMException(`${name} is another kind`, 'TypeMismatchError');

async function bytesOf(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    // A view may cover only part of its buffer, so just that part is copied: offset 4 and length 3
    // take bytes 4 to 6.
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  throw new TypeError('Unsupported write');
}

export class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  constructor(
    public name: string,
    public parent: FakeFolderHandle,
  ) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.bytes.slice()]);
  }

  // like the browser's: the file changes only when the stream is closed
  async createWritable() {
    const chunks: Uint8Array[] = [];
    let open = true;
    return {
      write: async (data: unknown) => {
        if (!open) throw new TypeError('closed');
        chunks.push(await bytesOf(data));
      },
      close: async () => {
        open = false;
        const total = chunks.reduce((size, chunk) => size + chunk.length, 0);
        // Joins the chunks in the order written: 3 bytes and then 5 make a file of 8, the second
        // chunk starting at offset 3. Whatever the file held before is replaced whole.
        const bytes = new Uint8Array(total);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        this.bytes = bytes;
      },
      // Leaves `bytes` untouched, so the file keeps its earlier contents.
      abort: async () => {
        open = false;
      },
    };
  }

  /**
   * A taken name is refused before anything changes. The old entry must be deleted while `parent`
   * and `name` still point to it; updating them first would leave it listed in the old folder.
   */
  async move(folder: FakeFolderHandle, name: string) {
    if (folder.entries.has(name)) throw new DOMException('exists', 'InvalidModificationError');
    this.parent.entries.delete(this.name);
    folder.entries.set(name, this);
    this.parent = folder;
    this.name = name;
  }
}

export class FakeFolderHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFileHandle | FakeFolderHandle>();

  /**
   * Repeated calls give the same handle object, so whatever was put in the folder is found again.
   * The `create` option matters only when the name is free.
   */
  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeFolderHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFolderHandle) return entry;
    if (entry) throw wrongKind(name);
    if (!create) throw notFound(name);
    const folder = new FakeFolderHandle();
    this.entries.set(name, folder);
    return folder;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry) throw wrongKind(name);
    if (!create) throw notFound(name);
    const file = new FakeFileHandle(name, this);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound(name);
  }

  /**
   * Goes over a copy of the names, so entries can be removed or added while a caller is still
   * looping.
   */
  async *keys() {
    yield* [...this.entries.keys()];
  }
}

/**
 * Each call puts a new, empty root in place of the last, which `configurable` allows. The returned
 * root lets a test look at or prepare files directly.
 */
export function installFakeOriginStorage(): FakeFolderHandle {
  const root = new FakeFolderHandle();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
  return root;
}

// expo-video's stand-in: each player the app creates is kept, so a test can load it, move its
// position, end or fail it, and see what the app asked of it (play, pause, rate, seeks).
type Listener = (payload: never) => void;

let nextPlayerId = 0;

export class FakeVideoPlayer {
  readonly id = String(nextPlayerId++);
  playing = false;
  duration = 0;
  playbackRate = 1;
  volume = 1;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  allowsExternalPlayback = true;
  released = false;
  readonly seeks: number[] = [];
  private position = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  get uri(): string | undefined {
    const { source } = this;
    if (typeof source === 'string') return source;
    return (source as { uri?: string } | null)?.uri;
  }

  get metadata(): Record<string, string> | undefined {
    return (this.source as { metadata?: Record<string, string> } | null)?.metadata;
  }

  get currentTime(): number {
    return this.position;
  }

  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  // what the device does
  load(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('sourceLoad', { duration });
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  // as the web player reports a load: ready, with the duration only on the player
  becomeReady(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  // the picture moves on by itself; the app notices on its next poll
  playTo(seconds: number) {
    this.position = seconds;
  }

  finish() {
    this.position = this.duration;
    this.playing = false;
    this.emit('playToEnd');
  }

  fail(message: string) {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  private emit(event: string, payload?: unknown) {
    if (this.released) return;
    this.listeners
      .get(event)
      ?.forEach((listener) => (listener as (payload?: unknown) => void)(payload));
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  create(source: unknown) {
    const player = new FakeVideoPlayer(source);
    this.players.push(player);
    return player;
  },
  // the players whose views are still mounted
  get live(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.released);
  },
  get current(): FakeVideoPlayer | undefined {
    return this.live[this.live.length - 1];
  },
  reset() {
    this.players.forEach((player) => player.release());
    this.players = [];
  },
};

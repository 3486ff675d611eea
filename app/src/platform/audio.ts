/** One audio player; it keeps its resources between plays. */
export interface AudioPlayer {
  /** Plays the asset from its start. Resolves once playback started or was deferred. */
  play(assetUrl: string, opts: { loop: boolean; volume: number }): Promise<void>;
  pause(): void;
  /** Continues where `pause` stopped. */
  resume(): Promise<void>;
  stop(): void;
  readonly playing: boolean;
}

export interface Audio {
  createPlayer(): AudioPlayer;
}

// Browsers refuse sound until the first user gesture. A refused start is kept and retried on
// the first tap or key press; a later explicit pause or stop cancels it.
let deferred: Array<() => void> = [];
let gestureHooked = false;

function retryOnGesture(retry: () => void): void {
  deferred.push(retry);
  if (gestureHooked || typeof window === 'undefined') return;
  gestureHooked = true;
  const fire = () => {
    gestureHooked = false;
    window.removeEventListener('pointerdown', fire, true);
    window.removeEventListener('keydown', fire, true);
    const pending = deferred;
    deferred = [];
    for (const f of pending) f();
  };
  window.addEventListener('pointerdown', fire, true);
  window.addEventListener('keydown', fire, true);
}

class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private wanted = false;

  get playing(): boolean {
    return this.wanted;
  }

  async play(assetUrl: string, opts: { loop: boolean; volume: number }): Promise<void> {
    const el = (this.el ??= new Audio());
    if (!el.src.endsWith(assetUrl)) el.src = assetUrl;
    el.loop = opts.loop;
    el.volume = opts.volume;
    el.currentTime = 0;
    if (!opts.loop) el.onended = () => (this.wanted = false);
    this.wanted = true;
    await this.start();
  }

  pause(): void {
    this.wanted = false;
    this.el?.pause();
  }

  async resume(): Promise<void> {
    if (!this.el) return;
    this.wanted = true;
    await this.start();
  }

  stop(): void {
    this.wanted = false;
    if (!this.el) return;
    this.el.pause();
    this.el.currentTime = 0;
  }

  private async start(): Promise<void> {
    const el = this.el;
    if (!el) return;
    try {
      await el.play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        retryOnGesture(() => {
          if (this.wanted) void el.play().catch(() => undefined);
        });
      }
      // Any other failure (missing file, decoder) leaves the app silent.
    }
  }
}

export const htmlAudio: Audio = { createPlayer: () => new HtmlAudioPlayer() };

/** What a fake player was asked to do, in order. */
export type AudioEvent =
  { op: 'play'; url: string; loop: boolean; volume: number } | { op: 'pause' | 'resume' | 'stop' };

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  readonly events: AudioEvent[] = [];
  constructor(private readonly fail: boolean) {}
  async play(url: string, opts: { loop: boolean; volume: number }): Promise<void> {
    this.events.push({ op: 'play', url, ...opts });
    if (this.fail) throw new Error('audio failed');
    this.playing = true;
  }
  pause(): void {
    this.events.push({ op: 'pause' });
    this.playing = false;
  }
  async resume(): Promise<void> {
    this.events.push({ op: 'resume' });
    this.playing = true;
  }
  stop(): void {
    this.events.push({ op: 'stop' });
    this.playing = false;
  }
}

/** Audio for tests: keeps every player it made; `fail` makes plays throw. */
export class FakeAudio implements Audio {
  readonly players: FakeAudioPlayer[] = [];
  fail = false;
  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this.fail);
    this.players.push(p);
    return p;
  }
}

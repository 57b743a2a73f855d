/*
 * Plays no sound but keeps a log of what was asked, with loads that succeed, fail or wait as the
 * test chooses. `seek` and `play` enter the log only between a successful load and `release`.
 */
import type { AudioPlayer } from '../platform/audio_player';

/** records what it was asked; a source in `failing` fails to load. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  src: string | null = null;
  loaded = false;
  released = false;
  private _resolveLoad: ((ok: boolean) => void) | null = null;

  constructor(
    private readonly _failing: ReadonlySet<string> = new Set(),
    /** Hold loads until finishLoad(), to see what happens meanwhile. */
    private readonly _manual = false,
  ) {}

  load(src: string): Promise<boolean> {
    this.src = src;
    this.calls.push(`load ${src}`);
    const ok = !this._failing.has(src);
    if (!this._manual) {
      this.loaded = ok;
      return Promise.resolve(ok);
    }
    // The promise stays pending, and `loaded` unchanged, until `finishLoad()`. A second held load
    // replaces the resolver, so the first promise would then never settle.
    return new Promise((resolve) => {
      this._resolveLoad = (result) => {
        this.loaded = result;
        resolve(result);
      };
    });
  }

  finishLoad(): void {
    // Does nothing when no load is waiting. The result is judged by the latest `src`.
    this._resolveLoad?.(this.src !== null && !this._failing.has(this.src));
    this._resolveLoad = null;
  }

  seek(seconds: number): Promise<void> {
    if (this.loaded && !this.released) this.calls.push(`seek ${seconds}`);
    return Promise.resolve();
  }

  play(): Promise<void> {
    if (this.loaded && !this.released) this.calls.push('play');
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
    this.calls.push('release');
  }
}

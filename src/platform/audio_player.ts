import type { Howl, HowlOptions } from 'howler';
import { giveAudioContextTo } from './audio_unlock';

/** One player per sound: load it once, then rewind and play it as often as wanted. */
export interface AudioPlayer {
  /** Resolves true when the sound is ready; false (never a rejection) when it cannot be loaded. */
  load(src: string): Promise<boolean>;
  /** Moves to `seconds`; a sound that is playing goes on from there. */
  seek(seconds: number): Promise<void>;
  /** Starts the sound; a sound already playing just goes on. */
  play(): Promise<void>;
  /** Frees the sound; the player stays silent afterwards. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

type HowlerModule = typeof import('howler');
type HowlConstructor = new (options: HowlOptions) => Howl;

let howlerModule: Promise<HowlerModule> | null = null;

/** howler is fetched only when the first player is made, so a silent game never downloads it. */
function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import('howler').then((m) => {
    giveAudioContextTo(m.Howler);
    return m;
  });
  return howlerModule;
}

/** Every Ogg sound ships with an MP3 twin beside it, for browsers without Vorbis (Safari). */
export function howlerSources(url: string): string[] {
  return /\.ogg$/i.test(url) ? [url, url.replace(/\.ogg$/i, '.mp3')] : [url];
}

export class HowlerAudioPlayer implements AudioPlayer {
  private _howl: Howl | null = null;
  /** The one sound of this player, once it has played, so a rewind restarts it. */
  private _id: number | null = null;
  private _released = false;
  /** Ends a load under way as failed, when the player is released before the sound arrived. */
  private _abortLoad: (() => void) | null = null;

  constructor(
    private readonly _howler: () => Promise<{ Howl: HowlConstructor }> = loadHowler,
    private readonly _base: string = import.meta.env.BASE_URL,
  ) {}

  async load(src: string): Promise<boolean> {
    let Howl: HowlConstructor;
    try {
      ({ Howl } = await this._howler());
    } catch {
      return false; // offline before the audio code was cached: no sound this run
    }
    if (this._released) return false;
    return new Promise<boolean>((resolve) => {
      this._abortLoad = () => resolve(false);
      try {
        this._howl = new Howl({
          src: howlerSources(this._base + src),
          preload: true,
          onload: () => resolve(true),
          onloaderror: () => {
            this._drop();
            resolve(false);
          },
        });
      } catch {
        this._drop();
        resolve(false);
      }
    });
  }

  seek(seconds: number): Promise<void> {
    if (this._howl && this._id !== null) this._howl.seek(seconds, this._id);
    return Promise.resolve();
  }

  play(): Promise<void> {
    const howl = this._howl;
    if (!howl) return Promise.resolve();
    if (this._id !== null && howl.playing(this._id)) return Promise.resolve();
    // Replaying our own sound keeps it one voice; a recycled id falls back to a fresh one.
    const id = (this._id !== null ? howl.play(this._id) : null) ?? howl.play();
    this._id = typeof id === 'number' ? id : null;
    return Promise.resolve();
  }

  release(): void {
    this._released = true;
    this._drop();
    this._abortLoad?.();
    this._abortLoad = null;
  }

  private _drop(): void {
    const howl = this._howl;
    this._howl = null;
    this._id = null;
    howl?.unload();
  }
}

export const createHowlerPlayer: AudioPlayerFactory = () => new HowlerAudioPlayer();

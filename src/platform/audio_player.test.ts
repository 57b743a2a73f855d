/*
 * Drives HowlerAudioPlayer with a fake sound class that logs what is asked of it. A load waits
 * first for the audio code and then for the sound's own callback, so the tests start it without
 * awaiting, wait for the fake to be made, and fire onload or onloaderror by hand. The list of
 * fakes is shared by all tests and emptied for each new player.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Howl, HowlOptions } from 'howler';
import { HowlerAudioPlayer, howlerSources } from './audio_player';

/** Just enough of a Howl: one voice per play() without an id, as howler does. */
class FakeHowl {
  static made: FakeHowl[] = [];
  readonly log: string[] = [];
  readonly voices = new Map<number, boolean>(); // id -> playing
  /**
   * The first voice is therefore always 1000, the id the rewind test expects in its log.
   */
  private _next = 1000;

  constructor(readonly options: HowlOptions) {
    FakeHowl.made.push(this);
  }

  play(id?: number): number | null {
    // An unknown id gives null, the answer on which the player falls back to a fresh voice.
    if (id !== undefined && !this.voices.has(id)) return null;
    const voice = id ?? this._next++;
    this.voices.set(voice, true);
    this.log.push(id === undefined ? 'play' : `play ${id}`);
    return voice;
  }

  playing(id: number): boolean {
    return this.voices.get(id) ?? false;
  }

  seek(seconds: number, id: number): this {
    this.log.push(`seek ${seconds} ${id}`);
    return this;
  }

  unload(): null {
    this.log.push('unload');
    return null;
  }

  end(id: number): void {
    // The id stays in the map, so an ended voice can be played again under the same number.
    this.voices.set(id, false);
  }
}

function player({ failImport = false } = {}) {
  // Makes the first entry of the list belong to this player and not to an earlier test.
  FakeHowl.made = [];
  const howler = () =>
    failImport
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ Howl: FakeHowl as unknown as new (o: HowlOptions) => Howl });
  return new HowlerAudioPlayer(howler, '/base/');
}

/** The Howl made by the load under way, once the audio code has arrived. */
const madeHowl = () =>
  vi.waitFor(() => {
    const howl = FakeHowl.made[0];
    // waitFor tries again as long as its callback throws; the Howl is made only after load() has
    // awaited the import.
    if (!howl) throw new Error('no Howl yet');
    return howl;
  });

async function loaded(src = 'assets/audio/menu.wav') {
  const p = player();
  // Awaiting here would hang, since nothing but the onload call below settles the load.
  const done = p.load(src);
  const howl = await madeHowl();
  howl.options.onload?.(0);
  expect(await done).toBe(true);
  return { p, howl };
}

describe('howlerSources', () => {
  it.each([
    ['/a/tac.ogg', ['/a/tac.ogg', '/a/tac.mp3']],
    ['/a/menu.wav', ['/a/menu.wav']],
    ['/a/applause.mp3', ['/a/applause.mp3']],
  ])('%s is offered as %j', (url, sources) => {
    expect(howlerSources(url)).toEqual(sources);
  });
});

describe('HowlerAudioPlayer', () => {
  it('loads the asset under the base address, the Ogg first and its MP3 twin second', async () => {
    const p = player();
    const done = p.load('assets/audio/tick.ogg');
    const howl = await madeHowl();
    expect(howl.options.src).toEqual(['/base/assets/audio/tick.ogg', '/base/assets/audio/tick.mp3']);
    howl.options.onload?.(0);
    expect(await done).toBe(true);
  });

  it('a load error resolves false, frees the sound, and leaves the player silent', async () => {
    const p = player();
    const done = p.load('assets/audio/menu.wav');
    const howl = await madeHowl();
    howl.options.onloaderror?.(0, 'No codec support for selected audio sources.');
    expect(await done).toBe(false);
    await p.seek(0);
    await p.play();
    // The failed sound was dropped before the load resolved, so neither the seek nor the play
    // reached it.
    expect(howl.log).toEqual(['unload']);
  });

  it('without the audio code (offline, never cached) the load resolves false', async () => {
    const p = player({ failImport: true });
    expect(await p.load('assets/audio/menu.wav')).toBe(false);
    await p.play();
    expect(FakeHowl.made).toHaveLength(0);
  });

  it('rewind and play restart the one voice instead of stacking new ones', async () => {
    const { p, howl } = await loaded();
    await p.seek(0); // nothing played yet: nothing to rewind
    await p.play();
    // The voice goes on playing from 0, so the play() after it finds it playing and logs nothing.
    await p.seek(0);
    await p.play(); // still playing: the rewind already restarted it
    howl.end(1000);
    await p.seek(0);
    await p.play(); // ended: the same voice plays again
    expect(howl.log).toEqual(['play', 'seek 0 1000', 'seek 0 1000', 'play 1000']);
    // Three plays, one voice: the last one passed the kept id back instead of asking for a new
    // voice.
    expect(howl.voices.size).toBe(1);
  });

  it('release unloads the sound; a release during the load keeps it from ever being made', async () => {
    const { p, howl } = await loaded();
    p.release();
    await p.play();
    expect(howl.log).toEqual(['unload']);

    const early = player();
    const done = early.load('assets/audio/menu.wav');
    // Comes while load() still awaits the audio code; the released flag is checked right after
    // that wait, before a Howl is made.
    early.release();
    expect(await done).toBe(false);
    expect(FakeHowl.made).toHaveLength(0);
  });

  it('a release while the sound is still loading ends the load as failed', async () => {
    const p = player();
    const done = p.load('assets/audio/applause.mp3');
    const howl = await madeHowl();
    // Neither callback fires in this test, so only the abort kept by load() can settle the
    // promise.
    p.release();
    expect(await done).toBe(false);
    expect(howl.log).toEqual(['unload']);
  });
});

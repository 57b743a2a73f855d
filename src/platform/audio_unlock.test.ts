/*
 * Checks that one audio context is made in a tap, reused by later taps and handed to howler with a
 * master gain. A fake context writes each call to a log, so the tests compare the exact order of
 * steps. The unlocked context outlives a single call, which is why it is reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { giveAudioContextTo, resetAudioUnlock, unlockAudio } from './audio_unlock';

/** An AudioContext stand-in that records what is done with it. */
function fakeAudio(initial: AudioContextState = 'suspended') {
  const log: string[] = [];
  class FakeContext {
    state: AudioContextState = initial;
    /**
     * Not zero, so the log shows that the gain is set at the context's present time.
     */
    currentTime = 1.5;
    destination = { name: 'speakers' };
    constructor() {
      log.push('new');
    }
    resume() {
      log.push('resume');
      // Changed at once rather than after the promise, so the state can be checked straight after
      // the tap.
      this.state = 'running';
      return Promise.resolve();
    }
    createBuffer(channels: number, length: number, rate: number) {
      return { channels, length, rate };
    }
    createBufferSource() {
      return {
        buffer: null as unknown,
        connect: (to: { name: string }) => log.push(`source to ${to.name}`),
        start: (at: number) => log.push(`start ${at}`),
      };
    }
    createGain() {
      return {
        gain: { setValueAtTime: (v: number, t: number) => log.push(`gain ${v} at ${t}`) },
        connect: (to: { name: string }) => log.push(`gain to ${to.name}`),
      };
    }
  }
  return { log, win: { AudioContext: FakeContext as unknown as typeof AudioContext } };
}

describe('audio unlock', () => {
  afterEach(() => resetAudioUnlock());

  it('makes one context in the tap, resumes it and starts a silent sample; a later tap reuses it', () => {
    const { log, win } = fakeAudio();
    const first = unlockAudio(win);
    expect(first?.state).toBe('running');
    expect(unlockAudio(win)).toBe(first);
    // One 'new' and one 'resume' for two taps: the second finds the context running, yet still
    // starts a silent sample.
    expect(log).toEqual(['new', 'resume', 'source to speakers', 'start 0', 'source to speakers', 'start 0']);
  });

  it('uses the prefixed constructor of older Safari, and gives nothing where there is no Web Audio', () => {
    // A context that begins in the running state needs no resume, so none is in the log.
    const { log, win } = fakeAudio('running');
    expect(unlockAudio({ webkitAudioContext: win.AudioContext })).not.toBeNull();
    expect(log).toEqual(['new', 'source to speakers', 'start 0']);
    // Drops the context kept from the first half, so the window without Web Audio is tried from a
    // fresh start.
    resetAudioUnlock();
    expect(unlockAudio({})).toBeNull();
  });

  it('hands the unlocked context to howler with a master gain at its volume, unless howler has one', () => {
    const { log, win } = fakeAudio();
    const howler = { ctx: undefined as AudioContext | undefined, masterGain: undefined as GainNode | undefined, volume: () => 0.8 };
    giveAudioContextTo(howler);
    expect(howler.ctx).toBeUndefined(); // no tap yet: howler makes its own
    const ctx = unlockAudio(win);
    giveAudioContextTo(howler);
    expect(howler.ctx).toBe(ctx);
    expect(howler.masterGain).toBeDefined();
    // Only the last two entries belong to the handover; those before them come from the tap.
    expect(log.slice(-2)).toEqual(['gain 0.8 at 1.5', 'gain to speakers']);
    // A copy with a context of its own and no gain: it must be left alone, so the gain stays
    // undefined.
    const own = { ...howler, ctx: { own: true } as unknown as AudioContext, masterGain: undefined };
    giveAudioContextTo(own);
    expect(own.masterGain).toBeUndefined();
  });
});

/**
 * iOS lets an audio context sound only when it was made or resumed inside a tap. howler is fetched
 * after the tap that switches sound on, so the context it would make itself stays suspended and the
 * first sounds are silent. The tap makes the context here instead, and howler is given it.
 */
type HowlerGlobals = { ctx: AudioContext | undefined; masterGain: GainNode | undefined; volume(): number };
type AudioWindow = { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };

let unlocked: AudioContext | null = null;

/** Call inside the tap: makes or resumes the page's audio context while the gesture lasts. */
export function unlockAudio(win: AudioWindow = window as AudioWindow): AudioContext | null {
  const Context = win.AudioContext ?? win.webkitAudioContext;
  if (!Context) return null;
  try {
    unlocked ??= new Context();
    if (unlocked.state !== 'running') unlocked.resume().catch(() => undefined);
    // A silent sample started in the gesture: older iOS versions unlock only on a sound.
    const source = unlocked.createBufferSource();
    source.buffer = unlocked.createBuffer(1, 1, 22050);
    source.connect(unlocked.destination);
    source.start(0);
  } catch {
    // No sound is better than a broken tap.
  }
  return unlocked;
}

/** Hands the unlocked context to howler before it makes one of its own (it would at its first sound). */
export function giveAudioContextTo(howler: HowlerGlobals): void {
  const ctx = unlocked;
  if (!ctx || howler.ctx) return;
  // What howler's own set-up does: a master gain at the global volume into the speakers.
  const gain = ctx.createGain();
  howler.ctx = ctx;
  gain.gain.setValueAtTime(howler.volume(), ctx.currentTime);
  gain.connect(ctx.destination);
  howler.masterGain = gain;
}

/** Test hook: forget the context. */
export function resetAudioUnlock(): void {
  unlocked = null;
}

/*
 * Runs the sound manager against the real preferences store over in-memory storage, with fake
 * players that log their calls as text. The tests follow the stored choice from start-up through
 * switching, unlocking, playing and disposal. Both the store and the loads answer through
 * promises, so most steps are followed by a settle before the outcome is read; where a check comes
 * without one, the effect must happen within the call itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../testing/fake_audio_player';
import { PREFS_PREFIX, createPreferences, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { SoundEvent, SoundManager, soundAssets, soundEventName } from './sound_manager';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const allEvents = [
  SoundEvent.menuSelected,
  SoundEvent.gameStarted,
  SoundEvent.letterOk,
  SoundEvent.letterWrong,
  SoundEvent.wordFound,
  SoundEvent.gameOver,
  SoundEvent.newBest,
];

interface Rig {
  sound: SoundManager;
  prefs: Preferences;
  storage: MemoryStorage;
  players: FakeAudioPlayer[];
  /** The players made for one asset. */
  playersOf(event: SoundEvent): FakeAudioPlayer[];
}

/**
 * `stored` is the raw JSON text under the key, `failing` lists the assets whose load fails, and
 * `manual` holds the loads until finishLoad is called.
 */
function rig({ stored, failing = [], manual = false }: { stored?: string; failing?: string[]; manual?: boolean } = {}): Rig {
  const storage = new MemoryStorage();
  // Has to come before createPreferences: the store copies the storage when it is built and is
  // given no watch here, so it would not notice a later entry.
  if (stored !== undefined) storage.setItem(`${PREFS_PREFIX}soundEnabled`, stored);
  const prefs = createPreferences(storage);
  const players: FakeAudioPlayer[] = [];
  const sound = new SoundManager(
    () => Promise.resolve(prefs),
    () => {
      const p = new FakeAudioPlayer(new Set(failing), manual);
      players.push(p);
      return p;
    },
  );
  // Tells players apart by their asset, which works because no two events share one.
  return { sound, prefs, storage, players, playersOf: (e) => players.filter((p) => p.src === soundAssets[e]) };
}

describe('SoundEvent', () => {
  it.each([
    [SoundEvent.menuSelected, 'SoundEvent.menuSelected', 'assets/audio/menu.wav'],
    [SoundEvent.gameStarted, 'SoundEvent.gameStarted', 'assets/audio/game_started.wav'],
    [SoundEvent.letterOk, 'SoundEvent.letterOk', 'assets/audio/tac.ogg'],
    [SoundEvent.letterWrong, 'SoundEvent.letterWrong', 'assets/audio/tick.ogg'],
    [SoundEvent.wordFound, 'SoundEvent.wordFound', 'assets/audio/word_found.wav'],
    [SoundEvent.gameOver, 'SoundEvent.gameOver', 'assets/audio/applause.mp3'],
    [SoundEvent.newBest, 'SoundEvent.newBest', 'assets/audio/new_best.wav'],
  ])('event %i prints as %s and sounds %s', (event, name, asset) => {
    expect(soundEventName(event)).toBe(name);
    expect(soundAssets[event]).toBe(asset);
  });
});

describe('SoundManager: the stored choice', () => {
  // The store answers these in two ways: nothing stored reads as undefined, while the JSON string
  // and the broken JSON make getBool throw PreferenceTypeError. Both must end with sound off.
  it.each([
    ['nothing stored', undefined],
    ['stored false', 'false'],
    ['a value of another type', '"yes"'],
    ['unreadable JSON', '{'],
  ])('%s: sound stays off and no event makes a player', async (_, stored) => {
    const r = rig({ stored });
    await settle();
    expect(r.sound.isSoundEnabled).toBe(false);
    for (const e of allEvents) r.sound.play(e);
    await settle();
    expect(r.players).toHaveLength(0);
  });

  it('stored true: sound is on and only the menu click is loaded, without a notification', async () => {
    const r = rig({ stored: 'true' });
    const listener = vi.fn();
    r.sound.addListener(listener);
    expect(r.sound.isSoundEnabled).toBe(false); // off until the store has answered
    await settle();
    expect(r.sound.isSoundEnabled).toBe(true);
    // The other six sounds wait for their first use.
    expect(r.players.map((p) => p.src)).toEqual(['assets/audio/menu.wav']);
    expect(r.players[0].calls).toEqual(['load assets/audio/menu.wav']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a store that cannot be opened leaves sound off', async () => {
    // Here the promise of the store itself rejects, so there is neither a choice to read nor a
    // place to save one; the switch must still work for this run.
    const sound = new SoundManager(() => Promise.reject(new Error('blocked')), () => new FakeAudioPlayer());
    await settle();
    expect(sound.isSoundEnabled).toBe(false);
    sound.toggleSettings(); // writing fails quietly too
    await settle();
    expect(sound.isSoundEnabled).toBe(true);
  });
});

describe('SoundManager: switching', () => {
  it('on stores true, notifies, loads the menu click; off stores false and keeps the players', async () => {
    const r = rig();
    await settle();
    const listener = vi.fn();
    r.sound.addListener(listener);

    r.sound.toggleSettings();
    expect(r.sound.isSoundEnabled).toBe(true);
    // The flag and the notification are checked before any settle: a listener hears of the switch
    // in the same call, ahead of the check on storage.
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(r.storage.getItem(`${PREFS_PREFIX}soundEnabled`)).toBe('true');
    expect(r.playersOf(SoundEvent.menuSelected)).toHaveLength(1);

    r.sound.toggleSettings();
    expect(r.sound.isSoundEnabled).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    r.sound.play(SoundEvent.letterOk);
    await settle();
    expect(r.storage.getItem(`${PREFS_PREFIX}soundEnabled`)).toBe('false');
    // Still the menu player alone: a play while sound is off makes none for letterOk.
    expect(r.players).toHaveLength(1);
    expect(r.players[0].released).toBe(false);

    // On again: the menu player is still there, none is made twice.
    r.sound.isSoundEnabled = true;
    await settle();
    expect(r.players).toHaveLength(1);
  });

  it('the tap that switches sound on and plays the click at once uses one player, which sounds once loaded', async () => {
    const r = rig({ manual: true });
    await settle();
    r.sound.toggleSettings();
    r.sound.play(SoundEvent.menuSelected);
    await settle();
    expect(r.players).toHaveLength(1);
    // The load is held open, so the click has to wait: no second player, and no seek or play yet.
    expect(r.players[0].calls).toEqual(['load assets/audio/menu.wav']);
    r.players[0].finishLoad();
    await settle();
    expect(r.players[0].calls).toEqual(['load assets/audio/menu.wav', 'seek 0', 'play']);
  });
});

describe('SoundManager: unlocking audio for iOS', () => {
  it('unlocks within the very call that switches sound on; switching off or a stored "on" does not', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${PREFS_PREFIX}soundEnabled`, 'true');
    const prefs = createPreferences(storage);
    const unlock = vi.fn();
    const sound = new SoundManager(() => Promise.resolve(prefs), () => new FakeAudioPlayer(), unlock);
    await settle();
    expect(sound.isSoundEnabled).toBe(true);
    expect(unlock).not.toHaveBeenCalled();
    sound.toggleSettings(); // off
    // Two cases are covered by now: sound on from storage, where no tap has happened, and
    // switching off.
    expect(unlock).not.toHaveBeenCalled();
    sound.toggleSettings(); // on: inside the tap, not after an await
    // Checked with no settle in between. iOS lets audio start only from within a user's gesture,
    // so an unlock put off to a later callback would come too late, and would fail here.
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});

describe('SoundManager: playing', () => {
  it('each event gets its own player at first use; a replay rewinds the same player', async () => {
    const r = rig({ stored: 'true' });
    await settle();
    for (const e of allEvents) r.sound.play(e);
    r.sound.play(SoundEvent.letterOk);
    await settle();
    r.sound.play(SoundEvent.letterOk);
    await settle();

    // Seven events, seven players: the menu click reuses the one loaded at start-up, and the
    // repeated letterOk adds none.
    expect(r.players.map((p) => p.src).sort()).toEqual([...soundAssets].sort());
    // Two taps while tac was loading both wait for it; the third restarts it from the top.
    const [tac] = r.playersOf(SoundEvent.letterOk);
    expect(tac.calls.filter((c) => c === 'seek 0')).toHaveLength(3);
    expect(tac.calls.filter((c) => c === 'play')).toHaveLength(3);
    // Only the first call and the last two are pinned. The two plays that waited for the load may
    // interleave their seeks and plays, so the order between is left open.
    expect(tac.calls.slice(0, 1).concat(tac.calls.slice(-2))).toEqual(['load assets/audio/tac.ogg', 'seek 0', 'play']);
    const [applause] = r.playersOf(SoundEvent.gameOver);
    expect(applause.calls).toEqual(['load assets/audio/applause.mp3', 'seek 0', 'play']);
  });

  it('a sound that fails to load stays silent and is not fetched again; the others still sound', async () => {
    const r = rig({ stored: 'true', failing: ['assets/audio/tick.ogg'] });
    await settle();
    r.sound.play(SoundEvent.letterWrong);
    await settle();
    r.sound.play(SoundEvent.letterWrong);
    r.sound.play(SoundEvent.wordFound);
    await settle();
    const ticks = r.playersOf(SoundEvent.letterWrong);
    expect(ticks).toHaveLength(1);
    // Two plays, yet a single load and no seek or play: the failure is remembered with the player.
    expect(ticks[0].calls).toEqual(['load assets/audio/tick.ogg']);
    expect(r.playersOf(SoundEvent.wordFound)[0].calls).toEqual(['load assets/audio/word_found.wav', 'seek 0', 'play']);
  });

  it('a player whose load throws is kept without sound, and play never rejects', async () => {
    let made = 0;
    // The memory-only store holds no choice, so sound starts off and has to be switched on below.
    // In these players load, seek and play all reject; a rejection nobody handles would make
    // Vitest fail the run.
    const sound = new SoundManager(
      () => Promise.resolve(createPreferences(null)),
      () => {
        made++;
        return {
          load: () => Promise.reject(new Error('decode')),
          seek: () => Promise.reject(new Error('seek')),
          play: () => Promise.reject(new Error('play')),
          release: () => undefined,
        };
      },
    );
    await settle();
    sound.isSoundEnabled = true;
    sound.play(SoundEvent.gameStarted);
    sound.play(SoundEvent.gameStarted);
    await settle();
    sound.play(SoundEvent.gameStarted);
    await settle();
    expect(made).toBe(2); // the menu click and gameStarted, one each
  });
});

describe('SoundManager: dispose', () => {
  it('releases every player, saves the choice once more, and goes quiet', async () => {
    const r = rig({ stored: 'true' });
    await settle();
    r.sound.play(SoundEvent.letterOk);
    await settle();
    const listener = vi.fn();
    r.sound.addListener(listener);
    // Spied on only now, so the list holds just the write made by dispose.
    const setBool = vi.spyOn(r.prefs, 'setBool');

    r.sound.dispose();
    await settle();
    // The menu click loaded at start-up and letterOk.
    expect(r.players).toHaveLength(2);
    expect(r.players.every((p) => p.released)).toBe(true);
    expect(setBool.mock.calls).toEqual([['soundEnabled', true]]);

    r.sound.play(SoundEvent.wordFound);
    r.sound.isSoundEnabled = false;
    await settle();
    expect(r.players).toHaveLength(2);
    // Neither dispose nor the later assignment may reach a listener.
    expect(listener).not.toHaveBeenCalled();
  });

  it('a player still loading when the manager is disposed is released when its load ends', async () => {
    const r = rig({ stored: 'true', manual: true });
    await settle();
    r.sound.play(SoundEvent.gameOver);
    await settle();
    r.sound.dispose();
    // The loads end only after the disposal. Each player must then be released, and the gameOver
    // play that was waiting for its load must be dropped instead of sounding.
    for (const p of r.players) p.finishLoad();
    await settle();
    expect(r.players).toHaveLength(2);
    expect(r.players.every((p) => p.released)).toBe(true);
    expect(r.players.some((p) => p.calls.includes('play'))).toBe(false);
  });
});

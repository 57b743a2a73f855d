import { ChangeNotifier } from '../platform/change_notifier';
import { createHowlerPlayer, type AudioPlayer, type AudioPlayerFactory } from '../platform/audio_player';
import { unlockAudio } from '../platform/audio_unlock';
import type { Preferences } from '../platform/preferences';

/** The kinds of sound effect; the order is fixed (it indexes `soundAssets`). */
export enum SoundEvent {
  menuSelected,
  gameStarted,
  letterOk,
  letterWrong,
  wordFound,
  gameOver,
  /** A best result beaten, as the game-over dialog says so. */
  newBest,
}

export function soundEventName(e: SoundEvent): string {
  return `SoundEvent.${SoundEvent[e]}`;
}

/** The sound of each event, by the event's position. */
export const soundAssets: readonly string[] = [
  'assets/audio/menu.wav',
  'assets/audio/game_started.wav',
  'assets/audio/tac.ogg',
  'assets/audio/tick.ogg',
  'assets/audio/word_found.wav',
  'assets/audio/applause.mp3',
  'assets/audio/new_best.wav',
];

export const SOUND_ENABLED_KEY = 'soundEnabled';

/**
 * Plays the game's sound effects and keeps the player's choice of sound on or off.
 * Silent until the stored choice says otherwise; one player per event, made at first need.
 */
export class SoundManager extends ChangeNotifier {
  private _isSoundEnabled = false;
  private readonly _players = new Map<SoundEvent, AudioPlayer>();
  /** Players being loaded: a play that arrives meanwhile waits for the same player. */
  private readonly _pending = new Map<SoundEvent, Promise<AudioPlayer>>();

  constructor(
    private readonly _prefs: () => Promise<Preferences>,
    private readonly _newPlayer: AudioPlayerFactory = createHowlerPlayer,
    /** Runs inside the tap that switches sound on (iOS starts audio only there). */
    private readonly _unlockAudio: () => void = unlockAudio,
  ) {
    super();
    void this._loadSettings();
  }

  get isSoundEnabled(): boolean {
    return this._isSoundEnabled;
  }

  set isSoundEnabled(value: boolean) {
    this._isSoundEnabled = value;
    if (value) this._unlockAudio();
    void this._saveSettings();
    if (value && !this._hasPlayer(SoundEvent.menuSelected)) void this._createPlayer(SoundEvent.menuSelected);
    this.notifyListeners();
  }

  toggleSettings(): void {
    this.isSoundEnabled = !this._isSoundEnabled;
  }

  /** Returns at once; nothing at all happens while sound is off. */
  play(event: SoundEvent): void {
    if (!this._isSoundEnabled || this.isDisposed) return;
    void this._playAsync(event);
  }

  override dispose(): void {
    super.dispose();
    for (const player of this._players.values()) player.release();
    this._players.clear();
    void this._saveSettings();
  }

  private async _loadSettings(): Promise<void> {
    try {
      const prefs = await this._prefs();
      this._isSoundEnabled = prefs.getBool(SOUND_ENABLED_KEY) ?? false;
    } catch {
      return; // unreadable or of another type: stay silent
    }
    // No notification: the switch reads the loaded choice at its next build.
    if (this._isSoundEnabled && !this._hasPlayer(SoundEvent.menuSelected)) {
      await this._createPlayer(SoundEvent.menuSelected);
    }
  }

  private async _saveSettings(): Promise<void> {
    try {
      const prefs = await this._prefs();
      await prefs.setBool(SOUND_ENABLED_KEY, this._isSoundEnabled);
    } catch {
      // The store's answer is not looked at.
    }
  }

  private async _playAsync(event: SoundEvent): Promise<void> {
    try {
      const player = this._players.get(event) ?? (await this._createPlayer(event));
      if (this.isDisposed) return;
      await player.seek(0);
      await player.play();
    } catch {
      // A sound that cannot play stays silent; the game goes on.
    }
  }

  private _hasPlayer(event: SoundEvent): boolean {
    return this._players.has(event) || this._pending.has(event);
  }

  private _createPlayer(event: SoundEvent): Promise<AudioPlayer> {
    const pending = this._pending.get(event);
    if (pending) return pending;
    const creation = (async () => {
      const player = this._makePlayer();
      try {
        await player.load(soundAssets[event]);
      } catch {
        // Kept without sound: the event stays silent for the rest of the run.
      }
      this._pending.delete(event);
      if (this.isDisposed) {
        player.release();
        return player;
      }
      const previous = this._players.get(event);
      if (previous && previous !== player) previous.release();
      this._players.set(event, player);
      return player;
    })();
    this._pending.set(event, creation);
    return creation;
  }

  private _makePlayer(): AudioPlayer {
    try {
      return this._newPlayer();
    } catch {
      return silentPlayer();
    }
  }
}

/** Stands in for a player that could not be made at all. */
function silentPlayer(): AudioPlayer {
  return {
    load: () => Promise.resolve(false),
    seek: () => Promise.resolve(),
    play: () => Promise.resolve(),
    release: () => undefined,
  };
}

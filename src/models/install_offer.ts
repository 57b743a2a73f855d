import { ChangeNotifier } from '../platform/change_notifier';
import type { InstallKind, InstallPlatform, PromptOutcome } from '../platform/install_prompt';
import { MAX_STORED_INT, readOr, type Preferences } from '../platform/preferences';
import { DAY_MS } from './daily_calendar';

/** On iOS the offer waits until the player has finished this many games. */
export const iosGameOvers = 2;

export const installKeys = {
  launches: 'install.launches',
  gameOvers: 'install.gameOvers',
  lastOffered: 'install.lastOffered',
  never: 'install.never',
} as const;

/** Everything the decision rests on, at one moment. */
export interface OfferFacts {
  kind: InstallKind;
  installed: boolean;
  /** The menu is the page in front: no game (or help) over it. */
  menuShown: boolean;
  launches: number;
  gameOvers: number;
  /** When the offer was last shown, in a run before this one or in this one. */
  lastOffered: number | undefined;
  offeredThisRun: boolean;
  never: boolean;
  now: number;
}

/** Whether the menu shows its install item now. */
export function offerDue(f: OfferFacts): boolean {
  if (f.kind === 'none' || f.installed || f.never || !f.menuShown) return false;
  // Never on the first start: the player has not yet seen whether the game is worth keeping.
  if (f.launches < 2) return false;
  if (f.kind === 'ios' && f.gameOvers < iosGameOvers) return false;
  // Once shown, the item stays for the rest of the run rather than blink away.
  if (f.offeredThisRun) return true;
  // A date ahead of the clock (the clock was set back) does not hold the offer back for ever.
  return f.lastOffered === undefined || f.lastOffered > f.now || f.now - f.lastOffered >= DAY_MS;
}

const clampCount = (n: number) => Math.max(0, Math.min(n, MAX_STORED_INT));

export interface InstallOfferOptions {
  prefs: () => Promise<Preferences>;
  now?: () => number;
}

/**
 * The offer to install the game: counts launches and finished games, remembers when it was last
 * shown and whether the player asked never to see it again, and follows what the browser offers.
 */
export class InstallOffer extends ChangeNotifier {
  private _launches = 0;
  private _gameOvers = 0;
  private _lastOffered: number | undefined;
  private _never = false;
  private _offeredThisRun = false;
  private _init: Promise<void> | null = null;
  private readonly _prefs: () => Promise<Preferences>;
  private readonly _now: () => number;
  private readonly _onPlatform = () => this.notifyListeners();

  constructor(private readonly _platform: InstallPlatform, options: InstallOfferOptions) {
    super();
    this._prefs = options.prefs;
    this._now = options.now ?? Date.now;
    _platform.addListener(this._onPlatform);
  }

  get kind(): InstallKind {
    return this._platform.kind;
  }

  get launches(): number {
    return this._launches;
  }

  get gameOvers(): number {
    return this._gameOvers;
  }

  /** Reads the kept values and counts this launch; once per instance. */
  init(): Promise<void> {
    this._init ??= (async () => {
      const prefs = await this._prefs();
      this._launches = clampCount(readOr(() => prefs.getInt(installKeys.launches), 0) + 1);
      this._gameOvers = clampCount(readOr(() => prefs.getInt(installKeys.gameOvers), 0));
      this._lastOffered = readOr<number | undefined>(() => prefs.getInt(installKeys.lastOffered), undefined);
      this._never = readOr(() => prefs.getBool(installKeys.never), false);
      await prefs.setInt(installKeys.launches, this._launches);
      this.notifyListeners();
    })();
    return this._init;
  }

  /** Whether the install item belongs on the menu now (false until the kept values are read). */
  isDue(menuShown: boolean): boolean {
    if (!this._init) return false;
    return offerDue({
      kind: this._platform.kind,
      installed: this._platform.installed,
      menuShown,
      launches: this._launches,
      gameOvers: this._gameOvers,
      lastOffered: this._lastOffered,
      offeredThisRun: this._offeredThisRun,
      never: this._never,
      now: this._now(),
    });
  }

  /** The item has been shown: the next run's offer waits a day from now. */
  async markOffered(): Promise<void> {
    if (this._offeredThisRun) return;
    this._offeredThisRun = true;
    this._lastOffered = this._now();
    const prefs = await this._prefs();
    await prefs.setInt(installKeys.lastOffered, Math.round(this._lastOffered));
  }

  async noteGameOver(): Promise<void> {
    await this.init();
    this._gameOvers = clampCount(this._gameOvers + 1);
    const prefs = await this._prefs();
    await prefs.setInt(installKeys.gameOvers, this._gameOvers);
    this.notifyListeners();
  }

  /** The browser's own install dialog; the item goes whatever the answer (the event is spent). */
  install(): Promise<PromptOutcome> {
    return this._platform.prompt();
  }

  /** "Don't show again". */
  async neverAgain(): Promise<void> {
    this._never = true;
    this.notifyListeners();
    const prefs = await this._prefs();
    await prefs.setBool(installKeys.never, true);
  }

  override dispose(): void {
    this._platform.removeListener(this._onPlatform);
    super.dispose();
  }
}

import { launchUrl } from '../platform/link_opener';
import { MAX_STORED_INT, readOr, type Preferences } from '../platform/preferences';
import { DAY_MS } from './daily_calendar';

export const rateKeys = {
  earliest: 'rate.earliest',
  launches: 'rate.launches',
  never: 'rate.never',
} as const;

/**
 * When the menu asks by itself: from the 15th launch, once two days have passed since the first;
 * after Later, 7 days and 10 launches on.
 */
export const menuRatePolicy = { minDays: 2, remindDays: 7, minLaunches: 15, remindLaunches: 10 } as const;

export interface RatePromptConfig {
  /** The app's page in the store; empty: the rate button only records the choice. */
  storeUrl: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  prefs: () => Promise<Preferences>;
  now?: () => number;
  openUrl?: (url: string) => Promise<unknown>;
}

/**
 * Asks for a store rating once the app has been used for a while: counts launches and keeps the
 * earliest date of an automatic prompt and a never-again flag in the preferences store.
 */
export class RatePrompt {
  private _earliest = 0;
  private _launches = 0;
  private _never = false;
  private _init: Promise<void> | null = null;
  private readonly _prefs: () => Promise<Preferences>;
  private readonly _now: () => number;
  private readonly _openUrl: (url: string) => Promise<unknown>;

  constructor(private readonly _config: RatePromptConfig) {
    this._prefs = _config.prefs;
    this._now = _config.now ?? Date.now;
    this._openUrl = _config.openUrl ?? launchUrl;
  }

  get earliest(): number {
    return this._earliest;
  }

  get launches(): number {
    return this._launches;
  }

  get never(): boolean {
    return this._never;
  }

  /** Reads the kept values and counts this launch; once per instance. */
  init(): Promise<void> {
    this._init ??= (async () => {
      const prefs = await this._prefs();
      this._earliest = readOr(() => prefs.getInt(rateKeys.earliest), this._now() + this._config.minDays * DAY_MS);
      // Counting on from a garbage count near either end of the safe integers could not be stored.
      const launches = readOr(() => prefs.getInt(rateKeys.launches), 0);
      this._launches = Math.max(-MAX_STORED_INT, Math.min(launches, MAX_STORED_INT));
      this._never = readOr(() => prefs.getBool(rateKeys.never), false);
      this._launches += 1;
      await this._save();
    })();
    return this._init;
  }

  /** Whether an automatic prompt is due. */
  get shouldShow(): boolean {
    return !this._never && this._launches >= this._config.minLaunches && this._now() > this._earliest;
  }

  async rate(): Promise<void> {
    this._never = true;
    await this._save();
    const url = this._config.storeUrl;
    if (url) {
      try {
        await this._openUrl(url);
      } catch {
        // Whether the store opened is not reported.
      }
    }
  }

  async later(): Promise<void> {
    this._earliest = this._now() + this._config.remindDays * DAY_MS;
    this._launches -= this._config.remindLaunches;
    await this._save();
  }

  async no(): Promise<void> {
    this._never = true;
    await this._save();
  }

  private async _save(): Promise<void> {
    const prefs = await this._prefs();
    await prefs.setInt(rateKeys.earliest, Math.round(this._earliest));
    await prefs.setInt(rateKeys.launches, this._launches);
    await prefs.setBool(rateKeys.never, this._never);
  }
}

import type { RatePrompt } from '../models/rate_prompt';
import { reportError } from '../platform/crash_reporting';
import { whenLoadedAndIdle } from '../platform/idle';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import type { Preferences } from '../platform/preferences';
import { SoundEvent, type SoundManager } from '../services/sound_manager';
import type { WordsManager } from '../services/words_manager';
import type { showRateDialog } from './rate_dialog';

export enum MenuItem {
  help,
  about,
  rate,
  stats,
}

export function menuItemName(item: MenuItem): string {
  return `MenuItem.${MenuItem[item]}`;
}

/** What an item opens: its code, loaded on the tap, then its page or dialog, open until it closes. */
export interface MenuAction<T = unknown> {
  load(): Promise<T>;
  open(loaded: T): Promise<unknown>;
}

export interface RateParts {
  prompt: RatePrompt;
  show: typeof showRateDialog;
}

export interface MenuFlowOptions {
  nav: AppNavigator;
  words: Pick<WordsManager, 'isLoaded' | 'addListener' | 'removeListener'>;
  sound: Pick<SoundManager, 'play'>;
  l: Pick<Localization, 'tr'>;
  /** Where the rate prompt sends the player; empty: the menu never asks. */
  storeUrl: string;
  /** The prompt's own chunk and its dialog (made with the store behind the prompt). */
  loadRate: () => Promise<RateParts>;
  /** When the automatic prompt's code may come: after the first screen's files. */
  whenIdle?: (task: () => void) => void;
}

/**
 * What the menu does, apart from how it looks: at its start the rate prompt (a launch counted, the
 * dialog when due), and the square items, each loaded and opened one at a time. No views here: the
 * page gives each item what to load and how to open it.
 */
export class MenuFlow {
  private _shown = false;
  /** An item's page or dialog is loading or open: a tap on any item meanwhile starts nothing more. */
  private _inFlight = false;
  private _rate: Promise<RateParts> | null = null;

  constructor(private readonly _o: MenuFlowOptions) {}

  /**
   * The menu is on screen: once the word lists are in (so that the prompt's code does not hold one
   * up on a slow link), counts this launch and asks if the time has come. Returns its end.
   */
  show(): () => void {
    this._shown = true;
    let live = true;
    const { words, storeUrl, whenIdle = whenLoadedAndIdle } = this._o;
    const ask = () => whenIdle(() => {
      if (live) void this._askRate();
    });
    const onWords = () => {
      if (!words.isLoaded) return;
      words.removeListener(onWords);
      ask();
    };
    // Without a store to send the player to, there is nothing to ask for.
    if (storeUrl) {
      if (words.isLoaded) ask();
      else words.addListener(onWords);
    }
    return () => {
      this._shown = false;
      live = false;
      words.removeListener(onWords);
    };
  }

  /** A tap on an item: its click, then its action, unless another item's is under way. */
  async tap<T>(item: MenuItem, action: MenuAction<T>): Promise<void> {
    this._o.sound.play(SoundEvent.menuSelected);
    if (this._inFlight) return;
    this._inFlight = true;
    try {
      const loaded = await action.load();
      // A game opened meanwhile is not covered, nor a menu that is gone.
      if (this._onTop()) await action.open(loaded);
    } catch (e) {
      // A part that failed to load (offline, first visit) leaves the menu as it is.
      reportError(e, menuItemName(item));
    } finally {
      this._inFlight = false;
    }
  }

  /** The rate item: the prompt's dialog, whatever its conditions. */
  readonly rateAction: MenuAction<RateParts> = {
    load: () => this._loadRate(),
    open: ({ prompt, show }) => show(this._o.nav, prompt, this._rateTexts()),
  };

  private _onTop(): boolean {
    return this._shown && this._o.nav.depth === 0;
  }

  /** Loaded once, after the first screen, or by a tap on the rate item if that comes first; a failed load is tried again. */
  private _loadRate(): Promise<RateParts> {
    return (this._rate ??= this._o.loadRate().catch((e: unknown) => {
      this._rate = null;
      throw e;
    }));
  }

  private async _askRate(): Promise<void> {
    let parts: RateParts;
    try {
      parts = await this._loadRate();
      await parts.prompt.init();
    } catch (e) {
      reportError(e, 'rate prompt');
      return;
    }
    const { prompt, show } = parts;
    if (this._onTop() && prompt.shouldShow) await show(this._o.nav, prompt, this._rateTexts());
  }

  private _rateTexts() {
    const { l } = this._o;
    return {
      title: l.tr('rate.title'),
      message: l.tr('rate.message'),
      rate: l.tr('rate.rateBut'),
      later: l.tr('rate.laterBut'),
      no: l.tr('rate.noBut'),
    };
  }
}

/** The rate prompt's chunk for the menu, with the store behind the prompt. */
export function menuRateLoader(prefs: Preferences, storeUrl: string): () => Promise<RateParts> {
  return () => import('./menu_rate').then(({ RatePrompt, menuRatePolicy, showRateDialog }) => ({
    prompt: new RatePrompt({ ...menuRatePolicy, prefs: () => Promise.resolve(prefs), storeUrl }),
    show: showRateDialog,
  }));
}

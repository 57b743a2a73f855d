import { ChangeNotifier } from './change_notifier';

/** What the browser lets us offer: its own install dialog, the iOS home-screen steps, or nothing. */
export type InstallKind = 'prompt' | 'ios' | 'none';

export type PromptOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** The browser's side of installing the game to the home screen. */
export interface InstallPlatform extends ChangeNotifier {
  readonly kind: InstallKind;
  /** Running from the home screen (standalone display), or installed during this run. */
  readonly installed: boolean;
  /** Shows the browser's install dialog; the kept event serves once. */
  prompt(): Promise<PromptOutcome>;
}

/** The part of the `beforeinstallprompt` event we use (Chromium only, so not in the DOM typings). */
export interface DeferredPrompt extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice?: Promise<{ outcome: string }>;
}

const installedModes = ['standalone', 'fullscreen', 'minimal-ui'];

/** iPhone, iPod, and an iPad that calls itself a Mac but has a touch screen. */
export function isIosDevice(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return true;
  return /\bMacintosh\b/.test(nav.userAgent) && nav.maxTouchPoints > 1;
}

export class BrowserInstallPlatform extends ChangeNotifier implements InstallPlatform {
  private _deferred: DeferredPrompt | null = null;
  private _installedNow = false;
  private readonly _ios: boolean;

  constructor(private readonly _win: Window = window) {
    super();
    this._ios = isIosDevice(_win.navigator);
    _win.addEventListener('beforeinstallprompt', (e) => {
      // Keep the browser's own banner away: the menu offers installing when it suits the player.
      e.preventDefault();
      this._deferred = e as DeferredPrompt;
      this.notifyListeners();
    });
    _win.addEventListener('appinstalled', () => {
      this._installedNow = true;
      this._deferred = null;
      this.notifyListeners();
    });
    for (const mode of installedModes) {
      _win.matchMedia?.(`(display-mode: ${mode})`).addEventListener?.('change', () => this.notifyListeners());
    }
  }

  get installed(): boolean {
    if (this._installedNow) return true;
    if ((this._win.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
    return installedModes.some((mode) => this._win.matchMedia?.(`(display-mode: ${mode})`).matches === true);
  }

  get kind(): InstallKind {
    if (this._deferred) return 'prompt';
    return this._ios ? 'ios' : 'none';
  }

  async prompt(): Promise<PromptOutcome> {
    const deferred = this._deferred;
    if (!deferred) return 'unavailable';
    // An event prompts once: whatever the player answers, it is spent.
    this._deferred = null;
    this.notifyListeners();
    try {
      await deferred.prompt();
      const choice = await deferred.userChoice;
      return choice?.outcome === 'accepted' ? 'accepted' : 'dismissed';
    } catch {
      return 'unavailable';
    }
  }
}

let shared: BrowserInstallPlatform | null = null;

/** The page's one adapter; the first call starts listening, so make it early in start-up. */
export function browserInstallPlatform(): BrowserInstallPlatform {
  shared ??= new BrowserInstallPlatform();
  return shared;
}

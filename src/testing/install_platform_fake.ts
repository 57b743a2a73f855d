/*
 * Plays the browser's side of installing: a test changes the offer with `set`, which tells the
 * listeners, and the code under test calls `prompt`.
 */
import { ChangeNotifier } from '../platform/change_notifier';
import type { InstallKind, InstallPlatform, PromptOutcome } from '../platform/install_prompt';

/** Test double of the browser's install facilities: set what it offers, see what was asked. */
export class FakeInstallPlatform extends ChangeNotifier implements InstallPlatform {
  prompts = 0;

  constructor(
    private _kind: InstallKind = 'prompt',
    private _installed = false,
    private readonly _answer: PromptOutcome = 'accepted',
  ) {
    super();
  }

  get kind(): InstallKind {
    return this._kind;
  }

  get installed(): boolean {
    return this._installed;
  }

  /**
   * Leaving out `installed` keeps its current value.
   */
  set(kind: InstallKind, installed = this._installed): void {
    this._kind = kind;
    this._installed = installed;
    this.notifyListeners();
  }

  prompt(): Promise<PromptOutcome> {
    if (this._kind !== 'prompt') return Promise.resolve('unavailable');
    this.prompts++;
    // An offer serves once: listeners hear of 'none' before the answer resolves, and a second
    // prompt gets 'unavailable' uncounted.
    this.set('none');
    return Promise.resolve(this._answer);
  }
}

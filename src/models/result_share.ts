import type { PyramidModel } from './pyramid_model';
import type { NewBests, PyramidStorage } from './pyramid_storage';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Localization } from '../platform/localization';
import { shareOrCopy, type ShareData, type ShareOutcome } from '../platform/share';

export interface GameResult {
  pyramids: number;
  words: number;
  bestPyramids: number;
  bestWords: number;
  /** The bests this game beat. */
  newBests?: NewBests;
}

export type NewBestKey = 'gameOver.newBestBoth' | 'gameOver.newBestWords' | 'gameOver.newBestPyramids';

/** The text that says which best a game beat, or none. */
export function newBestKey(beaten: NewBests | undefined): NewBestKey | null {
  if (beaten?.words && beaten.pyramids) return 'gameOver.newBestBoth';
  if (beaten?.words) return 'gameOver.newBestWords';
  if (beaten?.pyramids) return 'gameOver.newBestPyramids';
  return null;
}

/** The result of the game just finished; the best results already count it. */
export function gameResult(
  model: Pick<PyramidModel, 'pyramidsCounter' | 'wordsCounter'>,
  storage: Pick<PyramidStorage, 'pyramidsBestResult' | 'wordsBestResult'>,
  newBests?: NewBests,
): GameResult {
  return {
    pyramids: model.pyramidsCounter,
    words: model.wordsCounter,
    bestPyramids: Math.max(storage.pyramidsBestResult ?? 0, model.pyramidsCounter),
    bestWords: Math.max(storage.wordsBestResult ?? 0, model.wordsCounter),
    newBests,
  };
}

/**
 * "Korvanta: 2 pyramids, 17 words (best: 3 pyramids, 25 words)", or with "A new best for words!"
 * after the counts, in the interface language.
 */
export function shareText(l: Pick<Localization, 'tr' | 'plural'>, r: GameResult): string {
  const news = newBestKey(r.newBests);
  const args = {
    title: l.tr('common.title'),
    pyramids: l.plural('share.pyramids', r.pyramids),
    words: l.plural('share.words', r.words),
    best: l.tr('share.best', { pyramids: l.plural('share.pyramids', r.bestPyramids), words: l.plural('share.words', r.bestWords) }),
  };
  return news ? l.tr('share.textNewBest', { ...args, newBest: l.tr(news) }) : l.tr('share.text', args);
}

export const toastMs = 2000;

/** One result's Share button: shares or copies, and shows the "Copied" toast for a while. */
export class ResultSharing extends ChangeNotifier {
  private _toastShown = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _data: () => ShareData,
    private readonly _share: (data: ShareData) => Promise<ShareOutcome> = shareOrCopy,
  ) {
    super();
  }

  get toastShown(): boolean {
    return this._toastShown;
  }

  /** Reaches the share sheet within the tap: nothing is awaited before it. */
  async share(): Promise<ShareOutcome> {
    const outcome = await this._share(this._data());
    if (outcome === 'copied' && !this.isDisposed) {
      clearTimeout(this._timer);
      this._toastShown = true;
      this.notifyListeners();
      this._timer = setTimeout(() => {
        this._toastShown = false;
        this.notifyListeners();
      }, toastMs);
    }
    return outcome;
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}

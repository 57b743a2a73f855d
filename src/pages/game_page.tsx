import { AdBannerPlaceholder } from '../ads/ad_banner_placeholder';
import { GameController } from '../models/game_controller';
import { WordsManager } from '../services/words_manager';
import { PyramidModel } from '../models/pyramid_model';
import type { PyramidState } from '../models/pyramid_state';
import { PyramidStorage } from '../models/pyramid_storage';
import { DailyStorage } from '../models/daily_storage';
import { DailyRun } from '../models/daily_run';
import type { DailyStart } from '../models/daily_start';
import { InstallOffer } from '../models/install_offer';
import { whenIdle } from '../platform/idle';
import { entry, ObjectScope, useScoped, type ScopeEntry } from '../ui/object_scope';
import { BackButton } from '../widgets/back_button';
import { GameBoard } from './game_board';
import './game_page.css';

/**
 * The page's scope: its one game, made when the board first reads it, with its model beside it for
 * the views that follow the model alone. The scope disposes the game, and with it the model, with the page.
 */
export function gameScopeEntries(makeGame: () => GameController): ScopeEntry[] {
  let game: GameController | undefined;
  const theGame = () => (game ??= makeGame());
  return [entry(GameController, theGame, true), entry(PyramidModel, () => theGame().model, true)];
}

/**
 * The game screen: the banner above the board, and the page's one game, disposed with the page:
 * free play (a new game, or the saved one) or the daily.
 */
export function GamePage({ savedState, daily }: { savedState?: PyramidState; daily?: DailyStart }) {
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const dailyStorage = useScoped(DailyStorage);
  const installOffer = useScoped(InstallOffer);
  // Every finished game counts towards the install offer.
  const noteGameOver = () => installOffer.noteGameOver();
  return (
    <div class="game-page">
      <AdBannerPlaceholder />
      <ObjectScope
        entries={() =>
          gameScopeEntries(() =>
            daily
              ? DailyRun.deal(words, dailyStorage, daily, whenIdle, noteGameOver)
              : GameController.deal(words, storage, savedState, whenIdle, storage.savedGameId, noteGameOver),
          )
        }
      >
        <GameBoard />
      </ObjectScope>
      <BackButton />
    </div>
  );
}

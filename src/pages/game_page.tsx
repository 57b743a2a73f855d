import { AdBannerPlaceholder } from '../ads/ad_banner_placeholder';
import { WordsManager } from '../helpers/words_manager';
import { PyramidModel } from '../models/pyramid_model';
import type { PyramidState } from '../models/pyramid_state';
import { entry, ObjectScope, useScoped } from '../ui/object_scope';
import { GameBoard } from './game_board';
import './game_page.css';

/** The game screen: the banner above the board, and the page's one model, disposed with the page. */
export function GamePage({ savedState }: { savedState?: PyramidState }) {
  const wordsManager = useScoped(WordsManager);
  return (
    <div class="game-page">
      <AdBannerPlaceholder />
      <ObjectScope entries={() => [entry(PyramidModel, () => new PyramidModel(wordsManager, savedState), true)]}>
        <GameBoard />
      </ObjectScope>
    </div>
  );
}

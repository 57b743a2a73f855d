import { GameService } from '../models/game_service';
import { useScoped } from '../ui/object_scope';

/** What the game service loads for a start: the game page's module. */
export type GamePageModule = typeof import('./game_page');

/** The app's game service (root scope), typed with the page it opens. */
export function useGameService(): GameService<GamePageModule> {
  return useScoped(GameService) as GameService<GamePageModule>;
}

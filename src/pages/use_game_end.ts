import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { GameController, GameEnd } from '../models/game_controller';
import { PyramidStorage } from '../models/pyramid_storage';
import { gameResult } from '../models/result_share';
import { reportError } from '../platform/crash_reporting';
import { onPageHidden } from '../platform/page_lifecycle';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { useLocalization } from '../ui/localization_context';
import { useEntryId, useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import { shareControls } from '../widgets/share_result';
import { showDailyResult } from './daily_result';
import { showGameOverDialog } from './game_over_dialog';
import { loadStatsDialog } from './stats_loader';

/** The sound over the end's dialog, if any: a new best has its own (the last move played its own already). */
function endSound(end: GameEnd): SoundEvent | null {
  return end.kind === 'free' && end.newBest ? SoundEvent.newBest : null;
}

/**
 * The game's life on its page: saved whenever the page is hidden, and its end run by the controller
 * after the frame that shows it, with the dialogs it leaves to the view. Follows only whether the
 * game is over.
 */
export function useGameEnd(game: GameController): void {
  const sound = useScoped(SoundManager);
  const storage = useScoped(PyramidStorage);
  const nav = useNavigator();
  const pageId = useEntryId();
  const localization = useLocalization();
  const spent = useSelector(game.model, () => game.isOver);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A hidden page may be ended without warning: the game keeps what it must whenever it is hidden.
  useEffect(() => game.saveWhenHidden(onPageHidden), [game]);

  const show = useMemo(() => {
    const closePage = () => nav.close(pageId);
    // Over the game-over dialog, which stays beneath it.
    const showStats = async (): Promise<void> => {
      try {
        const { showStatsDialog } = await loadStatsDialog();
        if (mounted.current) await showStatsDialog(nav);
      } catch (e) {
        // Its code failed to load (offline before it was cached): the game-over dialog stays.
        reportError(e, 'statistics');
      }
    };
    return async (end: GameEnd): Promise<void> => {
      if (!mounted.current) return;
      if (end.kind === 'daily') {
        // The daily's end shows its result and statistics; there is no next game but tomorrow's.
        const actions = (close: () => void) => [{ label: localization.tr('common.Menu'), onPress: () => (close(), closePage()) }];
        await showDailyResult(nav, localization, { lang: end.lang, result: end.result, stats: end.stats, now: end.now, actions });
        // As for free play: Back or Escape over the result goes home, as Menu does.
        if (mounted.current && nav.isOpen(pageId)) closePage();
        return;
      }
      const share = shareControls(localization, gameResult(game.model, storage, end.beaten));
      try {
        const ending = endSound(end);
        if (ending) sound.play(ending);
        const onStats = () => void showStats();
        await showGameOverDialog(nav, localization, { model: game.model, share, newBest: end.newBest, onMenu: closePage, onNew: () => game.newGame(), onStats });
        // Closed by Back or Escape, the dialog does what Menu does: a finished game is never left on screen.
        if (mounted.current && game.isOver && nav.isOpen(pageId)) closePage();
      } finally {
        share.dispose();
      }
    };
  }, [game, sound, storage, nav, pageId, localization]);

  // The end of the game is noticed by the build and acted on after the frame it drew. Only when it
  // changes: an effect at every build would cost every tap a frame callback and a timer.
  useEffect(() => {
    if (!spent) return;
    const frame = requestAnimationFrame(() => void game.end(show));
    return () => cancelAnimationFrame(frame);
  }, [spent, game, show]);
}

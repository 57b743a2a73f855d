import { useEffect, useRef } from 'preact/hooks';
import { WordsManager } from '../services/words_manager';
import { whenLoadedAndIdle } from '../platform/idle';
import { PyramidStorage } from '../models/pyramid_storage';
import { useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import { LetterCell } from '../widgets/letter_cell';
import { useGameService } from './use_game_service';
import { useLocalization } from '../ui/localization_context';
import { DailyStorage } from '../models/daily_storage';
import { AssetBundle } from '../platform/asset_bundle';
import { useDayTurn } from './use_day_turn';
import './game_sub_menu.css';

/** The loading text, its letters lit as the word lists arrive. */
export function LoadingIndicator({ cellSize }: { cellSize: number }) {
  const l = useLocalization();
  const words = useScoped(WordsManager);
  const progress = useSelector(words, (w) => w.progress);
  const text = l.tr('menuPage.Loading');
  return (
    // The letters' text size follows --box (game_sub_menu.css).
    <div class="menu-loading" style={`height:${cellSize * 2.5}px;--box:${cellSize}px`} role="status" aria-label={text}>
      <div class="menu-loading-row" aria-hidden="true">
        {[...text].map((ch, i) => (
          <LetterCell
            key={i}
            class={i <= progress ? 'menu-loading-cell menu-loading-lit' : 'menu-loading-cell menu-loading-dim'}
            height={cellSize}
            width={cellSize}
            text={ch}
          />
        ))}
      </div>
    </div>
  );
}

function SubMenuButton({
  size,
  label,
  hidden,
  onPress,
}: {
  size: number;
  label: string;
  hidden?: boolean;
  onPress: () => void;
}) {
  return (
    <div
      class={hidden ? 'menu-game-box k-frame menu-game-hidden' : 'menu-game-box k-frame'}
      style={{ height: `${size}px` }}
      aria-hidden={hidden ? 'true' : undefined}
    >
      <button type="button" class="menu-game-button" tabIndex={hidden ? -1 : undefined} onClick={onPress}>
        {label}
      </button>
    </div>
  );
}

/**
 * The loading indicator until the lists are loaded, then New game and
 * Continue. A view over the `GameService`, which runs the start itself.
 */
export function GameSubMenu({ size, loadingSize = size }: { size: number; loadingSize?: number }) {
  const l = useLocalization();
  const nav = useNavigator();
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const service = useGameService();
  const isLoaded = useSelector(words, (w) => w.isLoaded);
  const hasSavedGame = useSelector(storage, (s) => s.hasSavedGame);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loaded ahead of the first tap on a game button, so the board opens without a wait.
  useEffect(() => {
    // Once the first screen's files are in: it must not compete with them for the link.
    if (isLoaded) whenLoadedAndIdle(() => void service.loadGamePage().catch(() => undefined));
  }, [isLoaded, service]);

  const _startGame = (isNew = true) =>
    service.startGame(isNew, {
      isShown: () => shown.current,
      open: ({ GamePage }, savedState) => nav.push(() => <GamePage savedState={savedState} />),
    });

  if (!isLoaded) {
    return (
      <div class="menu-game">
        <LoadingIndicator cellSize={loadingSize} />
      </div>
    );
  }
  return (
    <div class="menu-game">
      <div class="menu-game-buttons" style={`gap:${size / 2}px`}>
        <SubMenuButton size={size} label={l.tr('common.New')} onPress={() => void _startGame()} />
        <SubMenuButton
          size={size}
          label={l.tr('menuPage.Continue')}
          hidden={!hasSavedGame}
          onPress={() => void _startGame(false)}
        />
        <DailyButton size={size} shown={shown} />
      </div>
    </div>
  );
}

const dailyLabels = { new: 'daily.button', saved: 'daily.continue', finished: 'daily.result' } as const;

/** Today's pyramid: a new one, the one in progress, or, once it is finished, its result. */
function DailyButton({ size, shown }: { size: number; shown: { current: boolean } }) {
  const l = useLocalization();
  const nav = useNavigator();
  const daily = useScoped(DailyStorage);
  const words = useScoped(WordsManager);
  const assets = useScoped(AssetBundle);
  const storage = useScoped(PyramidStorage);
  const service = useGameService();
  const lang = useSelector(storage, (s) => s.currentLang);
  const kind = useSelector(daily, (d) => (lang ? d.status(lang).kind : 'new'));
  const day = useSelector(daily, (d) => (lang ? d.status(lang).day : 0));
  useDayTurn(daily.now, day);

  useEffect(() => {
    if (lang) void daily.settle(lang);
  }, [daily, lang, day]);

  const _startDaily = () => {
    if (!lang) return;
    const now = daily.status(lang);
    if (now.kind === 'finished') {
      // The result view's code and looks load with it, not with the menu.
      void import('./daily_result').then(({ showDailyResult }) => showDailyResult(nav, l, {
        lang,
        result: now.result,
        stats: daily.stats(lang),
        now: daily.now,
        actions: (close) => [{ label: l.tr('common.Close'), onPress: close }],
      }));
      return;
    }
    void service.startDaily(
      {
        isShown: () => shown.current,
        open: ({ GamePage }, _saved, start) => nav.push(() => <GamePage daily={start} />),
      },
      // The deal's code comes with the first daily, not with the menu.
      () => import('../models/daily_start').then(({ prepareDaily }) => prepareDaily(assets, words, daily, lang)),
    );
  };

  return <SubMenuButton size={size} label={l.tr(dailyLabels[kind])} onPress={_startDaily} />;
}

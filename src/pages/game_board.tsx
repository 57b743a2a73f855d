import { memo } from '../ui/memo';
import type { RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { BoardSizes } from '../ui/sizes_manager';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { GameController, type TapReport } from '../models/game_controller';
import { CheckLetterResult, PyramidModel } from '../models/pyramid_model';
import { encyclopediaUrl, fallbackLang } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import { canLaunchUrl, launchUrl } from '../platform/link_opener';
import { useLocalization } from '../ui/localization_context';
import { useBackInterceptor, useEntryId, useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import { LettersBlock } from '../widgets/letters_block';
import { WordRow } from '../widgets/word_row';
import { Indicators, StepsIndicator } from './game_indicators';
import { newsText } from './game_news';
import { useBoardKeys } from './use_board_keys';
import { useBoardSizes } from './use_board_sizes';
import { useGameEnd } from './use_game_end';
import { showWordDialog } from './word_dialog';
import './game_board.css';

const rowIndexes = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** The sound each check result plays: the last wrong letter of a game plays gameOver. */
const resultSounds: Readonly<Record<CheckLetterResult, SoundEvent>> = {
  [CheckLetterResult.wrong]: SoundEvent.letterWrong,
  [CheckLetterResult.correct]: SoundEvent.letterOk,
  [CheckLetterResult.wordFound]: SoundEvent.wordFound,
  [CheckLetterResult.pyramidSolved]: SoundEvent.gameOver,
};

/** A wrong word shakes the row it was meant for (the stylesheet leaves it still with reduced motion). */
function shakeRow(rows: HTMLElement | null): void {
  const row = rows?.querySelector('.word-row-current');
  if (!row) return;
  row.classList.remove('word-row-wrong');
  // Read a size in between, so a second wrong word starts the shake again.
  void (row as HTMLElement).offsetWidth;
  row.classList.add('word-row-wrong');
  row.addEventListener('animationend', () => row.classList.remove('word-row-wrong'), { once: true });
}

/**
 * Where the focus goes when the key it stood on is tried and disabled: the next open key, round to
 * the first; the word key when no letter is left.
 */
function nextOpenKey(keyboard: HTMLElement | null, tried: readonly boolean[], index: number): HTMLElement | null {
  const keys = keyboard?.querySelectorAll<HTMLElement>('button') ?? [];
  for (let step = 1; step <= tried.length; step++) {
    const i = (index + step) % tried.length;
    if (!tried[i]) return keys[i] ?? null;
  }
  return keys[tried.length] ?? null;
}

/**
 * The game board: pyramid, counters, steps bar and keyboard, a view over the page's `GameController`,
 * which holds the game's flow (taps, words, saving, the end of a game). The board adds what needs a
 * screen: the sounds, the dialogs, the encyclopedia link, the keyboard and the moment a game ends.
 * It follows only whether the game is over (`useGameEnd`), and its children follow their own values,
 * so a tap re-renders only what it changed: 4 components a tap at the median, 7 at most, the board none.
 */
export const GameBoard = memo(function GameBoard() {
  const sound = useScoped(SoundManager);
  const storage = useScoped(PyramidStorage);
  const game = useScoped(GameController);
  const model = game.model;
  const sizes = useBoardSizes(model);
  const nav = useNavigator();
  const pageId = useEntryId();
  const localization = useLocalization();
  const keyboard = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  /** Whether the last input was a key rather than a pointer. */
  const keyboardInput = useRef(false);
  // Written directly: an announcement is one text change, not a render.
  const liveRegion = useRef<HTMLParagraphElement>(null);

  const handlers = useMemo(() => {
    const tellResult = ({ result, news }: TapReport) => {
      sound.play(resultSounds[result]);
      if (liveRegion.current) liveRegion.current.textContent = newsText(localization, news);
    };

    const onWord = (): void => {
      // A second tap before the dialog has been drawn opens no second one.
      if (nav.entries[nav.entries.length - 1]?.id !== pageId) return;
      void showWordDialog(nav, localization, model, (word) => {
        const report = game.reportWord(word);
        tellResult(report);
        if (report.news.kind === 'wrongWord') shakeRow(rows.current);
      });
    };

    const onLetterTap = (index: number) => {
      if (game.isWordKey(index)) {
        onWord();
        return;
      }
      // A key pressed from the keyboard is disabled in the next render, which would drop the focus
      // to the page: it moves on to the next open key. A finger's or mouse's focus is left alone, so
      // a tap pays for no focus change (focusing forces a layout).
      const keyboardFocus =
        keyboardInput.current && keyboard.current?.querySelectorAll('button')[index] === document.activeElement;
      tellResult(game.reportLetter(index));
      if (keyboardFocus) nextOpenKey(keyboard.current, model.selectedLetters, index)?.focus();
    };

    const openWord = async (word: string): Promise<void> => {
      const url = encyclopediaUrl(storage.currentLang ?? fallbackLang, word);
      if (await canLaunchUrl(url)) await launchUrl(url);
    };

    const onSystemBack = async (): Promise<boolean> => {
      await game.leave();
      return true;
    };

    return { onLetterTap, onWord, openWord, onSystemBack };
  }, [sound, storage, game, model, nav, pageId, localization]);

  useBackInterceptor(handlers.onSystemBack);
  useGameEnd(game);
  useBoardKeys({ nav, pageId, model, onLetterTap: handlers.onLetterTap, onWord: handlers.onWord, keyboardInput });

  // Another window has taken the game: this copy is older, so the page closes, saving nothing.
  const supplanted = useSelector(storage, (s) => s.gameOwnedElsewhere);
  useEffect(() => {
    if (supplanted) nav.close(pageId);
  }, [supplanted, nav, pageId]);

  return (
    <_BoardView
      sizes={sizes}
      model={model}
      onLetterTap={handlers.onLetterTap}
      onOpenWord={handlers.openWord}
      liveRegion={liveRegion}
      keyboard={keyboard}
      daily={game.daily !== undefined}
      rows={rows}
    />
  );
});

/**
 * What the board draws, apart from its flow: its props do not change from tap to tap, so the board's
 * build at every notification stops here, and the rows, keys and counters follow their own values.
 */
const _BoardView = memo(function _BoardView({
  sizes,
  model,
  onLetterTap,
  onOpenWord,
  liveRegion,
  keyboard,
  daily,
  rows,
}: {
  sizes: BoardSizes;
  model: PyramidModel;
  onLetterTap: (index: number) => void;
  onOpenWord: (word: string) => void;
  liveRegion: RefObject<HTMLParagraphElement | null>;
  keyboard: RefObject<HTMLDivElement | null>;
  /** Free play's best results are not the daily's: its board leaves them out. */
  daily: boolean;
  rows: RefObject<HTMLDivElement | null>;
}) {
  const localization = useLocalization();
  const { cell, keyWidth, keyHeight, keysPerRow, padX, padY } = sizes;
  // The pyramid's, the steps bar's and the keyboard's sizes and the text sizes follow these
  // (game_board.css and the widgets' stylesheets).
  const vars = `--k-cell:${cell}px;--k-key-w:${keyWidth}px;--k-key-h:${keyHeight}px;--k-pad-x:${padX}px;--k-pad-y:${padY}px;--k-keys:${keysPerRow}`;
  return (
    <main class={sizes.landscape ? 'board board-landscape' : 'board'} style={vars}>
      <h1 class="sr-only" tabIndex={-1} data-page-focus>
        {localization.tr('a11y.board')}
      </h1>
      <p class="sr-only board-live" role="status" ref={liveRegion} />
      <div class="board-column">
        <div class="board-pyramid">
          <div class="board-stack">
            <Indicators showBest={!daily} />
            <div ref={rows} class="board-rows">
              {rowIndexes.map((i) => (
                <_PyramidRow key={i} row={i} cellSize={cell} model={model} onTap={onOpenWord} />
              ))}
            </div>
          </div>
          <div class="board-steps">
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BD}'}
            </span>
            <StepsIndicator fullWidth={8 * cell} />
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BB}'}
            </span>
          </div>
        </div>
        <div ref={keyboard} class="board-keyboard">
          <LettersBlock keyWidth={keyWidth} keyHeight={keyHeight} model={model} onTap={onLetterTap} />
        </div>
      </div>
    </main>
  );
});

/** One pyramid row, following only what it shows. */
const _PyramidRow = memo(function _PyramidRow({
  row,
  cellSize,
  model,
  onTap,
}: {
  row: number;
  cellSize: number;
  model: PyramidModel;
  onTap: (word: string) => void;
}) {
  const word = useSelector(model, (m) => m.word(row));
  const isCurrent = useSelector(model, (m) => m.currentRow === row);
  // A new game may deal another word behind the same blank cells: its masks must follow.
  const currentWord = useSelector(model, (m) => (m.currentRow === row ? m.currentWord : ''));
  // The game is over: the word it ended on is shown.
  const revealed = useSelector(model, (m) => m.currentRow === row && m.stepsCounter < 1);
  return (
    <WordRow isCurrent={isCurrent} cellSize={cellSize} word={word} currentWord={currentWord} model={model} onTap={onTap} revealed={revealed} />
  );
});

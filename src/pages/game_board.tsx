import { memo } from '../ui/memo';
import type { RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { gameResult, newBestKey } from '../models/result_share';
import { keySlots, SizesManager, type BoardSizes } from '../ui/sizes_manager';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { GameController, type TapReport } from '../models/game_controller';
import { InstallOffer } from '../models/install_offer';
import { CheckLetterResult, PyramidModel } from '../models/pyramid_model';
import { encyclopediaUrl, fallbackLang, letterIndexOfKey } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import { ModalDialog } from '../ui/dialog';
import { canLaunchUrl, launchUrl } from '../platform/link_opener';
import { reportError } from '../platform/crash_reporting';
import { onPageHidden } from '../platform/page_lifecycle';
import { useLocalization } from '../ui/localization_context';
import { holdsFocusFor, useBackInterceptor, useEntryId, useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { MAX_COLUMN_WIDTH } from '../platform/screen_media';
import { useSelector } from '../ui/use_notifier';
import { LettersBlock } from '../widgets/letters_block';
import { WordRow } from '../widgets/word_row';
import { shareControls, type ShareControls } from '../widgets/share_result';
import { TypeAhead, WordTextField } from '../widgets/word_text_field';
import { Indicators, StepsIndicator } from './game_indicators';
import { newsText } from './game_news';
import { loadStatsDialog } from './stats_loader';
import { DailyStorage } from '../models/daily_storage';
import { showDailyResult } from './daily_result';
import './game_board.css';

const rowIndexes = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** The sound each check result plays: the last wrong letter of a game plays gameOver. */
const resultSounds: Readonly<Record<CheckLetterResult, SoundEvent>> = {
  [CheckLetterResult.wrong]: SoundEvent.letterWrong,
  [CheckLetterResult.correct]: SoundEvent.letterOk,
  [CheckLetterResult.wordFound]: SoundEvent.wordFound,
  [CheckLetterResult.pyramidSolved]: SoundEvent.gameOver,
};


function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/**
 * A phone opens its keyboard only for a focus given during the tap itself, and the dialog's field
 * appears a moment later: a stand-in field takes the focus at once and hands it on.
 */
function holdKeyboardOpen(label: string): HTMLInputElement | null {
  if (!window.matchMedia?.('(pointer: coarse)').matches) return null;
  const standIn = document.createElement('input');
  // The dialog's focus goes back to the key that opened it, not to this field.
  holdsFocusFor(standIn, document.activeElement);
  // It holds the focus for a moment, so it is named as the field it stands in for, not hidden.
  standIn.setAttribute('aria-label', label);
  standIn.tabIndex = -1;
  standIn.className = 'board-keyboard-stand-in';
  document.body.appendChild(standIn);
  standIn.addEventListener('blur', () => standIn.remove(), { once: true });
  standIn.focus({ preventScroll: true });
  // Should the dialog never take the focus, the stand-in goes anyway.
  setTimeout(() => standIn.remove(), 1000);
  return standIn;
}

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
 * It follows only whether the game is over, and its children follow their own values, so a tap
 * re-renders only what it changed.
 */
export const GameBoard = memo(function GameBoard() {
  const sound = useScoped(SoundManager);
  const storage = useScoped(PyramidStorage);
  const game = useScoped(GameController);
  const model = game.model;
  // The sizes follow the screen's shape; a tap changes none of them.
  const sizes = useBoardSizes(model);
  const installOffer = useScoped(InstallOffer);
  const dailyStorage = useScoped(DailyStorage);
  // Only the end of a game is the board's own: a build at every tap would diff the whole board.
  const spent = useSelector(model, () => game.isOver);
  const nav = useNavigator();
  const pageId = useEntryId();
  const localization = useLocalization();
  const mounted = useRef(true);
  const gameOverRunning = useRef(false);
  const keyboard = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  /** Whether the last input was a key rather than a pointer. */
  const keyboardInput = useRef(false);
  // Written directly: an announcement is one text change, not a render.
  const liveRegion = useRef<HTMLParagraphElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlers = useMemo(() => {
        const tellResult = ({ result, news }: TapReport) => {
      sound.play(resultSounds[result]);
      if (liveRegion.current) liveRegion.current.textContent = newsText(localization, news);
    };

    const getWord = async (): Promise<void> => {
      // A second tap before the dialog has been drawn opens no second one.
      if (nav.entries[nav.entries.length - 1]?.id !== pageId) return;
      // Letters typed before the field has the focus go into it, not astray.
      const typeAhead = new TypeAhead();
      const standIn = holdKeyboardOpen(localization.tr('wordField.prompt'));
      if (standIn) typeAhead.watch(standIn);
      await nav.showDialog<void>((close) => (
        <ModalDialog
          title={localization.tr('wordField.prompt')}
          class="board-word-dialog"
          contentClass="board-word-dialog-content"
          actions={[{ label: localization.tr('common.Cancel'), onPress: () => close() }]}
        >
          <_SizedWordField
            model={model}
            pattern={model.maskedWord}
            language={model.language}
            clues={[...model.currentWord].map((ch) => model.masksManager.letterMask(ch))}
            typeAhead={typeAhead}
            onWord={(word) => {
              close();
              const report = game.reportWord(word);
              tellResult(report);
              if (report.news.kind === 'wrongWord') shakeRow(rows.current);
            }}
          />
        </ModalDialog>
      )).finally(() => typeAhead.stop());
    };

    const onLetterTap = (index: number) => {
      if (game.isWordKey(index)) {
        void getWord();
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

    const gameOver = async (): Promise<void> => {
      // One sequence at a time: a build during the writes or the dialog starts none.
      if (gameOverRunning.current) return;
      gameOverRunning.current = true;
      let share: ShareControls | undefined;
      try {
        const beaten = await game.finish();
        void installOffer.noteGameOver();
        if (!mounted.current) return;
        const dailyResult = game.daily && dailyStorage.result(game.daily.lang);
        if (game.daily && dailyResult) {
          // The daily's end shows its result and statistics; there is no next game but tomorrow's.
          await showDailyResult(nav, localization, {
            lang: game.daily.lang,
            result: dailyResult,
            stats: dailyStorage.stats(game.daily.lang),
            now: dailyStorage.now,
            actions: (close) => [{ label: localization.tr('common.Menu'), onPress: () => { close(); nav.close(pageId); } }],
          });
          // As for free play: Back or Escape over the result goes home, as Menu does.
          if (mounted.current && nav.isOpen(pageId)) nav.close(pageId);
          return;
        }
        share = shareControls(localization, gameResult(model, storage, beaten));
        const newBest = newBestKey(beaten);
        if (newBest) sound.play(SoundEvent.newBest);
        const { action: shareAction, toast } = share;
        await nav.showDialog<void>((close) => (
          <ModalDialog
            title={localization.tr('gameOver.title')}
            class="board-game-over-dialog"
            actions={[
              {
                label: localization.tr('common.Menu'),
                onPress: () => {
                  close();
                  nav.close(pageId);
                },
              },
              {
                label: localization.tr('common.New'),
                onPress: () => {
                  close();
                  game.newGame();
                },
              },
              shareAction,
              { label: localization.tr('stats.open'), onPress: () => void showStats() },
            ]}
          >
            <p class="board-game-over-message">
              {localization.tr('gameOver.message', {
                pyramids: localization.plural('pyramids', model.pyramidsCounter),
                words: localization.plural('words', model.wordsCounter),
              })}
            </p>
            {newBest && <p class="board-game-over-best">{localization.tr(newBest)}</p>}
            <_LostWord label={localization.tr('gameOver.word')} word={model.currentWord} shown={model.maskedWord} />
            {toast}
          </ModalDialog>
        ));
        // Closed by Back or Escape, the dialog does what Menu does: a finished game is never left on screen.
        if (mounted.current && game.isOver && nav.isOpen(pageId)) nav.close(pageId);
      } finally {
        share?.dispose();
        gameOverRunning.current = false;
      }
    };

    const onSystemBack = async (): Promise<boolean> => {
      await game.leave();
      return true;
    };

    return { onLetterTap, getWord, openWord, gameOver, onSystemBack };
  }, [sound, storage, game, model, nav, pageId, localization, installOffer, dailyStorage]);

  useBackInterceptor(handlers.onSystemBack);

  // The end of the game is noticed by the build and acted on after the frame it drew. Only when it
  // changes: an effect at every build would cost every tap a frame callback and a timer.
  useEffect(() => {
    if (!spent) return;
    const frame = requestAnimationFrame(() => void handlers.gameOver());
    return () => cancelAnimationFrame(frame);
  }, [spent, handlers]);

  // Another window has taken the game: this copy is older, so the page closes, saving nothing.
  const supplanted = useSelector(storage, (s) => s.gameOwnedElsewhere);
  useEffect(() => {
    if (supplanted) nav.close(pageId);
  }, [supplanted, nav, pageId]);

  // A hidden page may be ended without warning: the game keeps what it must whenever it is hidden.
  useEffect(() => onPageHidden(() => game.saveOnHide()), [game]);

  // A desktop keyboard plays too: a letter taps its key, Enter opens the word dialog.
  useEffect(() => {
    // Enter on a key reached by Tab presses that key; a key focused by a click does not keep Enter.
    let tabbed = false;
    const onPointer = () => {
      tabbed = false;
      keyboardInput.current = false;
    };
    const onKey = (e: KeyboardEvent) => {
      keyboardInput.current = true;
      if (e.key === 'Tab') tabbed = true;
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      const top = nav.entries[nav.entries.length - 1];
      if (top?.id !== pageId || isTyping(e.target)) return; // a dialog is open
      if (e.key === 'Enter') {
        if (tabbed && e.target instanceof HTMLButtonElement) return;
        e.preventDefault();
        void handlers.getWord();
        return;
      }
      const index = letterIndexOfKey(model.language, e.key, e.code);
      if (index < 0 || model.selectedLetters[index]) return;
      e.preventDefault();
      handlers.onLetterTap(index);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [nav, pageId, model, handlers]);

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

/** The word a game ended on, its letters not found set apart; read out as one word. */
function _LostWord({ label, word, shown }: { label: string; word: string; shown: string }) {
  return (
    <p class="board-game-over-word">
      {label}{' '}
      <span class="sr-only">{word}</span>
      <span aria-hidden="true">
        {[...word].map((ch, p) => (
          <span key={p} class={shown[p] === ' ' ? 'board-game-over-missed' : undefined}>
            {ch}
          </span>
        ))}
      </span>
    </p>
  );
}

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
  // The text sizes follow these (game_board.css and the widgets' stylesheets).
  const vars = `--k-cell:${cell}px;--k-key-w:${keyWidth}px;--k-key-h:${keyHeight}px`;
  return (
    <main class={sizes.landscape ? 'board board-landscape' : 'board'} style={vars}>
      <h1 class="sr-only" tabIndex={-1} data-page-focus>
        {localization.tr('a11y.board')}
      </h1>
      <p class="sr-only board-live" role="status" ref={liveRegion} />
      <div class="board-column">
        <div class="board-pyramid" style={{ padding: `${padY}px ${padX}px`, width: `${10 * (cell + 1) + 1 + 2 * padX}px` }}>
          <div class="board-stack">
            <Indicators showBest={!daily} />
            <div ref={rows} class="board-rows">
              {rowIndexes.map((i) => (
                <_PyramidRow key={i} row={i} cellSize={cell} model={model} onTap={onOpenWord} />
              ))}
            </div>
          </div>
          <div class="board-steps" style={{ height: `${cell}px` }}>
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BD}'}
            </span>
            <StepsIndicator fullWidth={8 * cell} />
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BB}'}
            </span>
          </div>
        </div>
        <div
          ref={keyboard}
          class="board-keyboard"
          // Two pixels to spare: an engine that rounds the keys' widths up still puts a full row on one line.
          style={{ width: `${keysPerRow * (keyWidth + 1) + 2}px`, height: `${(keyHeight + 1) * 4}px` }}
        >
          <LettersBlock keyWidth={keyWidth} keyHeight={keyHeight} model={model} onTap={onLetterTap} />
        </div>
      </div>
    </main>
  );
});

/** The board's sizes for this game's keyboard, following the screen. */
function useBoardSizes(model: PyramidModel): BoardSizes {
  const slots = keySlots(model.alphabet.length, model.wordButtonWidthFactor);
  return useSelector(useScoped(SizesManager), (s) => s.board(slots));
}

/** The word dialog's field, its boxes sized from the board's cells and following a turn. */
function _SizedWordField({ model, ...field }: Omit<Parameters<typeof WordTextField>[0], 'cellSize'> & { model: PyramidModel }) {
  const { cell } = useBoardSizes(model);
  const width = useScoped(SizesManager).media?.width ?? 360;
  // Ten boxes across the dialog, which spans the screen up to the column's width.
  const box = Math.min(cell - 2, (Math.min(width, MAX_COLUMN_WIDTH) - 8) / 10 - 1);
  return <WordTextField cellSize={box} {...field} />;
}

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
  useSelector(model, (m) => (m.currentRow === row ? m.currentWord : ''));
  // The game is over: the word it ended on is shown.
  const revealed = useSelector(model, (m) => m.currentRow === row && m.stepsCounter < 1);
  return <WordRow isCurrent={isCurrent} cellSize={cellSize} word={word} model={model} onTap={onTap} revealed={revealed} />;
});

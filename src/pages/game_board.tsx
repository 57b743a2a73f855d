import { memo } from 'preact/compat';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { gameResult } from '../helpers/result_share';
import { SizesManager } from '../helpers/sizes_manager';
import { SoundEvent, SoundManager } from '../helpers/sound_manager';
import { argb } from '../helpers/widget_decoration';
import { InstallOffer } from '../models/install_offer';
import { CheckLetterResult, languages, PyramidModel } from '../models/pyramid_model';
import { PyramidStorage } from '../models/pyramid_storage';
import { ModalDialog } from '../platform/dialog';
import { canLaunchUrl, launchUrl } from '../platform/link_opener';
import { useLocalization } from '../platform/localization_context';
import { useBackInterceptor, useEntryId, useNavigator } from '../platform/navigator';
import { useScoped } from '../platform/object_scope';
import { readScreenMedia } from '../platform/screen_media';
import { useNotifier, useSelector } from '../platform/use_notifier';
import { LettersBlock } from '../widgets/letter_button';
import { WordRow } from '../widgets/letter_cell';
import { resultShare } from '../widgets/share_result';
import { WordTextField } from '../widgets/word_text_field';
import './game_board.css';

const black = 0xff000000;
const red = 0xfff44336;
const rowIndexes = [0, 1, 2, 3, 4, 5, 6, 7] as const;

const _resultSounds: Readonly<Record<CheckLetterResult, SoundEvent>> = Object.freeze({
  [CheckLetterResult.wrong]: SoundEvent.letterWrong,
  [CheckLetterResult.correct]: SoundEvent.letterOk,
  [CheckLetterResult.wordFound]: SoundEvent.wordFound,
  [CheckLetterResult.pyramidSolved]: SoundEvent.gameOver,
});

/** Key positions (KeyboardEvent.code) of the standard layouts, for a desktop keyboard set to another script. */
const ruLayout: Readonly<Record<string, string>> = {
  KeyQ: 'Й', KeyW: 'Ц', KeyE: 'У', KeyR: 'К', KeyT: 'Е', KeyY: 'Н', KeyU: 'Г', KeyI: 'Ш', KeyO: 'Щ', KeyP: 'З',
  BracketLeft: 'Х', BracketRight: 'Ъ', KeyA: 'Ф', KeyS: 'Ы', KeyD: 'В', KeyF: 'А', KeyG: 'П', KeyH: 'Р',
  KeyJ: 'О', KeyK: 'Л', KeyL: 'Д', Semicolon: 'Ж', Quote: 'Э', KeyZ: 'Я', KeyX: 'Ч', KeyC: 'С', KeyV: 'М',
  KeyB: 'И', KeyN: 'Т', KeyM: 'Ь', Comma: 'Б', Period: 'Ю',
};
const ukLayout: Readonly<Record<string, string>> = {
  ...ruLayout,
  KeyS: 'І', BracketRight: 'Ї', Quote: 'Є', Backslash: 'Ґ',
};

/** The alphabet index a physical key stands for, or -1. */
export function _letterIndexOfKey(alphabet: string, key: string, code: string): number {
  if ([...key].length === 1) {
    const i = alphabet.indexOf(key.toUpperCase());
    if (i >= 0) return i;
  }
  const layout =
    alphabet === languages.ru.abs ? ruLayout
    : alphabet === languages.uk.abs ? ukLayout
    : null;
  if (layout) {
    const letter = layout[code];
    return letter === undefined ? -1 : alphabet.indexOf(letter);
  }
  // A Latin alphabet typed on a Cyrillic layout: the key's place names the letter.
  const m = /^Key([A-Z])$/.exec(code);
  return m ? alphabet.indexOf(m[1]) : -1;
}

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/**
 * A phone opens its keyboard only for a focus given during the tap itself, and the dialog's field
 * appears a moment later: a stand-in field takes the focus at once and hands it on.
 */
function holdKeyboardOpen(): void {
  if (!window.matchMedia?.('(pointer: coarse)').matches) return;
  const standIn = document.createElement('input');
  standIn.setAttribute('aria-hidden', 'true');
  standIn.tabIndex = -1;
  standIn.className = 'board-keyboard-stand-in';
  document.body.appendChild(standIn);
  standIn.addEventListener('blur', () => standIn.remove(), { once: true });
  standIn.focus({ preventScroll: true });
  // Should the dialog never take the focus, the stand-in goes anyway.
  setTimeout(() => standIn.remove(), 1000);
}

/**
 * The game board: pyramid, counters, steps bar and keyboard, and the controller of the screen.
 * It follows every notification of the model (to notice the end of a game), but its heavy children
 * are memoised and follow only their own values, so a tap re-renders only what it changed.
 */
export const GameBoard = memo(function GameBoard() {
  const sizes = useScoped(SizesManager);
  // Read once per board: reading the safe area probes the layout, which a tap should not pay for.
  const media = useMemo(readScreenMedia, []);
  sizes.calculateSizes(media);
  const c = sizes.cellSize;
  const h = sizes.halfCellSize;
  const _lettersBlockHeight = (c + 1) * 4;
  const sound = useScoped(SoundManager);
  const storage = useScoped(PyramidStorage);
  const model = useScoped(PyramidModel);
  const installOffer = useScoped(InstallOffer);
  useNotifier(model);
  const nav = useNavigator();
  const pageId = useEntryId();
  const l = useLocalization();
  const mounted = useRef(true);
  const gameOverRunning = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const board = useMemo(() => {
    const _playResultSound = (result: CheckLetterResult) => sound.play(_resultSounds[result]);

    const _getWord = async (): Promise<void> => {
      // A second tap before the dialog has been drawn opens no second one.
      if (nav.entries[nav.entries.length - 1]?.id !== pageId) return;
      holdKeyboardOpen();
      await nav.showDialog<void>((close) => (
        <ModalDialog
          title={l.tr('wordField.prompt')}
          class="board-word-dialog"
          contentClass="board-word-dialog-content"
          actions={[{ label: l.tr('common.Cancel'), onPress: () => close() }]}
        >
          <WordTextField
            pattern={model.maskedWord}
            cellSize={c - 2}
            onWord={(word) => {
              close();
              _playResultSound(model.checkWord(word));
            }}
          />
        </ModalDialog>
      ));
    };

    const _onLetterTap = (index: number) => {
      if (index < model.alphabet.length) _playResultSound(model.checkLetter(index));
      else void _getWord();
    };

    const _openWord = async (word: string): Promise<void> => {
      // The URL API percent-encodes the path, so a Cyrillic word reaches the encyclopedia intact.
      const url = new URL('https://wikipedia.org/');
      url.hostname = `${storage.currentLang ?? 'en'}.wikipedia.org`;
      url.pathname = `/wiki/${word.toLowerCase()}`;
      if (await canLaunchUrl(url.href)) await launchUrl(url.href);
    };

    const _gameOver = async (): Promise<void> => {
      // One sequence at a time: a build during the writes or the dialog starts none.
      if (gameOverRunning.current) return;
      gameOverRunning.current = true;
      let share: ReturnType<typeof resultShare> | undefined;
      try {
        await storage.updateBestResults(model.wordsCounter, model.pyramidsCounter);
        await storage.resetPyramidState();
        void installOffer.noteGameOver();
        if (!mounted.current) return;
        share = resultShare(l, gameResult(model, storage));
        const { action: shareAction, toast } = share;
        await nav.showDialog<void>((close) => (
          <ModalDialog
            title={l.tr('gameOver.title')}
            class="board-game-over-dialog"
            actions={[
              {
                label: l.tr('common.Menu'),
                onPress: () => {
                  close();
                  nav.close(pageId);
                },
              },
              {
                label: l.tr('common.New'),
                onPress: () => {
                  close();
                  model.newGame();
                },
              },
              shareAction,
            ]}
          >
            <p class="board-game-over-message">
              {l.tr('gameOver.message', {
                pyramids: l.plural('pyramids', model.pyramidsCounter),
                words: l.plural('words', model.wordsCounter),
              })}
            </p>
            {toast}
          </ModalDialog>
        ));
      } finally {
        share?.dispose();
        gameOverRunning.current = false;
      }
    };

    const _onSystemBack = async (): Promise<boolean> => {
      if (model.stepsCounter > 0) await storage.savePyramidState(model);
      return true;
    };

    return { _onLetterTap, _getWord, _openWord, _gameOver, _onSystemBack };
  }, [sound, storage, model, nav, pageId, l, c, installOffer]);

  useBackInterceptor(board._onSystemBack);

  // The end of the game is noticed by the build and acted on after the frame it drew.
  const spent = model.stepsCounter < 1;
  useEffect(() => {
    if (!spent) return;
    const frame = requestAnimationFrame(() => void board._gameOver());
    return () => cancelAnimationFrame(frame);
  });

  // A hidden page may be ended without warning: keep the game whenever it is hidden.
  useEffect(() => {
    const save = () => {
      if (model.stepsCounter > 0) void storage.savePyramidState(model);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') save();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', save);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', save);
    };
  }, [model, storage]);

  // A desktop keyboard plays too: a letter taps its key, Enter opens the word dialog.
  useEffect(() => {
    // Enter on a key reached by Tab presses that key; a key focused by a click does not keep Enter.
    let tabbed = false;
    const onPointer = () => {
      tabbed = false;
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') tabbed = true;
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      const top = nav.entries[nav.entries.length - 1];
      if (top?.id !== pageId || isTyping(e.target)) return; // a dialog is open
      if (e.key === 'Enter') {
        if (tabbed && e.target instanceof HTMLButtonElement) return;
        e.preventDefault();
        void board._getWord();
        return;
      }
      const index = _letterIndexOfKey(model.alphabet, e.key, e.code);
      if (index < 0 || model.selectedLetters[index]) return;
      e.preventDefault();
      board._onLetterTap(index);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [nav, pageId, model, board]);

  return (
    <div class="board">
      <div class="board-column">
        <div class="board-pyramid">
          <div class="board-stack">
            <_Indicators />
            <div class="board-rows">
              {rowIndexes.map((i) => (
                <_PyramidRow key={i} row={i} cellSize={c} model={model} onTap={board._openWord} />
              ))}
            </div>
          </div>
          <div class="board-steps" style={{ height: `${c}px` }}>
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BD}'}
            </span>
            <_StepsIndicator fullWidth={8 * c} />
            <span class="board-hieroglyph" aria-hidden="true">
              {'\u{130BB}'}
            </span>
          </div>
        </div>
        <div class="board-keyboard" style={{ margin: `5px ${h}px 0`, height: `${_lettersBlockHeight}px` }}>
          <LettersBlock cellSize={c} model={model} onTap={board._onLetterTap} />
        </div>
      </div>
    </div>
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
  useSelector(model, (m) => (m.currentRow === row ? m.currentWord : ''));
  return <WordRow isCurrent={isCurrent} cellSize={cellSize} word={word} model={model} onTap={onTap} />;
});

// The counters. Each one follows exactly one value.

const wordsOf = (m: PyramidModel) => m.wordsCounter;
const pyramidsOf = (m: PyramidModel) => m.pyramidsCounter;
const bestWordsOf = (s: PyramidStorage) => s.wordsBestResult;
const bestPyramidsOf = (s: PyramidStorage) => s.pyramidsBestResult;

export const _TextIndicator = memo(function _TextIndicator({ text, color }: { text: string; color: number }) {
  return (
    <span class="board-text-indicator" style={{ color: argb(color) }} aria-hidden="true">
      {text}
    </span>
  );
});

export const _ValueIndicator = memo(function _ValueIndicator({
  selector,
  label,
}: {
  selector: (model: PyramidModel) => number;
  label: string;
}) {
  const value = useSelector(useScoped(PyramidModel), selector);
  return (
    <span class="board-indicator">
      <span class="board-sr">{`${label}: ${value}`}</span>
      <_TextIndicator text={String(value)} color={black} />
    </span>
  );
});

export const _StorageValueIndicator = memo(function _StorageValueIndicator({
  selector,
  label,
}: {
  selector: (storage: PyramidStorage) => number | undefined;
  label: string;
}) {
  const value = useSelector(useScoped(PyramidStorage), selector);
  // Nothing until the best results of the language have been read.
  const text = value === undefined ? '' : String(value);
  return (
    <span class="board-indicator">
      <span class="board-sr">{`${label}: ${text}`}</span>
      <_TextIndicator text={text} color={red} />
    </span>
  );
});

export const _Indicators = memo(function _Indicators() {
  const l = useLocalization();
  return (
    <div class="board-indicators">
      <div class="board-indicators-line">
        <_ValueIndicator selector={wordsOf} label={l.tr('a11y.words')} />
        <_ValueIndicator selector={pyramidsOf} label={l.tr('a11y.pyramids')} />
      </div>
      <div class="board-indicators-line">
        <_StorageValueIndicator selector={bestWordsOf} label={l.tr('a11y.bestWords')} />
        <_StorageValueIndicator selector={bestPyramidsOf} label={l.tr('a11y.bestPyramids')} />
      </div>
    </div>
  );
});

export const _StepsIndicator = memo(function _StepsIndicator({ fullWidth }: { fullWidth: number }) {
  const l = useLocalization();
  const steps = useSelector(useScoped(PyramidModel), (m) => m.stepsCounter);
  const width = steps >= 100 ? fullWidth : (fullWidth * Math.max(steps, 0)) / 100;
  return (
    <div class="board-steps-bar" style={{ width: `${width}px` }}>
      <span class="board-sr">{l.tr('a11y.steps', { steps })}</span>
      <_TextIndicator text={String(steps)} color={black} />
    </div>
  );
});

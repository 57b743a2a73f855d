import { useEffect, useRef, useState } from 'preact/hooks';
import { alphabetLetter, letterIndexOfKey, type Language } from '../models/languages';
import { useLocalization } from '../ui/localization_context';
import { LetterCell } from './letter_cell';
import './word_text_field.css';

export interface WordTextFieldProps {
  /** The current word as shown: its found letters, a space at each hidden one. */
  pattern: string;
  /** Side of a letter box. */
  cellSize: number;
  /** The game's language: only letters of its alphabet are taken. */
  language: Language;
  /** Called once with the completed word, as long as the pattern. */
  onWord: (word: string) => void;
  /**
   * The board's hieroglyph for each position (none where the letter is found): an empty box shows
   * its own, so the letters that repeat stay in sight while the dialog covers the row.
   */
  clues?: readonly string[];
  /** What was typed since the word was asked for, before the field had the focus: taken at its first focus. */
  typeAhead?: TypeAhead;
}

/** A key typed before the field had the focus: a hardware key, or the text a phone's keyboard gave. */
type Early = { key: string; code: string } | { text: string };

/**
 * Keeps what is typed between the tap that asks for the word and the moment the field has the
 * focus (the dialog is drawn a frame or more later): the keys of a hardware keyboard, anywhere in
 * the page, and the text a phone's keyboard puts into the stand-in field that holds it open.
 */
export class TypeAhead {
  private readonly _typed: Early[] = [];
  private readonly _stops: (() => void)[] = [];
  private _stopped = false;

  constructor(target: EventTarget = window) {
    this._listen(target, 'keydown', (e) => {
      const k = e as KeyboardEvent;
      if (k.defaultPrevented || k.ctrlKey || k.metaKey || k.altKey || k.isComposing) return;
      if (k.key === 'Backspace') {
        this._typed.pop();
      } else if ([...k.key].length === 1) {
        this._typed.push({ key: k.key, code: k.code });
      } else {
        return;
      }
      // Kept here, so neither the stand-in nor the board takes it as well.
      k.preventDefault();
    });
  }

  /** Also keeps the text typed into `field` (a phone's keyboard names no key), emptying it. */
  watch(field: HTMLInputElement): void {
    this._listen(field, 'input', () => {
      if (field.value) this._typed.push({ text: field.value });
      field.value = '';
    });
  }

  /** What was typed so far, as text for the field; stops listening. */
  take(language: Language): string {
    this.stop();
    return this._typed
      .map((t) => {
        if ('text' in t) return t.text;
        const index = letterIndexOfKey(language, t.key, t.code);
        return index < 0 ? '' : language.abs[index];
      })
      .join('');
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    for (const stop of this._stops) stop();
  }

  private _listen(target: EventTarget, type: string, listener: (e: Event) => void): void {
    if (this._stopped) return;
    target.addEventListener(type, listener, true);
    this._stops.push(() => target.removeEventListener(type, listener, true));
  }
}

interface Slots {
  letters: string[];
  emptyPositions: number[];
  maxLength: number;
}

function _buildLettersList(pattern: string): Slots {
  const letters: string[] = [];
  const emptyPositions: number[] = [];
  for (let p = 0; p < pattern.length; p++) {
    letters.push(pattern[p]);
    if (pattern[p] === ' ') emptyPositions.push(p);
  }
  return { letters, emptyPositions, maxLength: emptyPositions.length };
}

/** The characters of `text` that stand for letters of the alphabet, as typed; anything else is dropped. */
export function alphabetLetters(text: string, language: Language): string[] {
  return [...text].filter((ch) => alphabetLetter(language, ch) !== undefined);
}

/**
 * The word dialog's content: the player types only the hidden letters, each goes to the next hidden
 * position, and the whole word is handed over as soon as every hidden position is filled. Only the
 * game's letters are taken: a desktop key that types another script's letter stands for the letter
 * at its place on the language's keyboard, as on the board; what stands for none is ignored.
 */
export function WordTextField({ pattern, cellSize, language, onWord, clues, typeAhead }: WordTextFieldProps) {
  const l = useLocalization();
  // The pattern is read once, when the field first appears.
  const slots = useRef<Slots | null>(null);
  slots.current ??= _buildLettersList(pattern);
  const { emptyPositions, maxLength } = slots.current;
  const [letters, setLetters] = useState<string[]>(slots.current.letters);
  const [currentIndex, setCurrentIndex] = useState(0);
  const latestIndex = useRef(0);
  const done = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const away = useRef<HTMLDivElement>(null);

  // autofocus alone is not honoured inside a dialog opened later: focus again once it is shown.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const _onTextChanged = (text: string) => {
    if (done.current) return;
    let typed = alphabetLetters(text, language);
    // The field keeps what was taken: a key typed here, or a character sifted out, rewrites it.
    if (input.current && input.current.value !== typed.join('')) input.current.value = typed.join('');
    if (typed.length > maxLength) {
      // More than there are hidden letters (a paste): the rest is refused.
      typed = typed.slice(0, maxLength);
      if (input.current) input.current.value = typed.join('');
    }
    const from = latestIndex.current;
    const next = letters.slice();
    if (typed.length > from) {
      for (let i = from; i < typed.length; i++) next[emptyPositions[i]] = alphabetLetter(language, typed[i]) ?? typed[i];
    } else {
      for (let i = typed.length; i <= from && i < maxLength; i++) next[emptyPositions[i]] = ' ';
    }
    latestIndex.current = typed.length;
    setLetters(next);
    setCurrentIndex(typed.length);
    if (typed.length >= maxLength) {
      done.current = true;
      // Off the input, so the phone's keyboard closes.
      input.current?.blur();
      away.current?.focus({ preventScroll: true });
      onWord(next.join(''));
    }
  };

  return (
    <div class="word-text-field">
      <input
        ref={input}
        class="word-text-field-input"
        type="text"
        inputMode="text"
        autoFocus
        autocapitalize="off"
        autocomplete="off"
        autocorrect="off"
        spellcheck={false}
        enterKeyHint="done"
        maxLength={maxLength}
        aria-label={l.tr('wordField.prompt')}
        onKeyDown={(e) => {
          // A phone's keyboard names no key here ("Unidentified"): its text is sifted on input.
          if ([...e.key].length !== 1 || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
          e.preventDefault();
          const index = letterIndexOfKey(language, e.key, e.code);
          if (index >= 0) _onTextChanged(e.currentTarget.value + language.abs[index]);
        }}
        onInput={(e) => _onTextChanged(e.currentTarget.value)}
        onFocus={(e) => {
          const early = typeAhead?.take(language);
          if (early) _onTextChanged(e.currentTarget.value + early);
        }}
      />
      <LettersRow
        letters={letters}
        cellSize={cellSize}
        activeIndex={currentIndex < maxLength ? emptyPositions[currentIndex] : -1}
        clues={clues}
      />
      <div ref={away} class="word-text-field-away" tabIndex={-1} />
    </div>
  );
}

export interface LettersRowProps {
  letters: readonly string[];
  cellSize: number;
  /** The box marked as the next to fill, or -1. */
  activeIndex: number;
  /** Each position's hieroglyph, shown while its box is empty. */
  clues?: readonly string[];
}

/** The boxes of the word, one per letter. */
export function LettersRow({ letters, cellSize, activeIndex, clues }: LettersRowProps) {
  return (
    // The boxes' text and clue sizes follow --box (word_text_field.css).
    <div class="word-text-field-row" aria-hidden="true" style={`--box:${cellSize}px`}>
      {letters.map((ch, p) => {
        const active = p === activeIndex;
        const shown = active ? '?' : ch;
        // Drawn beside the text, not as it: the box's text stays the letter or the mark.
        const clue = ch === ' ' ? clues?.[p] : undefined;
        const cls = active ? 'word-text-field-box word-text-field-active' : 'word-text-field-box';
        return (
          <LetterCell
            // A box whose content changes is built anew.
            key={`${p}_${shown}`}
            class={clue ? `${cls} word-text-field-clued` : cls}
            vars={clue ? `--clue:"${clue}"` : undefined}
            height={cellSize}
            width={cellSize}
            text={shown}
          />
        );
      })}
    </div>
  );
}

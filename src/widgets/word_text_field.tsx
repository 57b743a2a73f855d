import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../ui/localization_context';
import { LetterCell } from './letter_cell';
import './word_text_field.css';

const boxFill = 0xffa1887f;
const questionColor = 0xffffeb3b;

export interface WordTextFieldProps {
  /** The current word as shown: its found letters, a space at each hidden one. */
  pattern: string;
  /** Side of a letter box. */
  cellSize: number;
  /** Called once with the completed word, as long as the pattern. */
  onWord: (word: string) => void;
}

interface Slots {
  _letters: string[];
  _emptyPositions: number[];
  _maxLength: number;
}

function _buildLettersList(pattern: string): Slots {
  const _letters: string[] = [];
  const _emptyPositions: number[] = [];
  for (let p = 0; p < pattern.length; p++) {
    _letters.push(pattern[p]);
    if (pattern[p] === ' ') _emptyPositions.push(p);
  }
  return { _letters, _emptyPositions, _maxLength: _emptyPositions.length };
}

function upper(ch: string): string {
  const u = ch.toUpperCase();
  // A letter whose capital is two letters (ß) would not fit its box: keep it as typed.
  return [...u].length === 1 ? u : ch;
}

/**
 * The word dialog's content: the player types only the hidden letters, each goes to the next hidden
 * position, and the whole word is handed over as soon as every hidden position is filled.
 */
export function WordTextField({ pattern, cellSize, onWord }: WordTextFieldProps) {
  const l = useLocalization();
  // The pattern is read once, when the field first appears.
  const slots = useRef<Slots | null>(null);
  slots.current ??= _buildLettersList(pattern);
  const { _emptyPositions, _maxLength } = slots.current;
  const [_letters, setLetters] = useState<string[]>(slots.current._letters);
  const [_currentIndex, setCurrentIndex] = useState(0);
  const currentIndex = useRef(0);
  const done = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const away = useRef<HTMLDivElement>(null);

  // autofocus alone is not honoured inside a dialog opened later: focus again once it is shown.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const _onTextChanged = (text: string) => {
    if (done.current) return;
    let typed = [...text];
    if (typed.length > _maxLength) {
      // More than there are hidden letters (a paste): the rest is refused.
      typed = typed.slice(0, _maxLength);
      if (input.current) input.current.value = typed.join('');
    }
    const from = currentIndex.current;
    const next = _letters.slice();
    if (typed.length > from) {
      for (let i = from; i < typed.length; i++) next[_emptyPositions[i]] = upper(typed[i]);
    } else {
      for (let i = typed.length; i <= from && i < _maxLength; i++) next[_emptyPositions[i]] = ' ';
    }
    currentIndex.current = typed.length;
    setLetters(next);
    setCurrentIndex(typed.length);
    if (typed.length >= _maxLength) {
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
        maxLength={_maxLength}
        aria-label={l.tr('wordField.prompt')}
        onInput={(e) => _onTextChanged(e.currentTarget.value)}
      />
      <_LettersRow
        letters={_letters}
        cellSize={cellSize}
        activeIndex={_currentIndex < _maxLength ? _emptyPositions[_currentIndex] : -1}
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
}

export function _LettersRow({ letters, cellSize, activeIndex }: LettersRowProps) {
  return (
    <div class="word-text-field-row" aria-hidden="true">
      {letters.map((ch, p) => {
        const active = p === activeIndex;
        const shown = active ? '?' : ch;
        return (
          <LetterCell
            // A box whose content changes is built anew.
            key={`${p}_${shown}`}
            class={active ? 'word-text-field-box word-text-field-active' : 'word-text-field-box'}
            height={cellSize}
            width={cellSize}
            color={boxFill}
            textColor={active ? questionColor : undefined}
            fontSize={28}
            fontWeight={400}
            borderWidth={active ? 2 : 1}
            radius={active ? 6 : 3}
            text={shown}
          />
        );
      })}
    </div>
  );
}

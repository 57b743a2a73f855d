import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import type { PyramidModel } from '../models/pyramid_model';
import { useLocalization } from '../ui/localization_context';
import { mathRandom } from '../platform/random';
import { useSelector } from '../ui/use_notifier';
import { LetterCell } from './letter_cell';
import './letter_button.css';

const keyFill = 0xffbcaaa4;
const triedText = 0xffd7ccc8;
const crossImage = `${import.meta.env.BASE_URL}assets/images/red_cross.png`;

export interface LetterButtonProps {
  /** Position in the alphabet; the alphabet's length for the word key. */
  index: number;
  text: string;
  /** Height, and width when `width` is not given. */
  size: number;
  width?: number;
  /** None: a tried letter, crossed out and not tappable. */
  onTap?: (index: number) => void;
}

/** One key; its cross gets a random turn when the key goes from open to tried, never otherwise. */
export const LetterButton = memo(function LetterButton({ index, text, size, width, onTap }: LetterButtonProps) {
  const l = useLocalization();
  const _quarterTurns = useRef(0);
  const previousOnTap = useRef(onTap);
  // A key that was already tried when it first appeared (a restored game) keeps the cross unturned.
  if (previousOnTap.current !== undefined && onTap === undefined) _quarterTurns.current = mathRandom.nextInt(4);
  previousOnTap.current = onTap;

  const w = width ?? size;
  const open = onTap !== undefined;
  return (
    <button
      type="button"
      class={open ? 'letter-button' : 'letter-button letter-button-tried'}
      style={{ width: `${w}px`, height: `${size}px` }}
      disabled={!open}
      aria-label={open ? text : l.tr('a11y.triedLetter', { letter: text })}
      onClick={open ? () => onTap(index) : undefined}
    >
      <LetterCell
        height={size}
        width={w}
        color={keyFill}
        textColor={open ? undefined : triedText}
        fontSize={28}
        fontWeight={400}
        borderWidth={2}
        radius={6}
        text={text}
      />
      {!open && (
        <img
          class="letter-button-cross"
          src={crossImage}
          alt=""
          draggable={false}
          data-quarter-turns={_quarterTurns.current}
          style={{ width: `${w}px`, height: `${size}px`, transform: `rotate(${_quarterTurns.current * 90}deg)` }}
        />
      )}
    </button>
  );
});

/** A letter key that follows its own tried flag only, so a tap re-renders just that key. */
const _LetterKey = memo(function _LetterKey({
  model,
  index,
  letter,
  size,
  onTap,
}: {
  model: PyramidModel;
  index: number;
  letter: string;
  size: number;
  onTap: (index: number) => void;
}) {
  const tried = useSelector(model, (m) => m.selectedLetters[index]);
  return <LetterButton index={index} text={letter} size={size} onTap={tried ? undefined : onTap} />;
});

export interface LettersBlockProps {
  cellSize: number;
  model: PyramidModel;
  onTap: (index: number) => void;
}

/** The alphabet's keys in order, then the word key, flowing into centred rows. */
export const LettersBlock = memo(function LettersBlock({ cellSize, model, onTap }: LettersBlockProps) {
  const l = useLocalization();
  const alphabet = model.alphabet;
  return (
    <div class="letters-block">
      {[...alphabet].map((letter, i) => (
        <_LetterKey key={`letter_${letter}`} model={model} index={i} letter={letter} size={cellSize} onTap={onTap} />
      ))}
      <LetterButton
        key="word"
        index={alphabet.length}
        text={l.tr('game.Word')}
        size={cellSize}
        width={(cellSize + 1) * model.wordButtonWidthFactor}
        onTap={onTap}
      />
    </div>
  );
});

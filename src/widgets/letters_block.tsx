/*
 * Draws the on-screen keys of the game: one for each character of the model's alphabet, then a
 * wider one for the whole word. A tap travels up through onTap as a plain index, where
 * alphabet.length stands for the word key. Each letter key reads its tried flag from the model by
 * itself, so marking a letter as tried needs no new props from the block.
 */
import { memo } from '../ui/memo';
import type { PyramidModel } from '../models/pyramid_model';
import { useLocalization } from '../ui/localization_context';
import { useSelector } from '../ui/use_notifier';
import { LetterButton } from './letter_button';
import './letters_block.css';

/** A letter key that follows its own tried flag only, so a tap re-renders just that key. */
const _LetterKey = memo(function _LetterKey({
  model,
  index,
  letter,
  width,
  height,
  onTap,
}: {
  model: PyramidModel;
  index: number;
  letter: string;
  width: number;
  height: number;
  onTap: (index: number) => void;
}) {
  // Once the letter is tried, the button gets no onTap at all, so a used key cannot report a
  // second tap.
  const tried = useSelector(model, (m) => m.selectedLetters[index]);
  return <LetterButton index={index} text={letter} size={height} width={width} onTap={tried ? undefined : onTap} touchFocus={false} />;
});

export interface LettersBlockProps {
  keyWidth: number;
  keyHeight: number;
  model: PyramidModel;
  onTap: (index: number) => void;
}

/** The alphabet's keys in order, then the word key, flowing into centred rows. */
export const LettersBlock = memo(function LettersBlock({ keyWidth, keyHeight, model, onTap }: LettersBlockProps) {
  const l = useLocalization();
  // With 26 letters the letter keys report 0 to 25 and the word key 26, so the order of this
  // alphabet must match the order of selectedLetters.
  const alphabet = model.alphabet;
  return (
    <div class="letters-block">
      {[...alphabet].map((letter, i) => (
        <_LetterKey key={`letter_${letter}`} model={model} index={i} letter={letter} width={keyWidth} height={keyHeight} onTap={onTap} />
      ))}
      <LetterButton
        key="word"
        index={alphabet.length}
        text={l.tr('game.Word')}
        size={keyHeight}
        width={(keyWidth + 1) * model.wordButtonWidthFactor}
        onTap={onTap}
      />
    </div>
  );
});

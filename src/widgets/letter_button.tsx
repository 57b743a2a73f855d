import { memo } from '../ui/memo';
import { useCallback, useRef } from 'preact/hooks';
import { useLocalization } from '../ui/localization_context';
import { mathRandom } from '../platform/random';
import { LetterCell } from './letter_cell';
import { webpImage } from '../ui/webp_image';
import './letter_button.css';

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
  /** Whether a finger's press leaves the focus on the key (the word key's dialog gives it back there). */
  touchFocus?: boolean;
}

/**
 * A letter key touched by a finger takes no focus: the tap would pay for the focus change, and again
 * for losing it when the key is tried and disabled. Only the mouse events a touch makes (Chromium
 * says which): a mouse press that is held back would not show the key pressed in Firefox.
 */
const noTouchFocus = (e: MouseEvent) => {
  if ((e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities?.firesTouchEvents) e.preventDefault();
};

/** One key; its cross gets a random turn when the key goes from open to tried, never otherwise. */
export const LetterButton = memo(function LetterButton({ index, text, size, width, onTap, touchFocus = true }: LetterButtonProps) {
  const l = useLocalization();
  // The turn is drawn on the key's change from open to tried, not by an effect after it: a cross
  // drawn hidden from the start and turned in place took a touch tap's p50 from 65 to 60 ms.
  const quarterTurns = useRef(0);
  const previousOnTap = useRef(onTap);
  // A key that was already tried when it first appeared (a restored game) keeps the cross unturned.
  if (previousOnTap.current !== undefined && onTap === undefined) quarterTurns.current = mathRandom.nextInt(4);
  previousOnTap.current = onTap;
  const onClick = useCallback(() => onTap?.(index), [onTap, index]);

  const w = width ?? size;
  const open = onTap !== undefined;
  return (
    <button
      type="button"
      class={open ? 'letter-button' : 'letter-button letter-button-tried'}
      style={`width:${w}px;height:${size}px`}
      disabled={!open}
      aria-label={open ? text : l.tr('a11y.triedLetter', { letter: text })}
      onClick={onClick}
      onMouseDown={touchFocus ? undefined : noTouchFocus}
    >
      <LetterCell class="letter-button-cell" height={size} width={w} text={text} />
      {/* Always there, shown once the key is tried: showing a drawn element costs a frame far less
          than inserting and decoding an image. */}
      {webpImage({
        class: open ? 'letter-button-cross-idle' : 'letter-button-cross',
        src: crossImage,
        alt: '',
        draggable: false,
        // Its turn stays while the key is open again and the cross hidden: a solved word then
        // changes each tried key's class, not its cross's turn as well.
        style: `transform:rotate(${quarterTurns.current * 90}deg)`,
      })}
    </button>
  );
});

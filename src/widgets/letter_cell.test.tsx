/*
 * Checks what `LetterCell` puts into the DOM: its classes, its inline declarations, and the split
 * between drawn and read text when a label is given.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { LetterCell } from './letter_cell';

describe('LetterCell', () => {
  it('sizes its box inline and leaves the look to its classes, custom properties beside the size', () => {
    render(<LetterCell height={30} width={90} class="a-look" vars='--clue:"x"' text="Word" />);
    const cell = screen.getByText('Word');
    expect(cell.className).toBe('letter-cell a-look');
    expect(cell.style.width).toBe('90px');
    expect(cell.style.height).toBe('30px');
    expect(cell.style.getPropertyValue('--clue')).toBe('"x"');
    // Width, height and `--clue`, nothing else: a look set inline would raise the count.
    expect(cell.style.length).toBe(3);
  });

  it('reads out its label instead of the text it shows', () => {
    render(<LetterCell height={30} width={30} text={'\u{13080}'} label="hidden letter" />);
    expect(screen.getByText('hidden letter').className).toBe('sr-only');
    // getByText finds text hidden from assistive technology too, so the attribute has to be
    // checked.
    expect(screen.getByText('\u{13080}').getAttribute('aria-hidden')).toBe('true');
  });
});

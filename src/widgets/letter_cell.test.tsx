/*
 * Renders one cell with its look given inline and reads the style back from the element; no text
 * colour is passed, so the colour check sees the default.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { LetterCell } from './letter_cell';

describe('LetterCell', () => {
  it('frames its text with the given size, fill and radius, in black when no colour is given', () => {
    render(
      <LetterCell height={30} width={90} color={0xffbcaaa4} fontSize={28} fontWeight={400} borderWidth={2} radius={6} text="Word" />,
    );
    const cell = screen.getByText('Word');
    expect(cell.style.width).toBe('90px');
    expect(cell.style.height).toBe('30px');
    expect(cell.style.color).toBe('rgb(0, 0, 0)');
    expect(cell.style.borderRadius).toBe('6px');
    expect(cell.style.border).toContain('2px solid');
    // 0xffbcaaa4 is alpha ff, then bc, aa and a4: 188, 170 and 164.
    expect(cell.style.background).toContain('rgb(188, 170, 164)');
  });
});

/*
 * Checks WordRow in its three looks: a row not yet reached, the current row with masks, and a
 * solved row with its button. A real PyramidModel supplies the words and masks, and the tests
 * bring it to the wanted state with checkLetter before rendering. The pyramid is solved from the
 * longest word upwards, so GENERATION is the first current row.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, isInaccessible, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { loadedWords } from '../testing/model_fixtures';
import { PyramidModel } from '../models/pyramid_model';
import { LocalizationProvider } from '../ui/localization_context';
import { WordRow } from './word_row';
import { englishLocalization } from '../testing/english_localization';

const english = () => englishLocalization();

/**
 * Each test gets its own model, because checkLetter changes it and guesses from one test would
 * otherwise leak into the next.
 */
async function setup() {
  const localization = await english();
  // Rows 0..7: CAT, BOOK, APPLE, BANANA, FREEDOM, ELEPHANT, CHOCOLATE, GENERATION.
  const model = new PyramidModel(await loadedWords());
  const wrap = (children: ComponentChildren) => (
    <LocalizationProvider localization={localization}>{children}</LocalizationProvider>
  );
  return { model, wrap };
}

const cellsOf = (row: Element) => [...row.querySelectorAll('.letter-cell')] as HTMLElement[];
/**
 * A hidden cell also carries a spoken label such as "hidden letter". Taking the aria-hidden part
 * first keeps that label out of the comparison; a plain cell has no such part and gives its whole
 * text.
 */
const shownText = (cell: HTMLElement) => cell.querySelector('[aria-hidden="true"]')?.textContent ?? cell.textContent;

describe('WordRow', () => {
  it('shows a row above the current one as dimmed empty cells that ignore taps', async () => {
    const { model, wrap } = await setup();
    const onTap = vi.fn();
    // Row 2 is APPLE, but the model hands out only spaces for a row that is still ahead, so the
    // test learns its length and nothing else.
    const { container } = render(
      wrap(<WordRow isCurrent={false} cellSize={40} word={model.word(2)} currentWord="" model={model} onTap={onTap} />),
    );
    const cells = cellsOf(container);
    expect(cells).toHaveLength(5);
    for (const cell of cells) {
      expect(cell.classList.contains('word-row-hidden')).toBe(true);
      expect(cell.style.width).toBe('40px');
      expect(cell.style.height).toBe('40px');
      expect(shownText(cell)).toBe(' ');
    }
    // The button exists only when the word has no space in it, so a hidden row has nothing to
    // press, and the click on the row itself must not reach onTap either.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(container.firstElementChild as Element);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('masks the hidden letters of the current row, one mask per letter, and shows found ones plainly', async () => {
    const { model, wrap } = await setup();
    model.checkLetter(model.alphabet.indexOf('N')); // GENERATION: N at 2 and 9
    const { container } = render(
      wrap(<WordRow isCurrent cellSize={40} word={model.maskedWord} currentWord={model.currentWord} model={model} onTap={() => {}} />),
    );
    const cells = cellsOf(container);
    expect(cells).toHaveLength(10);
    const mask = (letter: string) => model.masksManager.letterMask(letter);
    const word = 'GENERATION';
    // Walks the plain word beside the cells: positions 2 and 9 must show N, the other eight the
    // mask of the letter that stands there.
    for (let p = 0; p < 10; p++) {
      const cell = cells[p];
      if (word[p] === 'N') {
        expect(cell.textContent).toBe('N');
        expect(cell.classList.contains('word-row-hidden')).toBe(false);
        // The look is the class's: plain letters, masks smaller, bolder and brown.
        expect(cell.classList.contains('word-row-mask')).toBe(false);
      } else {
        expect(shownText(cell)).toBe(mask(word[p]));
        expect(cell.classList.contains('word-row-hidden')).toBe(true);
        expect(cell.classList.contains('word-row-mask')).toBe(true);
      }
    }
    // The two E's (1 and 3) share a mask; G and E do not.
    expect(shownText(cells[1])).toBe(shownText(cells[3]));
    // Equal masks alone would also pass if every letter had the same one, so two different letters
    // are compared as well.
    expect(shownText(cells[0])).not.toBe(shownText(cells[1]));
    // Ten cells less the two N's leave eight labelled ones.
    expect(screen.getAllByText('hidden letter')).toHaveLength(8);
  });

  it('never lets the current row be tapped, even with one letter left', async () => {
    const { model, wrap } = await setup();
    // Seven guesses open nine of the ten positions, since E and N occur twice; only the T at
    // position 6 stays hidden.
    for (const letter of 'GENRAIO') model.checkLetter(model.alphabet.indexOf(letter));
    expect(model.maskedWord).toBe('GENERATION'.replace('T', ' '));
    render(wrap(<WordRow isCurrent cellSize={40} word={model.maskedWord} currentWord={model.currentWord} model={model} onTap={() => {}} />));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lets a solved row open its exact word', async () => {
    const { model, wrap } = await setup();
    for (const letter of 'GENRATIO') model.checkLetter(model.alphabet.indexOf(letter));
    // Solving row 7 moves the model on to row 6, which is why the row below is rendered with
    // isCurrent false and an empty currentWord.
    expect(model.currentRow).toBe(6);
    const onTap = vi.fn();
    const { container } = render(wrap(<WordRow isCurrent={false} cellSize={40} word={model.word(7)} currentWord="" model={model} onTap={onTap} />));
    expect(cellsOf(container).map((c) => c.textContent).join('')).toBe('GENERATION');
    expect(cellsOf(container).some((c) => c.classList.contains('word-row-hidden'))).toBe(false);
    // The button lies over the cells and carries the word in its name, so it is found by that name
    // and not by the letters.
    fireEvent.click(screen.getByRole('button', { name: 'GENERATION: open in Wikipedia' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('GENERATION');
  });

  it('keeps its cells on the tap that solves it, and reads as its button alone', async () => {
    const { model, wrap } = await setup();
    for (const letter of 'GENRAIO') model.checkLetter(model.alphabet.indexOf(letter));
    // Gives the same row before and after the last guess: the masked word with its currentWord
    // first, then the full word without one.
    const row = (word: string, isCurrent: boolean) =>
      wrap(<WordRow isCurrent={isCurrent} cellSize={40} word={word} currentWord={isCurrent ? model.currentWord : ''} model={model} onTap={() => {}} />);
    const { container, rerender } = render(row(model.maskedWord, true));
    const before = cellsOf(container);
    expect(before.some((cell) => isInaccessible(cell))).toBe(false);
    // The cells are keyed by position and stay inside the same span, so this update may change
    // their text and classes but must not replace the elements.
    rerender(row('GENERATION', false));
    const after = cellsOf(container);
    expect(after.map((c) => c.textContent).join('')).toBe('GENERATION');
    // The same boxes, not new ones: making ten cells again was most of that tap's work.
    after.forEach((cell, p) => expect(cell).toBe(before[p]));
    // Once solved, the cells are hidden from screen readers, which leaves one button to announce
    // the word.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['GENERATION: open in Wikipedia']);
    // Read as the button alone, not letter by letter beside it.
    expect(after.every((cell) => isInaccessible(cell))).toBe(true);
  });
});

/*
 * Renders the on-screen keyboard over a `PyramidModel` with fixture words and checks what the keys
 * show and send. A tap reports the key's index through `onTap`, a test may hand that to
 * `checkLetter`, and the model's change comes back as crossed or reopened keys. Several steps call
 * the model directly, so the keys must follow the model and not the tap. A key's accessible name
 * changes once it is tried, and lookups by name depend on that.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { enLists, loadedWords, ruLists } from '../testing/model_fixtures';
import { PyramidModel } from '../models/pyramid_model';
import { languages } from '../models/languages';
import { PyramidState } from '../models/pyramid_state';
import { LocalizationProvider } from '../ui/localization_context';
import { ScriptedRandom } from '../testing/scripted_random';
import { LettersBlock } from './letters_block';
import { englishLocalization } from '../testing/english_localization';

const english = () => englishLocalization();

/**
 * The default `onTap` does nothing, for tests that change the model themselves or only look at the
 * keys.
 */
async function renderKeyboard(model: PyramidModel, onTap: (index: number) => void = () => {}) {
  const localization = await english();
  return render(
    <LocalizationProvider localization={localization}>
      <LettersBlock keyWidth={40} keyHeight={40} model={model} onTap={onTap} />
    </LocalizationProvider>,
  );
}

/**
 * In document order: the alphabet first, the word key last.
 */
const keys = () => screen.getAllByRole('button') as HTMLButtonElement[];
/**
 * Finds a key only under its tried name, so it throws while the key is still open.
 */
const crossOf = (name: string) =>
  screen.getByRole('button', { name: `${name}, already tried` }).querySelector('.letter-button-cross') as HTMLImageElement;

describe('LettersBlock', () => {
  it.each([
    ['en', 26, 9],
    ['ru', 32, 4],
  ] as const)('lays out the %s alphabet in order, then a word key %i keys in and %i keys wide', async (lang, letters, factor) => {
    const model = new PyramidModel(await loadedWords(new ScriptedRandom([0]), lang, lang === 'ru' ? ruLists : undefined));
    const onTap = vi.fn();
    await renderKeyboard(model, onTap);
    const all = keys();
    expect(all).toHaveLength(letters + 1);
    // The cross is an image and adds no text, so the joined keys give the bare alphabet.
    expect(all.slice(0, letters).map((k) => k.textContent).join('')).toBe(languages[lang].abs);
    const wordKey = all[letters];
    expect(wordKey.textContent).toBe('Word');
    // Counted in steps of 41 px, one more than the key's 40: 41 * 9 = 369 px for English, 41 * 4 =
    // 164 px for Russian.
    expect(wordKey.style.width).toBe(`${41 * factor}px`);
    expect(all[0].style.width).toBe('40px');
    fireEvent.click(wordKey);
    fireEvent.click(all[0]);
    // The word key sends the alphabet's length, 26 or 32, an index no letter has.
    expect(onTap.mock.calls).toEqual([[letters], [0]]);
  });

  it('crosses out a tried letter, which then sends no taps, until the word is solved', async () => {
    const model = new PyramidModel(await loadedWords()); // row 7: GENERATION
    const onTap = vi.fn((i: number) => model.checkLetter(i));
    await renderKeyboard(model, onTap);
    const z = screen.getByRole('button', { name: 'Z' });
    act(() => void fireEvent.click(z));
    expect(onTap).toHaveBeenCalledOnce();
    const tried = screen.getByRole('button', { name: 'Z, already tried' }) as HTMLButtonElement;
    expect(tried.disabled).toBe(true);
    // Its letter faded, by the tried key's class.
    expect(tried.classList.contains('letter-button-tried')).toBe(true);
    expect(document.querySelectorAll('.letter-button-tried')).toHaveLength(1);
    expect(crossOf('Z').getAttribute('src')).toMatch(/assets\/images\/red_cross\.png$/);
    // The tried key is disabled, so this second click must leave the count of calls at one.
    fireEvent.click(tried);
    expect(onTap).toHaveBeenCalledOnce();
    // Solving the word clears every cross.
    act(() => {
      // The distinct letters of GENERATION: one try of E or N covers both its places, and the
      // final O completes the word.
      for (const letter of 'GENRATIO') model.checkLetter(model.alphabet.indexOf(letter));
    });
    // Rows count down, so solving row 7 leads to row 6.
    expect(model.currentRow).toBe(6);
    // The images themselves stay in the page; an open key's cross only carries the idle class.
    expect(document.querySelectorAll('.letter-button-cross')).toHaveLength(0);
    expect(document.querySelectorAll('.letter-button-tried')).toHaveLength(0);
    expect(keys().every((k) => !k.disabled)).toBe(true);
  });

  it('turns the cross at random only when a key is tried during play, not for a restored game', async () => {
    const words = await loadedWords();
    // Serves only to give the alphabet, so that the flags below line up with its letters.
    const fresh = new PyramidModel(words);
    // One flag for each letter in alphabet order, true for Q alone: a game saved with Q already
    // tried.
    const flags = fresh.alphabet.split('').map((letter) => letter === 'Q');
    const restored = new PyramidModel(
      words,
      new PyramidState({
        currentRow: 7,
        gameWords: enLists.map((list) => list[0]),
        selectedLetters: flags,
        stepsCounter: 99,
        wordsCounter: 0,
        pyramidsCounter: 0,
      }),
    );
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.8); // 0.8 * 4 -> three quarter turns
    await renderKeyboard(restored);
    // Q was tried at its first render, so there was no change from open to tried and no turn was
    // drawn, although Math.random would have given 270 degrees.
    expect(crossOf('Q').style.transform).toBe('rotate(0deg)');
    act(() => void restored.checkLetter(restored.alphabet.indexOf('X')));
    expect(crossOf('X').style.transform).toBe('rotate(270deg)');
    // Another key's try leaves the turns already drawn alone.
    random.mockReturnValue(0.3);
    act(() => void restored.checkLetter(restored.alphabet.indexOf('Y')));
    // 0.3 * 4 = 1.2, cut down to one quarter turn.
    expect(crossOf('Y').style.transform).toBe('rotate(90deg)');
    // A turn drawn anew at this render would be 90 degrees as well; X keeps its 270 from when it
    // was tried.
    expect(crossOf('X').style.transform).toBe('rotate(270deg)');
    expect(crossOf('Q').style.transform).toBe('rotate(0deg)');
  });

  it.each([
    ['a letter key, touched', 'A', true, true],
    ['a letter key, clicked with a mouse', 'A', false, false],
    ['the word key, touched', 'Word', true, false],
  ])('keeps the focus off a key only when a finger presses a letter: %s', async (_, name, touch, heldBack) => {
    await renderKeyboard(new PyramidModel(await loadedWords()));
    // Must be cancelable: otherwise preventDefault has no effect and `defaultPrevented` stays
    // false even for a touched letter.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    // Chromium tells the mouse events a touch makes by their source.
    Object.defineProperty(press, 'sourceCapabilities', { value: { firesTouchEvents: touch } });
    screen.getByRole('button', { name }).dispatchEvent(press);
    // Holding back mousedown is what keeps the focus from moving. Only the touched letter does so;
    // the word key lets even a touch give it the focus.
    expect(press.defaultPrevented).toBe(heldBack);
  });
});

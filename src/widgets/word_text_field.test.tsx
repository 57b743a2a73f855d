/*
 * Checks the word dialog's field and the TypeAhead that collects keys before the field has the
 * focus. Text reaches the field by two ways: an input event with the whole new value, which is
 * sifted character by character, or a keydown, which is mapped to a letter by its character or its
 * place and added to the current value. Both ways end in the same boxes, and the tests read the
 * result from these, from the input's value and from onWord.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { LocalizationProvider } from '../ui/localization_context';
import { languages, type Language } from '../models/languages';
import { TypeAhead, WordTextField } from './word_text_field';
import { englishLocalization } from '../testing/english_localization';

async function renderField(pattern: string, language: Language = languages.en, clues?: readonly string[]) {
  // The interface stays English whatever the game's language is, so the label below finds the
  // input in the Russian and Ukrainian cases too.
  const l = await englishLocalization();
  const onWord = vi.fn();
  const { container } = render(
    <LocalizationProvider localization={l}>
      <WordTextField pattern={pattern} cellSize={38} language={language} onWord={onWord} clues={clues} />
    </LocalizationProvider>,
  );
  const input = screen.getByLabelText('Type the word') as HTMLInputElement;
  // Replaces the whole value, as the browser reports it after an edit. A second call must
  // therefore repeat the earlier letters: "e", then "eE".
  const type = (text: string) => {
    input.value = text;
    fireEvent.input(input);
  };
  /** What the boxes show, "?" for the marked one, "_" for an empty one. */
  const boxes = () =>
    [...container.querySelectorAll('.word-text-field-box')].map((b) => (b.textContent === ' ' ? '_' : b.textContent)).join('');
  const marked = () => [...container.querySelectorAll('.word-text-field-active')];
  /** The hieroglyph each box shows beside its text, "-" for none. */
  const shownClues = () =>
    [...container.querySelectorAll<HTMLElement>('.word-text-field-box')].map((b) => b.style.getPropertyValue('--clue').replaceAll('"', '') || '-').join('');
  /** A desktop key: its character and its place; the field types it itself, or refuses it. */
  const press = (key: string, code: string) => fireEvent.keyDown(input, { key, code });
  return { input, type, boxes, marked, onWord, press, shownClues };
}

describe('WordTextField', () => {
  it('takes the focus at once, for the phone keyboard, with no capitals, suggestions or extra length', async () => {
    const { input } = await renderField('G N RAT ON');
    expect(document.activeElement).toBe(input);
    // The pattern has spaces at positions 1, 3 and 7, so three letters may be typed.
    expect(input.maxLength).toBe(3);
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it.each([
    // pattern, typed texts one after another, boxes after each
    ['G N RAT ON', ['e', 'eE'], ['GEN?RAT_ON', 'GENERAT?ON']],
    ['A   E', ['p'], ['AP?_E']],
    [' ATC ', ['m'], ['MATC?']],
  ])('fills only the hidden positions of %j, in upper case, marking the next one', async (pattern, texts, shown) => {
    const { type, boxes, marked, onWord } = await renderField(pattern);
    // replace changes the first space only, which is the box marked at the start; the remaining
    // spaces become "_". "G N RAT ON" gives "G?N_RAT_ON".
    expect(boxes()).toBe(pattern.replace(' ', '?').replaceAll(' ', '_'));
    texts.forEach((t, i) => {
      type(t);
      expect(boxes()).toBe(shown[i]);
      expect(marked()).toHaveLength(1);
    });
    // Every case stops one letter short, so the word must not be handed over yet.
    expect(onWord).not.toHaveBeenCalled();
  });

  it('shows each empty box its hieroglyph, the marked one too, until a letter is typed into it', async () => {
    // The board's masks, one per position: the second and the fourth hidden letters are one letter.
    const { type, boxes, shownClues } = await renderField('A   E', languages.en, ['x', 'p', 'q', 'p', 'y']);
    expect(boxes()).toBe('A?__E');
    // The clues x and y belong to the found A and E, so they are never drawn. The marked box shows
    // "?" but keeps its p, because the clue depends on the letter behind the mark, which is still
    // a space.
    expect(shownClues()).toBe('-pqp-');
    type('p');
    expect(boxes()).toBe('AP?_E');
    expect(shownClues()).toBe('--qp-');
    // Emptying the input turns position 1 back into a space, and its clue returns with it.
    type('');
    expect(shownClues()).toBe('-pqp-');
  });

  it('moves the mark back when a typed letter is deleted', async () => {
    const { type, boxes } = await renderField('A   E');
    type('pp');
    expect(boxes()).toBe('APP?E');
    // One letter is left of two, so the second hidden position is cleared again and becomes the
    // marked one; the first keeps its P.
    type('p');
    expect(boxes()).toBe('AP?_E');
    type('');
    expect(boxes()).toBe('A?__E');
  });

  it('hands over the whole word as soon as the last hidden letter is typed, and closes the keyboard', async () => {
    const { input, type, marked, onWord } = await renderField('A   E');
    type('ppl');
    expect(onWord).toHaveBeenCalledExactlyOnceWith('APPLE');
    // All three slots are filled, so there is no next box to mark.
    expect(marked()).toHaveLength(0);
    // The focus moves to another element inside the field, and a phone closes its keyboard when
    // the input loses it.
    expect(document.activeElement).not.toBe(input);
  });

  it('submits after one keystroke when one letter is hidden, and refuses what goes beyond the hidden letters', async () => {
    const { input, type, onWord } = await renderField('CA ');
    // A value set by script is not cut by maxLength, so this reaches the component's own limit:
    // three letters are taken in and sliced to one.
    type('tsx'); // a paste of three letters into one slot
    expect(input.value).toBe('t');
    expect(onWord).toHaveBeenCalledExactlyOnceWith('CAT');
    type('tt');
    // The field is done after its first complete word, so later input events change nothing and
    // the count stays at one.
    expect(onWord).toHaveBeenCalledOnce();
  });

  it.each([
    // language, pattern, text typed or pasted, boxes after it
    { lang: 'en', pattern: 'A   E', text: 'p1 -', shown: 'AP?_E' },
    { lang: 'en', pattern: 'A   E', text: 'pЖl', shown: 'APL?E' },
    { lang: 'ru', pattern: 'К  ', text: 'fо', shown: 'КО?' },
    { lang: 'uk', pattern: 'К  ', text: 'ыі', shown: 'КІ?' },
    { lang: 'ru', pattern: 'Д   ', text: 'ёж', shown: 'ДЕЖ?' },
    { lang: 'uk', pattern: 'Д   ', text: 'ёж', shown: 'ДЖ?_' },
  ])('takes only letters of the $lang alphabet from a typed or pasted text ($text)', async ({ lang, pattern, text, shown }) => {
    const { type, boxes, onWord } = await renderField(pattern, languages[lang as 'en' | 'ru' | 'uk']);
    // Pasted text has no key places, so each character counts only as itself: in the Russian game
    // "fо" loses its Latin f and fills one box. There ё is taken as Е, while the Ukrainian
    // alphabet drops it.
    type(text);
    expect(boxes()).toBe(shown);
    expect(onWord).not.toHaveBeenCalled();
  });

  it.each([
    // language, keys pressed (character and place), the word handed over
    { lang: 'ru', keys: [['f', 'KeyF'], ['n', 'KeyN']], pattern: 'К  ', word: 'КАТ' },
    { lang: 'ru', keys: [['а', 'KeyF'], ['т', 'KeyN']], pattern: 'К  ', word: 'КАТ' },
    { lang: 'uk', keys: [['s', 'KeyS'], ['\\', 'Backslash']], pattern: 'К  ', word: 'КІҐ' },
    { lang: 'en', keys: [['p', 'KeyP'], ['p', 'KeyP'], ['l', 'KeyL']], pattern: 'A   E', word: 'APPLE' },
    { lang: 'ru', keys: [['ё', 'Backquote'], ['Ж', 'Semicolon']], pattern: 'Д  ', word: 'ДЕЖ' },
  ])('a $lang key maps by its place when its character is not a letter of the game', async ({ lang, keys, pattern, word }) => {
    const { press, onWord } = await renderField(pattern, languages[lang as 'en' | 'ru' | 'uk']);
    // Nothing types by itself in the test DOM. The field writes each taken letter into the input,
    // and the next key is added to that value: KeyF gives А, then KeyN completes КАТ.
    for (const [key, code] of keys) press(key, code);
    expect(onWord).toHaveBeenCalledExactlyOnceWith(word);
  });

  it('ignores a key that stands for no letter, and leaves Backspace and the phone keyboard to the input', async () => {
    const { input, press, boxes } = await renderField('К  ', languages.ru);
    for (const [key, code] of [[' ', 'Space'], ['1', 'Digit1'], ['`', 'Backquote']]) {
      // fireEvent returns false when a handler called preventDefault. Each of these keys is a
      // single character, so the field takes charge of it and drops it because it maps to no
      // letter.
      expect(press(key, code)).toBe(false); // prevented: nothing typed
    }
    expect(boxes()).toBe('К?_');
    expect(input.value).toBe('');
    press('f', 'KeyF');
    expect(boxes()).toBe('КА?');
    // Not handled here: the input deletes, a phone's keyboard types, both through the input event.
    expect(press('Backspace', 'Backspace')).toBe(true);
    // The key's name is longer than one character, so the handler returns before preventDefault
    // and the event stays with the input.
    expect(press('Unidentified', '')).toBe(true);
  });
});

describe('TypeAhead', () => {
  it('hands the field what was typed before it had the focus: keys anywhere, a phone keyboard\'s text, Backspace', async () => {
    // Starts listening on the window at once, so keys pressed anywhere in the page are kept from
    // here on.
    const ahead = new TypeAhead();
    const standIn = document.createElement('input');
    document.body.appendChild(standIn);
    ahead.watch(standIn);
    standIn.value = 'g1'; // the 1 is no letter: dropped
    fireEvent.input(standIn);
    expect(standIn.value).toBe('');
    // Backspace removes the latest entry, here the x, and Shift is passed over because its name is
    // no single character. What remains is the text "g1" and the key at KeyE.
    for (const [key, code] of [['у', 'KeyE'], ['x', 'KeyX'], ['Backspace', 'Backspace'], ['Shift', 'ShiftLeft']]) {
      fireEvent.keyDown(document.body, { key, code });
    }
    const l = await englishLocalization();
    const onWord = vi.fn();
    render(
      <LocalizationProvider localization={l}>
        <WordTextField pattern="    RATION" cellSize={38} language={languages.en} onWord={onWord} typeAhead={ahead} />
      </LocalizationProvider>,
    );
    // The у stood on the E key; the x was taken back.
    const input = screen.getByLabelText('Type the word') as HTMLInputElement;
    // The field took "g1E" when it got the focus and sifted out the 1, so G and E already stand in
    // the first two boxes and two are left to fill.
    fireEvent.keyDown(input, { key: 'n', code: 'KeyN' });
    expect(onWord).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'e', code: 'KeyE' });
    expect(onWord).toHaveBeenCalledExactlyOnceWith('GENERATION');
    // Taken once: what is typed later is the field's alone.
    fireEvent.keyDown(document.body, { key: 'q', code: 'KeyQ' });
    // The q is missing because the field's own take has ended the listening. The 1 is still there,
    // since take maps keys to letters but leaves the sifting of text to the field.
    expect(ahead.take(languages.en)).toBe('g1E');
    // Added to the body by hand, so the library's cleanup of rendered containers would leave it in
    // the page.
    standIn.remove();
  });
});

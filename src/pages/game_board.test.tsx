/*
 * Plays whole games on the real board, model, storage and navigator, and checks what the player
 * sees, hears and finds saved. playBoard builds the app around a fixed deal and returns the
 * objects a test acts on; sound is replaced by a recorder, and preferences live in memory. Two
 * kinds of waiting are kept apart: settle lets promises and timers finish, while holdFrames keeps
 * animation frames back until a test releases them. Tests that reach the end of a game call
 * holdFrames before playBoard, so no frame slips by before the spies are in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { SizesManager } from '../ui/sizes_manager';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { enLists, loadedWords, ruLists } from '../testing/model_fixtures';
import { GameController } from '../models/game_controller';
import { InstallOffer } from '../models/install_offer';
import { PyramidModel } from '../models/pyramid_model';
import { PyramidState, type PyramidStateInit } from '../models/pyramid_state';
import { PyramidStorage } from '../models/pyramid_storage';
import { recordOpenedLinks } from '../testing/opened_links';
import { LocalizationProvider } from '../ui/localization_context';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { entry, ObjectScope } from '../ui/object_scope';
import { createPreferences, PREFS_PREFIX, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { ScriptedRandom } from '../testing/scripted_random';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { GameBoard } from './game_board';
import { gameScopeEntries } from './game_page';
import { englishLocalization } from '../testing/english_localization';
import { recordRenders } from '../testing/record_renders';
import { DailyStorage } from '../models/daily_storage';

/** Records what the board asks to hear; never plays. */
class RecordingSound extends SoundManager {
  /**
   * In order of the calls, so tests can compare whole sequences and not just single sounds.
   */
  readonly played: SoundEvent[] = [];
  constructor() {
    super(
      () => Promise.resolve(createPreferences(null)),
      () => {
        // Throwing makes a test fail loudly if anything asks for real audio despite the overridden
        // play.
        throw new Error('no audio in tests');
      },
    );
  }
  override play(event: SoundEvent): void {
    this.played.push(event);
  }
}

const english = () => englishLocalization();

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves; act then flushes the renders they caused.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** Frames are drawn only when the test says so. */
function holdFrames() {
  // Keyed by the id handed out, so that a cancelled frame is really dropped and never runs on
  // release.
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    pending.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void pending.delete(id));
  return async () => {
    await act(async () => {
      // The callbacks are copied and the map emptied first, so a frame requested by one of them
      // waits for the next release instead of running in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(performance.now());
    });
    // Work that a frame starts asynchronously, such as storing results and opening a dialog, is
    // finished before the test goes on.
    await settle();
  };
}

interface Options {
  lang?: 'en' | 'ru';
  /**
   * Gets a freshly dealt model and returns just the fields to override; the others come from that
   * deal.
   */
  state?: (model: PyramidModel) => Partial<PyramidStateInit>;
}

/**
 * The board on a page over a menu, as the app has it. Rows 0..7 of the English fixture:
 * CAT, BOOK, APPLE, BANANA, FREEDOM, ELEPHANT, CHOCOLATE, GENERATION.
 */
async function playBoard({ lang = 'en', state }: Options = {}) {
  // The scripted random makes the deal repeatable, which the letters and words spelled out in the
  // tests depend on.
  const words = await loadedWords(new ScriptedRandom([0]), lang, lang === 'ru' ? ruLists : enLists);
  const sizes = new SizesManager();
  // A fixed screen size, since jsdom does no layout and could not supply one.
  sizes.calculateSizes({ width: 411, height: 797, topInset: 24 });
  const sound = new RecordingSound();
  const backing = new MemoryStorage();
  // One preferences object is shared by the game, daily and install stores, as a single store
  // would be. The raw backing is returned as well, so a test can write behind its back.
  const prefs: Preferences = createPreferences(backing);
  const storage = new PyramidStorage(lang, () => Promise.resolve(prefs));
  const installOffer = new InstallOffer(new FakeInstallPlatform('ios'), { prefs: () => Promise.resolve(prefs) });
  const nav = new AppNavigator(null);
  const localization = await english();
  let saved: PyramidState | undefined;
  // Without `state` the model starts a new game; with it, the model is restored from a saved
  // state.
  if (state) {
    const dealt = new PyramidModel(words);
    // The caller's fields are spread last so that they win over the dealt ones. The words are the
    // first of each list, giving the rows named above.
    saved = new PyramidState({
      currentRow: dealt.currentRow,
      gameWords: enLists.map((list) => list[0]),
      selectedLetters: dealt.selectedLetters,
      stepsCounter: dealt.stepsCounter,
      wordsCounter: dealt.wordsCounter,
      pyramidsCounter: dealt.pyramidsCounter,
      ...state(dealt),
    });
  }
  // A function of the localization, so relocalize can render the same stores and navigator again
  // with just that one input changed.
  const tree = (l: typeof localization) => (
    <ObjectScope
      entries={() => [
        entry(SizesManager, () => sizes),
        entry(SoundManager, () => sound),
        entry(WordsManager, () => words),
        entry(PyramidStorage, () => storage),
        entry(DailyStorage, () => new DailyStorage(() => Promise.resolve(prefs))),
        entry(InstallOffer, () => installOffer),
      ]}
    >
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={nav} home={<p>menu</p>} />
      </LocalizationProvider>
    </ObjectScope>
  );
  const { rerender } = render(tree(localization));
  // Assigned inside the page's scope factory, so it has a value only once the pushed page has
  // rendered; the return statement below reads it after settle.
  let model!: PyramidModel;
  let closed = false;
  act(() => {
    // The push promise resolves when the page leaves the navigator, which is how isClosed learns
    // of it.
    void nav
      .push(() => (
        <ObjectScope entries={() => gameScopeEntries(() => new GameController((model = new PyramidModel(words, saved)), storage, undefined, undefined, undefined, () => installOffer.noteGameOver()))}>
          <GameBoard />
        </ObjectScope>
      ))
      .then(() => (closed = true));
  });
  await settle();
  // Looked up anew on each call, because a key's accessible name changes once it is tried: "Z"
  // becomes "Z, already tried". A string name must match in full, so key('Z') finds just an
  // untried key.
  const key = (name: string) => screen.getByRole('button', { name });
  const tap = (name: string) => act(() => void fireEvent.click(key(name)));
  // Each tap has an act of its own, so the board has rendered the last letter before the next key
  // is looked up.
  const tapLetters = (letters: string) => {
    for (const letter of letters) tap(letter);
  };
  /** The app rendered again with another (equal) localization: the board's handlers are made anew. */
  const relocalize = async () => {
    // A new object with equal content: the texts stay the same, but whatever depends on its
    // identity is made again.
    const other = await english();
    act(() => rerender(tree(other)));
    await settle();
  };
  return { model, sound, storage, prefs, backing, nav, installOffer, key, tap, tapLetters, relocalize, isClosed: () => closed };
}

function typeWord(text: string) {
  // The search is limited to the open dialog and throws if there is none, so a test cannot type
  // into nothing.
  const input = within(screen.getByRole('dialog')).getByLabelText('Type the word') as HTMLInputElement;
  act(() => {
    // Setting the value raises no event by itself; the input event is what tells the component. No
    // confirm button is pressed: filling the last box submits the word.
    input.value = text;
    fireEvent.input(input);
  });
}

// jsdom has no modal dialogs: enough of one for the themed dialog to open and close.
if (!HTMLDialogElement.prototype.showModal) {
  // A plain function, not an arrow, because `this` must be the dialog element. The open attribute
  // is what makes its content count as visible to role queries.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

describe('GameBoard: keys and words', () => {
  it('sends key 0 to the model as the first letter and plays what the check gave', async () => {
    const { model, sound, tap } = await playBoard();
    tap('A'); // in GENERATION
    expect(model.selectedLetters[0]).toBe(true);
    // A is the sixth letter of GENERATION, so five blanks stand before it and four after.
    expect(model.maskedWord).toBe('     A    ');
    tap('B');
    // A miss costs one of the 100 starting steps; the hit on A cost none.
    expect(model.stepsCounter).toBe(99);
    expect(sound.played).toEqual([SoundEvent.letterOk, SoundEvent.letterWrong]);
    expect(screen.getByRole('button', { name: 'B, already tried' })).toBeTruthy();
  });

  it('opens the word dialog from the word key without checking a letter; Cancel changes nothing', async () => {
    const { model, sound, key } = await playBoard();
    // Both clicks share one act, so nothing is rendered between them and the second meets a board
    // that does not show the dialog yet.
    act(() => {
      fireEvent.click(key('Word'));
      fireEvent.click(key('Word')); // before the first dialog is drawn
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Type the word')).toBeTruthy();
    expect(dialog.querySelectorAll('.word-text-field-box')).toHaveLength(10);
    // Its boxes are the board's cells less their frame.
    const cell = parseFloat((document.querySelector('.word-row-cell') as HTMLElement).style.width);
    expect((dialog.querySelector('.word-text-field-box') as HTMLElement).style.width).toBe(`${cell - 2}px`);
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening and cancelling must leave the letters, the steps and the row as dealt, and make no
    // sound.
    expect(model.selectedLetters.some(Boolean)).toBe(false);
    expect(model.stepsCounter).toBe(100);
    expect(model.currentRow).toBe(7);
    expect(sound.played).toEqual([]);
  });

  it.each([
    // GE E______ after G and E: only the hidden letters are typed.
    ['the right word', 'nration', 'GENERATION', SoundEvent.wordFound, 6],
    ['a wrong word', 'nrataon', 'GENERATAON', SoundEvent.letterWrong, 7],
  ])('closes the dialog before checking %s and plays its sound', async (_name, typed, word, played, row) => {
    const { model, sound, nav, tapLetters, tap } = await playBoard();
    tapLetters('GE');
    tap('Word');
    let openWhenChecked: boolean | null = null;
    // The original is bound before the spy replaces it; calling model.checkWord inside the mock
    // would call the mock again without end.
    const checkWord = model.checkWord.bind(model);
    vi.spyOn(model, 'checkWord').mockImplementation((w) => {
      // Sampled at the moment of the check, since afterwards the dialog is gone in either case.
      openWhenChecked = nav.entries.some((e) => e.kind === 'dialog');
      return checkWord(w);
    });
    typeWord(typed);
    await settle();
    // Seven letters were typed for the hidden places, yet the model gets all ten, with G and E
    // filled in from the board.
    expect(model.checkWord).toHaveBeenCalledExactlyOnceWith(word);
    // The start value null would fail here too, so this also proves that the check ran.
    expect(openWhenChecked).toBe(false);
    expect(sound.played.at(-1)).toBe(played);
    expect(model.currentRow).toBe(row);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a solved word in the encyclopedia of the game language, in lower case and percent-encoded', async () => {
    const opened = recordOpenedLinks();
    const { tapLetters } = await playBoard({ lang: 'ru' });
    // Nine taps solve the ten-letter word, because its repeated letter opens in both places at
    // once.
    tapLetters('ПРЕЗИДНТЫ');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'ПРЕЗИДЕНТЫ: open in Wikipedia' })));
    await settle();
    // The key's label shows the word in capitals, but the address carries it in lower case.
    expect(opened).toEqual([`https://ru.wikipedia.org/wiki/${encodeURIComponent('президенты')}`]);
  });
});

describe('GameBoard: what a screen reader hears', () => {
  const status = () => screen.getByRole('status');
  // Builds the model's 26 flags in alphabet order: tried('AC') sets indexes 0 and 2 and leaves the
  // rest false.
  const tried = (letters: string) => [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => letters.includes(c));

  it('announces each result once, politely, in few words: a hit, a miss, a solved word, a wrong word', async () => {
    const { tap, tapLetters } = await playBoard();
    expect(status().textContent).toBe('');
    tap('N');
    expect(status().textContent).toBe('N: two letters');
    tap('Q');
    expect(status().textContent).toBe('Q: not in the word, 99 steps');
    // N is already open, so these seven letters complete the word. Solving it adds 3 steps: 99
    // becomes 102.
    tapLetters('GERATIO');
    expect(status().textContent).toBe('Word solved: GENERATION, 102 steps');
    tap('Word');
    typeWord('chocolatx');
    await settle();
    // A wrong word costs one step, as a wrong letter does; the right one below brings 101 to 104.
    expect(status().textContent).toBe('Not the word, 101 steps');
    tap('Word');
    typeWord('chocolate');
    await settle();
    expect(status().textContent).toBe('Word solved: CHOCOLATE, 104 steps');
  });

  it('says when the pyramid is completed and when the game is over', async () => {
    // One letter short of finishing the top row: C and A are open and T is missing. The seven
    // words counted so far are the rows below.
    const { tap } = await playBoard({ state: () => ({ currentRow: 0, selectedLetters: tried('AC'), stepsCounter: 2, wordsCounter: 7 }) });
    tap('T');
    // The steps go from 2 to 8, six more, where an ordinary word gives three.
    expect(status().textContent).toBe('Word solved: CAT. Pyramid completed, a new one is dealt; 8 steps');
    // None of these eight letters is in the new bottom word, so they use up exactly the 8 steps
    // left.
    for (const letter of 'QJKXZWVY') tap(letter);
    expect(status().textContent).toBe('Game over: one pyramid, 8 words');
  });

  it('moves the focus from a key it tried to the next open key, round to the first', async () => {
    const { key, model } = await playBoard({ state: () => ({ selectedLetters: tried('Y') }) });
    // Space on a focused key: the key's keydown, then its click.
    const press = (name: string) => {
      // The focus is set first, since moving it on is tied to the key that holds it. The keydown
      // tells the board that the keyboard is in use, unlike the pointer tap at the end.
      key(name).focus();
      fireEvent.keyDown(key(name), { key: ' ', code: 'Space' });
      act(() => void fireEvent.click(key(name)));
    };
    press('X');
    expect(document.activeElement).toBe(key('Z')); // Y is tried
    press('Z');
    // Z is the last key, so the search for an open key starts over at A.
    expect(document.activeElement).toBe(key('A'));
    expect(model.selectedLetters[25]).toBe(true);
    // A key that did not have the focus leaves it where it is.
    act(() => void fireEvent.click(key('C')));
    expect(document.activeElement).toBe(key('A'));
    // A pointer's tap moves no focus.
    fireEvent.pointerDown(key('A'));
    act(() => void fireEvent.click(key('A')));
    // A is now tried yet keeps the focus: the pointerdown before the click marked the tap as a
    // pointer's.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'A, already tried' }));
  });
});

describe('GameBoard: a tap re-renders only what it changed', () => {
  it('renders the current row and the tapped key, and the steps only when they change, not the board', async () => {
    const { tap } = await playBoard();
    // Recording starts after the board has settled, so the renders of mounting are not counted.
    const { rendered, stop } = recordRenders();
    try {
      tap('E'); // found: the row and the key change, no counter does
      const count = (name: string) => rendered.filter((n) => n === name).length;
      // Zero here means the parts follow the model by themselves; a subscription in the board
      // would render everything at each tap.
      expect(count('GameBoard')).toBe(0);
      expect(count('_PyramidRow')).toBe(1);
      expect(count('WordRow')).toBe(1);
      expect(count('_LetterKey')).toBe(1);
      expect(count('LetterButton')).toBe(1);
      expect(count('LetterCell')).toBe(2); // the two E of GENERATION; the key's own cell stays
      expect(count('StepsIndicator') + count('ValueIndicator') + count('StorageValueIndicator')).toBe(0);
      expect(count('LettersBlock')).toBe(0);
      // Emptied in place, because the recorder and `count` both hold this same array; a new array
      // would go unfilled.
      rendered.length = 0;
      tap('Z'); // missing: the key and the steps
      expect(count('_PyramidRow')).toBe(0);
      expect(count('_LetterKey')).toBe(1);
      expect(count('StepsIndicator')).toBe(1);
      expect(count('ValueIndicator')).toBe(0);
      expect(count('LetterCell')).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave the recorder running for later
      // tests.
      stop();
    }
  });
});

describe('GameBoard: the end of a game', () => {
  it('plays gameOver for the last wrong letter and shows the dialog only after the frame, once the results are kept', async () => {
    const runFrames = holdFrames();
    const { model, sound, storage, prefs, tap } = await playBoard({
      state: () => ({ stepsCounter: 2, wordsCounter: 3, pyramidsCounter: 1 }),
    });
    // Saves the game first, so that hasSavedGame starts as true and its removal at the end can be
    // seen.
    await act(() => storage.savePyramidState(model));
    tap('Z');
    // Releasing frames after a miss that leaves one step shows that a frame alone does not open
    // the dialog.
    await runFrames();
    expect(screen.queryByRole('dialog')).toBeNull(); // one step was left
    tap('Q');
    expect(model.stepsCounter).toBe(0);
    // The last miss plays gameOver in place of letterWrong, not after it.
    expect(sound.played).toEqual([SoundEvent.letterWrong, SoundEvent.gameOver]);
    // Promises are drained but the frame is still held, so a dialog here would mean the end did
    // not wait for the drawn board.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storage.hasSavedGame).toBe(true); // nothing is written before the frame
    await runFrames();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Game over')).toBeTruthy();
    expect(within(dialog).getByText('You completed one pyramid and solved 3 words.')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Menu', 'New game', 'Share', 'Statistics']);
    // Checked while the dialog is still open: the results are stored before the player chooses a
    // button.
    expect(storage.stats).toMatchObject({ played: 1, words: 3, pyramids: 1 });
    expect(storage.hasSavedGame).toBe(false);
    expect(prefs.getString('savedGameLang')).toBe('');
    expect(storage.wordsBestResult).toBe(3);
    expect(prefs.getInt('wordsBestResult1')).toBe(3);
    expect(screen.getByText('Best words: 3')).toBeTruthy();
    // Another frame while the dialog is up starts no second sequence.
    await runFrames();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('counts the finished game for the install offer; Share copies the result where there is no share sheet', async () => {
    const runFrames = holdFrames();
    const written: string[] = [];
    // Defined on the navigator object itself and configurable, so that it can be deleted again
    // below.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => (written.push(t), Promise.resolve()) },
    });
    try {
      const { installOffer, tap } = await playBoard({ state: () => ({ stepsCounter: 1, wordsCounter: 12, pyramidsCounter: 1 }) });
      // A baseline is taken, so the test depends on the increase by one and not on the starting
      // count.
      const before = installOffer.gameOvers;
      tap('Z');
      await runFrames();
      expect(installOffer.gameOvers).toBe(before + 1);
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).queryByText('Copied')).toBeNull();
      act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Share' })));
      await settle();
      // Storage starts without bests, so 1 pyramid and 12 words beat both and also appear as the
      // bests. The address follows on a line of its own.
      expect(written).toEqual([`Korvanta: 1 pyramid, 12 words. New bests for pyramids and words! (best: 1 pyramid, 12 words)\n${location.origin}/`]);
      expect(within(dialog).getByRole('status').textContent).toBe('Copied');
      // Sharing must not close the dialog or open another one; the toast appears inside it.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    } finally {
      // Later tests must not find a clipboard left by this one, even if an expectation above
      // failed.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it('"New game" keeps the page and restarts the model in place', async () => {
    const runFrames = holdFrames();
    const { model, tap, isClosed } = await playBoard({ state: () => ({ stepsCounter: 1 }) });
    tap('Z');
    await runFrames();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'New game' })));
    await settle();
    // Another release of frames shows that nothing left over from the finished game opens the
    // dialog again.
    await runFrames();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(false);
    // `model` is still the object created at the start, so the restart happened in it and not in a
    // replacement.
    expect(model.stepsCounter).toBe(100);
    expect(screen.getByText('Steps left: 100')).toBeTruthy();
    // The exact name "Z" matches only if the key is open again after being tried in the last game.
    expect(screen.getByRole('button', { name: 'Z' })).toBeTruthy();
  });

  it('"Menu" closes the dialog and the page without saving', async () => {
    const runFrames = holdFrames();
    const { storage, tap, isClosed } = await playBoard({ state: () => ({ stepsCounter: 1 }) });
    tap('Z');
    await runFrames();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
    // Both the dialog and the page have to leave the navigator, which takes more than the click's
    // own act.
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storage.hasSavedGame).toBe(false);
  });
});

describe('GameBoard: leaving and hiding', () => {
  it('saves on the system back with steps left, then closes the page', async () => {
    const { model, storage, prefs, nav, tapLetters, isClosed } = await playBoard();
    // G and E are hits and Z is a miss, so the saved game has 99 steps and three tried letters.
    tapLetters('GEZ');
    await act(() => nav.handleBack());
    await settle();
    expect(isClosed()).toBe(true);
    expect(storage.hasSavedGame).toBe(true);
    expect(prefs.getString('savedGameLang')).toBe('en');
    expect(storage.savedState?.stepsCounter).toBe(99);
    // Compared with the live model, so hits and misses both have to be in the saved flags.
    expect(storage.savedState?.selectedLetters).toEqual(model.selectedLetters);
  });

  it('closes without saving when the steps are spent', async () => {
    // The returned release is not used: the last step is spent but the frame never comes, so the
    // back press lands before the game-over dialog.
    holdFrames();
    const { storage, nav, tap, isClosed } = await playBoard({ state: () => ({ stepsCounter: 1 }) });
    tap('Z');
    await act(() => nav.handleBack());
    await settle();
    expect(isClosed()).toBe(true);
    expect(storage.hasSavedGame).toBe(false);
  });

  it.each([
    ['the tab is hidden', () => {
      // The property is read-only, so its getter is mocked; the event alone would leave the page
      // looking visible to a handler that checks it.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page is hidden for good', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves the game and stays open when %s', async (_name, hide) => {
    const { storage, tapLetters, isClosed } = await playBoard();
    tapLetters('GZ');
    // Before the save that follows the moves has had its turn: only the hiding writes now.
    await act(async () => hide());
    expect(storage.hasSavedGame).toBe(true);
    expect(storage.savedState?.stepsCounter).toBe(99);
    expect(isClosed()).toBe(false);
  });
});

describe('GameBoard: the game taken by another window', () => {
  it('closes the page at once and saves nothing over the game saved there, not even when hidden', async () => {
    const { storage, prefs, backing, tapLetters, isClosed } = await playBoard();
    // The board's window has to own the game first, so that the change of owner below is a real
    // takeover.
    await act(() => storage.claimGame());
    tapLetters('GZ');
    await settle();
    // Proves that this window was saving its moves; otherwise the last expectation could pass
    // simply because it never writes.
    expect(prefs.getString('letters')).toMatch(/\+/);
    // Another window continues the game and writes its own.
    backing.setItem(`${PREFS_PREFIX}gameOwner`, JSON.stringify('another window'));
    // Written straight to the backing and as JSON, the way stored values are kept, so this
    // window's preferences know nothing of it until they refresh.
    backing.setItem(`${PREFS_PREFIX}letters`, JSON.stringify('theirs'));
    // Stands for the moment this window notices the change; it is what closes the page.
    act(() => prefs.refresh());
    await settle();
    expect(isClosed()).toBe(true);
    // On an open board pagehide saves the game, as the tests above show; after the takeover it has
    // to write nothing.
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(backing.getItem(`${PREFS_PREFIX}letters`)).toBe(JSON.stringify('theirs'));
  });
});

describe('GameBoard: a desktop keyboard', () => {
  // Sent to the window with no key as its target, as if nothing had the focus. Tests that care
  // about the focused key dispatch on that element instead.
  const press = (init: KeyboardEventInit) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init })));

  it('taps open letters, case-insensitive, ignores tried ones, and opens the word dialog on Enter', async () => {
    const { model, sound } = await playBoard();
    press({ key: 'z', code: 'KeyZ' });
    press({ key: 'Z', code: 'KeyZ' });
    // Both presses mean the same letter, so just the first one costs a step.
    expect(model.stepsCounter).toBe(99);
    press({ key: 'Enter', code: 'Enter' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Not while a dialog is open.
    press({ key: 'e', code: 'KeyE' });
    // E is in GENERATION and would have opened two places; ten blanks show that it did not reach
    // the model behind the dialog.
    expect(model.maskedWord).toBe(' '.repeat(10));
    expect(sound.played).toEqual([SoundEvent.letterWrong]);
  });

  it('keeps its one key listener through a render that makes new handlers, and a key after it still taps', async () => {
    // The spies call through to the real functions, so listeners still work while being counted.
    // They are set before mounting so that the board's own registration is seen.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { model, relocalize } = await playBoard();
    const keyListeners = (spy: typeof added | typeof removed) => spy.mock.calls.filter(([type]) => type === 'keydown').length;
    // Counted after mounting and compared as differences, so the listener added at the start does
    // not matter.
    const [addedBefore, removedBefore] = [keyListeners(added), keyListeners(removed)];
    press({ key: 'z', code: 'KeyZ' });
    await relocalize();
    press({ key: 'q', code: 'KeyQ' });
    // A listener taken off and put back at a render could miss a key typed in between.
    expect([keyListeners(added) - addedBefore, keyListeners(removed) - removedBefore]).toEqual([0, 0]);
    // Z before the new render and Q after it each cost one step; a stale or doubled handler would
    // give another number.
    expect(model.stepsCounter).toBe(98);
    expect(screen.getByRole('status').textContent).toBe('Q: not in the word, 98 steps');
  });

  it('leaves Enter to a key reached by Tab, but not to a key that was clicked', async () => {
    const { model, key } = await playBoard();
    // Dispatched on the key and bubbling up to the window, so the board's listener sees the key as
    // the event's target.
    const enterOn = (target: Element) =>
      act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true })));
    // Tab is what marks the following focus as reached by keyboard; without it, Enter on a key
    // opens the word dialog.
    press({ key: 'Tab', code: 'Tab' });
    enterOn(key('C'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // The pointerdown ends the keyboard mode that Tab began, so Enter on the clicked key belongs
      // to the board again.
      key('Z').dispatchEvent(new Event('pointerdown', { bubbles: true }));
      fireEvent.click(key('Z'));
    });
    // The key is looked up under its new name, as the click has just tried it.
    enterOn(key('Z, already tried'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The click on Z is the one step spent; neither Enter checked a letter.
    expect(model.stepsCounter).toBe(99);
  });
});

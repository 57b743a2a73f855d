/*
 * Tests `GameController` together with a real `PyramidModel` and `PyramidStorage`, with
 * preferences kept in memory. Taps and typed words go in through the controller, and the tests
 * look at the result it returns, the model's counters and what reached the storage. Writes finish
 * asynchronously, so many cases wait with `flush` before reading them back. Later groups pass in
 * their own deferral, a callback for the end of a game or a second window, so that the order of
 * saves, endings and takeovers is decided by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { WordsManager } from '../services/words_manager';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { SharedStorage } from '../testing/shared_storage';
import { GameController, type GameEnd } from './game_controller';
import { CheckLetterResult, PyramidModel } from './pyramid_model';
import { PyramidState } from './pyramid_state';
import { PyramidStorage } from './pyramid_storage';
import { englishState, loadedWords } from '../testing/model_fixtures';

/**
 * A timer runs after the promise callbacks already waiting, so chains of resolved promises have
 * settled by then; work that waits on a real timer of its own would need more.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A game over the English fixture (row 7: GENERATION), on a storage over memory. */
async function setup(state?: Partial<ConstructorParameters<typeof PyramidState>[0]>) {
  // Each call builds its own words, preferences and storage, so no test sees another's saves.
  const words = await loadedWords();
  const prefs = createPreferences(new MemoryStorage());
  const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
  // The storage gets its preferences through a promise; this lets it resolve before a test uses
  // the storage's synchronous getters.
  await flush();
  // Without a state the model gets undefined and starts fresh; with one, only the given fields
  // replace the fixture's.
  const saved = state ? englishState(state) : undefined;
  const model = new PyramidModel(words, saved);
  const game = new GameController(model, storage);
  // Keys are addressed by their place in the alphabet, so tests name a letter and look its index
  // up here. A character outside the alphabet would give -1.
  const index = (letter: string) => model.alphabet.indexOf(letter);
  return { game, model, storage, prefs, index };
}

describe('GameController: dealing', () => {
  it('deals a game from the loaded lists or restores the saved one, and refuses lists not loaded', async () => {
    const { storage } = await setup();
    const words = await loadedWords();
    // 42 steps on row 6 differ from a new game's 100 on row 7, so a restore that quietly dealt
    // afresh would fail.
    const saved = englishState({ currentRow: 6, stepsCounter: 42, wordsCounter: 1 });
    const restored = GameController.deal(words, storage, saved);
    expect(restored.model.stepsCounter).toBe(42);
    expect(restored.model.currentRow).toBe(6);
    const dealt = GameController.deal(words, storage);
    expect(dealt.model.stepsCounter).toBe(100);
    expect(dealt.model.currentRow).toBe(7);
    const loading = new WordsManager(new FakeAssetBundle());
    // Deliberately not awaited: the lists must still be loading when the deal is tried.
    void loading.loadWords('en');
    expect(() => GameController.deal(loading, storage)).toThrow(/loaded word lists/);
  });
});

describe('GameController: keys and words', () => {
  it('sends a letter key to the model and gives its result', async () => {
    const { game, model, index } = await setup();
    expect(game.tapLetter(index('G'))).toBe(CheckLetterResult.correct);
    expect(game.tapLetter(index('Z'))).toBe(CheckLetterResult.wrong);
    // Only the miss on Z costs a step; the hit on G leaves the 100 as it was.
    expect(model.stepsCounter).toBe(99);
  });

  it('tells the word key, which carries the alphabet length, from the letters', async () => {
    const { game } = await setup();
    expect(game.isWordKey(0)).toBe(false);
    // The English alphabet has 26 letters, so 25 is Z, the last letter key, and 26 is the first
    // index past them.
    expect(game.isWordKey(25)).toBe(false);
    expect(game.isWordKey(26)).toBe(true);
  });

  it('checks a whole word', async () => {
    const { game, model } = await setup();
    // The same ten letters with two swapped: length and letters fit, so only the order makes it
    // wrong. The right word then moves play from row 7 up to row 6.
    expect(game.submitWord('GENERATOIN')).toBe(CheckLetterResult.wrong);
    expect(game.submitWord('GENERATION')).toBe(CheckLetterResult.wordFound);
    expect(model.currentRow).toBe(6);
  });

  it('is over when the steps are spent, and the last wrong letter says so', async () => {
    const { game, index } = await setup({ stepsCounter: 1 });
    expect(game.isOver).toBe(false);
    // Despite its name, `pyramidSolved` is the result here for the letter that spends the last
    // step; no pyramid was solved.
    expect(game.tapLetter(index('Z'))).toBe(CheckLetterResult.pyramidSolved);
    expect(game.isOver).toBe(true);
    // The same controller and model carry on into the next game, with the steps back at 100.
    game.newGame();
    expect(game.isOver).toBe(false);
    expect(game.model.stepsCounter).toBe(100);
  });
});

describe('GameController: what a tap changed', () => {
  // GENERATION on row 7, CAT on row 0.
  const tried = (letters: string) => [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => letters.includes(c));
  // The states put each game one tap from its event. GNRATIO leaves only E of GENERATION untried,
  // and finishing the word lifts the steps from 100 to 103. On row 0, T finishes CAT and the
  // pyramid, and 10 steps become 16. In the last case 1 step becomes 0, and the news carries the
  // words and pyramids of the game instead of the steps.
  it.each([
    ['a letter that hits twice', {}, 'N', { kind: 'hit', letter: 'N', count: 2 }],
    ['a letter that hits once', {}, 'G', { kind: 'hit', letter: 'G', count: 1 }],
    ['a miss, with the steps left', {}, 'Q', { kind: 'miss', letter: 'Q', steps: 99 }],
    ['the last letter of a word', { selectedLetters: tried('GNRATIO') }, 'E',
      { kind: 'solved', word: 'GENERATION', steps: 103, newPyramid: false }],
    ['the last letter of the pyramid', { currentRow: 0, selectedLetters: tried('AC'), stepsCounter: 10, wordsCounter: 7 }, 'T',
      { kind: 'solved', word: 'CAT', steps: 16, newPyramid: true }],
    ['the miss that spends the last step', { stepsCounter: 1, wordsCounter: 4, pyramidsCounter: 1 }, 'Z', { kind: 'over', words: 4, pyramids: 1 }],
  ] as const)('%s', async (_, state, letter, news) => {
    const { game, index } = await setup(state);
    expect(game.reportLetter(index(letter)).news).toEqual(news);
  });

  it('reports a typed word: solved, wrong with the steps left, or the end of the game', async () => {
    // Starting from 2 steps, the wrong word leaves 1 and the right one then adds 3, giving 4; the
    // news reports the count after the change.
    const { game } = await setup({ stepsCounter: 2 });
    expect(game.reportWord('GENERATOIN')).toEqual({ result: CheckLetterResult.wrong, news: { kind: 'wrongWord', steps: 1 } });
    expect(game.reportWord('GENERATION')).toEqual({
      result: CheckLetterResult.wordFound,
      news: { kind: 'solved', word: 'GENERATION', steps: 4, newPyramid: false },
    });
    // With a single step left the same kind of wrong word ends the game, so the news is `over` and
    // not `wrongWord`.
    const spent = await setup({ stepsCounter: 1, wordsCounter: 2 });
    expect(spent.game.reportWord('WRONG')).toEqual({ result: CheckLetterResult.pyramidSolved, news: { kind: 'over', words: 2, pyramids: 0 } });
  });
});

describe('GameController: what the storage keeps', () => {
  it('saves on leaving with steps left', async () => {
    const { game, storage, prefs, index } = await setup();
    // One miss brings the steps to 99, a count a fresh game does not have, so the check below
    // recognises this very game.
    game.tapLetter(index('Z'));
    await game.leave();
    expect(storage.hasSavedGame).toBe(true);
    expect(prefs.getString('savedGameLang')).toBe('en');
    expect(storage.savedState?.stepsCounter).toBe(99);
  });

  it('leaves a spent game unsaved', async () => {
    const { game, storage, index } = await setup({ stepsCounter: 1 });
    game.tapLetter(index('Z'));
    // The spy is set after the last tap, so it records just what leaving and hiding do; it still
    // calls the real method.
    const save = vi.spyOn(storage, 'savePyramidState');
    await game.leave();
    game.saveOnHide();
    expect(save).not.toHaveBeenCalled();
    expect(storage.hasSavedGame).toBe(false);
  });

  it('saves on hiding without being awaited', async () => {
    const { game, storage, index } = await setup();
    game.tapLetter(index('Q'));
    game.saveOnHide();
    expect(storage.hasSavedGame).toBe(true); // marked at once
    // The flag is set at once but the state is written later, so the saved steps can be read only
    // after waiting.
    await flush();
    expect(storage.savedState?.stepsCounter).toBe(99);
  });

  it('finishes a game: raises the best results and counts it, then forgets the save; a second finish joins the first', async () => {
    const { game, storage, prefs, index } = await setup({ stepsCounter: 1, wordsCounter: 3, pyramidsCounter: 1 });
    // Leaving first puts a saved game in the storage; otherwise the check that finishing forgets
    // it would pass with nothing to forget.
    await game.leave();
    expect(storage.hasSavedGame).toBe(true);
    game.tapLetter(index('Z'));
    const update = vi.spyOn(storage, 'finishGame');
    const first = game.finish();
    // The very same promise has to come back, not an equal one: a second call that started its own
    // work would count the game twice.
    expect(game.finish()).toBe(first);
    await first;
    // The game's id goes along with its results, and the call is made once although `finish` was
    // called twice.
    expect(update).toHaveBeenCalledExactlyOnceWith({ words: 3, pyramids: 1 }, game.gameId);
    expect(storage.wordsBestResult).toBe(3);
    expect(storage.stats).toMatchObject({ played: 1, words: 3, pyramids: 1 });
    // Stored under the key ending in 1 for this English storage.
    expect(prefs.getInt('pyramidsBestResult1')).toBe(1);
    expect(storage.hasSavedGame).toBe(false);
    expect(prefs.getString('savedGameLang')).toBe('');
    // A game ends once; the next game on the same page ends on its own.
    expect(game.finish()).toBe(first);
    game.newGame();
    // A new game drops the remembered promise, so its own end is handled afresh.
    expect(game.finish()).not.toBe(first);
  });

  it('a game over stays over: keys and words change nothing, nothing is saved, it ends once', async () => {
    const { game, model, storage, prefs, index } = await setup({ stepsCounter: 1, wordsCounter: 3 });
    expect(game.reportLetter(index('Z')).news).toEqual({ kind: 'over', words: 3, pyramids: 0 });
    await game.finish();
    // Both spies start after the first finish, so they catch only what the taps, `leave` and the
    // repeated `finish` below would do.
    const update = vi.spyOn(storage, 'updateBestResults');
    const save = vi.spyOn(storage, 'savePyramidState');
    // Taken before the taps, to compare the whole state afterwards and not just the steps.
    const before = model.pyramidState();
    // A miss, the word's letters and the word itself: each would have moved a game still on.
    for (const letter of 'QGENRATIO') expect(game.tapLetter(index(letter))).toBe(CheckLetterResult.pyramidSolved);
    expect(game.submitWord('GENERATION')).toBe(CheckLetterResult.pyramidSolved);
    expect(game.submitWord('WRONGWORDS')).toBe(CheckLetterResult.pyramidSolved);
    expect(model.pyramidState()).toEqual(before);
    expect(model.stepsCounter).toBe(0);
    await game.leave();
    // Joins the finish already done, so this game's results are not handled a second time.
    await game.finish();
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(prefs.getString('savedGameLang')).toBe('');
    // A new game plays again.
    game.newGame();
    expect(game.tapLetter(index('Q'))).toBe(CheckLetterResult.wrong);
    // `newGame` refills the same model, which is why the `model` held from the setup shows 99
    // after one miss.
    expect(model.stepsCounter).toBe(99);
  });

  it('disposes its model', async () => {
    const { game, model } = await setup();
    // The controller owns the model it was given: whoever disposes the controller must not go on
    // using the model.
    game.dispose();
    expect(model.isDisposed).toBe(true);
  });
});

describe('GameController: the end of a game', () => {
  it('keeps the results, notes the end, then shows it; a call while one runs starts none, the next game ends again', async () => {
    const words = await loadedWords();
    const storage = new PyramidStorage('en', () => Promise.resolve(createPreferences(new MemoryStorage())));
    await flush();
    // Counts how often an end is noted, separately from how often it is shown.
    const noteGameOver = vi.fn();
    const game = new GameController(new PyramidModel(words, englishState({ stepsCounter: 1, wordsCounter: 3 })), storage, undefined, undefined, undefined, noteGameOver);
    game.tapLetter(game.model.alphabet.indexOf('Z'));
    // Replaced by the resolver of the promise `show` returns; calling it stands for the player
    // closing the dialog.
    let close = () => {};
    const shown: GameEnd[] = [];
    const bestWhenShown: (number | undefined)[] = [];
    const show = (end: GameEnd) => {
      shown.push(end);
      // Read at the moment of showing, so the order is tested too: results written after the
      // dialog opened would not be in this list.
      bestWhenShown.push(storage.wordsBestResult);
      return new Promise<void>((r) => (close = r));
    };
    // Not awaited, since it stays pending until `close` is called; awaiting it here would hang the
    // test.
    const first = game.end(show);
    // This one can be awaited because a call made while another runs returns without waiting for
    // it. If it joined the first, the test would stop here.
    await game.end(show); // during the writes
    await flush();
    await game.end(show); // during the dialog
    // One entry after three calls. 3 words beat a store with no best yet, while 0 pyramids beat
    // nothing.
    expect(shown).toEqual([{ kind: 'free', beaten: { words: true, pyramids: false }, newBest: 'gameOver.newBestWords' }]);
    expect(bestWhenShown).toEqual([3]); // kept before it is shown
    expect(noteGameOver).toHaveBeenCalledTimes(1);
    close();
    await first;
    // Asked again for the same game (its view drawn again), it shows the end again but notes nothing more.
    const again = game.end(show);
    await flush();
    close();
    await again;
    expect(noteGameOver).toHaveBeenCalledTimes(1);
    game.newGame();
    // The new pyramid's words are not fixed by the test, so it goes round the 26 letter keys until
    // the steps reach 0.
    for (let i = 0; game.model.stepsCounter > 0; i++) game.tapLetter(i % 26);
    const second = game.end(show);
    await flush();
    close();
    await second;
    // The first end, its repeat and the second game's end make three showings, but just two games
    // were noted.
    expect(shown).toHaveLength(3);
    expect(noteGameOver).toHaveBeenCalledTimes(2);
  });

  it('saves whenever the page says it is hidden, until the subscription goes', async () => {
    const { game, storage, index } = await setup();
    // Stands in for the page's hide event: the tasks subscribed to it, which the test runs itself.
    const hidden: (() => void)[] = [];
    // The subscriber has to return a function that removes the task; the controller hands the
    // unsubscribing on as `stop`.
    const stop = game.saveWhenHidden((task) => {
      hidden.push(task);
      return () => void hidden.splice(hidden.indexOf(task), 1);
    });
    game.tapLetter(index('Z'));
    hidden.forEach((task) => task());
    await flush();
    expect(storage.savedState?.stepsCounter).toBe(99);
    stop();
    // An empty list shows that `stop` really removed the task, so a page hidden later would save
    // nothing through this controller.
    expect(hidden).toEqual([]);
  });
});

describe('GameController: a save after every move', () => {
  /** A deferral the test runs by hand. */
  function manual() {
    const tasks: (() => void)[] = [];
    // `splice(0)` empties the queue before the tasks run, so a task that defers another leaves it
    // for the next `run`.
    return { defer: (task: () => void) => void tasks.push(task), tasks, run: () => tasks.splice(0).forEach((t) => t()) };
  }

  it('saves after a move, off the tap: moves until the deferred save share it', async () => {
    const { model, storage, prefs, index } = await setup();
    const later = manual();
    // A second controller over the same model, this one with the test's deferral; the one made by
    // `setup` is not used here.
    const game = new GameController(model, storage, later.defer);
    const save = vi.spyOn(storage, 'savePyramidState');
    game.tapLetter(index('Q'));
    game.submitWord('WRONGWORDS');
    game.tapLetter(index('Z'));
    expect(save).not.toHaveBeenCalled();
    // Three moves queued one task between them, and nothing has been written yet.
    expect(later.tasks).toHaveLength(1);
    later.run();
    await flush();
    expect(save).toHaveBeenCalledOnce();
    // The save takes the state as it is when the task runs, not as it was when queued: the two
    // misses and the wrong word have brought 100 steps down to 97.
    expect(prefs.getInt('stepsCounter')).toBe(model.stepsCounter);
    expect(prefs.getString('letters')).toMatch(/\+/);
    game.tapLetter(index('X'));
    // Once the shared save has run, the next move has to queue a new one; a pending mark left
    // standing would stop saving for the rest of the game.
    expect(later.tasks).toHaveLength(1);
  });

  it('a move that spends the last step saves nothing, and a page gone writes nothing later', async () => {
    const { model, storage, index } = await setup({ stepsCounter: 1 });
    const later = manual();
    const game = new GameController(model, storage, later.defer);
    const save = vi.spyOn(storage, 'savePyramidState');
    game.tapLetter(index('Z'));
    // Runs whatever the last tap may have queued, so the check holds whether the save is never
    // queued or is dropped when its turn comes.
    later.run();

    const second = await setup();
    const gone = new GameController(second.model, second.storage, later.defer);
    const saveGone = vi.spyOn(second.storage, 'savePyramidState');
    gone.tapLetter(second.index('Q'));
    // The tap before this has queued its save; disposing in between must make that task do nothing
    // when it runs.
    gone.dispose();
    later.run();
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(saveGone).not.toHaveBeenCalled();
  });
});

describe('GameController: a game another window has taken', () => {
  /** Two windows over one storage; window B has taken the game after A's page opened. */
  async function supplanted(state?: Partial<ConstructorParameters<typeof PyramidState>[0]>) {
    // Only the model and the letter lookup are used from this setup; its storage is replaced by
    // one that shares its data with a second window.
    const a = await setup(state);
    const shared = new SharedStorage();
    const w = shared.window();
    const prefs = createPreferences(w.storage, w.watch);
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs), { windowId: 'a' });
    await flush();
    await storage.claimGame();
    // This deferral throws its tasks away, so saves after moves never happen and a write can come
    // only from the call under test.
    const game = new GameController(a.model, storage, () => undefined);
    // The first window saves while the game is still its own, so there is a stored game for the
    // other window to take over.
    await storage.savePyramidState(a.model);
    // Window B continues the game and plays one more letter.
    const other = shared.window();
    const bPrefs = createPreferences(other.storage, other.watch);
    const b = new PyramidStorage('en', () => Promise.resolve(bPrefs), { windowId: 'b' });
    await flush();
    // From here the game belongs to window B, while the first window's controller still holds its
    // own copy in play.
    await b.claimGame();
    // A text no real save would produce, so that an overwrite by the first window is easy to tell.
    await bPrefs.setString('letters', 'written by b');
    return { game, storage, prefs, index: a.index };
  }

  it.each([
    ['leaving', (g: GameController) => g.leave()],
    ['hiding', (g: GameController) => g.saveOnHide()],
  ])('%s saves nothing over the game saved there', async (_name, act) => {
    const { game, prefs, index } = await supplanted();
    game.tapLetter(index('Z'));
    // `saveOnHide` is not meant to be waited for, so the flush after it gives a late write the
    // time to show up.
    await act(game);
    await flush();
    expect(prefs.getString('letters')).toBe('written by b');
  });

  it('a game over here raises the bests but keeps the game saved there', async () => {
    const { game, storage, prefs, index } = await supplanted({ stepsCounter: 1, wordsCounter: 5 });
    game.tapLetter(index('Z'));
    await game.finish();
    // Best results are raised whichever window owns the saved game; ownership decides only whether
    // the save may be cleared.
    expect(prefs.getInt('wordsBestResult1')).toBe(5);
    expect(prefs.getString('savedGameLang')).toBe('en');
    expect(storage.hasSavedGame).toBe(true);
  });
});

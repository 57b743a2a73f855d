/*
 * Plays and ends games through real `PyramidStorage` objects that stand for separate browser
 * windows over one shared device storage, then compares what each window reports with the raw
 * strings on the device. The cases turn on timing: a window that acts before it has heard of
 * another's write must still leave one count per game. `settle` marks where the news is allowed to
 * arrive, so its presence or absence between two steps is part of what a case tests.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, PREFS_PREFIX } from '../platform/preferences';
import { SharedStorage } from '../testing/shared_storage';
import { loadedWords } from '../testing/model_fixtures';
import { GameController } from './game_controller';
import { emptyStats } from './game_stats';
import { PyramidModel } from './pyramid_model';
import { PyramidStorage } from './pyramid_storage';
import { emptyRecords, importedRecords } from './records_code';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets storage
 * work that was started but not awaited go on before the checks.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Windows over one device storage, each with its store and its `PyramidStorage` (English). */
async function windows(seed: Record<string, unknown> = {}) {
  const shared = new SharedStorage();
  // Seeds go in before a window opens, JSON-encoded under the preferences prefix, so both windows
  // start from them as from an earlier run.
  for (const [key, value] of Object.entries(seed)) shared.device.setItem(PREFS_PREFIX + key, JSON.stringify(value));
  const open = (id: string) => {
    const w = shared.window();
    const prefs = createPreferences(w.storage, w.watch);
    return { prefs, storage: new PyramidStorage('en', () => Promise.resolve(prefs), { windowId: id }) };
  };
  const a = open('a');
  const b = open('b');
  await settle();
  const raw = (key: string) => shared.device.getItem(PREFS_PREFIX + key);
  return { a, b, raw };
}

/** A game on window `w`'s storage, saved after its moves as the page does. */
async function playedGame(storage: PyramidStorage, moves: string) {
  // The deferral runs its task at once, so each tap saves within the tap itself. With no moves
  // nothing is tapped and therefore nothing is saved.
  const game = new GameController(new PyramidModel(await loadedWords()), storage, (task) => task());
  for (const letter of moves) game.tapLetter(game.model.alphabet.indexOf(letter));
  await settle();
  return game;
}

describe('statistics: each game counted once', () => {
  it('a finished game is counted with its words and pyramids, in the write that raises the bests', async () => {
    const { a, raw } = await windows({ wordsBestResult1: 2 });
    await a.storage.finishGame({ words: 12, pyramids: 1 }, 'g1');
    expect(a.storage.stats).toMatchObject({ played: 1, words: 12, pyramids: 1, lastBucket: 2 });
    expect([raw('wordsBestResult1'), raw('pyramidsBestResult1')]).toEqual(['12', '1']);
    expect(raw('gameStats1')).toBe(JSON.stringify('1:1,1,12,2,0,0,1,0,0,0,0,0'));
    // The same game again (a second end of one page, or a reload that ends it anew) adds nothing.
    await a.storage.finishGame({ words: 14, pyramids: 1 }, 'g1');
    // The id guards the count but not the bests: a second end of `g1` with 14 words leaves
    // `played` at 1, yet the best still rises from 12 to 14.
    expect(a.storage.stats?.played).toBe(1);
    expect(a.storage.wordsBestResult).toBe(14);
  });

  it('a game ended in one window is not counted again by the other, which still held its save', async () => {
    const { a, b } = await windows();
    const game = await playedGame(a.storage, 'QZ');
    // B opened the menu and read the save before A's game ended.
    await b.storage.claimGame();
    expect(b.storage.hasSavedGame).toBe(true);
    await game.finish();
    // B's New game comes before it has heard of the end.
    await b.storage.abandonSavedGame();
    // No `settle` stands between A's finish and B's abandon, so B has to find the count on the
    // device and not trust the save it read earlier.
    expect(b.storage.stats?.played).toBe(1);
    await settle();
    expect(a.storage.stats?.played).toBe(1);
  });

  it('New game over a played game counts it as finished, with its words; over an untouched one, not', async () => {
    const { a, b, raw } = await windows();
    await playedGame(a.storage, '');
    await a.storage.abandonSavedGame();
    expect(a.storage.stats).toEqual(emptyStats);
    const game = await playedGame(a.storage, 'Q');
    expect(game.model.stepsCounter).toBe(99);
    await a.storage.abandonSavedGame();
    // One missed letter is enough for the game to count, with 0 words, whereas the abandon before
    // it found no moves and left the statistics empty.
    expect(a.storage.stats).toMatchObject({ played: 1, words: 0, lastBucket: 0 });
    expect(a.storage.hasSavedGame).toBe(false);
    expect(raw('savedGameLang')).toBe('""');
    // Abandoned twice (both windows' New game at once): still one.
    await b.storage.abandonSavedGame();
    await settle();
    expect([a.storage.stats?.played, b.storage.stats?.played]).toEqual([1, 1]);
  });

  it('a game saved before games had ids, abandoned in two windows, counts once', async () => {
    const { a, b } = await windows({
      savedGameLang: 'en', currentRow: 6, stepsCounter: 40, wordsCounter: 5, pyramidsCounter: 0,
      words: 'CAT,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE,GENERATION', letters: Array(26).fill('-').join(','),
    });
    // Both abandons start before either is awaited, and the seeded save carries no id to tell them
    // apart. One game with 5 words must come out, and its 5 also becomes the best in B.
    await Promise.all([a.storage.abandonSavedGame(), b.storage.abandonSavedGame()]);
    await settle();
    expect([a.storage.stats?.played, b.storage.stats?.words, b.storage.wordsBestResult]).toEqual([1, 5, 5]);
  });

  it('a game forgotten by a change of language counts in the language it was played in', async () => {
    const { a } = await windows();
    await playedGame(a.storage, 'Q');
    // As the language change does it: the abandon starts, then the new language is taken.
    const abandoned = a.storage.abandonSavedGame();
    // The language changes while the abandon is still pending, so the abandon must hold on to the
    // language it started with. Otherwise this game would land in the Russian records.
    a.storage.setCurrentLang('ru');
    await abandoned;
    const records = a.storage.records() ?? emptyRecords;
    expect([records.en.stats.played, records.ru.stats.played]).toEqual([1, 0]);
    expect(a.storage.stats).toEqual(emptyStats);
    expect(a.storage.hasSavedGame).toBe(false);
  });

  it("the menu of another window shows the count as soon as it is written", async () => {
    const { a, b } = await windows();
    const seen: number[] = [];
    b.storage.addListener(() => seen.push(b.storage.stats?.played ?? -1));
    await a.storage.finishGame({ words: 3, pyramids: 0 }, 'x');
    await settle();
    expect(b.storage.stats?.played).toBe(1);
    // The listener may be told more than once and at other moments, so the check asks for a 1
    // among the values seen and not for an exact list.
    expect(seen).toContain(1);
  });

  it('pasted records replace every language, and the other window takes a lowered best as it is', async () => {
    // The key suffix tells the languages apart: 1 is English and 0 is Russian here. The 30 words
    // finished next stay below the English best of 40, so that best is still 40 when the paste
    // lowers it to 10.
    const { a, b, raw } = await windows({ wordsBestResult1: 40, wordsBestResult0: 7 });
    await a.storage.finishGame({ words: 30, pyramids: 2 }, 'x');
    const current = b.storage.records() ?? emptyRecords;
    expect(current.en.stats.played).toBe(1);
    expect(current.ru.bestWords).toBe(7);
    const pasted = { ...emptyRecords, en: { bestWords: 10, bestPyramids: 1, stats: emptyStats } };
    await a.storage.replaceRecords(importedRecords(current, pasted, true));
    await settle();
    expect([b.storage.wordsBestResult, b.storage.stats]).toEqual([10, emptyStats]);
    expect([raw('wordsBestResult1'), raw('wordsBestResult0')]).toEqual(['10', '0']);
    // B's next game does not bring the old best back.
    await b.storage.finishGame({ words: 12, pyramids: 0 }, 'y');
    // 12 beats the pasted 10. Had B still compared with the 40 it once held, the stored best would
    // not be 12.
    expect(raw('wordsBestResult1')).toBe('12');
  });
});

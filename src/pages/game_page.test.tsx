/*
 * Mounts the real game page in a navigator, over preferences and an install platform made for
 * tests, and checks how a game starts and ends with its page. The first group looks at the board
 * for a saved and for a new game, with spies on the model telling the two apart. The second group
 * skips the page and mounts only its scope entries, so that it can hold back the game's delayed
 * tasks and run them after the scope is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { SizesManager } from '../ui/sizes_manager';
import { SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { enLists, loadedWords } from '../testing/model_fixtures';
import { PyramidModel } from '../models/pyramid_model';
import { PyramidState } from '../models/pyramid_state';
import { InstallOffer } from '../models/install_offer';
import { PyramidStorage } from '../models/pyramid_storage';
import { LocalizationProvider } from '../ui/localization_context';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { entry, ObjectScope } from '../ui/object_scope';
import { createPreferences } from '../platform/preferences';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { GamePage, gameScopeEntries } from './game_page';
import { GameController } from '../models/game_controller';
import { MemoryStorage } from '../testing/memory_storage';
import { useScoped } from '../ui/object_scope';
import { englishLocalization } from '../testing/english_localization';
import { AdService } from '../ads/ad_service';
import { DailyStorage } from '../models/daily_storage';

/**
 * Renders a plain menu as the navigator's home and then pushes the game page over it, so a test
 * can go back and see the page unmount. Without a saved state the page deals a new game.
 */
async function openPage(savedState?: PyramidState) {
  const words = await loadedWords();
  const sizes = new SizesManager();
  sizes.calculateSizes({ width: 411, height: 797, topInset: 24 });
  const prefs = createPreferences(null);
  const localization = await englishLocalization(en, prefs);
  const nav = new AppNavigator(null);
  render(
    <ObjectScope
      entries={() => [
        entry(SizesManager, () => sizes),
        entry(SoundManager, () => new SoundManager(() => Promise.resolve(prefs))),
        entry(WordsManager, () => words),
        entry(AdService, () => new AdService()),
        entry(PyramidStorage, () => new PyramidStorage('en', () => Promise.resolve(prefs))),
        entry(DailyStorage, () => new DailyStorage(() => Promise.resolve(prefs))),
        entry(InstallOffer, () => new InstallOffer(new FakeInstallPlatform('none'), { prefs: () => Promise.resolve(prefs) })),
      ]}
    >
      <LocalizationProvider localization={localization}>
        <NavigatorHost navigator={nav} home={<p>menu</p>} />
      </LocalizationProvider>
    </ObjectScope>,
  );
  // The page makes its own model, so the spies sit on the prototype. They must be in place before
  // the push, or a call made during the page's first render would go uncounted.
  const created = vi.spyOn(PyramidModel.prototype, 'newGame');
  const disposed = vi.spyOn(PyramidModel.prototype, 'dispose');
  act(() => void nav.push(() => <GamePage savedState={savedState} />));
  // The zero timer fires after the promises that are already resolved have run their callbacks,
  // and act flushes the renders these cause before a test looks at the page.
  await act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { nav, created, disposed };
}

/**
 * Joins the letters of one board row, counted from zero; a row that doesn't exist throws.
 */
const rowText = (i: number) => [...document.querySelectorAll('.board-rows > *')[i].querySelectorAll('.letter-cell')].map((c) => c.textContent).join('');

describe('GamePage', () => {
  it('stands the board under the banner area and continues the saved game it was given', async () => {
    // Row 7 is already solved and row 6 is in play. Of the two letters tried, O belongs to the
    // word in row 6 and shows there, while Z is a miss and only marks its key.
    const state = new PyramidState({
      currentRow: 6,
      gameWords: enLists.map((list) => list[0]),
      selectedLetters: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((l) => l === 'O' || l === 'Z'),
      stepsCounter: 42,
      wordsCounter: 1,
      pyramidsCounter: 0,
    });
    const { created } = await openPage(state);
    const page = document.querySelector('.game-page') as HTMLElement;
    expect(page.firstElementChild?.classList.contains('ad-banner-placeholder')).toBe(true);
    expect(page.querySelector('.board')).toBeTruthy();
    // Tells a continued game from a new one that merely looks alike.
    expect(created).not.toHaveBeenCalled();
    expect(rowText(7)).toBe('GENERATION');
    expect(rowText(6)).toContain('O');
    expect(screen.getByText('Steps left: 42')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Z, already tried' })).toBeTruthy();
  });

  it('deals a new game without one, and disposes its model when it closes', async () => {
    const { nav, created, disposed } = await openPage();
    expect(created).toHaveBeenCalledOnce();
    expect(screen.getByText('Steps left: 100')).toBeTruthy();
    // Checked before going back, so that the single dispose counted below can only come from
    // closing the page.
    expect(disposed).not.toHaveBeenCalled();
    await act(() => nav.handleBack());
    expect(screen.getByText('menu')).toBeTruthy();
    expect(disposed).toHaveBeenCalledOnce();
  });
});

describe('the game page\'s scope', () => {
  it('disposes the game with the page: a save still waiting for its moment then writes nothing', async () => {
    const words = await loadedWords();
    const device = new MemoryStorage();
    // The test keeps the device storage to itself, to read the raw stored text later.
    const storage = new PyramidStorage('en', () => Promise.resolve(createPreferences(device)));
    await new Promise((r) => setTimeout(r, 0));
    // Takes the place of the idle scheduler: tasks are collected here and run only when the test
    // calls them.
    const later: (() => void)[] = [];
    let game: GameController | undefined;
    // Reading the controller is what makes the game, since the scope's entry creates it on first
    // use.
    function Board() {
      game = useScoped(GameController);
      return null;
    }
    const { unmount } = render(
      <ObjectScope entries={() => gameScopeEntries(() => GameController.deal(words, storage, undefined, (task) => void later.push(task)))}>
        <Board />
      </ObjectScope>,
    );
    if (!game) throw new Error('no game');
    game.tapLetter(game.model.alphabet.indexOf('Q'));
    await game.leave();
    // Values are stored as JSON, hence the quotes inside the string. This shows that leaving did
    // save the game, so the later check has something to lose.
    expect(device.getItem('korvanta.savedGameLang')).toBe('"en"');
    act(() => unmount());
    expect(game.model.isDisposed).toBe(true);
    // The menu's New game forgets the saved game before the late save's moment comes.
    await storage.resetPyramidState();
    // These run after both the unmount and the reset. If the disposed game still saved, the
    // language would be back in storage.
    for (const task of later) task();
    await new Promise((r) => setTimeout(r, 0));
    expect(device.getItem('korvanta.savedGameLang')).toBe('""');
  });
});

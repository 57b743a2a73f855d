/*
 * Covers the two faces of the menu's game area: the loading text and the buttons that follow it.
 * The indicator is driven by word lists whose progress the test sets by hand. The buttons run
 * through the real GameService, with a stub for the game page and a storage whose reset stays open
 * until the test ends it. That pause lets a test check what has not happened yet, or take the menu
 * away in the middle of a start.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { PyramidState } from '../models/pyramid_state';
import { GameService } from '../models/game_service';
import { PyramidStorage } from '../models/pyramid_storage';
import { ChangeNotifier } from '../platform/change_notifier';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { AssetBundle } from '../platform/asset_bundle';
import { createPreferences } from '../platform/preferences';
import { DailyStorage } from '../models/daily_storage';
import { LocalizationProvider } from '../ui/localization_context';
import { ObjectScope, entry } from '../ui/object_scope';
import { GameSubMenu, LoadingIndicator } from './game_sub_menu';
import { englishLocalization } from '../testing/english_localization';

// Vitest hoists this above the imports, so the dynamic import in setup gets the stub too. Its text
// names the saved row, which tells a continued game from a new one.
vi.mock('./game_page', () => ({
  GamePage: ({ savedState }: { savedState?: PyramidState }) => (
    <p data-testid="game">{savedState ? `saved game at row ${savedState.currentRow}` : 'new game'}</p>
  ),
}));


describe('LoadingIndicator', () => {
  // Lets a test set the progress without loading any lists.
  class ProgressWords extends WordsManager {
    private _p = 8;
    override get progress(): number {
      return this._p;
    }
    /**
     * The value changes before the listeners are told, because the indicator reads it again when
     * notified.
     */
    setProgress(p: number): void {
      this._p = p;
      this.notifyListeners();
    }
  }

  // Replaces only the loading text in a copy of the English texts, so each test chooses how many
  // cells there are.
  async function setup(loading: string) {
    const texts = { ...en, menuPage: { ...en.menuPage, Loading: loading } };
    const l = await englishLocalization(texts);
    const words = new ProgressWords(new FakeAssetBundle());
    const { container } = render(
      <ObjectScope entries={() => [entry(WordsManager, () => words)]}>
        <LocalizationProvider localization={l}>
          <LoadingIndicator cellSize={40} />
        </LocalizationProvider>
      </ObjectScope>,
    );
    // Gives one character for each cell: its letter when lit, a dot when dim.
    const lit = () =>
      [...container.querySelectorAll<HTMLElement>('.letter-cell')]
        .map((c) => (c.classList.contains('menu-loading-lit') ? c.textContent : '.'))
        .join('');
    return { words, lit, container };
  }

  // A letter is lit when its index is at most the progress, so 0 lights one letter and 3 lights
  // the four at indexes 0 to 3. LOADING ends at index 6, so 7 and 8 both light it whole.
  it.each([
    { progress: 8, lit: 'LOADING' }, // before any load
    { progress: 0, lit: 'L......' }, // a load has begun
    { progress: 3, lit: 'LOAD...' },
    { progress: 7, lit: 'LOADING' },
  ])('lights the letters up to progress $progress', async ({ progress, lit }) => {
    const s = await setup('LOADING');
    act(() => s.words.setProgress(progress));
    expect(s.lit()).toBe(lit);
  });

  it('keeps the letters after the eighth faded in a longer text', async () => {
    const s = await setup('ЗАГРУЗКА...');
    act(() => s.words.setProgress(7));
    // The text's own dots look just like the dots that stand for dim cells, so this alone can't
    // prove that the last three are dim; the class check below does.
    expect(s.lit()).toBe('ЗАГРУЗКА...');
    const cells = [...s.container.querySelectorAll<HTMLElement>('.letter-cell')];
    // Progress 7 lights indexes 0 to 7, the eight letters, and leaves the three dots at 8 to 10
    // dim.
    expect(cells.map((c) => c.classList.contains('menu-loading-dim'))).toEqual([...Array(8).fill(false), true, true, true]);
    expect(cells[0].style.width).toBe('40px');
    // The height is two and a half cells: 40 × 2.5 = 100.
    expect(s.container.querySelector<HTMLElement>('.menu-loading')?.style.height).toBe('100px');
  });
});

describe('GameSubMenu', () => {
  // Reports the lists as loaded from the start, so the buttons are there in the first render.
  class LoadedWords extends WordsManager {
    override get isLoaded(): boolean {
      return true;
    }
    override get currentLang(): string {
      return 'en';
    }
  }

  /** A storage whose reset waits until the test lets it finish. */
  class FakeStorage extends ChangeNotifier {
    readonly currentLang = 'en';
    hasSavedGame: boolean;
    savedState: PyramidState | undefined;
    resets = 0;
    /**
     * Does nothing until a reset begins; each reset puts its own finish here, so only the latest
     * one can be finished.
     */
    finishReset = () => {};
    constructor(saved: boolean) {
      super();
      this.hasSavedGame = saved;
      this.savedState = saved ? new PyramidState(savedInit) : undefined;
    }
    claimGame(): Promise<void> {
      return Promise.resolve();
    }
    /**
     * Goes through the same reset, so it is counted and held open as well.
     */
    abandonSavedGame(): Promise<void> {
      return this.resetPyramidState();
    }
    /**
     * The saved game stays visible until finishReset is called. Listeners are then told before the
     * promise resolves, so they hear of the change before the code awaiting the reset goes on.
     */
    resetPyramidState(): Promise<void> {
      this.resets++;
      return new Promise((resolve) => {
        this.finishReset = () => {
          this.hasSavedGame = false;
          this.savedState = undefined;
          this.notifyListeners();
          resolve();
        };
      });
    }
  }

  // Row 7 is the last of the eight words, BLACKBOARD, and it is the number the stubbed page
  // prints.
  const savedInit = {
    currentRow: 7,
    gameWords: ['CAT', 'BIRD', 'APPLE', 'GARDEN', 'KITCHEN', 'ELEPHANT', 'CROCODILE', 'BLACKBOARD'],
    pyramidsCounter: 0,
    selectedLetters: Array(26).fill(false),
    stepsCounter: 99,
    wordsCounter: 0,
  };

  // Builds the menu with or without a saved game, and records the sounds in the order they are
  // played.
  async function setup(saved: boolean) {
    const l = await englishLocalization();
    const storage = new FakeStorage(saved);
    const played: SoundEvent[] = [];
    const sound = { play: (e: SoundEvent) => void played.push(e) } as unknown as SoundManager;
    const nav = new AppNavigator(null);
    const words = new LoadedWords(new FakeAssetBundle());
    const service = new GameService({
      words,
      storage: storage as unknown as PyramidStorage,
      sound,
      localization: l,
      loadGamePage: () => import('./game_page'),
    });
    // Without the menu only the navigator's home changes; the scope and the navigator stay
    // mounted, so a start already under way still has a navigator it could push to.
    const view = (withMenu: boolean) => (
      <ObjectScope
        entries={() => [
          entry(SoundManager, () => sound),
          entry(WordsManager, () => words),
          entry(PyramidStorage, () => storage as unknown as PyramidStorage),
          entry(GameService, () => service),
          entry(AssetBundle, () => new FakeAssetBundle()),
          entry(DailyStorage, () => new DailyStorage(() => Promise.resolve(createPreferences(null)))),
        ]}
      >
        <LocalizationProvider localization={l}>
          <NavigatorHost navigator={nav} home={withMenu ? <GameSubMenu size={40} /> : null} />
        </LocalizationProvider>
      </ObjectScope>
    );
    const r = render(view(true));
    return { storage, played, nav, hideMenu: () => r.rerender(view(false)) };
  }

  // Gives pending promises a turn, so that a check that nothing happened isn't made too early.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('a new game forgets the saved game first, then plays gameStarted and opens a new board', async () => {
    const s = await setup(true);
    fireEvent.click(screen.getByRole('button', { name: 'New game' }));
    await settle();
    expect(s.storage.resets).toBe(1);
    // The reset is still open here, so neither the sound nor the board may come yet.
    expect(s.played).toEqual([]);
    expect(screen.queryByTestId('game')).toBeNull();

    await act(() => s.storage.finishReset());
    expect(await screen.findByTestId('game')).toHaveProperty('textContent', 'new game');
    expect(s.played).toEqual([SoundEvent.gameStarted]);
  });

  it('continue opens the saved game without forgetting it', async () => {
    const s = await setup(true);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('game')).toHaveProperty('textContent', 'saved game at row 7');
    expect(s.storage.resets).toBe(0);
    expect(s.played).toEqual([SoundEvent.gameStarted]);
  });

  it('continue without a saved game is invisible and its place does nothing', async () => {
    const s = await setup(false);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // The hidden button is left out of queries by role, so it has to be found by its text.
    const place = screen.getByText('Continue');
    expect(place.tabIndex).toBe(-1);
    // The button isn't disabled and its handler still runs; it is the start itself that must stop
    // when there is no saved game.
    fireEvent.click(place);
    await settle();
    expect(screen.queryByTestId('game')).toBeNull();
    expect(s.played).toEqual([]);
    expect(s.storage.resets).toBe(0);
  });

  it('opens no board when the sub-menu is gone by the time the reset is done', async () => {
    const s = await setup(true);
    fireEvent.click(screen.getByRole('button', { name: 'New game' }));
    await settle();
    // The menu has to go before the reset finishes: its unmount clears the flag that the start
    // asks through isShown.
    s.hideMenu();
    await act(() => s.storage.finishReset());
    await settle();
    expect(s.nav.depth).toBe(0);
    expect(s.played).toEqual([]);
  });
});

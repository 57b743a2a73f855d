/*
 * Checks two pieces of the menu on their own: the handler of a chosen language and the row of
 * letters that lights up while the words load. The handler gets recording fakes, so one list shows
 * both which calls were made and in what order. The indicator is rendered inside a scope and a
 * localization, with a WordsManager whose progress the test sets by hand, and the result is read
 * back from the opacity of the letter cells.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { WordsManager } from '../helpers/words_manager';
import { FakeAssetBundle } from '../platform/asset_bundle';
import { Localization } from '../platform/localization';
import { LocalizationProvider } from '../platform/localization_context';
import { ObjectScope, entry } from '../platform/object_scope';
import { createPreferences } from '../platform/preferences';
import { _LoadingIndicator, _onLangChanged } from './menu_page';


describe('the language change', () => {
  function fakes(currentLang: string) {
    const calls: string[] = [];
    // Three of the fakes note their call and return a promise that stays pending; setCurrentLang
    // notes its call and returns nothing. The cast lets this partial object stand in for the full
    // managers.
    const deps = {
      words: { loadWords: (c: string) => (calls.push(`loadWords ${c}`), new Promise<void>(() => undefined)) },
      localization: { setLocale: (c: string) => (calls.push(`setLocale ${c}`), new Promise<void>(() => undefined)) },
      storage: {
        currentLang,
        resetPyramidState: () => (calls.push('resetPyramidState'), new Promise<void>(() => undefined)),
        setCurrentLang: (c: string) => void calls.push(`setCurrentLang ${c}`),
      },
    } as unknown as Parameters<typeof _onLangChanged>[1];
    return { calls, deps };
  }

  it('starts the reload, the locale switch and the reset without waiting, then takes the language', () => {
    // The fakes never resolve: a handler that awaited any of them would stop after its first call.
    const { calls, deps } = fakes('en');
    _onLangChanged('uk', deps);
    expect(calls).toEqual(['loadWords uk', 'setLocale uk', 'resetPyramidState', 'setCurrentLang uk']);
  });

  it.each([
    { name: 'the language in use', code: 'en' },
    { name: 'no code', code: undefined },
    { name: 'a code we do not play', code: 'de' },
  ])('does nothing at all for $name', ({ code }) => {
    const { calls, deps } = fakes('en');
    _onLangChanged(code, deps);
    expect(calls).toEqual([]);
  });
});

describe('_LoadingIndicator', () => {
  class ProgressWords extends WordsManager {
    private _p = 8;
    override get progress(): number {
      return this._p;
    }
    setProgress(p: number): void {
      this._p = p;
      // The indicator is already mounted when the progress changes, so it has to be told to draw
      // again.
      this.notifyListeners();
    }
  }

  async function setup(loading: string) {
    const texts = { ...en, menuPage: { ...en.menuPage, Loading: loading } };
    const l = new Localization({
      supported: ['en'],
      fallback: 'en',
      folder: 'assets/languages',
      assets: new FakeAssetBundle({ 'assets/languages/en.json': JSON.stringify(texts) }),
      prefs: Promise.resolve(createPreferences(null)),
    });
    // The texts are loaded before the render, so the first draw already has the loading text under
    // test.
    await l.init(['en']);
    const words = new ProgressWords(new FakeAssetBundle());
    const { container } = render(
      <ObjectScope entries={() => [entry(WordsManager, () => words)]}>
        <LocalizationProvider localization={l}>
          <_LoadingIndicator cellSize={40} />
        </LocalizationProvider>
      </ObjectScope>,
    );
    // A cell at opacity 1 gives its letter and a faded one gives a dot. Progress is the index of
    // the last lit letter: 3 on LOADING lights indexes 0 to 3 and reads 'LOAD...'.
    const lit = () =>
      [...container.querySelectorAll<HTMLElement>('.letter-cell')]
        .map((c) => (c.style.opacity === '1' ? c.textContent : '.'))
        .join('');
    return { words, lit, container };
  }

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
    // This string alone proves little, because the text's own three dots read the same lit or
    // faded. The opacities below settle it: eight cells lit, three at 0.1.
    expect(s.lit()).toBe('ЗАГРУЗКА...');
    const cells = [...s.container.querySelectorAll<HTMLElement>('.letter-cell')];
    expect(cells.map((c) => c.style.opacity)).toEqual([...Array(8).fill('1'), '0.1', '0.1', '0.1']);
    expect(cells[0].style.width).toBe('40px');
    expect(s.container.querySelector<HTMLElement>('.menu-loading')?.style.height).toBe('100px');
  });
});

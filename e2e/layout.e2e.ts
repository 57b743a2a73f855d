import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, FIXTURE_WORDS } from './fixtures';
import en from '../public/assets/languages/en.json' with { type: 'json' };
import ru from '../public/assets/languages/ru.json' with { type: 'json' };
import uk from '../public/assets/languages/uk.json' with { type: 'json' };

// Every screen fits, at the sizes phones, tablets and desktop windows have, in every language:
// each text inside its box, the board inside its papyrus's torn edge, nothing over what it must
// not cover. One page per size and language walks through the screens.

type Lang = 'en' | 'ru' | 'uk';
const TEXTS = { en, ru, uk };
const ALPHABETS: Record<Lang, string> = {
  en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ru: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
};
/** Letters missing from the bottom word of each fixture pyramid: each one costs a step. */
const MISSES: Record<Lang, string> = { en: 'EFG', ru: 'ЖЗФ', uk: 'ЖЗФ' };
const SLOTS: Record<Lang, number> = { ru: 0, en: 1, uk: 2 };

const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [411, 797],
  [430, 932],
  [768, 1024],
  [844, 390],
  [1024, 768],
] as const;

/** A saved game on the bottom row with four-digit counters and best results, `steps` left. */
function savedGame(lang: Lang, steps: number): Record<string, string | number> {
  return {
    gameLang: lang,
    uiLocale: lang,
    savedGameLang: lang,
    currentRow: 7,
    stepsCounter: steps,
    wordsCounter: 1234,
    pyramidsCounter: 5678,
    [`wordsBestResult${SLOTS[lang]}`]: 9999,
    [`pyramidsBestResult${SLOTS[lang]}`]: 8888,
    words: FIXTURE_WORDS[lang].join(','),
    letters: [...ALPHABETS[lang]].map(() => '-').join(','),
    // Not the first start: the install item shows once the browser offers it.
    'install.launches': 3,
  };
}

/** What Chromium fires when the game may be installed: the menu then shows its install item. */
const offerInstall = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: () => Promise.resolve() })));

/**
 * What does not fit on the screen now, as readable lines (none when all is well). Run in the page.
 * `edge` is the torn edge of each papyrus, as a share of its drawn width and height.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const T = 1; // a pixel of rounding
  type Box = { left: number; top: number; right: number; bottom: number };
  const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}${e.textContent ? ` "${e.textContent.trim().slice(0, 20)}"` : ''}`;
  const inside = (a: Box, b: Box) => a.left >= b.left - T && a.right <= b.right + T && a.top >= b.top - T && a.bottom <= b.bottom + T;
  const overlap = (a: Box, b: Box) => a.left < b.right - T && b.left < a.right - T && a.top < b.bottom - T && b.top < a.bottom - T;
  const show = (b: Box) => `[${Math.round(b.left)},${Math.round(b.top)} .. ${Math.round(b.right)},${Math.round(b.bottom)}]`;
  const visible = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[hidden], .sr-only, [style*="opacity:0"]');
  };
  /** The rectangle of the text drawn in `e`, read aloud only text left out. */
  const textBox = (e: Element): Box | null => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let box: Box | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || n.parentElement?.closest('.sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width === 0) continue;
        box = box ? { left: Math.min(box.left, r.left), top: Math.min(box.top, r.top), right: Math.max(box.right, r.right), bottom: Math.max(box.bottom, r.bottom) } : r;
      }
    }
    return box;
  };
  const innerOf = (e: Element, ex: number, ey: number): Box => {
    const r = e.getBoundingClientRect();
    return { left: r.left + r.width * ex, right: r.right - r.width * ex, top: r.top + r.height * ey, bottom: r.bottom - r.height * ey };
  };
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  // Every text in its box: the cells, keys, counters, buttons and dialog texts.
  const boxes = '.letter-cell, button, .menu-game-box, .board-text-indicator, .k-dialog-title, .k-dialog-content p, .lang-selector-option';
  for (const e of document.querySelectorAll(boxes)) {
    if (!visible(e)) continue;
    const text = textBox(e);
    if (text && !inside(text, e.getBoundingClientRect())) faults.push(`text of ${name(e)} ${show(text)} outside its box ${show(e.getBoundingClientRect())}`);
    if (e.scrollWidth > e.clientWidth + T && getComputedStyle(e).overflowX !== 'visible') faults.push(`${name(e)} scrolls sideways`);
  }
  // Icons in their frames.
  for (const e of document.querySelectorAll('.menu-item svg, .volume-switch svg, .lang-selector-button img')) {
    const frame = e.closest('.menu-item, .volume-switch, .lang-selector');
    if (frame && visible(e) && !inside(e.getBoundingClientRect(), frame.getBoundingClientRect())) faults.push(`icon of ${name(frame)} sticks out of its frame`);
  }

  const board = document.querySelector('.board-pyramid');
  if (board && visible(board)) {
    const paper = innerOf(board, 11 / 330, 9 / 450);
    for (const e of board.querySelectorAll('.board-rows .letter-cell')) {
      if (!inside(e.getBoundingClientRect(), paper)) faults.push(`a cell ${show(e.getBoundingClientRect())} is on the papyrus's torn edge ${show(paper)}`);
    }
    const counters = [...board.querySelectorAll('.board-indicators .board-text-indicator')];
    for (const e of counters) {
      const t = textBox(e);
      if (t && !inside(t, paper)) faults.push(`counter ${name(e)} ${show(t)} on the torn edge ${show(paper)}`);
      for (const cell of board.querySelectorAll('.board-rows .letter-cell')) {
        if (t && overlap(t, cell.getBoundingClientRect())) faults.push(`counter ${name(e)} covers a cell`);
      }
    }
    const steps = board.querySelector('.board-steps');
    const number = steps?.querySelector('.board-text-indicator');
    const numberBox = number && textBox(number);
    for (const glyph of steps?.querySelectorAll('.board-hieroglyph') ?? []) {
      const g = textBox(glyph);
      if (g && !inside(g, paper)) faults.push(`step sign ${show(g)} on the torn edge`);
      if (g && numberBox && overlap(g, numberBox)) faults.push(`the step count ${number?.textContent} ${show(numberBox)} runs into its sign ${show(g)}`);
    }
    if (numberBox && !inside(numberBox, paper)) faults.push('the step count is on the torn edge');
    const keyboard = document.querySelector('.board-keyboard');
    if (keyboard) {
      const k = keyboard.getBoundingClientRect();
      if (overlap(k, board.getBoundingClientRect())) faults.push('the keyboard covers the papyrus');
      if (!inside(k, viewport)) faults.push(`the keyboard ${show(k)} leaves the screen`);
      for (const key of keyboard.querySelectorAll('.letter-button')) {
        if (!inside(key.getBoundingClientRect(), k)) faults.push(`key ${name(key)} outside the keyboard`);
      }
    }
    if (!inside(board.getBoundingClientRect(), viewport)) faults.push(`the papyrus ${show(board.getBoundingClientRect())} leaves the screen`);
  }

  const menu = document.querySelector('.menu-page');
  if (menu && visible(menu)) {
    const paper = innerOf(menu, 11 / 330, 0);
    for (const e of menu.querySelectorAll('.menu-items > *, .menu-game-box, .lang-selector')) {
      if (visible(e) && !inside(e.getBoundingClientRect(), paper)) faults.push(`${name(e)} ${show(e.getBoundingClientRect())} is on the scroll's torn edge ${show(paper)}`);
    }
    const list = menu.querySelector('.lang-selector-list');
    if (list) {
      const r = list.getBoundingClientRect();
      if (!inside(r, viewport)) faults.push(`the language list ${show(r)} leaves the screen`);
      const game = menu.querySelector('.menu-game-box');
      if (game && overlap(r, game.getBoundingClientRect())) faults.push('the language list covers New game');
      for (const o of list.querySelectorAll('.lang-selector-option')) {
        if (!inside(o.getBoundingClientRect(), r)) faults.push(`${name(o)} outside the language list`);
      }
    }
    const body = menu.querySelector('.menu-body');
    if (body && body.scrollHeight > body.clientHeight + T) faults.push(`the menu is ${body.scrollHeight - body.clientHeight} px higher than the screen`);
  }

  const help = document.querySelector('.help-page');
  if (help && visible(help)) {
    const paper = innerOf(help, 14 / 330, 16 / 640);
    const text = help.querySelector('.help-scroll');
    if (text && !inside(text.getBoundingClientRect(), paper)) faults.push(`the help text ${show(text.getBoundingClientRect())} runs onto the torn edge ${show(paper)}`);
  }

  for (const dialog of document.querySelectorAll('dialog[open]')) {
    const d = dialog.getBoundingClientRect();
    if (!inside(d, viewport)) faults.push(`dialog ${name(dialog)} ${show(d)} leaves the screen`);
    for (const e of dialog.querySelectorAll('.letter-cell, button, .k-dialog-title, p')) {
      if (visible(e) && !inside(e.getBoundingClientRect(), d)) faults.push(`${name(e)} outside its dialog`);
    }
  }
  return faults;
}

async function expectFits(page: Page, screen: string): Promise<void> {
  expect(await page.evaluate(layoutFaults), screen).toEqual([]);
}

const board = (page: Page) => page.locator('.board-pyramid');
const stepsText = (page: Page) => page.locator('.board-steps .board-text-indicator');
const letterKey = (page: Page, letter: string) => page.getByRole('button', { name: letter, exact: true });

async function openSavedGame(page: Page, lang: Lang, steps: number): Promise<void> {
  await seedStorage(page, savedGame(lang, steps));
  await routeWordLists(page);
  await page.goto('/');
  await page.getByRole('button', { name: TEXTS[lang].menuPage.Continue }).waitFor();
}

test.describe('every screen fits', () => {
  for (const [width, height] of SIZES) {
    for (const lang of ['en', 'ru', 'uk'] as const) {
      test(`${width}x${height} ${lang}: menu, help, a game at 3, 0 and 100 steps, the word dialog and game over`, async ({ page }) => {
        const t = TEXTS[lang];
        await page.setViewportSize({ width, height });
        await openSavedGame(page, lang, 3);
        // The title's glyphs are drawn once their face is in.
        await expect(page.locator('.menu-social-glyph')).not.toBeEmpty();
        await offerInstall(page);
        await expect(page.getByRole('button', { name: t.install.item })).toBeVisible();
        await expectFits(page, 'menu with the install item');
        await page.getByRole('button', { name: `${t.a11y.language}: ${t.lang[lang]}` }).click();
        await expect(page.getByRole('option')).toHaveCount(3);
        await expectFits(page, 'the language list');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('listbox')).toHaveCount(0);

        await page.getByRole('button', { name: t.a11y.help }).click();
        await expect(page.locator('.help-text h1')).toBeVisible();
        await expectFits(page, 'help');
        await page.goBack();

        await page.getByRole('button', { name: t.menuPage.Continue }).click();
        await expect(stepsText(page)).toHaveText('3');
        await expect(page.locator('.board-indicators .board-text-indicator')).toHaveText(['1234', '5678', '9999', '8888']);
        await expectFits(page, 'game at 3 steps');

        await page.getByRole('button', { name: t.game.Word, exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.locator('.word-text-field-box')).toHaveCount(10);
        await expectFits(page, 'word dialog');
        await dialog.getByRole('button', { name: t.common.Cancel }).click();
        await expect(dialog).toHaveCount(0);

        for (const letter of MISSES[lang]) await letterKey(page, letter).click();
        await expect(dialog).toBeVisible();
        await expect(stepsText(page)).toHaveText('0');
        await expectFits(page, 'game over at 0 steps');

        await dialog.getByRole('button', { name: t.common.New }).click();
        await expect(dialog).toHaveCount(0);
        await expect(stepsText(page)).toHaveText('100');
        await expectFits(page, 'a new game at 100 steps');
      });
    }
  }
});

test('a game turned from portrait to landscape and back keeps its state, its open dialog and typed letters, and fits each time', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSavedGame(page, 'en', 50);
  await page.getByRole('button', { name: en.menuPage.Continue }).click();
  await letterKey(page, 'B').click();
  await letterKey(page, 'Z').click();
  await expect(stepsText(page)).toHaveText('49');
  const rowText = () => page.locator('.board-rows > *').nth(7).locator('.letter-cell').allTextContents();
  const before = await rowText();
  const cell = () => page.locator('.board-rows .letter-cell').last().evaluate((e) => e.getBoundingClientRect().width);
  const portraitCell = await cell();

  await page.getByRole('button', { name: 'Word', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel(en.wordField.prompt)).toBeFocused();
  await page.keyboard.type('la');
  const typed = dialog.locator('.word-text-field-box');
  await expect(typed.nth(1)).toHaveText('L');
  await expect(typed.nth(2)).toHaveText('A');

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('.board-landscape')).toBeVisible();
  await expect(typed.nth(2)).toHaveText('A');
  await expect(dialog.getByLabel(en.wordField.prompt)).toBeFocused();
  await expectFits(page, 'turned to landscape, dialog open');
  expect(await cell()).toBeGreaterThanOrEqual(30);
  const box = await board(page).boundingBox();
  const keys = await page.locator('.board-keyboard').boundingBox();
  // Side by side.
  expect(keys!.x).toBeGreaterThanOrEqual(box!.x + box!.width);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.board-landscape')).toHaveCount(0);
  await expect(typed.nth(1)).toHaveText('L');
  await expectFits(page, 'turned back, dialog open');
  // The rest of the word: the dialog still takes it.
  await page.keyboard.type('ckoard');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.board-indicators .board-text-indicator').first()).toHaveText('1235');
  expect(await rowText()).not.toEqual(before);
  expect(await cell()).toBeCloseTo(portraitCell, 1);
  await expect(stepsText(page)).toHaveText(/^\d+$/);
  await expectFits(page, 'turned back, word solved');
});

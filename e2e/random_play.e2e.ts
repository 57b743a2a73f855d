import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  routeWordLists,
  seedStorage,
  collectErrors,
  FIXTURE_WORDS,
  key,
  wordKey,
  newGame,
  continueButton,
  steps,
  counters,
  chooseLanguage,
  historyDepth,
  pageIdle,
  ALPHABETS,
  savedGame,
} from './fixtures';

// A seeded random player: real taps, words, Back, Forward, reloads, language and sound changes,
// dialogs and double taps on the fixture lists, so every word is known. After each action the
// game is held to its rules by a model of its own. RANDOM_PLAY_SEED replays a run, RANDOM_PLAY_ACTIONS
// sets its length (the default fits CI; a long hunt is RANDOM_PLAY_ACTIONS=3000).

type Lang = 'en' | 'ru' | 'uk';
const LANGS: Lang[] = ['en', 'ru', 'uk'];
const TEXTS: Record<Lang, { name: string; newGame: string; continue: string; word: string; cancel: string; menu: string; help: string; about: string }> = {
  en: { name: 'English', newGame: 'New game', continue: 'Continue', word: 'Word', cancel: 'Cancel', menu: 'Menu', help: 'Help', about: 'About' },
  ru: { name: 'Русский', newGame: 'Новая игра', continue: 'Продолжить', word: 'Слово', cancel: 'Отмена', menu: 'Меню', help: 'Справка', about: 'Об игре' },
  uk: { name: 'Українська', newGame: 'Нова гра', continue: 'Продовжити', word: 'Слово', cancel: 'Скасувати', menu: 'Меню', help: 'Довідка', about: 'Про гру' },
};
const BEST_SLOT: Record<Lang, number> = { ru: 0, en: 1, uk: 2 };

const SEED = process.env.RANDOM_PLAY_SEED ? Number(process.env.RANDOM_PLAY_SEED) : Math.floor(Math.random() * 2 ** 31);
const ACTIONS = Number(process.env.RANDOM_PLAY_ACTIONS ?? 200);

/** mulberry32: small, seedable, good enough to pick moves. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

/** A game as the rules run it: steps, the current row (7 is the bottom), the letters tried on it, the counters. */
interface Game {
  steps: number;
  row: number;
  tried: string[];
  words: number;
  pyramids: number;
}

const freshGame = (): Game => ({ steps: 100, row: 7, tried: [], words: 0, pyramids: 0 });

class Model {
  screen: 'menu' | 'game' | 'over' = 'menu';
  lang: Lang = 'en';
  game: Game = freshGame();
  saved: Game | null = null;
  /** What the board showed when the saved game was left, for Continue to bring back. */
  savedBoard: string | null = null;
  sound = false;

  get word(): string {
    return FIXTURE_WORDS[this.lang][this.game.row];
  }

  /** The letters of the current word not yet shown, in their order. */
  get hidden(): string {
    return [...this.word].filter((l) => !this.game.tried.includes(l)).join('');
  }

  rightLetters(): string[] {
    return [...new Set(this.hidden)];
  }

  wrongLetters(): string[] {
    return [...ALPHABETS[this.lang]].filter((l) => !this.word.includes(l) && !this.game.tried.includes(l));
  }

  letter(l: string): void {
    this.game.tried.push(l);
    if (!this.word.includes(l)) this.miss();
    else if (this.hidden === '') this.solve();
  }

  solve(): void {
    const g = this.game;
    g.steps += 3;
    g.words += 1;
    g.row -= 1;
    g.tried = [];
    if (g.row < 0) {
      // The top word completes the pyramid; a new one is dealt and its bottom word counts.
      g.pyramids += 1;
      g.row = 7;
      g.steps += 3;
    }
  }

  miss(): void {
    this.game.steps -= 1;
    if (this.game.steps < 1) this.screen = 'over';
  }
}

/** The board as text: each row's cells (a hidden letter "#", an empty cell "_"), the tried keys, steps and counters. */
function board(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('.board-rows > *')].map((row) =>
      [...row.querySelectorAll('.letter-cell')]
        .map((el) => (el.classList.contains('word-row-hidden') ? (el.querySelector('[aria-hidden]')?.textContent?.trim() ? '#' : '_') : el.textContent))
        .join(''),
    );
    const tried = [...document.querySelectorAll('.letters-block button')]
      .map((b) => b.getAttribute('aria-label') ?? '')
      .filter((name) => name.includes(','))
      .sort();
    const indicators = [...document.querySelectorAll('.board-indicators .board-text-indicator, .board-steps-bar .board-text-indicator')].map((e) => e.textContent);
    return JSON.stringify({ rows, tried, indicators });
  });
}

const bests = (page: Page) =>
  page.evaluate(() => [0, 1, 2].flatMap((i) => ['wordsBestResult', 'pyramidsBestResult'].map((k) => Number(JSON.parse(localStorage.getItem(`korvanta.${k}${i}`) ?? '0')))));

test('a seeded random player keeps the game to its rules', async ({ page, context, browserName }, info) => {
  test.setTimeout(60_000 + ACTIONS * 1_500);
  console.log(`random play: RANDOM_PLAY_SEED=${SEED} RANDOM_PLAY_ACTIONS=${ACTIONS} (${browserName})`);
  info.annotations.push({ type: 'seed', description: String(SEED) });
  const rnd = random(SEED);
  const errors = collectErrors(page);
  const popups: string[] = [];
  await context.route('https://*.wikipedia.org/**', (route) => route.fulfill({ status: 200, body: 'article' }));
  context.on('page', (p) => popups.push(p.url()));
  // A returning player, whose last game is a few steps from its end.
  await seedStorage(page, { ...savedGame('en', { steps: 4 }), wordsBestResult1: 2 });
  await routeWordLists(page);
  await page.goto('/');

  const m = new Model();
  m.saved = { ...freshGame(), steps: 4 };
  const t = () => TEXTS[m.lang];
  const dialog = page.getByRole('dialog');
  let best = [0, 0, 0, 0, 0, 0];
  const log: string[] = [];

  // Two taps within 250 ms and 30 px are one double tap to the page (its second is set aside when
  // the first opened or closed something). A person's separate taps on one spot are further apart:
  // a tap near the last one lets that much time pass first. This paces the input; it waits for nothing.
  let lastTap = { at: 0, x: -100, y: -100 };
  const tapWith = async (target: Locator, how: 'click' | 'dblclick') => {
    const box = await target.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    const since = Date.now() - lastTap.at;
    if (Math.hypot(x - lastTap.x, y - lastTap.y) < 40 && since < 300) await page.waitForTimeout(300 - since);
    await target[how]();
    lastTap = { at: Date.now(), x, y };
  };
  const tap = (target: Locator) => tapWith(target, 'click');
  const doubleTap = (target: Locator) => tapWith(target, 'dblclick');

  const expectMenu = async () => {
    await expect(newGame(page, t().newGame)).toBeVisible();
    await expect.poll(() => historyDepth(page)).toBe(0);
  };
  const expectGame = async () => {
    await expect(wordKey(page, t().word)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => historyDepth(page)).toBe(1);
  };
  const openWordDialog = async () => {
    await tap(wordKey(page, t().word));
    await expect(dialog.locator('input')).toBeFocused();
  };
  const leaveGame = async () => {
    m.saved = structuredClone(m.game);
    m.savedBoard = await board(page);
  };

  /** What the player may do now, each with the moves the model makes for it. */
  const choices = (): [number, string, () => Promise<void>][] => {
    if (m.screen === 'menu') {
      return [
        [6, 'New game', async () => {
          if (rnd.chance(0.3)) await doubleTap(newGame(page, t().newGame));
          else await tap(newGame(page, t().newGame));
          m.game = freshGame();
          m.saved = null;
          m.screen = 'game';
        }],
        ...(m.saved
          ? [[8, 'Continue', async () => {
              if (rnd.chance(0.3)) await doubleTap(continueButton(page, t().continue));
              else await tap(continueButton(page, t().continue));
              await expectGame();
              // A continued game deals new masks; what it shows of the game is the same.
              if (m.savedBoard !== null) expect(await board(page), 'the continued board').toBe(m.savedBoard);
              m.game = structuredClone(m.saved as Game);
              m.screen = 'game';
            }] as [number, string, () => Promise<void>]]
          : []),
        [2, 'language', async () => {
          const lang = rnd.pick(LANGS.filter((l) => l !== m.lang));
          await chooseLanguage(page, TEXTS[lang].name);
          m.lang = lang;
          // A language change forgets the saved game.
          m.saved = null;
        }],
        [1, 'sound', async () => {
          await tap(page.getByRole('button', { name: /^(Sound|Звук)$/, pressed: m.sound }));
          m.sound = !m.sound;
          await expect(page.getByRole('button', { name: /^(Sound|Звук)$/, pressed: m.sound })).toBeVisible();
        }],
        [1, 'help and Back', async () => {
          await tap(key(page, t().help));
          await expect(page.locator('.help-page')).toBeVisible();
          await page.goBack();
        }],
        [1, 'about and Escape', async () => {
          await tap(key(page, t().about));
          await expect(page.locator('dialog.about-dialog')).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(dialog).toHaveCount(0);
        }],
        [1, 'reload', async () => {
          await page.reload();
        }],
        [6, 'a later visit: Continue a game near its end', async () => {
          // Written as an earlier run of the game would have left it, so that games end often.
          const left = 1 + rnd.below(4);
          await page.evaluate((values) => {
            for (const [k, v] of Object.entries(values)) localStorage.setItem(`korvanta.${k}`, JSON.stringify(v));
          }, savedGame(m.lang, { steps: left }));
          await page.reload();
          await tap(continueButton(page, t().continue));
          m.game = { ...freshGame(), steps: left };
          m.screen = 'game';
        }],
      ];
    }
    if (m.screen === 'over') {
      return [
        [3, 'game over: New game', async () => {
          await tap(dialog.getByRole('button', { name: t().newGame }));
          m.game = freshGame();
          m.screen = 'game';
        }],
        [3, 'game over: Menu', async () => {
          await tap(dialog.getByRole('button', { name: t().menu }));
          m.saved = null;
          m.screen = 'menu';
        }],
        [3, 'game over: Back or Escape', async () => {
          // A finished game is not played on: closing its dialog so does what Menu does.
          if (rnd.chance(0.5)) await page.goBack();
          else await page.keyboard.press('Escape');
          m.saved = null;
          m.screen = 'menu';
        }],
        [1, 'game over: reload', async () => {
          await page.reload();
          m.saved = null;
          m.screen = 'menu';
        }],
      ];
    }
    const right = m.rightLetters();
    const wrong = m.wrongLetters();
    return [
      [12, 'a right letter', async () => {
        const l = rnd.pick(right);
        await tap(key(page, l));
        m.letter(l);
      }],
      // Near its end a game is mostly lost, so that game overs come often.
      [wrong.length === 0 ? 0 : m.game.steps > 5 ? 8 : 30, 'a wrong letter', async () => {
        const l = rnd.pick(wrong);
        await tap(key(page, l));
        m.letter(l);
      }],
      [wrong.length === 0 || m.game.steps <= 3 ? 0 : 2, 'a double tap on a letter', async () => {
        // Not on the letter that ends the word: the second tap would land on the next row's key.
        const safe = [...wrong, ...(right.length > 1 ? right : [])];
        const l = rnd.pick(safe);
        await doubleTap(key(page, l));
        m.letter(l);
      }],
      [3, 'the right word', async () => {
        await openWordDialog();
        const typed = m.hidden;
        await page.keyboard.type(typed.toLowerCase());
        await expect(dialog).toHaveCount(0);
        m.solve();
      }],
      [2, 'a wrong word', async () => {
        await openWordDialog();
        let typed = m.hidden;
        while (typed === m.hidden) typed = [...m.hidden].map(() => rnd.pick([...ALPHABETS[m.lang]])).join('');
        await page.keyboard.type(typed.toLowerCase());
        // The word dialog goes (the game-over one may come, if that was the last step).
        await expect(dialog.locator('input')).toHaveCount(0);
        m.miss();
      }],
      [1, 'the word dialog cancelled', async () => {
        await openWordDialog();
        if (rnd.chance(0.5)) await tap(dialog.getByRole('button', { name: t().cancel }));
        else await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }],
      [3, 'Back', async () => {
        await leaveGame();
        await page.goBack();
        m.screen = 'menu';
      }],
      [1, 'Forward', async () => {
        await page.goForward();
      }],
      [2, 'reload, then Continue', async () => {
        await leaveGame();
        await page.reload();
        m.screen = 'menu';
        await expectMenu();
        await tap(continueButton(page, t().continue));
        await expectGame();
        expect(await board(page), 'the board after a reload').toBe(m.savedBoard);
        m.screen = 'game';
      }],
    ];
  };

  const tally = new Map<string, number>();
  await expectMenu();
  for (let i = 0; i < ACTIONS; i++) {
    const open = choices().filter(([weight]) => weight > 0);
    let roll = rnd.below(open.reduce((sum, [weight]) => sum + weight, 0));
    const [, name, act] = open.find(([weight]) => (roll -= weight) < 0) ?? open[0];
    tally.set(name, (tally.get(name) ?? 0) + 1);
    log.push(`${i}: ${name} (${m.lang}, ${m.screen}, steps ${m.game.steps}, row ${m.game.row})`);
    await test.step(`seed ${SEED}, action ${i}: ${name}`, async () => {
      await act();
      if (m.screen === 'menu') await expectMenu();
      else if (m.screen === 'game') await expectGame();
      else await expect(dialog.getByRole('button', { name: t().menu })).toBeVisible();
      await pageIdle(page);
      const where = `seed ${SEED}, action ${i} (${name}); the last moves:\n${log.slice(-8).join('\n')}\n`;
      expect(await page.evaluate(() => document.body.innerText.trim().length > 0), `${where}a blank screen`).toBe(true);
      await expect(page.getByRole('alert'), `${where}an error notice`).toHaveCount(0);
      if (m.screen !== 'menu') {
        await expect(steps(page), `${where}the steps`).toHaveText(String(m.game.steps));
        await expect(counters(page).nth(0), `${where}the words`).toHaveText(String(m.game.words));
        await expect(counters(page).nth(1), `${where}the pyramids`).toHaveText(String(m.game.pyramids));
      } else {
        await expect(continueButton(page, t().continue), `${where}Continue`).toHaveCount(m.saved ? 1 : 0);
      }
      const now = await bests(page);
      now.forEach((v, k) => expect(v, `${where}best result ${k} fell`).toBeGreaterThanOrEqual(best[k]));
      best = now;
      if (m.screen === 'over') {
        // The bests of the game's language were raised before its dialog showed.
        const slot = BEST_SLOT[m.lang] * 2;
        expect(now[slot], `${where}the best words after the game`).toBeGreaterThanOrEqual(m.game.words);
        expect(now[slot + 1], `${where}the best pyramids after the game`).toBeGreaterThanOrEqual(m.game.pyramids);
      }
      expect(errors, `${where}page errors`).toEqual([]);
      expect(popups, `${where}pages opened`).toEqual([]);
    });
  }
  console.log(`random play, seed ${SEED}: ${[...tally].map(([name, n]) => `${name} ${n}`).join(', ')}`);
});

/*
 * Checks what the menu leads to: the sound switch, the language choice, help, and the about box
 * with its licences. The tests act through the buttons' accessible names, which change with the
 * language, and then look at the page, at localStorage or at the paths the suite's server was
 * asked for. The audio test replaces a browser class in the page, so its steps must keep their
 * order: load, replace, then tap.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { webkitSuite } from './browser.mjs';

const suite = webkitSuite();
/**
 * Gives the raw stored text, which is JSON: a boolean reads as true, a string keeps its quotes,
 * and a key never written gives null.
 */
const stored = (page, key) => page.evaluate('return localStorage.getItem(arguments[0])', `korvanta.${key}`);

test('sound: the tap that switches it on starts the audio context, howler plays through it; off is kept', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.get('button', 'New game');
  // Every audio context the page makes from now on, and the event being handled when it was made.
  // (WebKitGTK starts a context made outside a tap too; iOS does not, so the tap is what is checked.)
  await page.evaluate(`
    const Original = window.AudioContext;
    window.__contexts = [];
    window.__madeIn = [];
    window.AudioContext = class extends Original {
      constructor(...args) { super(...args); window.__contexts.push(this); window.__madeIn.push(window.event ? window.event.type : 'no event'); }
    };
  `);
  // One fixed name; its state is aria-pressed.
  const soundPressed = async () => (await page.get('button', 'Sound')).getAttribute('aria-pressed');
  assert.equal(await soundPressed(), 'false');
  await page.click('Sound');
  // The list is empty until the tap has made a context, hence the optional access while polling.
  await page.waitFor(() => page.evaluate("return window.__contexts[0]?.state === 'running'"), 'a running audio context', 2000);
  // One entry means one context, and "click" means it was made while the tap was still being
  // handled. Made later, from a timer for example, it would be recorded as "no event".
  assert.deepEqual(await page.evaluate('return window.__madeIn'), ['click']);
  await page.waitFor(async () => (await soundPressed()) === 'true', 'the sound switch pressed');
  await page.screenshot('menu-sound-on');
  // howler has come and plays the menu click on the same context: no second, suspended one.
  const howler = await page.waitFor(
    () => page.evaluate("return window.Howler && Howler._howls.length === 1 && Howler._howls[0].state() === 'loaded' && { same: Howler.ctx === window.__contexts[0], count: window.__contexts.length, state: Howler.ctx.state }"),
    'howler with the menu click',
  );
  assert.deepEqual(howler, { same: true, count: 1, state: 'running' });
  assert.equal(await stored(page, 'soundEnabled'), 'true');
  await page.click('Sound');
  await page.waitFor(async () => (await soundPressed()) === 'false', 'the sound switch released');
  assert.equal(await stored(page, 'soundEnabled'), 'false');
});

for (const { locale, lang, newGame } of [
  { locale: 'ru_RU', lang: 'ru', newGame: 'Новая игра' },
  { locale: 'uk_UA', lang: 'uk', newGame: 'Нова гра' },
]) {
  test(`a first start in a ${locale} system speaks ${lang} and deals ${lang} words`, async () => {
    const page = await suite.open({ locale });
    await page.goto('/');
    await page.get('button', newGame);
    // The system writes the locale with an underscore and the browser with a hyphen: ru_RU becomes
    // ru-RU.
    assert.equal(await page.evaluate('return navigator.language'), locale.replace('_', '-'));
    // The set drops repeated requests but no other path. A word list of a second language, or a
    // daily table, also starts with this prefix and would fail the comparison.
    const lists = suite.server.takeRequests().filter((p) => p.startsWith('/assets/words/'));
    assert.deepEqual(new Set(lists), new Set([`/assets/words/words_${lang}`]));
    await page.settleTitle();
    await page.screenshot(`menu-${lang}-411x797`);
  });
}

test('the language switch changes texts, flag and alphabet, and keeps the choice', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.click('Language: English');
  await page.screenshot('menu-languages');
  await page.click('Русский', 'option');
  await page.get('button', 'Новая игра');
  assert.match(await page.evaluate("return document.querySelector('.lang-selector-button img').src"), /flag_ru\.png$/);
  await page.click('Новая игра');
  await page.get('button', 'Слово');
  // Ж is only in the Russian alphabet of the two and Q only in the English one, so this pair shows
  // that the keys were exchanged, not added to.
  assert.ok(await page.has('button', 'Ж'));
  assert.equal(await page.has('button', 'Q'), false);
  await page.driver.navigate().back();
  // The switch's own label is translated too, so after the first change it has to be found by its
  // Russian name.
  await page.click('Язык: Русский');
  await page.click('Українська', 'option');
  await page.get('button', 'Нова гра');
  assert.match(await page.evaluate("return document.querySelector('.lang-selector-button img').src"), /flag_uk\.png$/);
  // The reload shows that the choice comes from the store and not from the running page.
  await page.driver.navigate().refresh();
  await page.get('button', 'Нова гра');
  assert.equal(await stored(page, 'gameLang'), '"uk"');
});

test('help scrolls and goes back; about shows the version and the licences', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.click('Help');
  await page.get('heading', 'How to play');
  await page.screenshot('help-411x797');
  const { scrollHeight, clientHeight } = await page.evaluate("const e = document.querySelector('[role=region]'); return { scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }");
  assert.ok(scrollHeight > clientHeight, 'the help text scrolls');
  // Help is left through the browser's history, while the about box and the licences are dialogs
  // with their own Close buttons.
  await page.driver.navigate().back();
  await page.click('About');
  const about = await page.find('dialog.about-dialog[open]');
  assert.match(await about.getText(), /1\.0\.0/);
  await page.screenshot('about-411x797');
  await page.click('View licences');
  const licences = await page.get('dialog', 'Licences');
  // The dialog can be open before its texts are in it, so the text is polled for.
  await page.waitFor(async () => /Preact/.test(await licences.getText()), 'the licence texts');
  await page.screenshot('licences-411x797');
  // The licences open over the about box and both have a Close button, so each click is given its
  // dialog, the upper one first.
  await page.click('Close', 'button', licences);
  await page.gone('dialog', 'Licences');
  await page.click('Close', 'button', about);
  await page.waitFor(() => page.evaluate("return !document.querySelector('dialog.about-dialog[open]')"), 'the about box to close');
  await page.get('button', 'New game');
});

/*
 * Pins the language table and the lookups built on it: key press to alphabet index, solved word to
 * article address, device tags to language. Expected letters are mostly written out here as code
 * points or literals, so a changed letter in the table fails instead of moving both sides
 * together. Order matters as much as content, because a letter's position in abs is the index the
 * game uses for it.
 */
import { describe, expect, it } from 'vitest';
import { encyclopediaUrl, interfaceLocales, isLangCode, langCodes, languages, letterIndexOfKey, deviceLanguage } from './languages';

describe('the table of languages', () => {
  const codePoints = (s: string): number[] => [...s].map((c) => c.codePointAt(0) as number);
  // Both ends are included: range(0x41, 0x5a) gives 26 numbers, A to Z.
  const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('lists ru, en, uk in this order, each under its own code, slot, interface locale and key widths', () => {
    expect(langCodes).toEqual(['ru', 'en', 'uk']);
    expect(langCodes.map((c) => languages[c].code)).toEqual(langCodes);
    expect(langCodes.map((c) => languages[c].slot)).toEqual([0, 1, 2]);
    expect(langCodes.map((c) => [languages[c].abs.length, languages[c].wordWithFactor])).toEqual([
      [32, 4],
      [26, 9],
      [33, 3],
    ]);
    expect(interfaceLocales).toEqual(['ru', 'en', 'uk']);
    // 'toString' guards the way of searching: a lookup by property name on a plain object would
    // find the inherited method and accept it.
    expect(['ru', 'en', 'uk', 'de', '', undefined, 'toString'].map(isLangCode)).toEqual([true, true, true, false, false, false, false]);
  });

  it.each([
    ['ru', range(0x410, 0x42f)],
    ['en', range(0x41, 0x5a)],
    [
      'uk',
      [0x410, 0x411, 0x412, 0x413, 0x490, 0x414, 0x415, 0x404, 0x416, 0x417, 0x418, 0x406, 0x407, 0x419,
        ...range(0x41a, 0x429), 0x42c, 0x42e, 0x42f],
    ],
  ] as const)('%s alphabet has the right code points', (code, points) => {
    // Code points tell look-alikes apart: Cyrillic А is 0x410 and Latin A is 0x41, though both
    // look the same in the source.
    expect(codePoints(languages[code].abs)).toEqual(points);
  });

  it.each(langCodes)('%s: every key of its layout stands for a letter of its alphabet', (code) => {
    const { abs, keyLayout } = languages[code];
    // A layout letter missing from the alphabet would turn its key into -1, a dead key.
    for (const letter of Object.values(keyLayout)) expect(abs).toContain(letter);
  });
});

describe('letterIndexOfKey', () => {
  it.each([
    ['ru', 'А', 'f', 'KeyF'],
    ['ru', 'Ъ', ']', 'BracketRight'],
    ['uk', 'Ї', ']', 'BracketRight'],
    ['uk', 'І', 's', 'KeyS'],
    ['uk', 'Ґ', '\\', 'Backslash'],
    ['en', 'Q', 'й', 'KeyQ'],
  ] as const)('finds %s %s by the place of the key when %j is typed', (lang, letter, key, code) => {
    const alphabet = { ru: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ', uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ', en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' }[lang];
    // For 'f' on KeyF in Russian, F is not in the alphabet, so the place decides: А, index 0.
    expect(letterIndexOfKey(languages[lang], key, code)).toBe(alphabet.indexOf(letter));
  });

  it('prefers the typed letter to the key place, and ignores keys that stand for no letter', () => {
    const ru = 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ';
    // By its place KeyQ would give Й, index 9; the typed я wins with index 31.
    expect(letterIndexOfKey(languages.ru, 'я', 'KeyQ')).toBe(ru.indexOf('Я'));
    expect(letterIndexOfKey(languages.ru, '1', 'Digit1')).toBe(-1);
  });

  it.each([
    // language, key typed, its place, the letter it stands for ('' for none)
    ['ru', 'ё', 'Backquote', 'Е'],
    ['ru', 'Ё', 'Backquote', 'Е'],
    ['uk', 'ё', 'Backquote', ''],
    ['en', 'ё', 'Backquote', ''],
  ] as const)('%s: a typed %s (%s) is played as %j, the letter the alphabet writes for it', (lang, key, code, letter) => {
    const alphabet = languages[lang].abs;
    // Russian turns Ё into Е, index 5. The other two list no variant, and no layout has Backquote,
    // so both steps fail and give -1.
    expect(letterIndexOfKey(languages[lang], key, code)).toBe(letter ? alphabet.indexOf(letter) : -1);
  });
});

describe('encyclopediaUrl', () => {
  it.each([
    // A word as the game holds it (capitals), and the address its own encyclopedia gives it.
    ['en', 'BLACKBOARD', 'https://en.wikipedia.org/wiki/blackboard'],
    ['ru', 'ЁЖ', 'https://ru.wikipedia.org/wiki/%D1%91%D0%B6'],
    ['ru', 'ПРЕЗИДЕНТЫ', 'https://ru.wikipedia.org/wiki/%D0%BF%D1%80%D0%B5%D0%B7%D0%B8%D0%B4%D0%B5%D0%BD%D1%82%D1%8B'],
    // Ukrainian's own letters Ґ, Є, І, Ї, each lowered before it is escaped.
    ['uk', 'ҐЄІЇ', 'https://uk.wikipedia.org/wiki/%D2%91%D1%94%D1%96%D1%97'],
  ] as const)('%s: %s is looked up at %s', (lang, word, address) => {
    expect(encyclopediaUrl(lang, word)).toBe(address);
  });

  it.each(langCodes)('%s: every letter of the alphabet reaches the article as itself, in lower case', (lang) => {
    const url = new URL(encyclopediaUrl(lang, languages[lang].abs));
    expect(url.host).toBe(languages[lang].encyclopediaHost);
    expect(decodeURIComponent(url.pathname)).toBe(`/wiki/${languages[lang].abs.toLowerCase()}`);
    // A letter read as the start of a query or fragment would leave the path and show up here.
    expect(url.search + url.hash).toBe('');
  });
});

describe('deviceLanguage', () => {
  it.each([
    { tags: ['de-DE', 'de', 'ru-RU'], lang: 'ru' },
    { tags: ['uk_UA'], lang: 'uk' },
    { tags: ['EN-gb', 'ru'], lang: 'en' },
    { tags: ['de-DE', 'fr'], lang: 'en' },
    { tags: [], lang: 'en' },
    { tags: ['', 'x-ru', 'ru'], lang: 'ru' },
  ])('$tags plays and speaks $lang', ({ tags, lang }) => {
    // In the last case '' and 'x' are no codes, so the loop goes on to 'ru'; the 'ru' inside
    // 'x-ru' does not count.
    expect(deviceLanguage(tags)).toBe(lang);
  });
});

/** The game's languages, in the order the language selector lists them. */
export type LangCode = 'ru' | 'en' | 'uk';

/** Letters by physical key (KeyboardEvent.code), for a keyboard set to another script. */
export type KeyLayout = Readonly<Record<string, string>>;

export interface Language {
  readonly code: LangCode;
  /** The language's number in the best-result keys; stored, so a language keeps its slot. */
  readonly slot: number;
  /** The alphabet in key order; a letter's index is its key, flag and mask index. */
  readonly abs: string;
  /** Width of the whole-word key, in key widths. */
  readonly wordWithFactor: number;
  /** The interface locale that playing this language switches to. */
  readonly locale: string;
  /** The encyclopedia a solved word opens in. */
  readonly encyclopediaHost: string;
  /** The standard layout of the language's keyboard: where each letter sits. */
  readonly keyLayout: KeyLayout;
  /** Letters a player may type that the alphabet writes as another (Russian Ё is played as Е). */
  readonly variants: Readonly<Record<string, string>>;
}

const ruKeys: KeyLayout = {
  KeyQ: 'Й', KeyW: 'Ц', KeyE: 'У', KeyR: 'К', KeyT: 'Е', KeyY: 'Н', KeyU: 'Г', KeyI: 'Ш', KeyO: 'Щ', KeyP: 'З',
  BracketLeft: 'Х', BracketRight: 'Ъ', KeyA: 'Ф', KeyS: 'Ы', KeyD: 'В', KeyF: 'А', KeyG: 'П', KeyH: 'Р',
  KeyJ: 'О', KeyK: 'Л', KeyL: 'Д', Semicolon: 'Ж', Quote: 'Э', KeyZ: 'Я', KeyX: 'Ч', KeyC: 'С', KeyV: 'М',
  KeyB: 'И', KeyN: 'Т', KeyM: 'Ь', Comma: 'Б', Period: 'Ю',
};
const ukKeys: KeyLayout = { ...ruKeys, KeyS: 'І', BracketRight: 'Ї', Quote: 'Є', Backslash: 'Ґ' };
// A Latin letter's key is named after it.
const enKeys: KeyLayout = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => [`Key${letter}`, letter]));

const table: readonly Language[] = [
  // U+0410..U+042F without Ё.
  { code: 'ru', slot: 0, abs: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ', wordWithFactor: 4, locale: 'ru', encyclopediaHost: 'ru.wikipedia.org', keyLayout: ruKeys, variants: { Ё: 'Е' } },
  { code: 'en', slot: 1, abs: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', wordWithFactor: 9, locale: 'en', encyclopediaHost: 'en.wikipedia.org', keyLayout: enKeys, variants: {} },
  { code: 'uk', slot: 2, abs: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ', wordWithFactor: 3, locale: 'uk', encyclopediaHost: 'uk.wikipedia.org', keyLayout: ukKeys, variants: {} },
];

export const languages: Readonly<Record<LangCode, Language>> = Object.freeze(
  Object.fromEntries(table.map((l) => [l.code, Object.freeze(l)])) as Record<LangCode, Language>,
);

/** The codes in the selector's order. */
export const langCodes: readonly LangCode[] = Object.freeze(table.map((l) => l.code));

/** The interface locales, one per language, in the same order. */
export const interfaceLocales: readonly string[] = Object.freeze(table.map((l) => l.locale));

/** The language a first run plays when the device's language is none of ours. */
export const fallbackLang: LangCode = 'en';

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (langCodes as readonly string[]).includes(value);
}

/**
 * The language a first run plays and speaks, from the device's preferred languages (most wanted
 * first, "de-DE", "uk_UA" or "ru"): the first one we have, else the fallback. The game, the
 * interface and the warm-up script in index.html all resolve it so, and so agree.
 */
export function deviceLanguage(tags: readonly string[]): LangCode {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0].toLowerCase();
    if (isLangCode(code)) return code;
  }
  return fallbackLang;
}

/** The encyclopedia's article on a word, in the language's own encyclopedia. */
export function encyclopediaUrl(lang: LangCode, word: string): string {
  // The URL API percent-encodes the path, so a Cyrillic word reaches the encyclopedia intact.
  const url = new URL('https://wikipedia.org/');
  url.hostname = languages[lang].encyclopediaHost;
  url.pathname = `/wiki/${word.toLowerCase()}`;
  return url.href;
}

/** The letter of the alphabet a typed character stands for (in capitals), or none. */
export function alphabetLetter(language: Language, ch: string): string | undefined {
  if ([...ch].length !== 1) return undefined;
  const upper = ch.toUpperCase();
  const letter = language.variants[upper] ?? upper;
  return [...letter].length === 1 && language.abs.includes(letter) ? letter : undefined;
}

/** The alphabet index a physical key stands for in the language, or -1. */
export function letterIndexOfKey(language: Language, key: string, code: string): number {
  const alphabet = language.abs;
  const typed = alphabetLetter(language, key);
  if (typed !== undefined) return alphabet.indexOf(typed);
  // A keyboard set to another script: the key's place names the letter.
  const letter = language.keyLayout[code];
  return letter === undefined ? -1 : alphabet.indexOf(letter);
}

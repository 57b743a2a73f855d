export const LANGS: string[];
/** The eight lists of a language as one text, from the list of each length in `dir`. */
export function languageFile(lang: string, dir?: string): string;
export function writeLanguageFile(lang: string, dir?: string): string;

/**
 * Interface locale per game language. The order is the order the language selector lists them,
 * and the values, in the same order, are the supported interface locales.
 */
export const appLocales = { ru: 'ru', en: 'en', uk: 'uk' } as const;

export type AppLang = keyof typeof appLocales;

export const appLangs: readonly AppLang[] = Object.freeze(Object.keys(appLocales) as AppLang[]);

export function isAppLang(code: string): code is AppLang {
  return Object.prototype.hasOwnProperty.call(appLocales, code);
}

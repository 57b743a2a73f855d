/** The device's locale name as language code, underscore, country code ("uk_UA", or "ru" alone). */
export function canonicalLocaleName(tag: string): string {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  if (parts.length === 0) return '';
  const lang = parts[0].toLowerCase();
  // The country is the first two-letter or three-digit subtag after the language (skipping a script).
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return country ? `${lang}_${country.toUpperCase()}` : lang;
}

/** The device's preferred languages, most wanted first, as bare language codes. */
export function deviceLanguages(): string[] {
  const tags = typeof navigator !== 'undefined' && navigator.languages?.length ? navigator.languages : [navigator?.language ?? 'en'];
  return tags.map((t) => canonicalLocaleName(t).split('_')[0]).filter(Boolean);
}

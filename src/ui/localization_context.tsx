import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import type { Localization } from '../platform/localization';
import { useNotifier } from './use_notifier';

// A new value at every change of the texts, so that it reaches memoised components too.
const LocalizationContext = createContext<{ localization: Localization; version: number } | null>(null);

/** Hands the localisation down; its switch of locale rebuilds everything below. */
export function LocalizationProvider({ localization, children }: { localization: Localization; children: ComponentChildren }) {
  useNotifier(localization);
  const { locale, version } = localization;
  const value = useMemo(() => ({ localization, version }), [localization, version]);
  useEffect(() => {
    // Screen readers and hyphenation follow the page's language.
    document.documentElement.lang = locale;
  }, [locale]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The one way a view reads texts: it re-renders whenever they change (a switch of locale). */
export function useLocalization(): Localization {
  const v = useContext(LocalizationContext);
  if (!v) throw new Error('useLocalization outside a LocalizationProvider');
  return v.localization;
}

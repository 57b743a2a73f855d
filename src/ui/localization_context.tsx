import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import type { Localization } from '../platform/localization';
import { useNotifier } from './use_notifier';

// A new value per locale, so that a switch reaches memoised components too.
const LocalizationContext = createContext<{ localization: Localization; locale: string } | null>(null);

/** Hands the localisation down; its switch of locale rebuilds everything below. */
export function LocalizationProvider({ localization, children }: { localization: Localization; children: ComponentChildren }) {
  useNotifier(localization);
  const locale = localization.locale;
  const value = useMemo(() => ({ localization, locale }), [localization, locale]);
  useEffect(() => {
    // Screen readers and hyphenation follow the page's language.
    document.documentElement.lang = locale;
  }, [locale]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): Localization {
  const v = useContext(LocalizationContext);
  if (!v) throw new Error('useLocalization outside a LocalizationProvider');
  return v.localization;
}

/*
 * Shares one Localization with the components below through a Preact context. The provider follows
 * its notifications with useNotifier, and the hook hands back that same instance or throws where
 * no provider stands above, so callers need no null check.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Localization } from './localization';
import { useNotifier } from './use_notifier';

const LocalizationContext = createContext<Localization | null>(null);

/** Hands the localisation down; its switch of locale rebuilds everything below. */
export function LocalizationProvider({ localization, children }: { localization: Localization; children: ComponentChildren }) {
  useNotifier(localization);
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): Localization {
  const l = useContext(LocalizationContext);
  if (!l) throw new Error('useLocalization outside a LocalizationProvider');
  return l;
}

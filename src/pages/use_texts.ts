import type { Localization } from '../platform/localization';
import { useLocalization } from '../platform/localization_context';
import { useNotifier } from '../platform/use_notifier';

/** The interface texts, rebuilding the caller when the language changes (the menu's views). */
export function useTexts(): Localization {
  return useNotifier(useLocalization());
}

import { vi } from 'vitest';

/** Records the addresses the link opener hands to the browser, instead of opening them. */
export function recordOpenedLinks(): string[] {
  const opened: string[] = [];
  // Restored after each test (restoreMocks).
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  return opened;
}

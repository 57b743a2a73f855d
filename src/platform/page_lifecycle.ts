/**
 * Whether the page is being left (closed, reloaded, navigated away). The browser then cuts off the
 * loads still in flight, and WebKit rejects them as plain network failures ("Load failed"):
 * nothing went wrong, so nothing is reported.
 */
let leaving = false;
let resetTimer: ReturnType<typeof setTimeout> | undefined;

export function pageIsLeaving(): boolean {
  return leaving;
}

/** Follows the page's lifecycle events; main() calls it for the window, tests for a stand-in. */
export function watchPageLifecycle(target: Pick<Window, 'addEventListener'> = window): void {
  // beforeunload comes first, before the loads are cut off. A navigation that does not happen
  // after all (a download, a mailto: link) must not leave errors muted, so it wears off.
  target.addEventListener('beforeunload', () => {
    leaving = true;
    clearTimeout(resetTimer);
    resetTimer = setTimeout(() => (leaving = false), 3000);
  });
  target.addEventListener('pagehide', () => {
    clearTimeout(resetTimer);
    leaving = true;
  });
  // Back from the back-forward cache: alive again.
  target.addEventListener('pageshow', () => {
    clearTimeout(resetTimer);
    leaving = false;
  });
}

/**
 * Whether the page is being left (closed, reloaded, navigated away). The browser then cuts off the
 * loads still in flight, and WebKit rejects them as plain network failures ("Load failed"), even
 * before it fires pagehide: nothing went wrong, so nothing is reported. (No beforeunload listener:
 * in Firefox one keeps the page out of the back-forward cache.)
 */
let leaving = false;
let hides = 0;

/** How long a failure that may be the page being left waits before it is told. */
export const LEAVING_GRACE_MS = 2000;

export function pageIsLeaving(): boolean {
  return leaving;
}

/** Runs `then` after `ms`, unless the page has been hidden (left) meanwhile. */
export function unlessPageLeftWithin(ms: number, then: () => void): void {
  const hidesBefore = hides;
  setTimeout(() => {
    if (hides === hidesBefore && !leaving) then();
  }, ms);
}

/** Follows the page's lifecycle events; start-up calls it for the window, tests for a stand-in. */
export function watchPageLifecycle(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('pagehide', () => {
    hides++;
    leaving = true;
  });
  // Back from the back-forward cache: alive again.
  target.addEventListener('pageshow', () => {
    leaving = false;
  });
}

/**
 * Calls `listener` whenever the page is hidden (another tab, the home screen, the page left): a
 * hidden page may be ended without warning. Returns the stop.
 */
export function onPageHidden(
  listener: () => void,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') listener();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', listener);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', listener);
  };
}

export interface ScreenMedia {
  width: number;
  height: number;
  /** The system's top inset (status bar, notch), from the safe area. */
  topInset: number;
}

/** The widest the game's portrait column gets on a desktop screen. */
export const MAX_COLUMN_WIDTH = 480;

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px);';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

/** What the page's inline start-up script read before any stylesheet applied (index.html). */
interface EarlyScreen {
  __korvantaScreen?: { width: number; height: number; topInset: number };
}

/** The visible viewport, in CSS pixels; on a wide screen the width of the portrait column. */
export function readScreenMedia(): ScreenMedia {
  // The first read takes the page's early one: reading now, during the first render, would force
  // the styles of the whole page before their time.
  const early = typeof window !== 'undefined' ? (window as EarlyScreen).__korvantaScreen : undefined;
  if (early) {
    delete (window as EarlyScreen).__korvantaScreen;
    const valid = [early.width, early.height, early.topInset].every((v) => typeof v === 'number' && Number.isFinite(v));
    if (valid && early.width > 0 && early.height > 0) {
      return { width: Math.min(early.width, MAX_COLUMN_WIDTH), height: early.height, topInset: early.topInset };
    }
  }
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  const width = vv?.width ?? window.innerWidth;
  const height = vv?.height ?? window.innerHeight;
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height, topInset: safeAreaTop() };
}

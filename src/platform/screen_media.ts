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

/** The visible viewport, in CSS pixels, as wide as it is. */
export function readViewport(): ScreenMedia {
  // The first read takes the page's early one: reading now, during the first render, would force
  // the styles of the whole page before their time.
  const early = typeof window !== 'undefined' ? (window as EarlyScreen).__korvantaScreen : undefined;
  if (early) {
    delete (window as EarlyScreen).__korvantaScreen;
    const valid = [early.width, early.height, early.topInset].every((v) => typeof v === 'number' && Number.isFinite(v));
    if (valid && early.width > 0 && early.height > 0) return { width: early.width, height: early.height, topInset: early.topInset };
  }
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  const width = vv?.width ?? window.innerWidth;
  const height = vv?.height ?? window.innerHeight;
  return { width, height, topInset: safeAreaTop() };
}

/** The visible viewport, in CSS pixels; on a wide screen the width of the portrait column. */
export function readScreenMedia(): ScreenMedia {
  const media = readViewport();
  return { ...media, width: Math.min(media.width, MAX_COLUMN_WIDTH) };
}

function typing(): boolean {
  const e = document.activeElement;
  return e instanceof HTMLElement && (e.isContentEditable || /^(INPUT|TEXTAREA)$/.test(e.tagName));
}

/**
 * Calls `onChange` with the viewport whenever the window changes shape (turned, resized). A phone's
 * keyboard that opens over a field only shortens the window: that is no new shape, the board stays.
 */
export function watchViewport(onChange: (media: ScreenMedia) => void): () => void {
  let last = { width: window.innerWidth, height: window.innerHeight };
  let frame = 0;
  const check = () => {
    frame = 0;
    const now = { width: window.innerWidth, height: window.innerHeight };
    if (now.width === last.width && now.height === last.height) return;
    if (now.width === last.width && now.height < last.height && typing()) return;
    last = now;
    onChange({ ...now, topInset: safeAreaTop() });
  };
  // One read a frame, however many events a turn fires.
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(check);
  };
  window.addEventListener('resize', schedule);
  window.addEventListener('orientationchange', schedule);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    window.removeEventListener('resize', schedule);
    window.removeEventListener('orientationchange', schedule);
  };
}

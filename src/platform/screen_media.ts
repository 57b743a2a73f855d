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

/** The visible viewport, in CSS pixels; on a wide screen the width of the portrait column. */
export function readScreenMedia(): ScreenMedia {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  const width = vv?.width ?? window.innerWidth;
  const height = vv?.height ?? window.innerHeight;
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height, topInset: safeAreaTop() };
}

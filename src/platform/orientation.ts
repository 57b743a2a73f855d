interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks for upright portrait; most browsers refuse outside full screen, which is normal. */
export async function lockPortrait(): Promise<void> {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  if (!o?.lock) return;
  try {
    await o.lock('portrait-primary');
  } catch {
    // Refused: the manifest still asks for portrait when installed.
  }
}

/** The lock only where it can hold: an installed game (standalone or full screen). */
export async function lockPortraitWhenStandalone(): Promise<void> {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  if (!window.matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches) return;
  await lockPortrait();
}

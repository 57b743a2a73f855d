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

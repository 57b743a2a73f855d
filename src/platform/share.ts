/** How a share ended: handed to the system, copied instead, or nothing to tell the player. */
export type ShareOutcome = 'shared' | 'copied' | 'quiet';

export interface ShareData {
  text: string;
  url: string;
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareNavigator {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { text?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The player closed the sheet, the browser refused (no tap, policy), or a sheet is already open. */
const quietErrors = new Set(['AbortError', 'NotAllowedError', 'InvalidStateError']);

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

function accepts(nav: ShareNavigator, payload: { text: string; url: string }): boolean {
  try {
    return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(payload);
  } catch {
    return false;
  }
}

/**
 * Shares through the system's share sheet where the browser accepts the data, else copies the
 * text and the address to the clipboard. Call it straight from a tap: both need the user's gesture.
 */
export async function shareOrCopy(data: ShareData, nav: ShareNavigator = navigator): Promise<ShareOutcome> {
  const payload = { text: data.text, url: data.url };
  if (accepts(nav, payload) && nav.share) {
    try {
      await nav.share(payload);
      return 'shared';
    } catch (e) {
      if (quietErrors.has(errorName(e))) return 'quiet';
      // The sheet failed for another reason: the clipboard still serves.
    }
  }
  try {
    if (!nav.clipboard) return 'quiet';
    await nav.clipboard.writeText(`${data.text}\n${data.url}`);
    return 'copied';
  } catch {
    // No clipboard either (refused, not focused): there is nothing true to tell the player.
    return 'quiet';
  }
}

/** The game's address: the configured site, else the page's own origin and base. */
export function gameAddress(siteUrl: string, loc: Pick<Location, 'origin'> = location, base: string = import.meta.env.BASE_URL): string {
  if (siteUrl) return siteUrl;
  return new URL(base, loc.origin).href;
}

/** Only web addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function canLaunchUrl(url: string): Promise<boolean> {
  try {
    const u = new URL(url);
    return Promise.resolve(u.protocol === 'https:' || u.protocol === 'http:');
  } catch {
    return Promise.resolve(false);
  }
}

/** Opens the address outside the app; resolves false when it could not be opened. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  window.open(new URL(url).href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Build settings, fixed when the app is built (Vite's VITE_ variables), with honest defaults:
 * an address that is not configured is empty, and the link that would use it is left out. */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  sentryDsn: setting(env.VITE_SENTRY_DSN, ''),
  adUnitId: setting(env.VITE_AD_UNIT_ID, ''),
  adTestDevices: setting(env.VITE_AD_TEST_DEVICES, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  storeUrl: setting(env.VITE_STORE_URL, ''),
  siteUrl: setting(env.VITE_SITE_URL, ''),
  privacyUrl: setting(env.VITE_PRIVACY_URL, ''),
  facebookUrl: setting(env.VITE_FACEBOOK_URL, ''),
  twitterUrl: setting(env.VITE_TWITTER_URL, ''),
} as const;

/**
 * The error reporter's code, only in a build that has a DSN: written against import.meta.env
 * directly so that other builds drop the chunk altogether.
 */
export const loadCrashReporter = import.meta.env.VITE_SENTRY_DSN ? () => import('@sentry/browser') : null;

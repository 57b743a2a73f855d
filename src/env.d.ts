/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface. Every variable is optional: config.ts turns an unset or blank
 * one into its empty default.
 */
interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_AD_TEST_DEVICES?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
}

/**
 * Errors go to the console always, and to the error reporter when a DSN is configured; a load the
 * browser cut off because the page is being left is no error.
 */
import { AssetLoadError } from './asset_bundle';
import { LEAVING_GRACE_MS, unlessPageLeftWithin } from './page_lifecycle';

interface Reporter {
  captureException(error: unknown): void;
}

let reporter: Reporter | null = null;

interface ReporterModule extends Reporter {
  init(options: { dsn: string; defaultIntegrations: false; integrations: [] }): unknown;
}

/** Starts the reporter when a DSN is configured; `load` fetches its code on demand. */
export async function initializeCrashReporting(dsn: string, load: (() => Promise<ReporterModule>) | null): Promise<void> {
  if (!dsn || !load) return;
  const sentry = await load();
  sentry.init({ dsn, defaultIntegrations: false, integrations: [] });
  reporter = sentry;
}

export function reportError(error: unknown, where = 'error'): void {
  if (error instanceof AssetLoadError) {
    if (error.failure === 'aborted') return;
    // Maybe the page is being left (WebKit cuts the loads off before pagehide): told a moment later, if still here.
    if (error.failure === 'connection') return unlessPageLeftWithin(LEAVING_GRACE_MS, () => tell(error, where));
  }
  tell(error, where);
}

function tell(error: unknown, where: string): void {
  console.error(`[korvanta] ${where}:`, error);
  try {
    reporter?.captureException(error);
  } catch {
    // The reporter must never make things worse.
  }
}

/** Catches what escapes the views: uncaught errors and unhandled rejections. */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => reportError(e.error ?? e.message, 'uncaught');
  const onRejection = (e: PromiseRejectionEvent) => reportError(e.reason, 'unhandled rejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

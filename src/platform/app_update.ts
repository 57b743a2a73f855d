/**
 * A new version while the game is open. A deploy installs a new service worker beside the one that
 * serves this page; it waits (the build does not skip the waiting), so the page keeps loading its
 * own code from the old worker's cache and a game in progress never meets the new version. The new
 * version is taken at a calm moment, when nothing is open over the menu:
 *
 * - hidden on the menu, the page tells the waiting worker to take over and reloads (unseen);
 * - all windows closed, the browser itself starts the next run on the new worker;
 * - when the new worker has taken over anyway (another window let it), this page's code is gone
 *   from the cache: it reloads at once if it is on the menu, else as soon as it is back there (a
 *   game is saved on leaving its page);
 * - a part of the code that fails to load while online means the same (a deploy without a worker).
 */

/** What the watcher uses of the browser; a fake in tests. */
export interface UpdateHost {
  serviceWorker?: {
    readonly controller: unknown;
    addEventListener(type: 'controllerchange', listener: () => void): void;
    getRegistration(): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>;
  };
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): void;
  onChunkLoadError(listener: () => void): void;
  isOnline(): boolean;
  reload(): void;
  /** When this tab last reloaded for a new version (ms), kept across the reload. */
  lastReload: { get(): number | undefined; set(time: number): void };
  now(): number;
}

/** What the app tells the watcher: whether nothing is open over the menu, and when that changes. */
export interface CalmMoments {
  isCalm(): boolean;
  subscribe(listener: () => void): void;
}

/** A failed load right after a reload for a new version is not the version again: no second reload so soon. */
export const RELOAD_PAUSE_MS = 30_000;

export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function watchForNewVersion(calm: CalmMoments, host: UpdateHost = browserUpdateHost()): void {
  const sw = host.serviceWorker;
  // Our code may be gone from the cache: reload into the new version at the first calm moment.
  let outdated = false;
  let reloading = false;
  let controlled = Boolean(sw?.controller);

  const reloadIfCalm = () => {
    if (!outdated || reloading || !calm.isCalm()) return;
    const last = host.lastReload.get();
    if (last !== undefined && host.now() - last >= 0 && host.now() - last < RELOAD_PAUSE_MS) return;
    reloading = true;
    host.lastReload.set(host.now());
    host.reload();
  };
  const markOutdated = () => {
    outdated = true;
    reloadIfCalm();
  };

  sw?.addEventListener('controllerchange', () => {
    // The first worker taking a fresh page changes no code; a later one does.
    if (controlled) markOutdated();
    controlled = true;
  });
  host.onChunkLoadError(() => {
    if (host.isOnline()) markOutdated();
  });
  host.onVisibilityChange(() => {
    if (!host.isHidden() || !calm.isCalm() || !sw) return;
    void sw
      .getRegistration()
      .then((registration) => registration?.waiting?.postMessage(SKIP_WAITING))
      .catch(() => undefined);
  });
  calm.subscribe(reloadIfCalm);
}

function browserUpdateHost(): UpdateHost {
  const key = 'korvanta.reloadedForUpdate';
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    isHidden: () => document.visibilityState === 'hidden',
    onVisibilityChange: (listener) => document.addEventListener('visibilitychange', listener),
    // Vite's loader of a part of the code tells of a failure with this event (the import still rejects).
    onChunkLoadError: (listener) => window.addEventListener('vite:preloadError', listener),
    isOnline: () => navigator.onLine,
    reload: () => location.reload(),
    lastReload: {
      get: () => {
        try {
          const value = Number(sessionStorage.getItem(key));
          return value > 0 ? value : undefined;
        } catch {
          return undefined;
        }
      },
      set: (time) => {
        try {
          sessionStorage.setItem(key, String(time));
        } catch {
          // Without session storage a reload loop is still held off by the page's own flag.
        }
      },
    },
    now: () => Date.now(),
  };
}

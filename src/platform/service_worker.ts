import { reportError } from './crash_reporting';
import { LEAVING_GRACE_MS, unlessPageLeftWithin } from './page_lifecycle';

type Host = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Registers the service worker once the page has loaded and the browser is idle, so that neither
 * the worker's script nor its precaching competes with the first screen. A registration cut off
 * because the page is being left is no error; any other failure is reported, never thrown.
 */
export function registerServiceWorker(url: string, scope: string, host: Host = window): void {
  const container = host.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // WebKit fails the registration of a page being left before it fires pagehide: told a moment later, if still here.
    container.register(url, { scope }).catch((e: unknown) => unlessPageLeftWithin(LEAVING_GRACE_MS, () => reportError(e, 'service worker')));
  };
  // Safari has no requestIdleCallback: a second after load is idle enough there.
  const whenIdle = () => (host.requestIdleCallback ? host.requestIdleCallback(register, { timeout: 5000 }) : host.setTimeout(register, 1000));
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}

/**
 * Whether the page came from the service worker's cache (a worker controls it). Never throws: a
 * browser that keeps workers from the page may refuse even the look.
 */
export function servedByServiceWorker(host: { navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'controller'> } } = window): boolean {
  try {
    return Boolean(host.navigator.serviceWorker?.controller);
  } catch {
    return false;
  }
}

import { useCallback } from 'preact/hooks';
import { useSyncExternalStore } from 'preact/compat';
import type { ChangeNotifier } from '../platform/change_notifier';

function subscribeTo(notifier: ChangeNotifier, onChange: () => void): () => void {
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/** Subscribes to the whole object: the caller re-renders at every notification. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/**
 * Subscribes to one value drawn from the object: the caller re-renders only when
 * `selector` gives a different value (compared with Object.is), not at every notification.
 */
export function useSelector<T extends ChangeNotifier, V>(notifier: T, selector: (n: T) => V): V {
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  return useSyncExternalStore(subscribe, () => selector(notifier));
}

import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../platform/change_notifier';

function subscribeTo(notifier: ChangeNotifier, onChange: () => void): () => void {
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/**
 * The value `read` gives, rendered again whenever a notification changes it (Object.is). Built on
 * preact/hooks alone: preact/compat's version would bring compat's per-element prop rewriting into
 * the start-up code, where nothing needs it.
 */
function useNotifiedValue<V>(subscribe: (onChange: () => void) => () => void, read: () => V): V {
  const value = read();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const seen = useRef({ value, read });
  // A change between this render and its commit shows at once.
  useLayoutEffect(() => {
    seen.current = { value, read };
    if (!Object.is(value, read())) rerender(undefined);
  });
  useEffect(() => {
    const check = () => {
      if (!Object.is(seen.current.value, seen.current.read())) rerender(undefined);
    };
    // And a change before the subscription.
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}

/** Subscribes to the whole object: the caller re-renders at every notification. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  useNotifiedValue(subscribe, () => notifier.version);
  return notifier;
}

/**
 * Subscribes to one value drawn from the object: the caller re-renders only when
 * `selector` gives a different value (compared with Object.is), not at every notification.
 */
export function useSelector<T extends ChangeNotifier, V>(notifier: T, selector: (n: T) => V): V {
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  return useNotifiedValue(subscribe, () => selector(notifier));
}

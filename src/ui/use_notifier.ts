import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../platform/change_notifier';

const bump = (n: number) => n + 1;

/**
 * Subscribes to one value drawn from the object: the caller re-renders only when
 * `selector` gives a different value (compared with Object.is), not at every notification.
 */
export function useSelector<T extends ChangeNotifier, V>(notifier: T, selector: (n: T) => V): V {
  const value = selector(notifier);
  const [, rerender] = useReducer(bump, 0);
  // What the last render drew and how: a notification compares against it. Kept in a ref, so a
  // render sets up nothing (no effect per render: a tap re-renders a dozen of these).
  const drawn = useRef({ value, selector });
  drawn.current.value = value;
  drawn.current.selector = selector;
  useEffect(() => {
    const onChange = () => {
      const d = drawn.current;
      if (!Object.is(d.value, d.selector(notifier))) rerender(0);
    };
    notifier.addListener(onChange);
    // A change between the render and this subscription.
    onChange();
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return value;
}

const versionOf = (n: ChangeNotifier) => n.version;

/** Subscribes to the whole object: the caller re-renders at every notification. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSelector(notifier, versionOf);
  return notifier;
}

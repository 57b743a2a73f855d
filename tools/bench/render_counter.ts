/**
 * Counts component renders by name, for the benchmark build only (`vite build --mode bench` puts this
 * script before the app's entry). Preact calls `options.__r` (its mangled `_render` hook) just before
 * a component renders; a memoised component that skips its update is not rendered and not counted.
 */
import { Fragment, options, type VNode } from 'preact';

type RenderHook = (vnode: VNode) => void;
type ComponentType = { displayName?: string; name?: string };

const counts = new Map<string, number>();
const hooks = options as typeof options & { __r?: RenderHook };
const previous = hooks.__r;

hooks.__r = (vnode: VNode) => {
  previous?.(vnode);
  // Elements and fragments are not components.
  if (typeof vnode.type !== 'function' || vnode.type === Fragment) return;
  const type = vnode.type as ComponentType;
  const name = type.displayName || type.name || 'anonymous';
  // memo() wraps a component in "Memo(Name)"; the inner render is what counts.
  if (name.startsWith('Memo(')) return;
  counts.set(name, (counts.get(name) ?? 0) + 1);
};

declare global {
  interface Window {
    korvantaRenders?: { take(): Record<string, number> };
  }
}

window.korvantaRenders = {
  /** The counts since the last take, by component name. */
  take() {
    const taken = Object.fromEntries(counts);
    counts.clear();
    return taken;
  },
};

import type { Component, FunctionComponent } from 'preact';

/** Whether two props objects differ in any key, compared with ===. */
function propsDiffer(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (!(key in y)) return true;
  for (const key in y) if (x[key] !== y[key]) return true;
  return false;
}

function updateOnNewProps(this: Component, next: object): boolean {
  return propsDiffer(this.props, next);
}

/**
 * A component that renders again only when a prop changed (or its own state or context did). Unlike
 * preact/compat's memo it adds no wrapper component: the render runs in the same component, and
 * compat, whose hooks rewrite every element's props, stays out of the bundle.
 */
export function memo<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  function Memo(this: Component<P>, props: P, context?: unknown) {
    // Set before the first hook: Preact's state hooks wrap the update check found there, and a
    // later assignment would drop their wrapper (and with it every state update).
    this.shouldComponentUpdate ??= updateOnNewProps;
    return render.call(this, props, context);
  }
  // Named as the component it renders, for the render counts of the tests and the bench.
  Object.defineProperty(Memo, 'name', { value: render.displayName ?? render.name });
  return Memo;
}

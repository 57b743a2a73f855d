import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature serve as type tokens
export type TypeToken<T> = abstract new (...args: any[]) => T;

export interface ScopeEntry<T = unknown> {
  type: TypeToken<T>;
  create: () => T;
  /** Created at the first request instead of when the scope is first built. */
  lazy?: boolean;
}

export function entry<T>(type: TypeToken<T>, create: () => T, lazy = false): ScopeEntry<T> {
  return { type, create, lazy };
}

function isDisposable(obj: unknown): obj is { dispose(): void } {
  return typeof obj === 'object' && obj !== null && typeof (obj as { dispose?: unknown }).dispose === 'function';
}

/** Creates, hands out by type, and disposes the objects of one scope. */
export class Scope {
  private readonly _instances = new Map<TypeToken<unknown>, unknown>();
  private readonly _entries = new Map<TypeToken<unknown>, ScopeEntry>();
  private readonly _created: unknown[] = [];
  private _disposed = false;

  constructor(entries: readonly ScopeEntry[], readonly parent: Scope | null = null) {
    for (const e of entries) this._entries.set(e.type, e);
    // Eager entries come into being in the order they are listed.
    for (const e of entries) if (!e.lazy) this._create(e);
  }

  get<T>(type: TypeToken<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const e = this._entries.get(type);
    if (e) return this._create(e) as T;
    if (this.parent) return this.parent.get(type);
    throw new Error(`nothing of type ${type.name} in scope`);
  }

  /** Disposes what it created that can be disposed (observables, a page's game), newest first, each once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Two entries may hand out one object (a game and its model): it is disposed once.
    for (const obj of new Set(this._created.slice().reverse())) {
      if (isDisposable(obj)) obj.dispose();
    }
  }

  private _create(e: ScopeEntry): unknown {
    const obj = e.create();
    this._instances.set(e.type, obj);
    this._created.push(obj);
    return obj;
  }
}

const ScopeContext = createContext<Scope | null>(null);

interface ObjectScopeProps {
  entries: () => readonly ScopeEntry[];
  children: ComponentChildren;
  /** Also dispose when the page is unloaded for good (the app's root scope). */
  disposeOnPageHide?: boolean;
}

export function ObjectScope({ entries, children, disposeOnPageHide }: ObjectScopeProps) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  scope.current ??= new Scope(entries(), parent);

  useEffect(() => {
    const s = scope.current;
    if (!s) return;
    const onPageHide = (e: PageTransitionEvent) => {
      // A page kept in the back-forward cache comes back alive: keep its objects.
      if (!e.persisted) s.dispose();
    };
    if (disposeOnPageHide) window.addEventListener('pagehide', onPageHide);
    return () => {
      if (disposeOnPageHide) window.removeEventListener('pagehide', onPageHide);
      s.dispose();
    };
  }, [disposeOnPageHide]);

  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** The nearest scope's object of the given type (read once, without subscribing). */
export function useScoped<T>(type: TypeToken<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScoped outside an ObjectScope');
  return scope.get(type);
}

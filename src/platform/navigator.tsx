import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

type BackHandler = () => Promise<boolean> | boolean;

interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  render: () => VNode;
  resolve: (value: unknown) => void;
  onBack: BackHandler | null;
}

/**
 * A stack of pages and dialogs over the home page. Every entry has a browser history entry, so the
 * browser's or phone's back button is the system back: it closes the top dialog, or asks the top
 * page whether it may close.
 */
export class AppNavigator extends ChangeNotifier {
  private _entries: Entry[] = [];
  private _nextId = 1;
  private _pendingPops = 0;
  private _ignorePopstates = 0;
  private _busy = false;

  constructor(private readonly _history: History | null = typeof history !== 'undefined' ? history : null) {
    super();
  }

  get entries(): readonly Entry[] {
    return this._entries;
  }

  get depth(): number {
    return this._entries.length;
  }

  /** Shows a page over the current one; resolves when it has been closed. */
  push(render: () => VNode): Promise<void> {
    return this._add('page', render) as Promise<void>;
  }

  /** Shows a modal dialog; `close` ends it with a value, the system back with undefined. */
  showDialog<T>(render: (close: (value?: T) => void) => VNode): Promise<T | undefined> {
    let id = 0;
    const close = (value?: T) => this._remove(id, value);
    const promise = this._add('dialog', () => render(close));
    id = this._nextId - 1;
    return promise as Promise<T | undefined>;
  }

  /** Closes the given entry (a page's own close, a dialog button). */
  close(id: number, value?: unknown): void {
    this._remove(id, value);
  }

  setBackHandler(id: number, handler: BackHandler | null): void {
    const e = this._entries.find((x) => x.id === id);
    if (e) e.onBack = handler;
  }

  /** The system back: what the browser's back button does, also for Escape in a dialog. */
  systemBack(): void {
    if (this._entries.length === 0) return;
    if (this._history) this._history.back();
    else void this.handleBack();
  }

  /** Called when the browser has gone one entry back. */
  async handleBack(): Promise<void> {
    const top = this._entries[this._entries.length - 1];
    if (!top || this._busy) {
      // A back during a page's async interceptor, or with nothing open: keep our entry count.
      if (top) this._history?.pushState({ korvanta: this._entries.length }, '');
      return;
    }
    if (top.kind === 'dialog' || !top.onBack) {
      this._drop(top, undefined);
      return;
    }
    this._busy = true;
    let mayClose = true;
    try {
      mayClose = await top.onBack();
    } catch (e) {
      console.error(e);
    } finally {
      this._busy = false;
    }
    if (mayClose) this._drop(top, undefined);
    else this._history?.pushState({ korvanta: this._entries.length }, '');
  }

  /** Listens to the browser's back; returns the cleanup. */
  attach(): () => void {
    const onPop = () => {
      if (this._ignorePopstates > 0) {
        this._ignorePopstates--;
        return;
      }
      void this.handleBack();
    };
    const target = window;
    target.addEventListener('popstate', onPop);
    return () => target.removeEventListener('popstate', onPop);
  }

  private _add(kind: Entry['kind'], render: () => VNode): Promise<unknown> {
    return new Promise((resolve) => {
      const e: Entry = { id: this._nextId++, kind, render, resolve, onBack: null };
      this._entries = [...this._entries, e];
      this._history?.pushState({ korvanta: this._entries.length }, '');
      this.notifyListeners();
    });
  }

  private _remove(id: number, value: unknown): void {
    const e = this._entries.find((x) => x.id === id);
    if (!e) return;
    this._drop(e, value);
    this._goBackInHistory();
  }

  private _drop(e: Entry, value: unknown): void {
    // Closing a page closes the dialogs above it too.
    const i = this._entries.indexOf(e);
    const removed = this._entries.slice(i);
    this._entries = this._entries.slice(0, i);
    this.notifyListeners();
    for (const r of removed.reverse()) r.resolve(r === e ? value : undefined);
  }

  private _goBackInHistory(): void {
    if (!this._history) return;
    // Several closes in one turn (a dialog, then its page) become one history move.
    if (this._pendingPops++ > 0) return;
    queueMicrotask(() => {
      const n = this._pendingPops;
      this._pendingPops = 0;
      this._ignorePopstates++;
      this._history?.go(-n);
    });
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<number>(0);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorHost');
  return nav;
}

/** Lets the page this component stands in answer the system back (resolve true to close). */
export function useBackInterceptor(handler: BackHandler): void {
  const nav = useNavigator();
  const id = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!id) return;
    nav.setBackHandler(id, () => ref.current());
    return () => nav.setBackHandler(id, null);
  }, [nav, id]);
}

/** The id of the page or dialog this component stands in (0 for the home page). */
export function useEntryId(): number {
  return useContext(EntryContext);
}

export function NavigatorHost({ navigator, home }: { navigator: AppNavigator; home: ComponentChildren }) {
  useNotifier(navigator);
  useEffect(() => navigator.attach(), [navigator]);
  const entries = navigator.entries;
  const pages = entries.filter((e) => e.kind === 'page');
  const topPage = pages[pages.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="page" hidden={!!topPage} inert={!!topPage}>
        <EntryContext.Provider value={0}>{home}</EntryContext.Provider>
      </div>
      {entries.map((e) =>
        e.kind === 'page' ? (
          <div class="page" key={e.id} hidden={e !== topPage} inert={e !== topPage}>
            <EntryContext.Provider value={e.id}>{e.render()}</EntryContext.Provider>
          </div>
        ) : (
          <EntryContext.Provider key={e.id} value={e.id}>
            {e.render()}
          </EntryContext.Provider>
        ),
      )}
    </NavigatorContext.Provider>
  );
}

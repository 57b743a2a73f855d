import type { VNode } from 'preact';
import { ChangeNotifier } from './change_notifier';

export type BackHandler = () => Promise<boolean> | boolean;

export interface Entry {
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
 *
 * History invariants:
 * - Opening an entry pushes exactly one history entry; outside a pending move, the browser's
 *   entries above the home page are as many as the open entries.
 * - A back from the browser has already removed its history entry: the top entry is dropped
 *   without moving history again. When the top page refuses to close, or a back comes while its
 *   interceptor is still deciding, one entry is pushed again to keep the count.
 * - A close by code (a dialog's button, a page's own close) drops the entry and moves history back
 *   one entry per close; the closes of one turn are one `go(-n)`, and the popstate it causes is
 *   ignored, not taken as a back.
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
      // A back while a page's interceptor is still deciding: put the browser's entry back, so
      // each open entry keeps its own. A back with nothing open leaves history alone.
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

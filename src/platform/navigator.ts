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
 * What each of our history entries carries: how many entries stand open there, whose it is, and
 * its place in the tab's history (so an entry of an earlier run can be told ahead or behind).
 */
interface HistoryMark {
  korvanta: number;
  run: string;
  pos: number;
}

function anyMark(state: unknown): Partial<HistoryMark> {
  return state && typeof state === 'object' ? (state as Partial<HistoryMark>) : {};
}

function markOf(state: unknown, run: string): HistoryMark | null {
  const m = anyMark(state);
  return m.run === run && typeof m.korvanta === 'number' ? (m as HistoryMark) : null;
}

/**
 * A stack of pages and dialogs over the home page. Every entry has a browser history entry, so the
 * browser's or phone's back button is the system back: it closes the top dialog, or asks the top
 * page whether it may close.
 *
 * History invariants: the entry the app started on is marked depth 0 (this run's own mark, so
 * entries left by an earlier run of the page are told apart); each open page or dialog adds one
 * entry marked with the depth it makes; closing an entry in the app moves history back over it
 * (our own move, whose popstate is not acted on). Any other popstate is read by the depth it lands
 * on: lower is Back, higher is Forward (undone: nothing closes or reopens), and an entry that is not
 * this run's lies before the start and is passed over.
 */
export class AppNavigator extends ChangeNotifier {
  private _entries: Entry[] = [];
  private _nextId = 1;
  private _pendingPops = 0;
  /** History moves we asked for whose popstate has not come yet. */
  private _ownMoves = 0;
  private _busy = false;
  private _basePos = 0;
  private readonly _run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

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

  /** Whether the entry is still open. */
  isOpen(id: number): boolean {
    return this._entries.some((e) => e.id === id);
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

  /**
   * Called when the browser has gone back, by default one entry: closes what stands above the
   * entry it landed on, top first, unless a page's interceptor keeps it open.
   */
  async handleBack(landedOn = this._entries.length - 1): Promise<void> {
    const target = Math.max(0, landedOn);
    if (this._busy) {
      // A back during a page's async interceptor: keep our entries.
      this._rearm(target);
      return;
    }
    while (this._entries.length > target) {
      const top = this._entries[this._entries.length - 1];
      if (top.kind === 'page' && top.onBack && !(await this._ask(top.onBack))) {
        this._rearm(target);
        return;
      }
      if (this._entries.includes(top)) this._drop(top, undefined);
    }
  }

  private async _ask(onBack: BackHandler): Promise<boolean> {
    this._busy = true;
    try {
      return await onBack();
    } catch (e) {
      console.error(e);
      return true;
    } finally {
      this._busy = false;
    }
  }

  /** The browser stands at `depth` while more is open: add the missing entries again. */
  private _rearm(depth: number): void {
    for (let d = depth + 1; d <= this._entries.length; d++) this._pushMark(d);
  }

  /** Called with the state of the history entry the browser has moved to. */
  handlePopState(state: unknown): void {
    if (this._ownMoves > 0) {
      this._ownMoves--;
      return;
    }
    const mark = markOf(state, this._run);
    if (!mark) {
      // An entry left by an earlier run of the page (a reload on an open page leaves them).
      const old = anyMark(state);
      const here = this._basePos + this._entries.length;
      if (typeof old.pos === 'number' && old.pos > here) {
        this._move(here - old.pos); // Forward: back to where the player is
      } else if (this._entries.length > 0) {
        void this.handleBack(0);
      } else {
        // Back past the start: step over the earlier run's entries, out of the app.
        this._history?.go(-((typeof old.korvanta === 'number' && old.korvanta > 0 ? old.korvanta : 0) + 1));
      }
      return;
    }
    const depth = this._entries.length;
    if (mark.korvanta > depth) {
      // Forward into an entry that was closed: go back to where the player is.
      this._move(depth - mark.korvanta);
    } else if (mark.korvanta < depth) {
      void this.handleBack(mark.korvanta);
    }
  }

  /** Listens to the browser's back and marks the entry the app starts on; returns the cleanup. */
  attach(): () => void {
    const h = this._history;
    if (h && !markOf(h.state, this._run)) {
      const pos = anyMark(h.state).pos;
      this._basePos = typeof pos === 'number' ? pos : Math.max(0, (h.length ?? 1) - 1);
      h.replaceState(this._mark(0), '');
    }
    const onPop = (e: PopStateEvent) => this.handlePopState(e.state);
    const target = window;
    target.addEventListener('popstate', onPop);
    return () => target.removeEventListener('popstate', onPop);
  }

  private _mark(depth: number): HistoryMark {
    return { korvanta: depth, run: this._run, pos: this._basePos + depth };
  }

  private _pushMark(depth: number): void {
    this._history?.pushState(this._mark(depth), '');
  }

  private _add(kind: Entry['kind'], render: () => VNode): Promise<unknown> {
    return new Promise((resolve) => {
      const e: Entry = { id: this._nextId++, kind, render, resolve, onBack: null };
      this._entries = [...this._entries, e];
      this._pushMark(this._entries.length);
      this.notifyListeners();
    });
  }

  private _remove(id: number, value: unknown): void {
    const e = this._entries.find((x) => x.id === id);
    if (!e) return;
    const removed = this._entries.length - this._entries.indexOf(e);
    this._drop(e, value);
    this._goBackInHistory(removed);
  }

  private _drop(e: Entry, value: unknown): void {
    // Closing a page closes the dialogs above it too.
    const i = this._entries.indexOf(e);
    const removed = this._entries.slice(i);
    this._entries = this._entries.slice(0, i);
    this.notifyListeners();
    for (const r of removed.reverse()) r.resolve(r === e ? value : undefined);
  }

  private _goBackInHistory(entries: number): void {
    if (!this._history) return;
    // Several closes in one turn (a dialog, then its page) become one history move.
    const first = this._pendingPops === 0;
    this._pendingPops += entries;
    if (!first) return;
    queueMicrotask(() => {
      const n = this._pendingPops;
      this._pendingPops = 0;
      this._move(-n);
    });
  }

  private _move(delta: number): void {
    if (!this._history) return;
    this._ownMoves++;
    this._history.go(delta);
  }
}

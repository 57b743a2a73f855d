export type Listener = () => void;

/** Observable base: listeners are called, in the order they were added, after each change. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  /** Bumped on every notification, so a view can tell that something changed. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may unsubscribe while we call them: iterate over a copy.
    for (const listener of this._listeners.slice()) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

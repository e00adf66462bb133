// Callers asking for the same thing at about the same time share one request. A request
// that has been out for long may have hung on a dead connection: later callers start
// their own rather than wait for its time-out with it.

/** How long a pending request may be joined. */
export const JOIN_WINDOW_MS = 4000;

type Pending<T> = { readonly at: number; readonly request: Promise<T> };

export class SharedRequests<K, T> {
  private readonly _pending = new Map<K, Pending<T>>();

  /** The young pending request for the key, or a new one from `load`. */
  run(key: K, load: () => Promise<T>): Promise<T> {
    const young = this._young(key);
    if (young) return young.request;
    const entry: Pending<T> = { at: Date.now(), request: load() };
    this._pending.set(key, entry);
    // Only its own entry goes: a hung request ending late leaves the newer one shared.
    const done = () => {
      if (this._pending.get(key) === entry) this._pending.delete(key);
    };
    entry.request.then(done, done);
    return entry.request;
  }

  /** Whether a request for the key is pending and may still be joined. */
  has(key: K): boolean {
    return this._young(key) !== undefined;
  }

  clear(): void {
    this._pending.clear();
  }

  private _young(key: K): Pending<T> | undefined {
    const pending = this._pending.get(key);
    return pending && Date.now() - pending.at < JOIN_WINDOW_MS ? pending : undefined;
  }
}

import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A small observable: state objects extend it and call notify() after each change. */
export class Notifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Increases with every notify(); lets React tell one state from the next. */
  get version(): number {
    return this._version;
  }

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Re-renders the calling component after every change of the object. */
export function useWatch<T extends Notifier>(target: T): T {
  const subscribe = useCallback((onChange: () => void) => target.addListener(onChange), [target]);
  useSyncExternalStore(subscribe, () => target.version);
  return target;
}

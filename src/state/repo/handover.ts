// A request started ahead of the screen that will want it (a card's tap, the boot), kept for
// that screen's first ask so the shop is asked once.

type Kept<T> = { readonly at: number; readonly request: Promise<T>; failed: boolean };

export class Handover<K, T> {
  private readonly _kept = new Map<K, Kept<T>>();

  /** `keepMs`: how long a kept request still counts as the one the screen asked for. */
  constructor(private readonly keepMs: number) {}

  /** Keeps `request` for the key's first ask. */
  keep(key: K, request: Promise<T>): void {
    const entry: Kept<T> = { at: Date.now(), request, failed: false };
    request.catch(() => {
      entry.failed = true;
    });
    this._kept.set(key, entry);
  }

  /**
   * The kept request for the first ask after `keep`, even one already answered; none when it
   * is too old or failed before the ask, which then asks again. One still on its way hands
   * its failure over: asking again at once would make the screen wait a second time-out.
   */
  take(key: K): Promise<T> | undefined {
    const kept = this._kept.get(key);
    this._kept.delete(key);
    if (!kept || kept.failed || Date.now() - kept.at >= this.keepMs) return undefined;
    return kept.request;
  }

  clear(): void {
    this._kept.clear();
  }
}

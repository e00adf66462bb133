import { Api } from '@/core/api';
import { FormatError } from '@/models/json';
import { strictIdList, strictObject } from '@/models/strict';
import { Notifier } from '@/state/base/notifier';
import { RequestTickets, type Ticket } from '@/state/base/request_ticket';
import { DeviceKeys, DeviceStore, type WishPending } from '@/state/device/device_store';

function answerIds(answer: unknown): number[] {
  return strictIdList(strictObject(answer).ids);
}

/** The ids of the products the user marked, newest first; the account's list once logged in. */
export class WishlistState extends Notifier {
  private _ids: number[] = [];
  private _loggedIn = false;
  // A ticket taken at every log-in and log-out, so a server list asked for an earlier session is dropped.
  private readonly _sessions = new RequestTickets();
  private _session: Ticket = this._sessions.take();
  // Single changes reach the server one after another, so it ends in the user's last choice.
  private _serverQueue: Promise<void> = Promise.resolve();
  private _account: number | undefined;
  // The log-in merge has not reached the shop yet: a refresh merges instead of replacing.
  private _unmerged = false;
  private _pending: WishPending = { account: undefined, changes: [] };

  get ids(): readonly number[] {
    return this._ids;
  }

  has(productId: number): boolean {
    return this._ids.includes(productId);
  }

  async init(): Promise<void> {
    // A damaged copy is as good as none.
    this._ids = (await DeviceStore.read(DeviceKeys.wishlist)) ?? this._ids;
    // Without the queue the next log-in's merge is all there is.
    this._pending = (await DeviceStore.read(DeviceKeys.wishPending)) ?? {
      account: undefined,
      changes: [],
    };
    this.notify();
  }

  /** Adds or removes at once; when logged in, completes after the server was told. */
  async toggle(productId: number): Promise<void> {
    const index = this._ids.indexOf(productId);
    const op = index < 0 ? 'add' : 'remove';
    this._ids = index < 0 ? [productId, ...this._ids] : this._ids.filter((_, i) => i !== index);
    this.notify();
    void this._save();
    if (!this._loggedIn) return;
    const session = this._session;
    const send = this._serverQueue.then(async () => {
      if (!session.current()) return;
      // A later change of the same product replaces one still waiting.
      this._pending.changes = this._pending.changes.filter((c) => c.id !== productId);
      try {
        await Api.post('/wishlist', { op, ids: [productId] });
      } catch {
        // Kept on the device and sent before the next refresh or merge.
        if (!session.current()) return;
        this._pending = {
          account: this._account,
          changes: [...this._pending.changes, { op, id: productId }],
        };
      }
      await this._savePending();
    });
    this._serverQueue = send;
    await send;
  }

  /** Replaces the list with the account's; called when the app returns to the foreground. */
  async refresh(): Promise<void> {
    if (!this._loggedIn) return;
    if (this._unmerged) {
      await this._merge(this._session);
      this.notify();
      return;
    }
    const session = this._session;
    try {
      // Unsent changes first, or the shop's list would undo them.
      if (!(await this._sendPending(session))) return;
      const ids = answerIds(await Api.get('/wishlist'));
      if (!session.current()) return;
      this._ids = ids;
      await this._save();
      this.notify();
    } catch {
      // Keeps what is shown.
    }
  }

  /** Merges the device list into the account's; the server decides the order. */
  async onLogin(account?: number): Promise<void> {
    this._loggedIn = true;
    this._account = account;
    this._session = this._sessions.take();
    const session = this._session;
    if (this._pending.account !== account) {
      this._pending = { account, changes: [] };
      await this._savePending();
    }
    this._unmerged = true;
    await this._merge(session);
    this.notify();
  }

  private async _merge(session: Ticket): Promise<void> {
    try {
      if (!(await this._sendPending(session))) throw new FormatError();
      const ids = answerIds(await Api.post('/wishlist', { op: 'merge', ids: this._ids }));
      // A log-out meanwhile must not bring the account's list back onto the device.
      if (session.current()) {
        this._ids = ids;
        this._unmerged = false;
        await this._save();
      }
    } catch {
      // The device list stays, and the next refresh merges it.
    }
  }

  /** A guest starts with an empty wishlist after logging out. */
  onLogout(): void {
    this._loggedIn = false;
    this._unmerged = false;
    this._session = this._sessions.take();
    this._ids = [];
    this._pending = { account: undefined, changes: [] };
    this.notify();
    void this._save();
    void this._savePending();
  }

  /** Sends the waiting changes in order; false when one of them failed again. */
  private async _sendPending(session: Ticket): Promise<boolean> {
    while (this._pending.changes.length > 0) {
      if (!session.current()) return false;
      const [change, ...rest] = this._pending.changes;
      try {
        await Api.post('/wishlist', { op: change.op, ids: [change.id] });
      } catch {
        return false;
      }
      if (!session.current()) return false;
      this._pending = { ...this._pending, changes: rest };
      await this._savePending();
    }
    return true;
  }

  // A lost write leaves the memory queue, which still goes out with the next refresh.
  private _savePending(): Promise<void> {
    return DeviceStore.write(DeviceKeys.wishPending, this._pending);
  }

  private _save(): Promise<void> {
    return DeviceStore.write(DeviceKeys.wishlist, this._ids);
  }
}

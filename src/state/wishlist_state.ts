import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '../core/api';
import { FormatError } from '../models/json';
import { strictId, strictObject } from '../models/strict';
import { Notifier } from './notifier';

const KEY = 'tarvelo_wish_v1';

/** A list made only of numbers, truncated to integers; anything else fails as a whole. */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) throw new FormatError();
  return value.map(strictId);
}

function answerIds(answer: unknown): number[] {
  return idList(strictObject(answer).ids);
}

/** The ids of the products the user marked, newest first; the account's list once logged in. */
export class WishlistState extends Notifier {
  private _ids: number[] = [];
  private _loggedIn = false;
  // Bumped at every log-in and log-out, so a server list asked for an earlier session is dropped.
  private _session = 0;
  // Single changes reach the server one after another, so it ends in the user's last choice.
  private _serverQueue: Promise<void> = Promise.resolve();

  get ids(): readonly number[] {
    return this._ids;
  }

  has(productId: number): boolean {
    return this._ids.includes(productId);
  }

  async init(): Promise<void> {
    try {
      const text = await AsyncStorage.getItem(KEY);
      if (text !== null) this._ids = idList(JSON.parse(text));
    } catch {
      // A damaged copy is as good as none.
    }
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
    const send = this._serverQueue.then(async () => {
      try {
        await Api.post('/wishlist', { op, ids: [productId] });
      } catch {
        // The next refresh or log-in brings device and server back in step.
      }
    });
    this._serverQueue = send;
    await send;
  }

  /** Replaces the list with the account's; called when the app returns to the foreground. */
  async refresh(): Promise<void> {
    if (!this._loggedIn) return;
    const session = this._session;
    try {
      const ids = answerIds(await Api.get('/wishlist'));
      if (session !== this._session) return;
      this._ids = ids;
      await this._save();
      this.notify();
    } catch {
      // Keeps what is shown.
    }
  }

  /** Merges the device list into the account's; the server decides the order. */
  async onLogin(): Promise<void> {
    this._loggedIn = true;
    const session = ++this._session;
    try {
      const ids = answerIds(await Api.post('/wishlist', { op: 'merge', ids: this._ids }));
      // A log-out meanwhile must not bring the account's list back onto the device.
      if (session === this._session) {
        this._ids = ids;
        await this._save();
      }
    } catch {
      // The device list stays.
    }
    this.notify();
  }

  /** A guest starts with an empty wishlist after logging out. */
  onLogout(): void {
    this._loggedIn = false;
    this._session += 1;
    this._ids = [];
    this.notify();
    void this._save();
  }

  private async _save(): Promise<void> {
    try {
      await AsyncStorage.setItem(KEY, JSON.stringify(this._ids));
    } catch {
      // A lost write only costs the device copy.
    }
  }
}

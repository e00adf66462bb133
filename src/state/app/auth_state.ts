import { Api, ApiException } from '@/core/api';
import { samePhone } from '@/core/format';
import { AppUser } from '@/models/account';
import { FormatError, type JsonMap, asObject } from '@/models/json';
import { strictObject } from '@/models/strict';
import { Notifier } from '@/state/base/notifier';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { isRefusal } from '@/state/repo/failure_text';

import { wipeAccountData } from './account_wipe';

const FORGOT_SENT = 'অনুরোধ পাঠানো হয়েছে।';
const PHONE_TAKEN = 'tarvelo_phone_taken';

/** A failure after which the request may still have reached the shop. */
function mayHaveArrived(e: unknown): boolean {
  return (e instanceof ApiException && !isRefusal(e)) || e instanceof FormatError;
}

export type ProfileInput = {
  name: string;
  phone: string;
  email?: string;
  /** Needed by the server only when the e-mail or the phone changes. */
  currentPassword?: string;
};

/**
 * The login session. The token lives only in the API client and in secure storage;
 * the device store keeps the user's public details for a quick restore.
 */
export class AuthState extends Notifier {
  private _user: AppUser | undefined;
  // The phone and password of a registration whose answer was lost (memory only).
  private _unansweredSignUp: { phone: string; password: string } | undefined;
  private _markRestored: () => void = () => undefined;
  // The check of the session running now; refusals arriving meanwhile wait for it.
  private _checking: Promise<void> | undefined;
  /** Settles once `init` has read the saved session and, if there was one, the shop has
   *  answered its check (or could not be reached): who is logged in is known from then. */
  readonly restored = new Promise<void>((resolve) => (this._markRestored = resolve));

  constructor() {
    super();
    // Only `/me` decides whether a session has ended; any other refusal asks it.
    Api.onSessionRejected((token) => {
      if (token === Api.token) void this._check();
    });
  }

  /** The logged-in user; the app is logged in exactly when this is set. */
  get user(): AppUser | undefined {
    return this._user;
  }

  get loggedIn(): boolean {
    return this._user !== undefined;
  }

  /** Restores the session from the device and checks it in the background. */
  async init(): Promise<void> {
    let checked: Promise<void> = Promise.resolve();
    try {
      const token = await DeviceStore.read(DeviceKeys.token);
      if (token) {
        Api.setToken(token);
        const stored = await DeviceStore.read(DeviceKeys.user);
        if (stored) this._user = stored;
        checked = this._check();
      } else if (await DeviceStore.read(DeviceKeys.user)) {
        // An account left behind without its session: a closed browser tab (the token lived
        // in the tab), or a backup restored on a new phone (the token's key stayed in the old
        // phone's Keystore). The next person sees none of it, as after a log-out.
        await Promise.all([DeviceStore.write(DeviceKeys.user, null), wipeAccountData()]);
      }
    } catch {
      // Starts logged out.
    }
    this.notify();
    void checked.then(this._markRestored, this._markRestored);
  }

  async login(login: string, password: string): Promise<void> {
    await this._accept(await Api.post('/auth/login', { login, password }));
  }

  async register(name: string, phone: string, password: string, email: string): Promise<void> {
    const body: Record<string, string> = { name, phone, password };
    const mail = email.trim();
    if (mail !== '') body.email = mail;
    const earlier = this._unansweredSignUp;
    try {
      await this._accept(await Api.post('/auth/register', body));
      this._unansweredSignUp = undefined;
    } catch (e) {
      // The lost attempt created the account: the same phone and password log in to it.
      const same = earlier?.phone === phone && earlier.password === password;
      if (same && e instanceof ApiException && e.code === PHONE_TAKEN) {
        await this.login(phone, password);
        this._unansweredSignUp = undefined;
        return;
      }
      if (mayHaveArrived(e)) this._unansweredSignUp = { phone, password };
      throw e;
    }
  }

  /** Asks for a reset link; answers the server's message for the user. */
  async forgot(login: string): Promise<string> {
    const message = asObject(await Api.post('/auth/forgot', { login }))?.message;
    return typeof message === 'string' ? message : FORGOT_SENT;
  }

  /** Sends a one-time code; the reset screen reads the answer's fields. */
  async otpRequest(phone: string): Promise<JsonMap> {
    return asObject(await Api.post('/auth/otp/request', { phone })) ?? {};
  }

  async otpReset(phone: string, code: string, password: string): Promise<void> {
    await this._accept(await Api.post('/auth/otp/reset', { phone, code, password }));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const token = Api.token;
    const answer = strictObject(
      await Api.post('/me', { current_password: currentPassword, new_password: newPassword }),
    );
    // An answer arriving after a log-out (or a new log-in) belongs to a session that is gone.
    if (Api.token !== token) return;
    // The server may end other sessions and hand this one a new token.
    if (typeof answer.token === 'string') {
      Api.setToken(answer.token);
      await DeviceStore.write(DeviceKeys.token, answer.token);
    }
    this.notify();
  }

  async updateProfile(input: ProfileInput): Promise<void> {
    const body: Record<string, string> = { name: input.name, phone: input.phone };
    const email = input.email ?? '';
    const current = input.currentPassword ?? '';
    if (email !== '') body.email = email;
    const phoneChanged = this._user !== undefined && !samePhone(input.phone, this._user.phone);
    if ((email !== '' || phoneChanged) && current !== '') body.current_password = current;
    const token = Api.token;
    const user = strictObject(strictObject(await Api.post('/me', body)).user);
    if (Api.token !== token) return;
    this._user = AppUser.fromJson(user);
    void DeviceStore.write(DeviceKeys.user, user);
    this.notify();
  }

  /** Ends the session only once the server confirmed the deletion. */
  async deleteAccount(password: string): Promise<void> {
    await Api.post('/me/delete', { password });
    await this._clear();
    await wipeAccountData();
    this.notify();
  }

  /**
   * Ends the session on the device at once; the server is told in the background, once,
   * with the token being dropped (the request takes its headers before they are cleared).
   */
  async logout(): Promise<void> {
    if (Api.token === undefined && this._user === undefined) return;
    Api.post('/auth/logout').catch(() => {
      // The device has forgotten the session either way.
    });
    const removed = Promise.all([this._clear(), wipeAccountData()]);
    this.notify();
    await removed;
  }

  private async _accept(answer: unknown): Promise<void> {
    const j = strictObject(answer);
    const user = asObject(j.user);
    // Checked before anything changes, so a bad answer leaves no half session behind.
    if (typeof j.token !== 'string' || !user) throw new FormatError();
    Api.setToken(j.token);
    this._user = AppUser.fromJson(user);
    void DeviceStore.write(DeviceKeys.user, user);
    await DeviceStore.write(DeviceKeys.token, j.token);
    this.notify();
  }

  /** Forgets the session in memory at once; resolves when secure storage has followed. */
  private _clear(): Promise<void> {
    Api.setToken(undefined);
    this._user = undefined;
    void DeviceStore.write(DeviceKeys.user, null);
    return DeviceStore.remove(DeviceKeys.token);
  }

  private _check(): Promise<void> {
    this._checking ??= this._verify().finally(() => (this._checking = undefined));
    return this._checking;
  }

  private async _verify(): Promise<void> {
    // A log-in or log-out by hand while this runs makes its answer stale.
    const token = Api.token;
    try {
      const user = strictObject(await Api.get('/me'));
      if (Api.token !== token) return;
      this._user = AppUser.fromJson(user);
      void DeviceStore.write(DeviceKeys.user, user);
      this.notify();
    } catch (e) {
      // Offline or a server hiccup keeps the restored session.
      const rejected = e instanceof ApiException && e.kind === 'unauthorised';
      if (rejected && Api.token === token) {
        // The shop ended the session: the next person on the phone sees none of its data.
        await Promise.all([this._clear(), wipeAccountData()]);
        this.notify();
      }
    }
  }
}

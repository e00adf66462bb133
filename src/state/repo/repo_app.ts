import { Api } from '@/core/api';
import { asObject } from '@/models/json';
import { strictObject } from '@/models/strict';
import { AppUpdate } from '@/models/update';

export type PushTestAnswer = {
  readonly ok: boolean;
  /** The server's text, when it sent one. */
  readonly message: string | undefined;
};

/** What the shop says about the app itself: its newest build, and a test notification. */
export const RepoApp = {
  /** Asks the shop to send this account a test notification. */
  async pushTest(): Promise<PushTestAnswer> {
    const answer = asObject(await Api.post('/push/test', {}));
    const message = answer?.message;
    return {
      ok: answer?.ok === true,
      message: message === undefined || message === null ? undefined : String(message),
    };
  },

  async appVersion(installedBuild: number): Promise<AppUpdate> {
    const query = { build: installedBuild, t: Math.floor(Date.now() / 1000) };
    return AppUpdate.fromJson(strictObject(await Api.get('/app/version', query)));
  },
};

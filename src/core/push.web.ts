import type { PushClient, PushStatus } from './push';

// The web build has no push service: it reports push as not ready and does nothing.
export const Push = {
  init() {},
  async askPermission() {
    return false;
  },
  setUser() {},
  async status(): Promise<PushStatus> {
    return { permission: false, ready: false, subscribed: false };
  },
  onResume() {},
} satisfies PushClient;

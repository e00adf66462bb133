import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { config } from './config';
import { pushTarget, type PushOpenHandler } from './push_target';

export type PushStatus = {
  /** The push subscription id. */
  id?: string;
  /** The system allows notifications. */
  permission: boolean;
  ready: boolean;
  /** Opted in with a non-empty subscription id. */
  subscribed: boolean;
};

export type PushClient = {
  init(open: PushOpenHandler): void;
  askPermission(): Promise<boolean>;
  setUser(id: number | undefined): void;
  status(): Promise<PushStatus>;
  onResume(): void;
};

const notReady: PushStatus = { permission: false, ready: false, subscribed: false };

let _started = false;
let _ready = false;
let _lastUser: number | undefined;

// Push is an extra: every call swallows its own failures and the app goes on without it.
export const Push = {
  init(open) {
    // Once per run: a failed start leaves push off until the next run.
    if (_started) return;
    _started = true;
    try {
      OneSignal.initialize(config.oneSignalAppId);
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          try {
            event.preventDefault();
            event.getNotification().display();
          } catch {
            // One notification not shown in the foreground.
          }
        },
      );
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        try {
          const target = pushTarget(event.notification.additionalData);
          if (target) open(target.kind, target.id);
        } catch {
          // A tap that cannot be followed just opens the app.
        }
      });
      _ready = true;
    } catch {
      // Push stays off for this run.
    }
  },

  async askPermission() {
    if (!_ready) return false;
    try {
      const granted = await OneSignal.Notifications.requestPermission(true);
      if (granted) OneSignal.User.pushSubscription.optIn();
      return granted;
    } catch {
      return false;
    }
  },

  setUser(id) {
    if (!_ready || id === _lastUser) return;
    _lastUser = id;
    try {
      if (id === undefined || id < 1) OneSignal.logout();
      else OneSignal.login(String(id));
    } catch {
      // The device stays tied to whom it was before.
    }
  },

  async status() {
    if (!_ready) return { ...notReady };
    try {
      const [permission, id, optedIn] = await Promise.all([
        OneSignal.Notifications.getPermissionAsync(),
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getOptedInAsync(),
      ]);
      return { id: id ?? undefined, permission, ready: true, subscribed: optedIn && !!id };
    } catch {
      return { ...notReady, ready: true };
    }
  },

  onResume() {
    if (!_ready) return;
    void (async () => {
      try {
        const granted = await OneSignal.Notifications.getPermissionAsync();
        if (granted && !(await OneSignal.User.pushSubscription.getOptedInAsync())) {
          OneSignal.User.pushSubscription.optIn();
        }
      } catch {
        // Tried again at the next resume.
      }
    })();
  },
} satisfies PushClient;

import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { failureText } from '@/state/repo/failure_text';

import { toast } from './toast';
import { useActionGuard } from './use_action_guard';

export type ActOptions = {
  /** Actions of one name run one at a time; others run beside it. */
  name?: string;
  /** The failure's message, or undefined when the action showed it itself. */
  failure?: (error: unknown) => string | undefined;
};

export type Actions = {
  /** Whether the named action (or, without a name, any action) is running. */
  readonly busy: (name?: string) => boolean;
  /**
   * Runs the action unless one of its name runs: the button is busy meanwhile, a second
   * tap does nothing, and a failure is shown as a message while the view is still shown.
   */
  readonly run: (action: () => Promise<void>, options?: ActOptions) => Promise<void>;
  /** Whether the view is still on screen; an action checks it after each wait. */
  readonly shown: () => boolean;
};

/** A view's buttons that ask the shop: busy flags, the shown check and the failure message. */
export function useAction(): Actions {
  const guard = useActionGuard();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = useCallback(() => mounted.current, []);

  const run = useCallback(
    async (action: () => Promise<void>, options: ActOptions = {}) => {
      await guard.run(options.name ?? '', async () => {
        Keyboard.dismiss();
        try {
          await action();
        } catch (e) {
          const message = (options.failure ?? failureText)(e);
          if (message !== undefined && mounted.current) toast(message, { error: true });
        }
      });
    },
    [guard],
  );

  const busy = (name?: string) => (name === undefined ? guard.anyBusy : guard.busy(name));
  return { busy, run, shown };
}

import { Keyboard } from 'react-native';

import { failureText } from '@/state/failure_text';

import { toast } from './toast';
import { useActionGuard } from './use_action_guard';

/**
 * Runs one request of a form with the busy flag: a second press meanwhile does nothing,
 * the flag is cleared however the request ends, and a failure is shown as a toast.
 */
export function useBusyAction() {
  const guard = useActionGuard();
  const run = (action: () => Promise<void>) =>
    guard.run('', async () => {
      Keyboard.dismiss();
      try {
        await action();
      } catch (e) {
        toast(failureText(e), { error: true });
      }
    });
  return { busy: guard.busy(), run };
}

import { useState } from 'react';

import { useWatch } from '@/state/notifier';
import { ActionGuard } from '@/state/request_ticket';

/** One guard for a view's action buttons; the view re-renders when one starts or ends. */
export function useActionGuard(): ActionGuard {
  const [guard] = useState(() => new ActionGuard());
  return useWatch(guard);
}

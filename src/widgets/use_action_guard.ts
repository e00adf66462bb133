import { useState } from 'react';

import { useWatch } from '@/state/base/notifier';
import { ActionGuard } from '@/state/base/request_ticket';

/** One guard for a view's action buttons; the view re-renders when one starts or ends. */
export function useActionGuard(): ActionGuard {
  const [guard] = useState(() => new ActionGuard());
  return useWatch(guard);
}

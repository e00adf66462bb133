import { useEffect, useState } from 'react';

import { RequestTickets } from '@/state/base/request_ticket';

/** A view's tickets: answers count while it is on screen, none after it has gone. */
export function useRequestTickets(): RequestTickets {
  const [tickets] = useState(() => new RequestTickets());
  useEffect(() => {
    tickets.reopen();
    return () => tickets.close();
  }, [tickets]);
  return tickets;
}

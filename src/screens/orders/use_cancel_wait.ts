import { useEffect, useState } from 'react';

/**
 * Seconds left of the server's cancel wait, counting down while shown; 0 once it is over
 * (or when there was none). A new wait from the server starts the count again.
 */
export function useCancelWait(waitSeconds: number): number {
  const [deadline, setDeadline] = useState(() => Date.now() + waitSeconds * 1000);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const start = Date.now();
    setDeadline(start + waitSeconds * 1000);
    setNow(start);
    if (waitSeconds <= 0) return;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= start + waitSeconds * 1000) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [waitSeconds]);

  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

import { useEffect, useState } from 'react';

/**
 * Seconds left of the server's cancel wait, counting down while shown; 0 once it is over
 * (or when there was none). A new wait from the server starts the count again.
 */
export function useCancelWait(waitSeconds: number): number {
  const [count, setCount] = useState({ wait: waitSeconds, left: waitSeconds });
  if (count.wait !== waitSeconds) setCount({ wait: waitSeconds, left: waitSeconds });

  useEffect(() => {
    if (waitSeconds <= 0) return;
    const end = Date.now() + waitSeconds * 1000;
    const timer = setInterval(() => {
      const left = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setCount({ wait: waitSeconds, left });
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [waitSeconds]);

  return Math.max(0, count.wait === waitSeconds ? count.left : waitSeconds);
}

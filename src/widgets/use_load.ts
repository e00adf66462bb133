import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useRequestTickets } from './use_request_tickets';

/** Whether the load a fetch runs for still counts: a fetch that waits between tries asks it. */
export type StillWanted = () => boolean;

export type LoadOptions<T> = {
  /** A copy kept on the device, shown until the fresh answer lands. */
  stored?: () => Promise<T | undefined>;
  /** What to show before anything loads (a preview, a copy in memory). */
  initial?: T;
  /** Loading starts over, from nothing, when this changes. */
  key?: string | number;
};

export type Loaded<T> = {
  /** What is on screen: the stored copy until a fresh answer, then the latest fresh answer. */
  readonly value: T | undefined;
  /** Why the latest load failed; the content above stays. */
  readonly error: unknown;
  readonly loading: boolean;
  /** Asks again (a retry, a pull to refresh); the content stays meanwhile. */
  readonly reload: () => Promise<void>;
  /** Replaces the content after a change made here (a delete, a save). */
  readonly replace: (value: T) => void;
};

type Shown<T> = { value: T | undefined; error: unknown; loading: boolean };

/**
 * A view's data from the shop: the stored copy at once, the fresh answer when it comes,
 * and a failure that keeps what is on screen. Only the latest load's answer lands, and
 * nothing lands after the view has gone.
 */
export function useLoad<T>(
  fetch: (wanted: StillWanted) => Promise<T>,
  options: LoadOptions<T> = {},
): Loaded<T> {
  const tickets = useRequestTickets();
  const { key, initial } = options;
  const latest = useRef({ fetch, stored: options.stored });
  useLayoutEffect(() => {
    latest.current = { fetch, stored: options.stored };
  });
  const [shown, setShown] = useState<Shown<T>>({ value: initial, error: undefined, loading: true });
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setShown({ value: initial, error: undefined, loading: true });
  }

  const load = useCallback(
    async (withStored: boolean) => {
      const ticket = tickets.take();
      let freshCame = false;
      const { stored } = latest.current;
      if (withStored && stored) {
        void stored().then(
          (copy) => {
            if (copy !== undefined && !freshCame && ticket.current())
              setShown((s) => ({ ...s, value: copy }));
          },
          () => undefined,
        );
      }
      const answer = await tickets.ask(ticket, () => latest.current.fetch(ticket.current));
      if (answer === undefined) return;
      if (answer.ok) {
        freshCame = true;
        setShown({ value: answer.value, error: undefined, loading: false });
      } else {
        setShown((s) => ({ ...s, error: answer.error, loading: false }));
      }
    },
    [tickets],
  );

  useEffect(() => {
    void load(true);
  }, [load, key]);

  const reload = useCallback(() => {
    setShown((s) => ({ ...s, error: undefined, loading: true }));
    return load(false);
  }, [load]);

  const replace = useCallback(
    (value: T) => {
      // A load still on its way would put back what this change replaced.
      tickets.drop();
      setShown({ value, error: undefined, loading: false });
    },
    [tickets],
  );

  return { ...shown, reload, replace };
}

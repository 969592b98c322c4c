import { useCallback, useRef } from 'preact/hooks';

/**
 * A request the page makes after every change, one at a time: while one is out, only the newest
 * asked for waits, and it goes out as soon as the one before has answered. Answers therefore
 * arrive in order, and the last one is always for the latest change. A failed one is dropped:
 * the next change asks again.
 */
export function useSerialRequest<A, R>(
  send: (args: A) => Promise<R>,
  receive: (result: R) => void,
): (args: A) => void {
  const state = useRef<{ busy: boolean; waiting: { args: A } | null }>({ busy: false, waiting: null });
  const latest = useRef({ send, receive });
  latest.current = { send, receive };
  return useCallback((args: A) => {
    const run = (next: A) => {
      state.current.busy = true;
      latest.current
        .send(next)
        .then(
          (result) => latest.current.receive(result),
          (error: unknown) => console.warn('A check did not answer', error),
        )
        .finally(() => {
          state.current.busy = false;
          const waiting = state.current.waiting;
          state.current.waiting = null;
          if (waiting) run(waiting.args);
        });
    };
    if (state.current.busy) state.current.waiting = { args };
    else run(args);
  }, []);
}

import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State whose latest value is also readable through a ref, for asynchronous flows that must see
 * what was set a moment ago rather than what the last render held.
 */
export function useStateRef<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

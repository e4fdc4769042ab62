import { useCallback, useLayoutEffect, useRef } from 'react';

/** The latest value of a prop behind a function that never changes, so memoised rows keep their props. */
export function useStableCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

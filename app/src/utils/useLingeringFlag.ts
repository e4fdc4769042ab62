import { useEffect, useState } from 'react';

/** True while `on` is, and for `ms` after it turns off: long enough for a closing animation to end. */
export function useLingeringFlag(on: boolean, ms: number): boolean {
  const [gone, setGone] = useState(!on);
  const [wasOn, setWasOn] = useState(on);
  if (on !== wasOn) {
    setWasOn(on);
    if (on) setGone(false);
  }
  useEffect(() => {
    if (on) return undefined;
    const timer = setTimeout(() => setGone(true), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return on || !gone;
}

// A promise that a test settles by hand, and a step of the fake clock with React's updates flushed.
import { act } from '@testing-library/react-native';

export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Advances the fake timers by `ms` and lets the promises and renders they start run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

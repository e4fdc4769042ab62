/*
 * Tests a wrapper that loads a component's code on demand: nothing is drawn until the code is
 * there, `preload` lets the first render show it at once, and a failed load is retried on the next
 * mount.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from '@/utils/lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

describe('lazyComponent', () => {
  it('draws nothing while the code loads, then the view with its props', async () => {
    let finish: (view: typeof Greeting) => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the component in its
    // loading state. The loader has to run during the render, or `finish` would still be the empty
    // function.
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    render(<Lazy name="山" />);
    expect(screen.toJSON()).toBeNull();
    finish(Greeting);
    expect(await screen.findByText('你好 山')).toBeTruthy();
  });

  it('draws at once when preloaded, loading the code once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    Lazy.preload();
    await waitFor(() => expect(load).toHaveBeenCalled());
    // `waitFor` proves only that the loader was called; one more microtask lets its result be
    // stored before the render.
    await Promise.resolve();
    render(<Lazy name="海" />);
    // `getByText` does not wait, so this fails if the first render is empty.
    expect(screen.getByText('你好 海')).toBeTruthy();
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when the code cannot be loaded, and tries again when shown next', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('script gone'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    const first = render(<Lazy name="林" />);
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(first.toJSON()).toBeNull();
    // The retry belongs to a new mount, so the failed one is removed first.
    first.unmount();
    render(<Lazy name="林" />);
    expect(await screen.findByText('你好 林')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

/*
 * Checks that the browser's session history and the app's screen stack stay in step in both
 * directions. `FakeHistory` plays both the history and the window, and `setUp` plays the app: it
 * keeps a screen depth and reports each change through `stackChanged`.
 */
import { createBrowserHistory } from '@/platform/browserHistory.web';

/** A browser's session history: entries at one address, pop events after each move. */
class FakeHistory {
  /**
   * The first entry has a null state and stands for the screen open at the start, so a depth of 1
   * matches index 0.
   */
  entries: unknown[] = [null];
  index = 0;
  /** A browser moves through its history later; `settle` makes the moves asked for meanwhile. */
  deferred = false;
  private moves: number[] = [];
  private listener: ((event: PopStateEvent) => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Pushing drops the entries ahead of the current one and fires no pop event, as in a browser.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    if (this.deferred) this.moves.push(delta);
    else this.move(delta);
  }

  /**
   * Moves run in the order they were asked for. The loop checks the queue anew each time, so a
   * move requested by the listener meanwhile is made too.
   */
  settle(): void {
    while (this.moves.length > 0) this.move(this.moves.shift()!);
  }

  private move(delta: number): void {
    // The index is held within the entries, so going back from the first one stays there.
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    this.listener?.({ state: this.state } as PopStateEvent);
  }

  /** The back and forward buttons. */
  back = () => this.go(-1);
  forward = () => this.go(1);

  addEventListener(_type: string, listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = null;
  }
}

function setUp() {
  const history = new FakeHistory();
  const browser = createBrowserHistory(history as unknown as History, history as unknown as Window);
  let depth = 1;
  // Like the app, this closes a screen and then reports the new depth, so `stackChanged` is called
  // again while a pop event is being handled.
  const goBack = jest.fn(() => {
    depth -= 1;
    browser.stackChanged(depth);
  });
  const stop = browser.follow(goBack);
  const open = (screens = 1) => {
    depth += screens;
    browser.stackChanged(depth);
  };
  const closeInApp = () => {
    depth -= 1;
    browser.stackChanged(depth);
  };
  return { history, goBack, open, closeInApp, stop, depth: () => depth };
}

describe('the browser back button and the screen stack', () => {
  it('closes the top screen for each back, one entry per screen', () => {
    const { history, goBack, open, depth } = setUp();
    open();
    open();
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(2);
    history.back();
    expect(depth()).toBe(1);
    expect(history.index).toBe(0);
  });

  it('takes back the entries of screens closed in the app, without closing more', () => {
    const { history, goBack, open, closeInApp, depth } = setUp();
    open(2);
    closeInApp();
    expect(history.index).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
    history.back();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
  });

  // The depth goes 3, 2, 3, 2, 1, 2 before any step back is carried out. After `settle`, the
  // position must be index 1 for the two open screens; only the first two entries are compared, as
  // closed screens may leave entries ahead.
  it('keeps one entry per screen when screens open while a step back is still on its way', () => {
    const { history, goBack, open, closeInApp, depth } = setUp();
    history.deferred = true;
    open(2);
    closeInApp();
    open();
    closeInApp();
    closeInApp();
    open();
    history.settle();
    expect(depth()).toBe(2);
    expect(history.index).toBe(1);
    expect(history.entries.slice(0, 2)).toEqual([null, { kitloftDepth: 2 }]);
    history.deferred = false;
    history.back();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
  });

  // The single `goBack` call comes from the first back; the forward move must be undone without
  // closing another screen.
  it('steps back again when forward leads to a closed screen', () => {
    const { history, goBack, open, depth } = setUp();
    open();
    history.back();
    history.forward();
    expect(history.index).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
  });

  it('stops following the buttons', () => {
    const { history, goBack, open, stop } = setUp();
    open();
    stop();
    history.back();
    expect(goBack).not.toHaveBeenCalled();
  });
});

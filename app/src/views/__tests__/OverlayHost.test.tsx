/*
 * Exercises the two jobs of the overlay host: drawing views off-screen to capture them, and
 * showing banners. A render request passes from offscreenRenderer to the mounted host, waits for a
 * layout event and the settle time, and then ends in the mocked capturePng, whose outcome goes
 * back to the caller. Fake timers drive the waiting, so the host must be mounted, the request made
 * and the layout fired before the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { viewCapture } from '@/platform/viewCapture';
import { MessageUtils } from '@/utils/messageUtils';
import { offscreenRenderer } from '@/utils/offscreenRenderer';
import { OverlayHost } from '@/views/OverlayHost';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/viewCapture', () => ({ viewCapture: { capturePng: jest.fn() } }));

const capture = jest.mocked(viewCapture.capturePng);

/**
 * Stands in for the native layout pass, which the test renderer doesn't perform; the reported size
 * is what a view of natural height is captured at.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('offscreen-render'), 'layout', { nativeEvent: { layout: { width, height } } });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops the resolved or rejected value set by the previous test, so each test has
  // to set its own outcome.
  capture.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('off-screen renders in the overlay host', () => {
  it('draws the view, captures it at the asked size and corners once it has settled, and takes it away', async () => {
    capture.mockResolvedValue(new Uint8Array([1, 2, 3]));
    render(<OverlayHost />);
    let result: Uint8Array | null | undefined;
    // The promise is not awaited inside act, because it settles only after the layout and the
    // timers that follow below.
    act(() => {
      void offscreenRenderer
        .render(<Text>第1页</Text>, {
          width: 400,
          height: 400 / 0.75,
          pixelRatio: 3,
          settleMs: 600,
          cornerRadiusPx: 48,
        })
        .then((bytes) => (result = bytes));
    });
    expect(screen.getByText('第1页')).toBeTruthy();
    // Layout rounds the height; the capture keeps the asked one.
    layOut(400, 533);
    // With settleMs at 600, nothing may be captured at 599. The next step goes to 649, which
    // leaves some slack beyond the settle time.
    await act(async () => jest.advanceTimersByTime(599));
    expect(capture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    // The asked height is 400 / 0.75, about 533.33, and not the 533 from the layout event; 3 is
    // the pixel ratio and 48 the corner radius.
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 400, height: 400 / 0.75 }, 3, 48);
    expect(Array.from(result ?? [])).toEqual([1, 2, 3]);
    expect(screen.queryByText('第1页')).toBeNull();
  });

  it('captures a view of natural height at the height it was laid out with', async () => {
    capture.mockResolvedValue(null);
    render(<OverlayHost />);
    let settled = false;
    act(() => {
      void offscreenRenderer
        .render(<Text>长图</Text>, { width: 400, pixelRatio: 4, settleMs: 20 })
        .then(() => (settled = true));
    });
    layOut(400, 2150.5);
    await act(async () => jest.advanceTimersByTime(100));
    // No height was asked for, so the laid out 2150.5 is passed on unrounded, and the missing
    // corner radius arrives as undefined.
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 400, height: 2150.5 }, 4, undefined);
    // A capture that yields null still has to settle the promise, or the caller would wait
    // forever.
    expect(settled).toBe(true);
  });

  it('hands a capture error to the caller', async () => {
    capture.mockRejectedValue(new Error('画布过大'));
    render(<OverlayHost />);
    let failure: unknown;
    // The catch is attached as soon as the request is made, so the later rejection is never
    // unhandled.
    act(() => {
      offscreenRenderer
        .render(<Text>页</Text>, { width: 400, height: 500, pixelRatio: 3, settleMs: 0 })
        .catch((error: unknown) => (failure = error));
    });
    layOut(400, 500);
    await act(async () => jest.advanceTimersByTime(50));
    expect(failure).toEqual(new Error('画布过大'));
  });
});

describe('the banner layer of the overlay host', () => {
  it('is mounted only while a banner shows', async () => {
    render(<OverlayHost />);
    expect(screen.queryByTestId('banner-layer')).toBeNull();
    act(() => MessageUtils.showInfo('已保存', 100));
    expect(screen.getByTestId('banner-layer')).toBeTruthy();
    // Slide in and stay, then slide out.
    await act(async () => jest.advanceTimersByTime(1000 + 100));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.queryByTestId('banner-layer')).toBeNull();
  });
});

/*
 * Drives the web hook with hand-made wheel events on a bare `EventTarget` and records the zoom
 * factors it reports.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';
import { useWheelZoom } from '@/platform/wheelZoom.web';

function wheel(deltaY: number): Event {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  return Object.assign(new Event('wheel', { cancelable: true }), { deltaY });
}

describe('useWheelZoom (web)', () => {
  it('zooms in on a wheel step up, out on a step down, and keeps the page from scrolling', () => {
    const element = new EventTarget();
    const target = { current: element as unknown as View };
    const factors: number[] = [];
    const { unmount } = renderHook(() => useWheelZoom(target, (factor) => factors.push(factor)));

    const up = wheel(-100);
    element.dispatchEvent(up);
    element.dispatchEvent(wheel(100));
    // The factor is exp(-deltaY / 1000): -100 gives about 1.105 and 100 about 0.905. Their product
    // is 1, so a step up and a step down cancel out.
    expect(factors[0]).toBeCloseTo(Math.exp(0.1));
    expect(factors[1]).toBeCloseTo(Math.exp(-0.1));
    expect(up.defaultPrevented).toBe(true);

    unmount();
    element.dispatchEvent(wheel(100));
    expect(factors).toHaveLength(2);
  });
});

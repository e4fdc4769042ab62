/*
 * Tests the two React hooks that connect components to the shared notifiers: `useNotifier` redraws
 * the component on a notification, `useNotifierListener` only runs a callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { UserStats } from '@/models/user';
import { GearRefreshNotifier, UserStatsNotifier, useNotifier, useNotifierListener } from '@/utils/notifiers';

describe('notifier hooks', () => {
  it('useNotifier redraws on every notification, an unchanged value included', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useNotifier(UserStatsNotifier.instance).userStats;
    });
    const stats = new UserStats(1, 0, 0, 0, 0);
    act(() => UserStatsNotifier.instance.setUserStats(stats));
    expect(result.current).toBe(stats);
    const before = renders;
    // The very same object is set again. React skips a state update whose value has not changed,
    // so the hook cannot rely on the value alone to cause this redraw.
    act(() => UserStatsNotifier.instance.setUserStats(stats));
    expect(renders).toBe(before + 1);
  });

  it('useNotifierListener calls the latest callback while mounted only', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }: { name: string }) =>
        useNotifierListener(GearRefreshNotifier.instance, () => calls.push(name)),
      { initialProps: { name: 'first' } },
    );
    act(() => GearRefreshNotifier.instance.notifyRefresh());
    // The callback closes over `name`, so `second` in the result proves that the old closure was
    // replaced after the redraw.
    rerender({ name: 'second' });
    act(() => GearRefreshNotifier.instance.notifyRefresh());
    unmount();
    // Sent after the unmount; a listener left behind would add a third entry.
    GearRefreshNotifier.instance.notifyRefresh();
    expect(calls).toEqual(['first', 'second']);
  });
});

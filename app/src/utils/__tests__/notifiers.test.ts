/*
 * Tests the notifiers outside React: setting a value or signalling a refresh calls the registered
 * listeners synchronously, in the order they were added. The notifiers are single shared
 * instances, so values and listeners outlive a test. Each test therefore removes the listeners it
 * added.
 */
import { UserProfile, UserStats } from '@/models/user';
import {
  type ChangeNotifier,
  GearRefreshNotifier,
  UserProfileNotifier,
  UserStatsNotifier,
} from '@/utils/notifiers';

describe('notifiers', () => {
  const profile = UserProfile.fromJson({ id: 7, nickname: '阿飞', sex: '0' });
  const stats = new UserStats(1, 2, 3, 4, 5);

  // Has to stay the first test, because the later ones leave values in the same instances.
  it('start without a value', () => {
    expect(UserProfileNotifier.instance.userProfile).toBeNull();
    expect(UserStatsNotifier.instance.userStats).toBeNull();
  });

  // Each row holds the name, the notifier, a setter, a getter and the expected value, so one test
  // body serves both value notifiers.
  const cases: [string, ChangeNotifier, () => void, () => unknown, unknown][] = [
    [
      'UserProfileNotifier',
      UserProfileNotifier.instance,
      () => UserProfileNotifier.instance.setUserProfile(profile),
      () => UserProfileNotifier.instance.userProfile,
      profile,
    ],
    [
      'UserStatsNotifier',
      UserStatsNotifier.instance,
      () => UserStatsNotifier.instance.setUserStats(stats),
      () => UserStatsNotifier.instance.userStats,
      stats,
    ],
  ];

  it.each(cases)(
    '%s notifies every listener once, in order, also for an unchanged value',
    (_name, notifier, set, read, value) => {
      const calls: string[] = [];
      // Reads the value from inside the notification: `first:true` shows that it was stored before
      // the listeners were called.
      const first = () => calls.push(`first:${read() === value}`);
      const second = () => calls.push('second');
      notifier.addListener(first);
      notifier.addListener(second);
      set();
      // The second call sets the same object and must notify again, which gives four entries in
      // all.
      set();
      expect(calls).toEqual(['first:true', 'second', 'first:true', 'second']);
      notifier.removeListener(first);
      notifier.removeListener(second);
      // With both listeners removed, a further set leaves the count at 4.
      set();
      expect(calls).toHaveLength(4);
    },
  );

  it('takes an absent value', () => {
    UserStatsNotifier.instance.setUserStats(stats);
    UserStatsNotifier.instance.setUserStats(null);
    expect(UserStatsNotifier.instance.userStats).toBeNull();
  });

  it('raises the refresh count on each signal', () => {
    const notifier = GearRefreshNotifier.instance;
    const listener = jest.fn();
    notifier.addListener(listener);
    // Counted from the current value, since the shared instance may have been signalled before.
    const start = notifier.refreshCount;
    notifier.notifyRefresh();
    notifier.notifyRefresh();
    expect(notifier.refreshCount).toBe(start + 2);
    expect(listener).toHaveBeenCalledTimes(2);
    notifier.removeListener(listener);
  });

  // Removing an entry during the round must not make the next listener be skipped: the first round
  // gives `once` and `always`, the second only `always`.
  it('lets a listener remove itself while being notified', () => {
    const notifier = UserProfileNotifier.instance;
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      notifier.removeListener(once);
    };
    const always = () => calls.push('always');
    notifier.addListener(once);
    notifier.addListener(always);
    notifier.setUserProfile(null);
    notifier.setUserProfile(null);
    expect(calls).toEqual(['once', 'always', 'always']);
    notifier.removeListener(always);
  });
});

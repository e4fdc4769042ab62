import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { UserProfile, UserStats } from '@/models/user';

type Listener = () => void;

/** Listeners are called synchronously, once each, in the order they were added. */
export class ChangeNotifier {
  private readonly listeners: Listener[] = [];
  private changes = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Counts the notifications; a view that reads it redraws on each one. */
  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The current profile, for the views that show it. */
export class UserProfileNotifier extends ChangeNotifier {
  private static _instance: UserProfileNotifier | undefined;
  private _userProfile: UserProfile | null = null;

  static get instance(): UserProfileNotifier {
    return (UserProfileNotifier._instance ??= new UserProfileNotifier());
  }

  get userProfile(): UserProfile | null {
    return this._userProfile;
  }

  /** Stores the value and notifies, also when it did not change. */
  setUserProfile(profile: UserProfile | null): void {
    this._userProfile = profile;
    this.notifyListeners();
  }
}

/** The last overall statistics. */
export class UserStatsNotifier extends ChangeNotifier {
  private static _instance: UserStatsNotifier | undefined;
  private _userStats: UserStats | null = null;

  static get instance(): UserStatsNotifier {
    return (UserStatsNotifier._instance ??= new UserStatsNotifier());
  }

  get userStats(): UserStats | null {
    return this._userStats;
  }

  setUserStats(stats: UserStats | null): void {
    this._userStats = stats;
    this.notifyListeners();
  }
}

/** Signals that an item of gear changed; each signal raises the count so that it is distinct. */
export class GearRefreshNotifier extends ChangeNotifier {
  private static _instance: GearRefreshNotifier | undefined;
  private _refreshCount = 0;

  static get instance(): GearRefreshNotifier {
    return (GearRefreshNotifier._instance ??= new GearRefreshNotifier());
  }

  get refreshCount(): number {
    return this._refreshCount;
  }

  notifyRefresh(): void {
    this._refreshCount += 1;
    this.notifyListeners();
  }
}

/** Redraws the calling view on every notification and returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
  return notifier;
}

/** Runs the callback on every notification while the calling view is mounted. */
export function useNotifierListener(notifier: ChangeNotifier, callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const listener = () => latest.current();
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}

import { connectivity } from '@/platform/connectivity';
import { navigatorKey } from '@/utils/navigation';
import { ChangeNotifier } from '@/utils/notifiers';

/**
 * Whether the app is offline, and when the answers it showed from the offline store were fetched, per
 * screen (route key). Offline begins when the device says so or a request cannot reach the backend; it
 * ends when the device is back online or a request reaches the backend, and each end raises
 * `reconnectCount`, on which screens reload what they show.
 */
export class OfflineStatusNotifier extends ChangeNotifier {
  private static _instance: OfflineStatusNotifier | undefined;
  private _offline = false;
  private _reconnectCount = 0;
  private readonly _fetchedAt = new Map<string, Date>();

  static get instance(): OfflineStatusNotifier {
    if (OfflineStatusNotifier._instance === undefined) {
      const status = new OfflineStatusNotifier();
      connectivity.subscribe((offline) => (offline ? status.noteOffline() : status.noteOnline()));
      OfflineStatusNotifier._instance = status;
    }
    return OfflineStatusNotifier._instance;
  }

  get offline(): boolean {
    return this._offline;
  }

  get reconnectCount(): number {
    return this._reconnectCount;
  }

  /** The fetch time of what the topmost of the screens (top first) that showed stored answers shows. */
  fetchedAtFor(routeKeys: readonly string[]): Date | null {
    for (const key of routeKeys) {
      const fetchedAt = this._fetchedAt.get(key);
      if (fetchedAt) return fetchedAt;
    }
    return null;
  }

  /** A stored answer was shown on the current screen; the oldest fetch time of each screen is kept. */
  noteServedFromStore(fetchedAt: Date): void {
    const routeKey = navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.key ?? '') : '';
    const known = this._fetchedAt.get(routeKey);
    if (!known || fetchedAt < known) this._fetchedAt.set(routeKey, fetchedAt);
    this._offline = true;
    this.notifyListeners();
  }

  noteOffline(): void {
    if (this._offline) return;
    this._offline = true;
    this.notifyListeners();
  }

  noteOnline(): void {
    if (!this._offline) return;
    this._offline = false;
    this._fetchedAt.clear();
    this._reconnectCount += 1;
    this.notifyListeners();
  }
}

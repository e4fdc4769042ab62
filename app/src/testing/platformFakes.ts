// In-memory stand-ins for the platform adapters, for tests that run outside a device.
import type { Connectivity } from '@/platform/connectivity.types';
import type { ConnectionKind, DeviceInfo } from '@/platform/deviceInfo.types';
import type { OfflineStorage } from '@/platform/offlineStorage.types';
import type { Preferences } from '@/platform/preferences.types';
import type { SecureStore } from '@/platform/secureStore.types';

/** A key-value store that can be told to fail every operation, or to answer late like a real one. */
export class MemoryStore {
  /**
   * Open to tests, which can fill or inspect it directly without meeting the delay or the failure.
   */
  readonly values = new Map<string, string>();
  failing = false;
  /**
   * The wait uses setTimeout, so under fake timers an operation stays pending until the test
   * advances the clock.
   */
  delayMs = 0;

  async read(key: string): Promise<string | null> {
    await this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.check();
    this.values.delete(key);
  }

  reset(): void {
    this.values.clear();
    this.failing = false;
    this.delayMs = 0;
  }

  /**
   * Runs before each operation touches the map, so a failed write or delete changes nothing.
   * `failing` is read after the wait: with delayMs 50, setting it at 20 ms still makes the
   * operation reject.
   */
  private async check(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing) throw new Error('store unavailable');
  }
}

/**
 * Each call makes its own store, so tests stay independent. appFakes exports a ready-made object
 * under this same name; this one is a function.
 */
export function fakeSecureStore(): SecureStore & { store: MemoryStore } {
  const store = new MemoryStore();
  return {
    store,
    getItem: (key) => store.read(key),
    setItem: (key, value) => store.write(key, value),
    deleteItem: (key) => store.delete(key),
  };
}

export function fakePreferences(): Preferences & { store: MemoryStore } {
  const store = new MemoryStore();
  return {
    store,
    getString: (key) => store.read(key),
    setString: (key, value) => store.write(key, value),
    remove: (key) => store.delete(key),
  };
}

export interface DeviceFacts {
  osRelease: string | null;
  buildId: string | null;
  model: string | null;
  versionName: string | null;
  buildNumber: string | null;
  connectionKind: ConnectionKind;
}

export const defaultDeviceFacts: DeviceFacts = {
  osRelease: '14',
  buildId: 'UP1A.231005.007',
  model: 'Pixel 8',
  versionName: '1.2.0',
  buildNumber: '42',
  connectionKind: 'wifi',
};

/** Device facts that tests may change; a fact set to an Error makes its read reject. */
export function fakeDeviceInfo(): DeviceInfo & {
  facts: { [K in keyof DeviceFacts]: DeviceFacts[K] | Error };
} {
  // A copy, so changing a fact leaves defaultDeviceFacts as it was for the next fake.
  const facts: { [K in keyof DeviceFacts]: DeviceFacts[K] | Error } = { ...defaultDeviceFacts };
  // The returned reader looks the fact up when called, not when built, so a change to `facts`
  // takes effect on the next read.
  const read =
    <K extends keyof DeviceFacts>(key: K) =>
    async (): Promise<DeviceFacts[K]> => {
      const value = facts[key];
      if (value instanceof Error) throw value;
      return value as DeviceFacts[K];
    };
  return {
    facts,
    osRelease: read('osRelease'),
    buildId: read('buildId'),
    model: read('model'),
    versionName: read('versionName'),
    buildNumber: read('buildNumber'),
    connectionKind: read('connectionKind'),
  };
}

export function fakeOfflineStorage(): OfflineStorage & { store: MemoryStore } {
  const store = new MemoryStore();
  return {
    store,
    getItem: (key) => store.read(key),
    setItem: (key, value) => store.write(key, value),
    removeItems: async (keys) => {
      // Deletes one key at a time, each with its own delay and failure check: three keys at
      // delayMs 10 take about 30 ms. A failure partway leaves the earlier keys deleted, and an
      // empty list never fails.
      for (const key of keys) await store.delete(key);
    },
    keysWithPrefix: async (prefix) => {
      // The value is dropped; the read is there to apply the store's delay and failure to the
      // listing as well.
      await store.read(prefix);
      return [...store.values.keys()].filter((key) => key.startsWith(prefix));
    },
  };
}

/** The device's connection, online until a test says otherwise; a change reaches every subscriber. */
export function fakeConnectivity(): Connectivity & { setOffline(offline: boolean): void; offline: boolean } {
  // Being a set, it holds a listener subscribed twice only once, and a single unsubscribe removes
  // it.
  const listeners = new Set<(offline: boolean) => void>();
  const fake = {
    offline: false,
    isOffline: async () => fake.offline,
    subscribe: (listener: (offline: boolean) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOffline: (offline: boolean) => {
      // Set before the listeners run, so one that asks isOffline gets the new state. Assigning
      // `offline` directly changes the answer but notifies nobody.
      fake.offline = offline;
      // Loops over a copy, so a listener added during the round is first called at the next
      // change. Setting the same state again still notifies.
      for (const listener of [...listeners]) listener(offline);
    },
  };
  return fake;
}

/*
 * Checks when `watchServiceWorker` reports a new version through `onReady`. Fake workers and
 * registrations built on `EventTarget` let a test step through the service worker life cycle,
 * while `watch` supplies the container and returns the spy to count calls on.
 */
import { watchServiceWorker } from '@/platform/appUpdates.web';

/** A worker whose state the test moves on, firing `statechange` as a browser does. */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event is fired, because a listener reads it from the worker.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A new worker starts installing, as when the browser finds a changed script. */
  find(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

interface Page {
  /** The worker in control of the page at its start: none on a first visit. */
  controlled: boolean;
  registration: FakeRegistration;
}

async function watch({ controlled, registration }: Page) {
  const registered: string[] = [];
  const container = {
    controller: controlled ? new FakeWorker('activated') : null,
    // Hands back the test's own registration, so the test can go on driving it after `watch` has
    // returned.
    register: async (url: string) => {
      registered.push(url);
      return registration;
    },
  };
  const onReady = jest.fn();
  await watchServiceWorker(container as unknown as ServiceWorkerContainer, onReady);
  return { onReady, registered };
}

describe('new versions of the web app', () => {
  it('registers the worker from the site root', async () => {
    const { registered } = await watch({ controlled: false, registration: new FakeRegistration() });
    expect(registered).toEqual(['/sw.js']);
  });

  // The last column is the expected number of `onReady` calls. On a first visit no worker controls
  // the page, so an installed worker is not announced as a new version.
  it.each([
    ['a first visit installs the first worker', false, 'installing', 0],
    ['a version found waiting at the start', true, 'waiting', 1],
    ['a version installing at the start', true, 'installing', 1],
    ['nothing new at the start', true, null, 0],
  ] as const)('%s', async (_case, controlled, slot, banners) => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker(slot === 'waiting' ? 'installed' : 'installing');
    if (slot) registration[slot] = worker;
    const { onReady } = await watch({ controlled, registration });
    // The same worker is seen twice, in the `installing` slot and through `updatefound`, yet may
    // be announced only once. The later move to `activating` must not add a call either.
    if (slot === 'installing') {
      // updatefound may come after the registration answered, for the same worker
      registration.find(worker);
      worker.moveTo('installed');
      worker.moveTo('activating');
    }
    expect(onReady).toHaveBeenCalledTimes(banners);
  });

  // A failed installation ends in `redundant` without passing `installed`. The repeated
  // `installed` event checks that one worker is announced once.
  it('announces a version installed while the app runs once, and not one that failed', async () => {
    const registration = new FakeRegistration();
    const { onReady } = await watch({ controlled: true, registration });
    const broken = new FakeWorker('installing');
    registration.find(broken);
    broken.moveTo('redundant');
    expect(onReady).not.toHaveBeenCalled();

    const next = new FakeWorker('installing');
    registration.find(next);
    next.moveTo('installed');
    next.moveTo('installed');
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

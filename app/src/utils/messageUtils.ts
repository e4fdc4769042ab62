export type BannerKind = 'success' | 'info' | 'warning' | 'error';

export interface BannerMessage {
  id: number;
  kind: BannerKind;
  message: string;
  /** How long the banner stays after sliding in, in milliseconds. */
  duration: number;
}

type BannerListener = (banners: readonly BannerMessage[]) => void;

const DEFAULT_DURATION_MS = 3000;

let banners: readonly BannerMessage[] = [];
let bannerSequence = 0;
const listeners = new Set<BannerListener>();

function publish(next: readonly BannerMessage[]): void {
  banners = next;
  for (const listener of [...listeners]) listener(banners);
}

function show(kind: BannerKind, message: string, duration = DEFAULT_DURATION_MS): void {
  bannerSequence += 1;
  publish([...banners, { id: bannerSequence, kind, message, duration }]);
}

/** The banner queue that the overlay host draws; banners do not wait for each other. */
export const bannerStore = {
  current(): readonly BannerMessage[] {
    return banners;
  },
  subscribe(listener: BannerListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  remove(id: number): void {
    publish(banners.filter((banner) => banner.id !== id));
  },
};

/** Floating banners at the top of the screen; each call returns at once. */
export const MessageUtils = {
  showSuccess(message: string, duration?: number): void {
    show('success', message, duration);
  },
  showInfo(message: string, duration?: number): void {
    show('info', message, duration);
  },
  showWarning(message: string): void {
    show('warning', message);
  },
  showError(message: string): void {
    show('error', message);
  },
};

import type { PageAddress } from '@/platform/pageAddress.types';

function shown(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
}

// Read once at load: the navigator rewrites the address bar as soon as it starts.
const launched = shown();

export const pageAddress: PageAddress = {
  launch: () => Promise.resolve(launched),
  current: shown,
};

import type { PageOrigin } from '@/platform/pageOrigin.types';

/** A native app is not served from a page. */
export const pageOrigin: PageOrigin = () => null;

/*
 * Reads the origin at each call; null without a window.
 */
import type { PageOrigin } from '@/platform/pageOrigin.types';

export const pageOrigin: PageOrigin = () => (typeof window === 'undefined' ? null : window.location.origin);

// What the pages of one item's share picture hold, and how the pictures are named.
import type { GearDetail } from '@/models/gear';
import { parseDateTime } from '@/models/dates';

/** A story longer than this gets a page of its own. */
export const STORY_PAGE_THRESHOLD = 200;

type ShareGearContent = Pick<GearDetail, 'story' | 'images'>;

export function hasStoryPage(gear: Pick<GearDetail, 'story'>): boolean {
  return (gear.story ?? '').length > STORY_PAGE_THRESHOLD;
}

/** Pages of the multi mode: main picture, figures, the long story, then one per further picture. */
export function _calculatePageCount(gear: ShareGearContent): number {
  const base = hasStoryPage(gear) ? 3 : 2;
  return base + (gear.images.length >= 2 ? gear.images.length - 1 : 0);
}

export type ShareGearPageKind =
  | { kind: 'main' }
  | { kind: 'figures' }
  | { kind: 'story' }
  /** `imageIndex` may lie beyond the list; the page then shows the broken-picture icon. */
  | { kind: 'picture'; imageIndex: number };

export function pageKindAt(gear: ShareGearContent, index: number): ShareGearPageKind {
  if (index === 0) return { kind: 'main' };
  if (index === 1) return { kind: 'figures' };
  const storyPage = hasStoryPage(gear);
  if (storyPage && index === 2) return { kind: 'story' };
  return { kind: 'picture', imageIndex: storyPage ? index - 2 : index - 1 };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The purchase date as year-MM-DD, "x" when there is none, the text itself when it is no date. */
export function _formatDate(buyDate: string | null | undefined): string {
  if (!buyDate) return 'x';
  const date = parseDateTime(buyDate);
  if (!date) return buyDate;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "gear_" + name, with "_page_" + the page number in the multi mode. */
export function shareGearBaseName(name: string, pageNumber?: number): string {
  return pageNumber === undefined ? `gear_${name}` : `gear_${name}_page_${pageNumber}`;
}

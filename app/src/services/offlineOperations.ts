import type { ApiOperation } from '@/constants/apiConstants';

export const offlineRefusalMessage = '当前处于离线状态，无法保存，请联网后重试';

// The catalogue reads whose last answers are kept for reading offline.
const offlineReads: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'getMyGearWalls',
  'getMyGearList',
  'getMyGearListByBrand',
  'getActListGearList',
  'getGearDetail',
  'getMyBrandList',
  'getBrands',
  'getActList',
  'getUserProfile',
  'getUserStats',
]);

// What changes the catalogue or the profile, or starts an upload: refused at once while offline.
// Signing in and out, the configuration and searches go out as ever and fail as ever.
const refusedOffline: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'editUserInfo',
  'importCatalogue',
  'addGearWall',
  'updateGearWall',
  'deleteGearWall',
  'reorderGearWalls',
  'addGear',
  'updateGear',
  'deleteGear',
  'updateGearStatus',
  'userAddBrand',
  'getSTS',
  'reportAiBeauty',
  'addActList',
  'updateActList',
  'deleteActList',
  'reorderActList',
  'bindActListGears',
  'submitFeedback',
]);

/**
 * The key of a read's answer in the offline store: the operation, the id and the query in their order;
 * null for what is not kept (brand searches are not: only the unfiltered brand pages).
 */
export function offlineReadKey(
  operation: ApiOperation,
  id: number | undefined,
  queryParams: Record<string, string> | undefined,
): string | null {
  if (!offlineReads.has(operation)) return null;
  if (operation === 'getBrands' && queryParams?.brand_name) return null;
  const query = Object.entries(queryParams ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${operation}${id === undefined ? '' : `/${id}`}${query ? `?${query}` : ''}`;
}

export function isRefusedOffline(operation: ApiOperation): boolean {
  return refusedOffline.has(operation);
}

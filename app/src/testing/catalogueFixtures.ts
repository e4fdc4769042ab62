// Records of the gear catalogue for tests, with plain defaults that each test overrides.
import { ActListItem, type ActListItemFields } from '@/models/actList';
import { BrandSimple } from '@/models/brand';
import { Gear, GearDetail, type GearDetailFields, type GearFields } from '@/models/gear';
import { GearWall, type GearWallFields } from '@/models/gearWall';
import { UserStats } from '@/models/user';

/**
 * Only the id is required: id 7 gives the name 装备7 and brandId 7. Gears with different ids
 * therefore have different brands unless a test sets brandId. The spread comes last so that given
 * fields win, even an explicit null.
 */
export function makeGear(fields: Partial<GearFields> & Pick<GearFields, 'id'>): Gear {
  return new Gear({
    name: `装备${fields.id}`,
    price: 100,
    image: '',
    ownedDays: 10,
    brandId: fields.id,
    brandName: null,
    brandLogo: null,
    status: 1,
    recoveryValue: null,
    ...fields,
  });
}

/**
 * Unlike makeGear, every detail has the same brand by default, and sortOrder follows the id, so id
 * 2 sorts after id 1.
 */
export function makeGearDetail(fields: Partial<GearDetailFields> & Pick<GearDetailFields, 'id'>): GearDetail {
  return new GearDetail({
    name: `装备${fields.id}`,
    price: 100,
    story: null,
    images: [],
    userId: 1,
    brand: new BrandSimple(3, '索尼'),
    buyDate: null,
    sortOrder: fields.id,
    gearWalls: null,
    ownedDays: 10,
    status: 1,
    statusDate: null,
    recoveryValue: null,
    ...fields,
  });
}

/**
 * The counts and total are plain values, not derived from gears; a test sets those it shows.
 */
export function makeWall(fields: Partial<GearWallFields> & Pick<GearWallFields, 'id' | 'name'>): GearWall {
  return new GearWall({
    isPublic: 0,
    sortOrder: fields.id,
    gearCount: 0,
    totalValue: 0,
    brandCount: 0,
    ...fields,
  });
}

export function makeActList(
  fields: Partial<ActListItemFields> & Pick<ActListItemFields, 'id' | 'name'>,
): ActListItem {
  return new ActListItem({
    userId: 1,
    coverImage: null,
    isPublic: 0,
    sortOrder: fields.id,
    gearCount: 0,
    totalValue: 0,
    brandCount: 0,
    ...fields,
  });
}

/**
 * UserStats takes its numbers by position, so this order must match its constructor. With only
 * totalValue 500 it receives 0, 0, 500, 0, 0.
 */
export function makeStats(
  fields: Partial<
    Record<'gearCount' | 'gearWallCount' | 'totalValue' | 'brandCount' | 'actListCount', number>
  > = {},
): UserStats {
  return new UserStats(
    fields.gearCount ?? 0,
    fields.gearWallCount ?? 0,
    fields.totalValue ?? 0,
    fields.brandCount ?? 0,
    fields.actListCount ?? 0,
  );
}

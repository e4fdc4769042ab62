import { Type, type Static } from '@sinclair/typebox';

/** Wall ids in paths admit 0 so that the all-gear wall is refused with its own message. */
export const GearWallIdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });
export type GearWallIdParams = Static<typeof GearWallIdParams>;

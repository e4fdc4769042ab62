/*
 * Describes the sort query and the gear id list for act lists; each schema shares its name with
 * its derived type.
 */
import { Type, type Static } from '@sinclair/typebox';
import { IdList, SortQuery } from './catalogueFields.js';

export const ActListGearQuery = Type.Object({ ...SortQuery });
export type ActListGearQuery = Static<typeof ActListGearQuery>;

export const BindGearsBody = Type.Object({ gear_ids: IdList(10_000) });
export type BindGearsBody = Static<typeof BindGearsBody>;

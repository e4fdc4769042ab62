/*
 * Requires both pictures of a report, the original and the result, as PicturePath values.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PicturePath } from './catalogueFields.js';

export const AiBeautyReportBody = Type.Object({
  original_image: PicturePath,
  result_image: PicturePath,
});
export type AiBeautyReportBody = Static<typeof AiBeautyReportBody>;

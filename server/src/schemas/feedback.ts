/*
 * Bounds a feedback submission to a required text and an optional attachment list, whose cap is
 * exported for other code to share.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PicturePath } from './catalogueFields.js';

export const MAX_ATTACHMENTS = 9;

export const FeedbackBody = Type.Object({
  content: Type.String({ maxLength: 10_000 }),
  attachment: Type.Optional(
    Type.Array(
      Type.Object({ type: Type.Union([Type.Literal('image'), Type.Literal('video')]), url: PicturePath }),
      { maxItems: MAX_ATTACHMENTS },
    ),
  ),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

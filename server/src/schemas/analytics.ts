/*
 * Describes a batch of analytics events and bounds each of its parts, so one request can carry
 * only a limited amount of data.
 */
import { Type, type Static } from '@sinclair/typebox';

/** The four events the app reports: start-up (init, app_start), login and registration. */
export const ANALYTICS_EVENT_NAMES = ['init', 'app_start', 'login', 'register'] as const;

/**
 * An empty batch is refused. The upper bound on time is the largest value a JavaScript Date can
 * hold, so any accepted time converts to a valid date.
 */
export const AnalyticsEventsBody = Type.Object({
  app_id: Type.String({ minLength: 1, maxLength: 64 }),
  events: Type.Array(
    Type.Object({
      name: Type.Union(ANALYTICS_EVENT_NAMES.map((name) => Type.Literal(name))),
      user_id: Type.Optional(Type.String({ maxLength: 64 })),
      /** milliseconds since the epoch */
      time: Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }),
      props: Type.Optional(
        Type.Record(
          Type.String({ maxLength: 64 }),
          Type.Union([Type.String({ maxLength: 256 }), Type.Number(), Type.Boolean()]),
          {
            maxProperties: 20,
          },
        ),
      ),
    }),
    { minItems: 1, maxItems: 50 },
  ),
});
export type AnalyticsEventsBody = Static<typeof AnalyticsEventsBody>;

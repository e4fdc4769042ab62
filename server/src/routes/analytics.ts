/*
 * Turns a posted batch of events into rows of analytics_events with a single insert and answers
 * how many the batch held.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { AnalyticsEventsBody } from '../schemas/analytics.js';

/** The collector the app's analytics SDK posts its events to; it needs no login. */
export default async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/analytics/events',
    { schema: { body: AnalyticsEventsBody }, config: { public: true } },
    async (request) => {
      // Read once, so that all rows of a batch share one arrival time, whatever event_time each
      // event claims. As the route needs no login, user_id comes from the event itself and is null
      // when left out.
      const receivedAt = app.clock().toISOString();
      await app.db
        .insertInto('analytics_events')
        .values(
          request.body.events.map((event) => ({
            app_id: request.body.app_id,
            name: event.name,
            user_id: event.user_id ?? null,
            event_time: new Date(event.time).toISOString(),
            props: event.props === undefined ? null : JSON.stringify(event.props),
            received_at: receivedAt,
          })),
        )
        .execute();
      return ok({ accepted: request.body.events.length });
    },
  );
}

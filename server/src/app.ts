import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { isApiPath } from './http/apiPaths.js';
import { gearListBuilds, type GearListBuilds } from './catalogue/gearListBuilds.js';
import type { OriginAnswer } from './http/originAnswer.js';
import { UserAnswerCache } from './http/userAnswerCache.js';
import { registerAuthentication } from './plugins/authentication.js';
import { registerCompression } from './plugins/compression.js';
import { registerDatabase } from './plugins/database.js';
import {
  apiNotFound,
  clientErrorHandler,
  frameworkErrorHandler,
  registerEnvelope,
} from './plugins/envelope.js';
import { registerPruning } from './plugins/pruning.js';
import { registerShutdown } from './plugins/shutdown.js';
import { requestLogSerializers } from './plugins/requestLog.js';
import { registerTextInputCheck } from './plugins/textInput.js';
import { registerValidation } from './plugins/validation.js';
import actListRoutes from './routes/actList.js';
import aiRoutes from './routes/ai.js';
import analyticsRoutes from './routes/analytics.js';
import authRoutes from './routes/auth.js';
import brandRoutes from './routes/brand.js';
import catalogueArchiveRoutes from './routes/catalogueArchive.js';
import configRoutes from './routes/config.js';
import devRoutes from './routes/dev.js';
import feedbackRoutes from './routes/feedback.js';
import gearRoutes from './routes/gear.js';
import gearWallRoutes from './routes/gearWall.js';
import healthRoutes from './routes/health.js';
import ossRoutes from './routes/oss.js';
import segmentRoutes from './routes/segment.js';
import stsRoutes from './routes/sts.js';
import userRoutes from './routes/user.js';
import webRoutes, { webFallback } from './routes/web.js';
import type { ArchiveLimits } from './archive/archiveFormat.js';
import type { Settings } from './settings.js';
import { CutoutPool, type Cutouts } from './segmentation/cutoutPool.js';
import { CloudSmsSender } from './sms/cloudSmsSender.js';
import { LocalSmsSender } from './sms/localSmsSender.js';
import { type SmsSender, UnconfiguredSmsSender } from './sms/smsSender.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** "Now" for every route; tests move it. */
    clock: Clock;
    smsSender: SmsSender;
    /** Encoded gear list answers per user and catalogue version. */
    gearListCache: UserAnswerCache<OriginAnswer>;
    /** Builds the gear list answers that the cache does not hold. */
    gearListBuilds: GearListBuilds;
    /** Background removal in worker threads. */
    cutouts: Cutouts;
  }
}

/** Room for the encoded gear lists of a few hundred users of a thousand items each. */
const GEAR_LIST_CACHE_BYTES = 64 * 1024 * 1024;

export interface AppOptions {
  clock?: Clock;
  /** Replaces the sender the settings call for (the local one outside production). */
  smsSender?: SmsSender;
  /** false for no log; by default the server logs at info level to standard output. */
  logger?: false | { level?: string; stream?: NodeJS.WritableStream };
  /** Bytes of encoded gear lists kept in memory; 0 builds every list afresh. */
  gearListCacheBytes?: number;
  cutouts?: Cutouts;
  /** Bounds of imported archives, smaller in tests. */
  archiveLimits?: Partial<ArchiveLimits>;
}

function defaultSmsSender(app: FastifyInstance): SmsSender {
  const { cloudSms, cloudTimeoutMs } = app.settings.deployment;
  if (cloudSms) return new CloudSmsSender(cloudSms, cloudTimeoutMs, app.log);
  return app.settings.production ? new UnconfiguredSmsSender() : new LocalSmsSender();
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: 'info', ...options.logger, serializers: requestLogSerializers },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    // the client address (which the SMS limits count) comes from X-Forwarded-For of these peers only
    trustProxy: settings.deployment.trustedProxies.length > 0 ? settings.deployment.trustedProxies : false,
  });
  app.decorate('settings', settings);
  app.decorate('clock', options.clock ?? systemClock);
  app.decorate('smsSender', options.smsSender ?? defaultSmsSender(app));
  app.decorate(
    'gearListCache',
    new UserAnswerCache<OriginAnswer>(options.gearListCacheBytes ?? GEAR_LIST_CACHE_BYTES),
  );
  app.decorate('cutouts', options.cutouts ?? new CutoutPool({ maxPixels: settings.pictureMaxPixels }));
  app.addHook('onClose', () => app.cutouts.close());
  await registerDatabase(app, settings);
  app.decorate(
    'gearListBuilds',
    gearListBuilds(settings, (error) =>
      app.log.error({ reason: error.message }, 'a gear list thread failed'),
    ),
  );
  app.addHook('onClose', () => app.gearListBuilds.close());
  await registerCompression(app);
  registerValidation(app);
  registerEnvelope(app);
  registerTextInputCheck(app);
  registerAuthentication(app);
  registerPruning(app);
  registerShutdown(app);

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(configRoutes);
  await app.register(userRoutes);
  await app.register(gearWallRoutes);
  await app.register(gearRoutes);
  await app.register(brandRoutes);
  await app.register(actListRoutes);
  await app.register(catalogueArchiveRoutes, { limits: options.archiveLimits });
  await app.register(feedbackRoutes);
  await app.register(aiRoutes);
  await app.register(analyticsRoutes);
  await app.register(stsRoutes);
  await app.register(ossRoutes);
  await app.register(segmentRoutes);
  await app.register(devRoutes);
  await app.register(webRoutes);

  app.setNotFoundHandler((request, reply) =>
    isApiPath(request.url) ? apiNotFound(request, reply) : webFallback(request, reply),
  );
  return app;
}

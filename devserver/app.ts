import Fastify, { type FastifyInstance } from 'fastify';
import { registerBackend } from './backend.ts';
import { registerHealth } from './routes/health.ts';
import { registerTiles } from './routes/tiles.ts';
import { registerSite } from './routes/site.ts';
import { registerNetworkLog } from './routes/networkLog.ts';
import { registerCertPin } from './routes/certPin.ts';
import { registerConsent } from './routes/consent.ts';
import { registerVersion } from './routes/version.ts';
import { registerPush } from './routes/push.ts';
import { registerHomeScreen } from './routes/homeScreen.ts';
import { registerOidc } from './oidc/provider.ts';
import { registerHostCheck } from './hostCheck.ts';

export interface DevServerOptions {
  /** "test" makes data and timings predictable for automated tests. */
  mode: 'dev' | 'test';
  logger?: boolean;
  /** Base time of the sample data, ms since the epoch (default: DEVSERVER_NOW, else the start). */
  now?: number;
  /** Source of real time (tests pass their own to move time on); default Date.now. */
  clock?: () => number;
  /** Number of sample trips (default: DEVSERVER_TRIPS, else 30). */
  trips?: number;
  /** Lifetime of development access tokens (default: DEVSERVER_TOKEN_TTL, else 300 s, 3600 s in test mode). */
  tokenTtlSeconds?: number;
  /**
   * The trip list's first trip (by name, as the app asks for the list) answers the long trip's
   * track and alarms (devserver/data/longTrip.ts; default: DEVSERVER_LONG_TRIP, else off).
   */
  longTrip?: boolean;
  /**
   * Folder where the identity provider keeps its signing key and grants, so a restart keeps the
   * sign-ins (the development mode's default, see main.ts); none keeps them in memory only.
   */
  dataDir?: string;
}

/** The development back-end: everything the app calls, answered locally from sample data. */
export async function buildDevServer(options: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Request logs show method and path only: tokens travel in headers and are never written.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 10 * 1024 * 1024,
  });
  registerHostCheck(app);
  registerHealth(app, options);
  registerBackend(app, options);
  await registerOidc(app, options);
  registerTiles(app);
  registerSite(app);
  registerNetworkLog(app, options);
  registerCertPin(app, options);
  registerConsent(app, options);
  registerVersion(app, options);
  registerPush(app, options);
  registerHomeScreen(app);
  return app;
}

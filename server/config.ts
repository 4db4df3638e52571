// Settings of the local platform server, from the environment (see README) or from the
// options a test passes to buildApp.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './lib/clock';
import { isSeedPlacement, SEED_PLACEMENTS, type SeedPlacement } from './seed/placement';

export interface ServerOptions {
  port: number;
  host: string;
  /** The SMS code the server accepts for every code it "sends". */
  smsCode: string;
  /** Support phone answered by `sitephone`. */
  sitePhone: string;
  /** Chat heartbeat period and silence limit announced in "connect", in seconds. */
  pingInterval: number;
  pingTimeout: number;
  /** Registers the control API under /__test/ (never outside tests). */
  testMode: boolean;
  /** Built app to serve at `/`; skipped when the folder has no index.html. */
  distDir: string;
  maxUploadBytes: number;
  /** Extra origins allowed to call the API and open the chat socket: `npm run dev` names the Vite dev server's. */
  extraOrigins: string[];
  /** Fastify's own logger. */
  logger: boolean;
  /** The platform's time zone: every date and time text the server writes is in it. */
  timeZone: string;
  /** Whether the seed moves to the first browser far from the seeded city; test mode keeps it fixed. */
  seedPlacement: SeedPlacement;
  /** Seconds from payment to the door of each order the app makes (0: orders stay put); never in test mode. */
  orderWalkSeconds: number;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultOptions: ServerOptions = {
  port: 8080,
  host: '127.0.0.1',
  smsCode: '123456',
  sitePhone: '400-820-8820',
  pingInterval: 20,
  pingTimeout: 60,
  testMode: false,
  distDir: path.join(root, 'dist'),
  maxUploadBytes: 10 * 1024 * 1024,
  extraOrigins: [],
  logger: false,
  timeZone: DEFAULT_TIME_ZONE,
  seedPlacement: 'follow',
  orderWalkSeconds: 180,
};

function placement(v: string | undefined): SeedPlacement {
  if (!v) return defaultOptions.seedPlacement;
  if (!isSeedPlacement(v)) throw new Error(`SEED_PLACEMENT is ${SEED_PLACEMENTS.map((p) => `"${p}"`).join(' or ')}, not "${v}"`);
  return v;
}

function int(v: string | undefined, fallback: number): number {
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    ...defaultOptions,
    port: int(env.PORT, defaultOptions.port),
    host: env.HOST || defaultOptions.host,
    smsCode: env.SMS_CODE || defaultOptions.smsCode,
    sitePhone: env.SITE_PHONE || defaultOptions.sitePhone,
    pingInterval: int(env.PING_INTERVAL, defaultOptions.pingInterval),
    pingTimeout: int(env.PING_TIMEOUT, defaultOptions.pingTimeout),
    testMode: env.QYL_TEST_MODE === '1',
    distDir: env.DIST_DIR || defaultOptions.distDir,
    extraOrigins: env.EXTRA_ORIGINS
      ? env.EXTRA_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : defaultOptions.extraOrigins,
    logger: env.SERVER_LOG === '1',
    timeZone: checkTimeZone(env.PLATFORM_TIME_ZONE || defaultOptions.timeZone),
    seedPlacement: placement(env.SEED_PLACEMENT),
    orderWalkSeconds: int(env.ORDER_WALK_SECONDS, defaultOptions.orderWalkSeconds),
  };
}

// Runs the maker platform's stand-in beside the game: `tsx tools/standin.ts [--port N]
// [--activities N] [--gift-codes A,B]`. It signs with the same settings as the game build.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { log } from '../src/engine/log';
import { STANDIN_PORT, type PlatformSettings } from '../src/platform/settings';
import { DEFAULT_GIFT_CODES, startStandIn, type StandInServer } from '../src/platform/server/standin';
import { buildSettings } from './buildSettings';

/** Port of the maker host when it is this machine's loopback over HTTP, else the default. */
function portOf(makerHost: string): number | null {
  const url = new URL(makerHost);
  if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return null;
  return url.port ? Number(url.port) : 80;
}

export async function runStandIn(argv: string[] = process.argv.slice(2), settings: PlatformSettings = buildSettings()): Promise<StandInServer> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      activities: { type: 'string' },
      'gift-codes': { type: 'string' },
      /** The game page's origin, the only one the stand-in answers from a browser. */
      origin: { type: 'string', multiple: true },
    },
  });
  const hostPort = portOf(settings.makerHost);
  if (hostPort === null) log.warn('stand-in: the maker host setting points elsewhere; the game will not call this server');
  const port = values.port !== undefined ? Number(values.port) : (hostPort ?? STANDIN_PORT);
  const giftCodes = values['gift-codes'] !== undefined ? values['gift-codes'].split(',').map((c) => c.trim()).filter(Boolean) : [...DEFAULT_GIFT_CODES];
  const server = await startStandIn({
    packageId: settings.packageId,
    appSecret: settings.appSecret,
    port,
    giftCodes,
    activityCount: values.activities !== undefined ? Number(values.activities) : 0,
    allowedOrigins: values.origin ?? [],
    logRequests: true,
  });
  log.info(`stand-in: maker platform on ${server.url} (gift codes: ${giftCodes.join(', ') || 'none'})`);
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runStandIn().then(
    (server) => {
      const stop = () => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e: unknown) => {
      log.error('stand-in failed to start:', e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}

// Every request the game makes, answered with every way a reply can fail: none is taken as a
// success. With SAVE_FIGURES=1 the counts are printed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '../../engine/log';
import { startStandIn, type ScriptedReply, type StandInServer } from '../server/standin';
import { PlatformClient, type Callback, type PlatformResult } from './client';
import { ENDPOINTS } from './request';
import { fetchTransport } from './transport';

const SECRET = '0123456789abcdef0123456789abcdef';
const PACKAGE_ID = '4321';
let server: StandInServer;
/**
 * Both counters are shared by every case and read once in afterAll, after the last case has
 * finished.
 */
let tried = 0;
let takenAsSuccess = 0;

beforeAll(async () => {
  server = await startStandIn({ packageId: PACKAGE_ID, appSecret: SECRET });
});
afterAll(async () => {
  await server.close();
  if (process.env.SAVE_FIGURES) console.info(`service faults: ${tried} tried, ${takenAsSuccess} taken as success`);
});

/** The reply a success of this request carries, to be spoiled by each fault. */
const REQUESTS: Array<[string, string, object, (c: PlatformClient, cb: Callback<unknown>) => void]> = [
  ['new sign-in', ENDPOINTS.login, { user_id: 'u1', need_activity: 1 }, (c, cb) => c.loginNewUser(cb)],
  ['known sign-in', ENDPOINTS.login, { user_id: 'u1', need_activity: 1 }, (c, cb) => c.loginKnownUser(cb)],
  ['activity', ENDPOINTS.activity, [{ img_url: 'http://x/1.png', jump_url: 'http://x' }], (c, cb) => c.getActivity(cb)],
  ['real name', ENDPOINTS.setIdCard, { can_entry_game: 1, msg: '' }, (c, cb) => c.setIdCard('11010519491231002X', '张三', cb)],
  ['gift code', ENDPOINTS.giftCode, { code: 'A' }, (c, cb) => c.redeemGiftCode('A', cb)],
];

/**
 * Each maker takes the data of a good reply and spoils only what surrounds it, so a client that
 * looked at the data alone would be fooled. In the status 500 row even errno is 1, leaving the
 * status as the one sign of failure. The rows for a non-JSON body, JSON null and no answer ignore
 * the data.
 */
const FAULTS: Array<[string, (data: object) => ScriptedReply]> = [
  ['errno as the text "1"', (data) => ({ json: { errno: '1', msg: '', data } })],
  ['errno true', (data) => ({ json: { errno: true, msg: '', data } })],
  ['no errno', (data) => ({ json: { msg: '', data } })],
  ['errno 0', (data) => ({ json: { errno: 0, msg: '失败', data } })],
  ['errno null', (data) => ({ json: { errno: null, data } })],
  ['status 500 with a success', (data) => ({ json: { errno: 1, msg: '', data }, status: 500 })],
  ['status 403 with a refusal', (data) => ({ json: { errno: 2001, msg: '不行', data }, status: 403 })],
  ['a body that is not JSON', () => ({ body: '<html>502</html>', status: 200 })],
  ['JSON that is a list', (data) => ({ json: [data] })],
  ['JSON null', () => ({ json: null })],
  ['no answer in time', () => ({ hang: true })],
];

/**
 * Called inside each case rather than at the top of the file, because server.url exists only after
 * beforeAll. The 150 ms limit replaces the default of 8000 ms, so the cases in which the server
 * never answers end quickly.
 */
function clientWith(): PlatformClient {
  return new PlatformClient({
    settings: { makerHost: server.url, packageId: PACKAGE_ID, appSecret: SECRET },
    transport: fetchTransport({ timeoutMs: 150 }),
    getUserId: () => 'player-1',
  });
}

describe('no failure of the platform is taken as a success', () => {
  // Pairs each of the 5 requests with each of the 11 faults, giving 55 cases. This runs while
  // tests are being collected, before the server is up, so the reply makers may depend only on
  // their data.
  const cases = REQUESTS.flatMap(([name, path, data, start]) => FAULTS.map(([fault, reply]) => [name, fault, path, reply(data), start] as const));
  it.each(cases)('%s, %s', async (_name, _fault, path, reply, start) => {
    log.capture();
    // The two sign-ins share one path, so each case sets its own reply just before it starts its
    // request.
    server.script(path, reply);
    // The client reports through a callback, and done receives failures as well as successes. A
    // refused request therefore resolves this promise with ok false instead of rejecting it.
    const result = await new Promise<PlatformResult<unknown>>((done) => start(clientWith(), done));
    log.release();
    tried++;
    // Counted before the assertion, since a failing expect throws and would leave the case out of
    // the printed figures.
    if (result.ok) takenAsSuccess++;
    expect(result.ok).toBe(false);
  });
});

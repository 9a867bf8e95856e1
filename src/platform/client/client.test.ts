import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { log, type LogEntry } from '../../engine/log';
import { startStandIn, type ScriptedReply, type StandInServer } from '../server/standin';
import { PNG_SIGNATURE } from '../server/png';
import { PlatformClient, type Callback, type PlatformResult } from './client';
import { ENDPOINTS } from './request';
import { fetchTransport } from './transport';

const SECRET = '0123456789abcdef0123456789abcdef';
const PACKAGE_ID = '4321';
// Noon of 2027-01-01 in China: someone born on 2009-01-01 has just turned 18.
const SERVER_NOW = Date.UTC(2027, 0, 1, 4);

let server: StandInServer;
let userId = '';
let lines: LogEntry[] = [];

/**
 * Builds a client with the server's own credentials and clock unless a test overrides them. It
 * reads the server address, so it can run only once the server has started.
 */
function clientWith(overrides: { appSecret?: string; packageId?: string; timeoutMs?: number; makerHost?: string } = {}) {
  return new PlatformClient({
    now: () => SERVER_NOW,
    settings: {
      makerHost: overrides.makerHost ?? server.url,
      packageId: overrides.packageId ?? PACKAGE_ID,
      appSecret: overrides.appSecret ?? SECRET,
    },
    transport: fetchTransport({ timeoutMs: overrides.timeoutMs ?? 2000 }),
    // A closure and not a value: a client built earlier follows later changes of the player id.
    getUserId: () => userId,
  });
}

/**
 * Turns the callback style into a promise. A result with ok false resolves too, so tests inspect
 * it instead of catching; a callback that never runs leaves the test waiting until the runner's
 * time limit.
 */
function call<T>(start: (cb: Callback<T>) => void): Promise<PlatformResult<T>> {
  return new Promise((resolve) => start(resolve));
}

beforeAll(async () => {
  // The fixed clock keeps the age checks below from depending on the day the tests run.
  server = await startStandIn({ packageId: PACKAGE_ID, appSecret: SECRET, activityCount: 2, giftCodes: ['GIFT1', 'GIFT2'], now: () => SERVER_NOW });
});
afterAll(() => server.close());
// Only these are reset between tests. Tests that depend on what the server recorded for a player
// therefore use player ids of their own.
beforeEach(() => {
  server.clearScripts();
  userId = 'player-1';
  lines = log.capture();
});
afterEach(() => log.release());

describe('PlatformClient against the stand-in', () => {
  it('signs a new player in, then knows them and lists the promotional pictures', async () => {
    const client = clientWith();
    userId = '';
    // The method is bound because it is passed on as a bare function and needs its client to send.
    const first = await call(client.loginNewUser.bind(client));
    expect(first.ok).toBe(true);
    if (!first.ok) return;
    expect(server.users.has(first.value.userId)).toBe(true);

    // The next two requests carry the player id, so the new one must be in place before they are
    // sent.
    userId = first.value.userId;
    const known = await call(client.loginKnownUser.bind(client));
    // A failed result makes this expression false, which is not 1, so one line covers both the
    // success and the value.
    expect(known.ok && known.value.needActivity).toBe(1);

    const activity = await call(client.getActivity.bind(client));
    expect(activity.ok).toBe(true);
    if (!activity.ok) return;
    expect(activity.value.items).toHaveLength(2);
    const picture = await fetch(activity.value.items[0].imgUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await fetch(activity.value.items[0].jumpUrl)).status).toBe(200);
  });

  // The eighteenth character is a check: the first 17 digits are weighted and summed, and the sum
  // modulo 11 selects it. For 11010520090101001 the sum is 88, remainder 0, which selects 1; the
  // same number ending in 2 is therefore wrong. The date that does not exist has a matching check
  // character (156, remainder 2, selects X), so only its 30 February can refuse it. The birthdays
  // of 1 and 2 January 2009 lie on either side of turning 18 on the server's date.
  it.each([
    ['the standard example of an adult', '11010519491231002X', '张三', 1],
    ['a lowercase check character', '11010519491231002x', '张三', 1],
    ['an 18th birthday today', '110105200901010011', '李四', 1],
    ['a name with a middle dot', '11010519491231002X', '阿依·古丽', 1],
    ['a birthday tomorrow (17)', '110105200901020017', '李四', 0],
    ['a child', '110105201506150027', '王五', 0],
    ['a wrong check character', '110105200901010012', '李四', 0],
    ['a date that does not exist', '11010519900230001X', '李四', 0],
    ['17 characters', '11010519491231002', '张三', 0],
    ['a name in Latin letters', '11010519491231002X', 'Zhang San', 0],
    ['a one-character name', '11010519491231002X', '张', 0],
  ])('real-name check: %s', async (_label, idCard, name, canEntryGame) => {
    const client = clientWith();
    const result = await call<{ canEntryGame: 0 | 1 | null; msg: string }>((cb) => client.setIdCard(idCard, name, cb));
    // A player who may not enter is still a successful reply; the refusal is in canEntryGame and
    // its reason in msg.
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.canEntryGame).toBe(canEntryGame);
    expect(result.value.msg === '').toBe(canEntryGame === 1);
  });

  it('sends a typed name unchanged, as one value, in the fixed key order', async () => {
    const client = clientWith();
    // The ampersand, equals sign and space would split or change the query if the name were not
    // encoded.
    await call((cb) => client.setIdCard('11010519491231002X', 'a&b=c 张', cb));
    const sent = server.requests.at(-1)!;
    expect(sent.path).toBe(ENDPOINTS.setIdCard);
    expect(sent.signatureOk).toBe(true);
    // Order is checked on the raw pairs, since the object built on the next line is compared by
    // key whatever the order.
    expect(sent.query.map(([k]) => k)).toEqual(['package_id', 'time', 'sign', 'user_id', 'id_card', 'true_name']);
    expect(Object.fromEntries(sent.query)).toMatchObject({ user_id: 'player-1', true_name: 'a&b=c 张', package_id: PACKAGE_ID });
  });

  it('redeems each listed gift code once per player', async () => {
    const client = clientWith();
    userId = 'gift-player';
    const redeem = (code: string) => call<{ data: unknown }>((cb) => client.redeemGiftCode(code, cb));
    // The awaits run one after another, so the second GIFT1 meets a code this player has already
    // used. The lowercase gift2 fails although GIFT2 is listed: codes are matched by case.
    const results = [await redeem('GIFT1'), await redeem('GIFT1'), await redeem('GIFT2'), await redeem('NOPE'), await redeem('gift2')];
    expect(results.map((r) => r.ok)).toEqual([true, false, true, false, false]);
    // A refusal by the platform, as opposed to a request that went wrong on the way.
    for (const r of results) if (!r.ok) expect(r.kind).toBe('refused');
    userId = 'other-player';
    // Use is counted per player, so the same code still works for another one.
    expect((await redeem('GIFT1')).ok).toBe(true);
  });

  it('records ad reports with the player and the position', async () => {
    const client = clientWith();
    userId = 'ad-player';
    // The done callback runs after a failure as well, so only the server's record below proves
    // that the report arrived.
    await new Promise<void>((done) => client.clickAd(11, done));
    await new Promise<void>((done) => client.reward(-1, done));
    expect(server.adReports.filter((r) => r.userId === 'ad-player')).toEqual([
      { kind: 'click', userId: 'ad-player', position: 11 },
      { kind: 'reward', userId: 'ad-player', position: -1 },
    ]);
  });

  it.each([
    ['a wrong app secret', { appSecret: 'ffffffffffffffffffffffffffffffff' }],
    ['a wrong package id', { packageId: '1' }],
  ])('refuses requests signed with %s', async (_label, overrides) => {
    const client = clientWith(overrides);
    const results = [
      await call((cb) => client.setIdCard('11010519491231002X', '张三', cb)),
      await call((cb) => client.redeemGiftCode('GIFT2', cb)),
      await call(client.getActivity.bind(client)),
    ];
    for (const r of results) {
      expect(r.ok).toBe(false);
      // The throw also narrows the type: errno exists only on a refusal.
      if (r.ok || r.kind !== 'refused') throw new Error('expected a refusal');
      expect(r.errno).not.toBe(1);
    }
    const login = await call(client.loginNewUser.bind(client));
    expect(!login.ok && login.kind).toBe('refused');
    expect(server.requests.at(-1)!.signatureOk).toBe(false);
  });
});

describe('PlatformClient on odd replies', () => {
  // A function because the body of this group runs while tests are being collected, before
  // beforeAll has set the server.
  const client = () => clientWith();
  // Each case holds a label, the endpoint to script, its reply, the call to make and the fields
  // expected in the result. An error status counts as a refusal only when its body has an errno
  // other than the number 1: status 400 with errno 2001 is refused, while status 500 with errno 1
  // is a failed request.
  const cases: Array<[string, string, ScriptedReply, (c: PlatformClient, cb: Callback<any>) => void, Record<string, unknown>]> = [
    ['a body that is not JSON', ENDPOINTS.setIdCard, { body: '<html>502 Bad Gateway</html>' }, (c, cb) => c.setIdCard('1', '张三', cb), { ok: false, kind: 'request', cause: 'parse' }],
    ['JSON that is a list', ENDPOINTS.giftCode, { json: [1, 2] }, (c, cb) => c.redeemGiftCode('A', cb), { ok: false, kind: 'request', cause: 'shape' }],
    ['JSON null', ENDPOINTS.login, { json: null }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'request', cause: 'shape' }],
    ['an HTTP error', ENDPOINTS.giftCode, { json: { errno: 1 }, status: 500 }, (c, cb) => c.redeemGiftCode('A', cb), { ok: false, kind: 'request', cause: 'http' }],
    ['errno "1" as text', ENDPOINTS.setIdCard, { json: { errno: '1', data: { can_entry_game: 1 } } }, (c, cb) => c.setIdCard('1', '张三', cb), { ok: false, kind: 'refused', errno: '1' }],
    ['errno true', ENDPOINTS.giftCode, { json: { errno: true } }, (c, cb) => c.redeemGiftCode('A', cb), { ok: false, kind: 'refused' }],
    ['no errno', ENDPOINTS.activity, { json: { data: [] } }, (c, cb) => c.getActivity(cb), { ok: false, kind: 'refused', msg: '' }],
    ['a refusal with its text', ENDPOINTS.giftCode, { json: { errno: 0, msg: '活动已结束' } }, (c, cb) => c.redeemGiftCode('A', cb), { ok: false, kind: 'refused', msg: '活动已结束' }],
    ['a success without data', ENDPOINTS.setIdCard, { json: { errno: 1 } }, (c, cb) => c.setIdCard('1', '张三', cb), { ok: true, value: { canEntryGame: null, msg: '' } }],
    ['can_entry_game as text', ENDPOINTS.setIdCard, { json: { errno: 1, data: { can_entry_game: '1', msg: 5 } } }, (c, cb) => c.setIdCard('1', '张三', cb), { ok: true, value: { canEntryGame: null, msg: '' } }],
    ['an empty user id', ENDPOINTS.login, { json: { errno: 1, data: { user_id: '' } } }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'incomplete' }],
    ['a numeric user id', ENDPOINTS.login, { json: { errno: 1, data: { user_id: 123 } } }, (c, cb) => c.loginNewUser(cb), { ok: true, value: { userId: '123' } }],
    // Sign-in takes only a success: an error reply never stores a user id nor opens the pop-up.
    ['a user id without errno', ENDPOINTS.login, { json: { data: { user_id: 123 } } }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'refused' }],
    ['a user id with errno "1" as text', ENDPOINTS.login, { json: { errno: '1', data: { user_id: 'u9' } } }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'refused' }],
    ['a user id with errno true', ENDPOINTS.login, { json: { errno: true, data: { user_id: 'u9' } } }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'refused' }],
    ['a user id with status 500', ENDPOINTS.login, { json: { errno: 1, data: { user_id: 'u9' } }, status: 500 }, (c, cb) => c.loginNewUser(cb), { ok: false, kind: 'request', cause: 'http' }],
    ['need_activity with errno "1" as text', ENDPOINTS.login, { json: { errno: '1', data: { need_activity: 1 } } }, (c, cb) => c.loginKnownUser(cb), { ok: false, kind: 'refused' }],
    ['need_activity with status 500', ENDPOINTS.login, { json: { errno: 1, data: { need_activity: 1 } }, status: 500 }, (c, cb) => c.loginKnownUser(cb), { ok: false, kind: 'request' }],
    ["an HTTP error carrying the platform's refusal", ENDPOINTS.giftCode, { json: { errno: 2001, msg: '兑换码不存在' }, status: 400 }, (c, cb) => c.redeemGiftCode('A', cb), { ok: false, kind: 'refused', errno: 2001, msg: '兑换码不存在' }],
    ['need_activity true', ENDPOINTS.login, { json: { errno: 1, data: { need_activity: true } } }, (c, cb) => c.loginKnownUser(cb), { ok: true, value: { needActivity: 1 } }],
    ['need_activity missing', ENDPOINTS.login, { json: { errno: 1, data: {} } }, (c, cb) => c.loginKnownUser(cb), { ok: false, kind: 'incomplete' }],
    ['activity data that is no list', ENDPOINTS.activity, { json: { errno: 1, data: 'none' } }, (c, cb) => c.getActivity(cb), { ok: true, value: { items: [] } }],
    [
      'activity entries with missing fields',
      ENDPOINTS.activity,
      { json: { errno: 1, data: [{ img_url: 'http://x/1.png', jump_url: 5 }, { jump_url: 'http://y' }, 'junk', null] } },
      (c, cb) => c.getActivity(cb),
      // Entries keep their places: one without a picture is a picture that fails to load.
      { ok: true, value: { items: [{ imgUrl: 'http://x/1.png', jumpUrl: '' }, { imgUrl: '', jumpUrl: 'http://y' }, { imgUrl: '', jumpUrl: '' }, { imgUrl: '', jumpUrl: '' }] } },
    ],
  ];

  it.each(cases)('%s is answered, never thrown', async (_label, path, reply, start, expected) => {
    server.script(path, reply);
    const result = await call((cb) => start(client(), cb));
    // Compares only the fields a case lists, so the raw reply and the message text may differ.
    expect(result).toMatchObject(expected);
  });

  it('gives up on a reply that never comes, at the time limit', async () => {
    server.script(ENDPOINTS.setIdCard, { hang: true });
    const started = Date.now();
    const result = await call((cb) => clientWith({ timeoutMs: 200 }).setIdCard('11010519491231002X', '张三', cb));
    expect(result).toMatchObject({ ok: false, kind: 'request', cause: 'timeout' });
    // The bound lies below the 2000 ms that clientWith uses by default, so passing shows that the
    // 200 ms limit took effect.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('reports a closed port as a network failure', async () => {
    // Starting and closing a second server yields an address where nothing listens any more.
    const other = await startStandIn({ packageId: PACKAGE_ID, appSecret: SECRET });
    const url = other.url;
    await other.close();
    const result = await call((cb) => clientWith({ makerHost: url }).redeemGiftCode('A', cb));
    expect(result).toMatchObject({ ok: false, kind: 'request', cause: 'network' });
  });

  // There is nothing to compare: the test passes when done runs for both an unreadable reply and
  // one cut off by the time limit. If a failure kept done from running, the promise would never
  // settle.
  it('swallows failures of the ad reports', async () => {
    server.script(ENDPOINTS.adClick, { body: 'oops' });
    server.script(ENDPOINTS.adReward, { hang: true });
    const c = clientWith({ timeoutMs: 100 });
    await new Promise<void>((done) => c.clickAd(3, done));
    await new Promise<void>((done) => c.reward(3, done));
  });

  it('never logs the identity number, the name or the signed query', async () => {
    // One reply for each pass of the loop, so three different failure paths get a chance to log.
    server.script(ENDPOINTS.setIdCard, { body: 'not json' }, { hang: true }, { status: 403, body: '' });
    const c = clientWith({ timeoutMs: 100 });
    for (let i = 0; i < 3; i++) {
      const r = await call((cb) => c.setIdCard('11010519491231002X', '张三丰', cb));
      expect(r.ok).toBe(false);
      // The message is checked as well as the log, because it is handed to the caller.
      if (!r.ok && r.kind === 'request') expect(r.message).not.toMatch(/sign|11010519491231002X|张三丰/);
    }
    // Without a logged line the check below would pass on empty text and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.map((l) => l.message).join('\n');
    // %E5 begins the percent-encoded form of the name's first character, so a logged URL is caught
    // even though the plain name is not in it.
    expect(text).not.toMatch(/11010519491231002X|张三丰|sign=|%E5/);
  });

  it('delivers answers through post, on the game thread', async () => {
    // Stands for the game thread's queue: callbacks collect here and run only when the test calls
    // them.
    const posted: Array<() => void> = [];
    const c = new PlatformClient({
      settings: { makerHost: server.url, packageId: PACKAGE_ID, appSecret: SECRET },
      post: (fn) => posted.push(fn),
    });
    let answered = false;
    c.redeemGiftCode('NOPE', () => (answered = true));
    // The reply comes over a real connection, so the test polls until the callback has been
    // posted. It must not have run by then.
    await expect.poll(() => posted.length).toBe(1);
    expect(answered).toBe(false);
    posted[0]();
    expect(answered).toBe(true);
  });
});

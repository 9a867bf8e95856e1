import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, requestUrl } from '../client/request';
import { startStandIn, type StandInServer } from './standin';

const settings = { packageId: '1000', appSecret: '0123456789abcdef0123456789abcdef' };
let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn(settings);
});
afterAll(() => server.close());

describe('stand-in server', () => {
  it('listens on the loopback interface only', async () => {
    // The refusal arrives as a rejected promise, so this call yields no server to close.
    await expect(startStandIn({ ...settings, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('answers the game\'s own page across origins, and no other page', async () => {
    // The shared server was started without allowedOrigins, so this test needs its own and closes
    // it at the end.
    const own = await startStandIn({ ...settings, allowedOrigins: ['http://127.0.0.1:5173'] });
    // Imitates the preflight a browser sends before some cross-origin requests: an OPTIONS request
    // naming the page's origin and the method it wants to use.
    const ask = (origin: string) =>
      fetch(`${own.url}${ENDPOINTS.login}`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    const preflight = await ask('http://127.0.0.1:5173');
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const reply = await fetch(requestUrl({ ...settings, makerHost: own.url }, ENDPOINTS.login, Date.now(), null), { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await reply.json()).toMatchObject({ errno: 1 });
    // This request is signed as correctly as the accepted one above, so the 403 can come only from
    // its origin.
    const foreign = await fetch(requestUrl({ ...settings, makerHost: own.url }, ENDPOINTS.login, Date.now(), null), { headers: { Origin: 'http://evil.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect((await ask('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    await own.close();
  });

  it.each([
    ['time=1', 1],
    ['an hour ago', Date.now() - 3_600_000],
    ['an hour ahead', Date.now() + 3_600_000],
  ])('refuses a well-signed request with %s: no code is redeemed', async (label, time) => {
    // Each row gets its own user, so a code redeemed in one row cannot affect the next.
    const user = `u-${label}`;
    const url = requestUrl({ ...settings, makerHost: server.url }, ENDPOINTS.giftCode, time, user, [['code', 'XINSHOU2000']]);
    expect((await (await fetch(url)).json()).errno).toBe(1003);
    // The same user sends the same code again with the current time and now gets errno 1. That
    // shows the refused request did not use the code up, and that the time was the only thing
    // wrong with it.
    const now = requestUrl({ ...settings, makerHost: server.url }, ENDPOINTS.giftCode, Date.now(), user, [['code', 'XINSHOU2000']]);
    expect((await (await fetch(now)).json()).errno).toBe(1);
  });

  // These paths are written by hand because requestUrl always adds a signature and a numeric time.
  it.each([
    ['no signature at all', `${ENDPOINTS.giftCode}?code=XINSHOU2000`],
    ['a time that is no number', `${ENDPOINTS.giftCode}?package_id=1000&time=abc&sign=x&user_id=u&code=XINSHOU2000`],
  ])('refuses %s', async (_label, path) => {
    const body = await (await fetch(server.url + path)).json();
    expect(body.errno).not.toBe(1);
    // The last recorded request is the one just sent, which holds because the tests in this file
    // run one after another.
    expect(server.requests.at(-1)!.signatureOk).toBe(false);
  });

  it('refuses an ad report without a position, and records none', async () => {
    // The list is shared with the other tests, so its length is compared with what it was before,
    // not with zero.
    const before = server.adReports.length;
    const url = requestUrl({ ...settings, makerHost: server.url }, ENDPOINTS.adClick, Date.now(), 'u', [['position', 'x']]);
    expect((await (await fetch(url)).json()).errno).not.toBe(1);
    expect(server.adReports).toHaveLength(before);
  });

  it.each([
    ['/protocol.html', 200, 'text/html'],
    ['/privacy.html', 200, 'text/html'],
    ['/sdk_list.html', 200, 'text/html'],
    ['/img/activity/3.png', 200, 'image/png'],
    ['/nothing', 404, 'application/json'],
  ])('serves %s', async (path, status, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    // A partial match, so a charset after the media type does not matter.
    expect(response.headers.get('content-type')).toContain(type);
  });
});

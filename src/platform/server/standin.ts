// A local stand-in for the maker's platform: the same endpoints and signature over plain HTTP
// on the loopback interface, with replies a test can script. `npm start` runs it beside the game.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { log } from '../../engine/log';
import { ENDPOINTS, caclSign } from '../client/request';
import { idCardBirthDate, isAdult, isWellFormedName } from './idcard';
import { bandedPng } from './png';

/**
 * Used when the giftCodes option is left out; an explicit empty list is kept, and then no code
 * redeems.
 */
export const DEFAULT_GIFT_CODES: readonly string[] = ['XINSHOU2000', 'LOCALTEST'];

/**
 * Success is 1, not 0. A request the game rules turn down, such as an under-age player's, still
 * answers errno 1 and carries the refusal in its data.
 */
export const STANDIN_ERRNO = {
  ok: 1,
  badSign: 1001,
  missingKey: 1002,
  badTime: 1003,
  badOrigin: 403,
  unknownCode: 2001,
  usedCode: 2002,
  notFound: 404,
} as const;

export interface StandInOptions {
  packageId: string;
  /**
   * Goes into caclSign together with packageId; an unscripted request signed with another value is
   * answered with badSign.
   */
  appSecret: string;
  /** Loopback only. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Codes that redeem, each once per user. */
  giftCodes?: readonly string[];
  /** Promotional pictures offered to known players (0: no pop-up). */
  activityCount?: number;
  /** The stand-in's clock, for the age check and the request time. */
  now?: () => number;
  /** How far a request's `time` may be from the stand-in's clock; 5 minutes by default. */
  timeWindowMs?: number;
  /**
   * Browser origins that may call it (the game's own page). A request that carries any other
   * origin is refused; requests without one (not from a page) are answered.
   */
  allowedOrigins?: readonly string[];
  /** One log line per request (path and errno only). */
  logRequests?: boolean;
}

/**
 * The variants are told apart by which key is present, so json: null still counts as a JSON reply.
 * Status defaults to 200, and a missing or zero delay answers at once.
 */
export type ScriptedReply =
  | { json: unknown; status?: number; delayMs?: number }
  | { body: string; contentType?: string; status?: number; delayMs?: number }
  /** Never answers (until the server closes). */
  | { hang: true };

export interface RecordedRequest {
  path: string;
  /** Decoded keys and values in the order they came. Holds personal data: never log it. */
  query: Array<[string, string]>;
  /**
   * Worked out before scripts are consulted, so scripted requests have it too. It covers the
   * package id, the form of the time and the sign, not whether the time is within the window.
   */
  signatureOk: boolean;
  /** The errno answered; undefined for scripted replies. */
  errno?: unknown;
}

export interface AdReport {
  kind: 'click' | 'reward';
  userId: string;
  position: number;
}

export interface StandInServer {
  /** e.g. http://127.0.0.1:5174 */
  readonly url: string;
  readonly port: number;
  /**
   * The live array: it grows as endpoint requests arrive. Preflights, refused origins, pictures
   * and pages leave no entry.
   */
  readonly requests: RecordedRequest[];
  readonly adReports: AdReport[];
  /** User ids handed out by the new-player sign-in. */
  readonly users: ReadonlySet<string>;
  /** Lets one more browser origin call it (a page served on a port known only later). */
  allowOrigin(origin: string): void;
  /** Queues replies for the next requests to `path` (taken in order, before any check). */
  script(path: string, ...replies: ScriptedReply[]): void;
  /**
   * Drops replies still queued; one already taken and waiting out its delay is still sent.
   */
  clearScripts(): void;
  close(): Promise<void>;
}

interface Reply {
  errno: number;
  msg: string;
  data: unknown;
}

const DOCS: Record<string, [string, string]> = {
  '/protocol.html': ['用户协议', '本地测试版用户协议。正式版本的协议内容由发行方提供。'],
  '/privacy.html': ['隐私政策及儿童隐私保护声明', '本地测试版不收集任何个人信息。'],
  '/sdk_list.html': ['第三方信息共享清单', '本地测试版不接入任何第三方服务。'],
};

const ACTIVITY_COLOURS = [
  [0x2b2f3a, 0xc0392b, 0x2b2f3a],
  [0x1e3d2f, 0xd4ac0d, 0x1e3d2f],
  [0x22313f, 0x2e86c1, 0x22313f],
];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Both texts go into the markup unescaped, so pass fixed text or matched digits, as handle does.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export async function startStandIn(options: StandInOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error('the stand-in server listens on the loopback interface only');
  const now = options.now ?? Date.now;
  const timeWindowMs = options.timeWindowMs ?? 5 * 60_000;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const giftCodes = new Set(options.giftCodes ?? DEFAULT_GIFT_CODES);
  // 2.7 becomes 2 and -1 becomes 0, which gives the activity list a whole, non-negative length.
  const activityCount = Math.max(0, Math.floor(options.activityCount ?? 0));
  const requests: RecordedRequest[] = [];
  const adReports: AdReport[] = [];
  const users = new Set<string>();
  const redeemed = new Set<string>();
  const scripts = new Map<string, ScriptedReply[]>();
  const pictures = new Map<number, Buffer>();
  // Filled in once the server listens, because the port may be picked by the system. The endpoints
  // and handle read it per request, so they see the final address.
  let baseUrl = '';

  const endpoints: Record<string, (q: URLSearchParams) => Reply> = {
    [ENDPOINTS.login]: (q) => {
      const known = q.get('user_id');
      // A known id is echoed back without being added to users. With activityCount 2 a known
      // player gets need_activity 1, a new one 0; an empty user_id counts as new.
      if (known) return { errno: 1, msg: '', data: { user_id: known, need_activity: activityCount > 0 ? 1 : 0 } };
      const userId = randomBytes(8).toString('hex');
      users.add(userId);
      return { errno: 1, msg: '', data: { user_id: userId, need_activity: 0 } };
    },
    // Pictures count from 1: activityCount 2 lists 1.png and 2.png, and 0 gives an empty list. The
    // addresses lead back to this server.
    [ENDPOINTS.activity]: () => ({
      errno: 1,
      msg: '',
      data: Array.from({ length: activityCount }, (_, i) => ({
        img_url: `${baseUrl}/img/activity/${i + 1}.png`,
        jump_url: `${baseUrl}/activity/${i + 1}.html`,
      })),
    }),
    [ENDPOINTS.setIdCard]: (q) => {
      const idCard = q.get('id_card');
      const name = q.get('true_name');
      // Absent parameters stop here; empty text goes on to the format checks.
      if (idCard === null || name === null) return { errno: STANDIN_ERRNO.missingKey, msg: '缺少参数', data: {} };
      const birth = idCardBirthDate(idCard);
      // A bad number and a bad name share one message. This also has to come before the age check,
      // which needs a birth date.
      if (!birth || !isWellFormedName(name)) {
        return { errno: 1, msg: '', data: { can_entry_game: 0, msg: '姓名或身份证号码有误，请核对后重新填写' } };
      }
      if (!isAdult(birth, now())) return { errno: 1, msg: '', data: { can_entry_game: 0, msg: '未满18岁不能进入游戏' } };
      return { errno: 1, msg: '', data: { can_entry_game: 1, msg: '' } };
    },
    [ENDPOINTS.giftCode]: (q) => {
      const code = q.get('code');
      if (code === null) return { errno: STANDIN_ERRNO.missingKey, msg: '缺少参数', data: {} };
      if (!giftCodes.has(code)) return { errno: STANDIN_ERRNO.unknownCode, msg: '兑换码不存在', data: {} };
      // Joining user and code lets two users redeem the same code, once each. Requests without a
      // user_id share the empty user.
      const key = `${q.get('user_id') ?? ''}\n${code}`;
      if (redeemed.has(key)) return { errno: STANDIN_ERRNO.usedCode, msg: '兑换码已使用', data: {} };
      // Marked after the checks, so a refused attempt uses nothing up. The set lives as long as
      // this server; a new start makes the codes fresh.
      redeemed.add(key);
      return { errno: 1, msg: '', data: { code } };
    },
    [ENDPOINTS.adClick]: (q) => recordAd('click', q),
    [ENDPOINTS.adReward]: (q) => recordAd('reward', q),
  };

  function recordAd(kind: AdReport['kind'], q: URLSearchParams): Reply {
    const position = Number(q.get('position'));
    // Number(null) is 0, so without the null test a missing position would be recorded as 0. Text
    // such as abc gives NaN and is refused.
    if (q.get('position') === null || !Number.isFinite(position)) return { errno: STANDIN_ERRNO.missingKey, msg: '缺少参数', data: {} };
    adReports.push({ kind, userId: q.get('user_id') ?? '', position });
    return { errno: 1, msg: '', data: {} };
  }

  function signatureOk(q: URLSearchParams): boolean {
    const time = q.get('time');
    // The digits test makes sure Number(time) is a real number, both here and in timeOk.
    if (q.get('package_id') !== options.packageId || time === null || !/^\d+$/.test(time)) return false;
    return q.get('sign') === caclSign(Number(time), options);
  }

  /** A signed time far from this clock is a replayed or forged request. */
  function timeOk(q: URLSearchParams): boolean {
    // The limit is inclusive and works both ways: by default a difference of 300000 ms passes and
    // 300001 does not.
    return Math.abs(Number(q.get('time')) - now()) <= timeWindowMs;
  }

  /** The origin to allow in the answer: the page's own when it may call, else none. */
  let answerOrigin: string | null = null;

  function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
    const headers: Record<string, string> = { 'Content-Type': contentType, 'Cache-Control': 'no-store' };
    if (answerOrigin) {
      headers['Access-Control-Allow-Origin'] = answerOrigin;
      headers.Vary = 'Origin';
    }
    res.writeHead(status, headers);
    res.end(body);
  }

  function sendJson(res: ServerResponse, status: number, value: unknown): void {
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
  }

  function answerScripted(res: ServerResponse, reply: ScriptedReply): void {
    // The response stays open, so the client waits until close cuts its connection or it gives up.
    if ('hang' in reply) return;
    const write = () => {
      // The client may have gone, or the server closed, during the delay.
      if (res.destroyed) return;
      if ('json' in reply) sendJson(res, reply.status ?? 200, reply.json);
      else send(res, reply.status ?? 200, reply.contentType ?? 'text/plain; charset=utf-8', reply.body);
    };
    if (reply.delayMs) setTimeout(write, reply.delayMs);
    else write();
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    // A request line normally holds just path and query, so baseUrl supplies the rest that URL
    // needs.
    const url = new URL(req.url ?? '/', baseUrl);
    const path = url.pathname;
    const origin = req.headers.origin;
    // Compared as exact text: scheme, host and port must all agree with an allowed entry.
    answerOrigin = origin !== undefined && allowedOrigins.has(origin) ? origin : null;
    if (origin !== undefined && !answerOrigin) {
      sendJson(res, 403, { errno: STANDIN_ERRNO.badOrigin, msg: 'origin not allowed', data: {} });
      return;
    }
    // Placed after the origin check so that a refused page already fails at its preflight, and
    // before the method check, which would answer 405.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...(answerOrigin ? { 'Access-Control-Allow-Origin': answerOrigin, Vary: 'Origin' } : {}),
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { errno: 405, msg: 'method not allowed', data: {} });
      return;
    }
    const endpoint = endpoints[path];
    if (endpoint) {
      const record: RecordedRequest = { path, query: [...url.searchParams], signatureOk: signatureOk(url.searchParams) };
      requests.push(record);
      // Takes the oldest reply; a missing or used-up queue gives undefined and the request is
      // handled normally. Queues are looked up for endpoint paths alone.
      const scripted = scripts.get(path)?.shift();
      if (scripted) {
        answerScripted(res, scripted);
        return;
      }
      // Both checks run before the endpoint, so a refused request redeems no code and records no
      // ad. The signature comes first because timeOk relies on its digits test.
      const reply: Reply = !record.signatureOk
        ? { errno: STANDIN_ERRNO.badSign, msg: '签名错误', data: {} }
        : !timeOk(url.searchParams)
          ? { errno: STANDIN_ERRNO.badTime, msg: '请求时间无效', data: {} }
          : endpoint(url.searchParams);
      record.errno = reply.errno;
      if (options.logRequests) log.info(`stand-in ${path} -> errno ${reply.errno}`);
      // Refusals by errno also travel with HTTP 200, so clients must read the errno.
      sendJson(res, 200, reply);
      return;
    }
    const picture = /^\/img\/activity\/(\d{1,2})\.png$/.exec(path);
    if (picture) {
      const n = Number(picture[1]);
      let png = pictures.get(n);
      if (!png) {
        // The colours repeat: pictures 1 and 4 both give index 0. Adding the length keeps picture
        // 0 from a negative index, as (0 - 1 + 3) % 3 is 2.
        png = bandedPng(480, 640, ACTIVITY_COLOURS[(n - 1 + ACTIVITY_COLOURS.length) % ACTIVITY_COLOURS.length]);
        pictures.set(n, png);
      }
      send(res, 200, 'image/png', png);
      return;
    }
    const doc = DOCS[path];
    if (doc) {
      send(res, 200, 'text/html; charset=utf-8', page(doc[0], doc[1]));
      return;
    }
    const activity = /^\/activity\/(\d{1,2})\.html$/.exec(path);
    if (activity) {
      send(res, 200, 'text/html; charset=utf-8', page(`活动 ${activity[1]}`, '本地测试活动页。'));
      return;
    }
    sendJson(res, 404, { errno: STANDIN_ERRNO.notFound, msg: 'not found', data: {} });
  }

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      log.error('stand-in failed on a request:', e instanceof Error ? e.message : String(e));
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent) sendJson(res, 500, { errno: 500, msg: 'internal error', data: {} });
      else res.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported by an error event, not a throw; this turns it into a
    // rejection of startStandIn.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    port,
    requests,
    adReports,
    users,
    allowOrigin(origin) {
      allowedOrigins.add(origin);
    },
    script(path, ...replies) {
      const queue = scripts.get(path) ?? [];
      queue.push(...replies);
      scripts.set(path, queue);
    },
    clearScripts() {
      scripts.clear();
    },
    close() {
      return new Promise<void>((resolve) => {
        // Stops new connections but waits for open ones, so a hanging reply would hold it up
        // without the next call. The callback drops its error, so closing twice still resolves.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

// The game's client of the maker's platform: one operation per endpoint, each answering once
// through its callback, on the game thread when the engine supplies `post`.
import { log } from '../../engine/log';
import { getSettings } from '../settings';
import { ENDPOINTS, requestUrl, type EndpointPath, type QueryPairs, type RequestSettings } from './request';
import { TransportError, fetchTransport, type HttpTransport, type TransportFailure } from './transport';

/** The reply object as the platform sent it. */
export interface PlatformReply {
  errno?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export type PlatformFailure =
  /** No usable reply: no connection, time limit, HTTP error, not JSON, or JSON that is no object. */
  | { ok: false; kind: 'request'; cause: TransportFailure | 'shape'; message: string }
  /** `errno` is not the number 1; `msg` is the reply's text ('' when it has none). */
  | { ok: false; kind: 'refused'; errno: unknown; msg: string; reply: PlatformReply }
  /** The reply lacks the field its caller needs. */
  | { ok: false; kind: 'incomplete'; reply: PlatformReply };

export type PlatformResult<T> = { ok: true; value: T; reply: PlatformReply } | PlatformFailure;

export type Callback<T> = (result: PlatformResult<T>) => void;

export interface ActivityItem {
  imgUrl: string;
  jumpUrl: string;
}

export interface PlatformClientOptions {
  settings?: RequestSettings;
  transport?: HttpTransport;
  /** Milliseconds since 1970, the game clock's. */
  now?: () => number;
  /** The platform user id at the moment of sending (`tapUserId`). */
  getUserId?: () => string;
  /** Runs a callback on the game thread; by default it is called directly. */
  post?: (fn: () => void) => void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function msgOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function refusal(reply: PlatformReply): PlatformFailure {
  return { ok: false, kind: 'refused', errno: reply.errno, msg: msgOf(reply.msg), reply };
}

/** Success is `errno` equal to the number 1; the text "1" does not count. */
export function isSuccess(reply: PlatformReply): boolean {
  return reply.errno === 1;
}

export class PlatformClient {
  private readonly settingsOverride: RequestSettings | undefined;
  private readonly transport: HttpTransport;
  private readonly now: () => number;
  private readonly getUserId: () => string;
  private readonly post: (fn: () => void) => void;

  constructor(options: PlatformClientOptions = {}) {
    this.settingsOverride = options.settings;
    this.transport = options.transport ?? fetchTransport();
    this.now = options.now ?? Date.now;
    this.getUserId = options.getUserId ?? (() => '');
    this.post = options.post ?? ((fn) => fn());
  }

  private get settings(): RequestSettings {
    return this.settingsOverride ?? getSettings();
  }

  /**
   * Sends one request and answers once. `interpret` turns a reply object into the result;
   * it runs on the raw reply, so it must not assume any field.
   */
  private send<T>(
    path: EndpointPath,
    withUserId: boolean,
    own: QueryPairs,
    interpret: (reply: PlatformReply) => PlatformResult<T>,
    callback: Callback<T>,
  ): void {
    let url: string;
    try {
      url = requestUrl(this.settings, path, this.now(), withUserId ? this.getUserId() : null, own);
    } catch (e) {
      this.deliver(callback, { ok: false, kind: 'request', cause: 'network', message: (e as Error).message });
      return;
    }
    this.transport.getJson(url).then(
      (body) => {
        if (!isObject(body)) {
          this.fail(path, 'shape', 'the answer is not an object', callback);
          return;
        }
        this.deliver(callback, interpret(body));
      },
      (e: unknown) => {
        const kind = e instanceof TransportError ? e.kind : 'network';
        const message = e instanceof TransportError ? e.message : 'connection failed';
        // An error status that carries the platform's own refusal is that refusal (the player
        // sees its answer); anything else, a "success" included, is a failed request.
        const body = e instanceof TransportError ? e.body : undefined;
        if (kind === 'http' && isObject(body) && 'errno' in body && !isSuccess(body)) {
          log.debug(`platform ${path}: ${message} with errno ${String(body.errno)}`);
          this.deliver(callback, { ok: false, kind: 'refused', errno: body.errno, msg: msgOf(body.msg), reply: body });
          return;
        }
        this.fail(path, kind, message, callback);
      },
    );
  }

  private fail<T>(path: string, cause: TransportFailure | 'shape', message: string, callback: Callback<T>): void {
    log.debug(`platform ${path}: ${message}`);
    this.deliver(callback, { ok: false, kind: 'request', cause, message });
  }

  private deliver<T>(callback: Callback<T>, result: PlatformResult<T>): void {
    // Run outside the promise chain, so an error in the game's callback surfaces as one
    // instead of becoming an unhandled rejection.
    queueMicrotask(() => this.post(() => callback(result)));
  }

  /** Sign-in of a new player: `user_id` in `data` is the new id, from a success only. */
  loginNewUser(callback: Callback<{ userId: string }>): void {
    this.send(
      ENDPOINTS.login,
      false,
      [],
      (reply) => {
        if (!isSuccess(reply)) return refusal(reply);
        const userId = isObject(reply.data) ? idText(reply.data.user_id) : null;
        return userId === null ? { ok: false, kind: 'incomplete', reply } : { ok: true, value: { userId }, reply };
      },
      callback,
    );
  }

  /**
   * Sign-in of a known player: `need_activity` in `data`, as a number (true counts as 1), from a
   * success only (`errno` the number 1, as every caller tests it). A reply without it is incomplete.
   */
  loginKnownUser(callback: Callback<{ needActivity: number }>): void {
    this.send(
      ENDPOINTS.login,
      true,
      [],
      (reply) => {
        if (!isSuccess(reply)) return refusal(reply);
        const raw = isObject(reply.data) ? reply.data.need_activity : undefined;
        const needActivity = typeof raw === 'boolean' ? Number(raw) : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
        if (typeof needActivity !== 'number' || !Number.isFinite(needActivity)) return { ok: false, kind: 'incomplete', reply };
        return { ok: true, value: { needActivity }, reply };
      },
      callback,
    );
  }

  /**
   * Promotional pictures in display order. An entry without a picture address keeps its place
   * with an empty `imgUrl`: the loader counts it as a picture that failed.
   */
  getActivity(callback: Callback<{ items: ActivityItem[] }>): void {
    this.send(
      ENDPOINTS.activity,
      true,
      [],
      (reply) => {
        if (!isSuccess(reply)) return { ok: false, kind: 'refused', errno: reply.errno, msg: msgOf(reply.msg), reply };
        const list = Array.isArray(reply.data) ? reply.data : [];
        const items: ActivityItem[] = [];
        for (const entry of list) {
          const imgUrl = isObject(entry) && typeof entry.img_url === 'string' ? entry.img_url : '';
          const jumpUrl = isObject(entry) && typeof entry.jump_url === 'string' ? entry.jump_url : '';
          items.push({ imgUrl, jumpUrl });
        }
        return { ok: true, value: { items }, reply };
      },
      callback,
    );
  }

  /**
   * Real-name check. `canEntryGame` is 1 (may play), 0 (refused, `msg` the reason) or null
   * when the reply gives neither.
   */
  setIdCard(idCard: string, trueName: string, callback: Callback<{ canEntryGame: 0 | 1 | null; msg: string }>): void {
    this.send(
      ENDPOINTS.setIdCard,
      true,
      [
        ['id_card', idCard],
        ['true_name', trueName],
      ],
      (reply): PlatformResult<{ canEntryGame: 0 | 1 | null; msg: string }> => {
        if (!isSuccess(reply)) return { ok: false, kind: 'refused', errno: reply.errno, msg: msgOf(reply.msg), reply };
        const data = isObject(reply.data) ? reply.data : {};
        const can = data.can_entry_game;
        return { ok: true, value: { canEntryGame: can === 1 || can === 0 ? can : null, msg: msgOf(data.msg) }, reply };
      },
      callback,
    );
  }

  redeemGiftCode(code: string, callback: Callback<{ data: unknown }>): void {
    this.send(
      ENDPOINTS.giftCode,
      true,
      [['code', code]],
      (reply) =>
        isSuccess(reply)
          ? { ok: true, value: { data: reply.data }, reply }
          : { ok: false, kind: 'refused', errno: reply.errno, msg: msgOf(reply.msg), reply },
      callback,
    );
  }

  /** Ad shown. The reply and every failure are dropped; `done` runs when it is over. */
  clickAd(position: number, done?: () => void): void {
    this.report(ENDPOINTS.adClick, position, done);
  }

  /** Reward earned. The reply and every failure are dropped. */
  reward(position: number, done?: () => void): void {
    this.report(ENDPOINTS.adReward, position, done);
  }

  private report(path: EndpointPath, position: number, done?: () => void): void {
    this.send(path, true, [['position', String(position)]], (reply) => ({ ok: true, value: null, reply }), () => done?.());
  }
}

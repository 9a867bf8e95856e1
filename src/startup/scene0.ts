// The loading scene: signs the player in to the maker's platform (a new player gets a user id, a
// known one the promotional pictures), then loads the lobby behind a bar that only grows. No
// failure of the sign-in keeps the player here: each one is logged and the lobby opens.
import { Component, director, find, makeNode, resources, storage, type Node, type SpriteFrame } from '../engine';
import { log } from '../engine/log';
import { getSettings, PLATFORM_TYPE, type ActivityItem, type Callback, type PlatformReply, type PlatformResult } from '../platform';
import { ProgressMark } from '../kit/progressMark';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { box, PALETTE, sceneCanvas, text } from '../kit/widgets';

export const USER_ID_KEY = 'tapUserId';
/** Longest wait for one sign-in answer or one picture, in seconds. */
export const SIGN_IN_LIMIT_S = 10;
export const BAR_FILL_PATH = 'Canvas/jiazaiyemian/yinyuetiao';

/** What of a reply may be logged: its errno and message, never its data (user ids). */
function summary(reply: PlatformReply): string {
  return JSON.stringify({ errno: reply.errno ?? null, msg: reply.msg ?? null });
}

function failureText(r: Exclude<PlatformResult<unknown>, { ok: true }>): string {
  return r.kind === 'request' ? r.message : summary(r.reply);
}

export class jiazaiyemian extends Component {
  zheZhaoNode: Node | null = null;
  zheZhaoWidth = 0;
  gameAdType = getSettings().platformType;

  onLoad(): void {
    this.zheZhaoNode = find(BAR_FILL_PATH);
    if (this.zheZhaoNode) {
      this.zheZhaoWidth = this.zheZhaoNode.width;
      this.zheZhaoNode.active = true;
      this.zheZhaoNode.width = 0;
    }
    this.gameAdType = getSettings().platformType;
    if (this.gameAdType !== PLATFORM_TYPE.dadazu) return;
    this.guarded(() => this.signIn(() => this.loadLobby()));
  }

  /** Runs a step of the sign-in; an error in it is logged and the lobby opens all the same. */
  private guarded(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error('获取tap用户 ID 失败，无法加载场景：', e instanceof Error ? e.message : String(e));
      this.loadLobby();
    }
  }

  /** One request with a time limit on the game clock; a late answer is dropped. */
  private request<T>(send: (cb: Callback<T>) => void, then: (result: PlatformResult<T> | null) => void): void {
    let settled = false;
    const timeout = (): void => {
      if (settled) return;
      settled = true;
      this.guarded(() => then(null));
    };
    this.scheduleOnce(timeout, SIGN_IN_LIMIT_S);
    send((result) => {
      if (settled || !this.isValid) return;
      settled = true;
      this.unschedule(timeout);
      this.guarded(() => then(result));
    });
  }

  signIn(done: () => void): void {
    const client = services().client;
    const stored = storage.getItem(USER_ID_KEY);
    if (stored !== null && stored !== '') {
      quanjubianliang.tapUserId = stored;
      this.request(client.loginKnownUser.bind(client), (r) => {
        if (r === null) log.warn('获取 DadAzu 活动拍脸请求失败：', '没有应答');
        else if (!r.ok && r.kind === 'request') log.warn('获取 DadAzu 活动拍脸请求失败：', r.message);
        else if (!r.ok) log.warn('获取 DadAzu 活动拍脸失败：', failureText(r));
        // An answer that asks for no pop-up is an answer like any other: nothing failed.
        else if (!r.value.needActivity) log.info('DadAzu 本次没有活动拍脸');
        else quanjubianliang.tapNeedActivity = r.value.needActivity;
        if (quanjubianliang.tapNeedActivity !== 0) this.fetchPictures(done);
        else done();
      });
      return;
    }
    this.request(client.loginNewUser.bind(client), (r) => {
      if (r === null) log.warn('获取 DadAzu UserId 请求失败：', '没有应答');
      else if (!r.ok && r.kind === 'request') log.warn('获取 DadAzu UserId 请求失败：', r.message);
      else if (!r.ok) log.warn('获取 DadAzu UserId 失败：', failureText(r));
      else {
        quanjubianliang.tapUserId = r.value.userId;
        storage.setItem(USER_ID_KEY, r.value.userId);
      }
      done();
    });
  }

  private fetchPictures(done: () => void): void {
    const client = services().client;
    this.request(client.getActivity.bind(client), (r) => {
      if (r === null || (!r.ok && r.kind !== 'refused')) {
        log.warn('拍脸请求失败');
        return done();
      }
      if (!r.ok) {
        log.warn('拍脸失败', r.kind === 'refused' ? r.msg : '');
        return done();
      }
      if (r.value.items.length === 0) {
        log.info('没有活动数据可处理');
        return done();
      }
      this.loadPictures(r.value.items, 0, done);
    });
  }

  /** One picture after another; each picture and its link are kept together, in reply order. */
  private loadPictures(items: ActivityItem[], i: number, done: () => void): void {
    if (i >= items.length) return done();
    const item = items[i]!;
    if (item.imgUrl === '') {
      log.warn('拍脸请求失败', '没有图片地址');
      return this.guarded(done);
    }
    resources.loadRemote(
      item.imgUrl,
      (err, picture: SpriteFrame | null) => {
        if (!this.isValid) return;
        if (err || !picture) {
          log.warn('拍脸请求失败', '加载图片失败');
          return this.guarded(done);
        }
        quanjubianliang.tapNeedActivitySpriteFrames.push(picture);
        quanjubianliang.tapNeedActivityjumpUrls.push(item.jumpUrl);
        this.guarded(() => this.loadPictures(items, i + 1, done));
      },
      SIGN_IN_LIMIT_S * 1000,
    );
  }

  private lobbyRequested = false;

  loadLobby(): void {
    if (this.lobbyRequested) return;
    this.lobbyRequested = true;
    const mark = new ProgressMark(this.zheZhaoWidth);
    director.preloadScene(
      'scene1',
      (done, total) => {
        const draw = mark.report(done, total);
        if (draw.kind !== 'none' && this.zheZhaoNode?.isValid) this.zheZhaoNode.width = draw.width;
      },
      (err) => {
        // The lobby loads what it lacks by itself: a failed preload only costs time there.
        if (err) log.error(`加载场景失败: scene1 (${err.message})`);
        if (this.isValid) director.loadScene('scene1');
      },
    );
  }
}

export function buildLoadingScene(): Node {
  const canvas = sceneCanvas([
    box('beijing', { w: 720, h: 1280, fill: PALETTE.night }),
    box('huangtu', { y: -380, w: 720, h: 520, fill: '#24201B' }),
    text('biaoti', '避难所日记', { y: 260, size: 84, textColor: PALETTE.paper }),
    text('fubiaoti', '丧尸来袭，你能生存几天？', { y: 150, size: 32, textColor: PALETTE.dim }),
    box('jiazaiyemian', { y: -420, w: 560, h: 28, fill: PALETTE.wall }, [
      box('yinyuetiao', { x: -280, w: 560, h: 28, anchorX: 0, fill: PALETTE.rust }),
    ]),
    text('tishi', '正在进入避难所...', { y: -480, size: 26, textColor: PALETTE.dim }),
  ]);
  canvas.addComponent(jiazaiyemian);
  return makeNode('scene0', {}, [canvas]);
}

director.registerScene('scene0', { build: buildLoadingScene });

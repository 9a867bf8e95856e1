// Process-wide game state: lives as long as the app, survives scene switches.
import { Component, director, find, storage, type Node, type SpriteFrame } from '../engine';
import { log } from '../engine/log';
import { DAILY_CLAIMS, todaysClaims } from './adClaims';
import { EVENT_KIND } from './eventKinds';
import { signal } from './signals';
import { STORED_KEYS } from './storedKeys';
import { PANELS } from './navigation';

export interface ChengJiuEntry {
  chengJuId: number;
  isWanCheng: number;
  isLingQu: number;
  jinDuMin: number;
  zuanShiNum: number;
  jinDuMax: number;
  chengJiuZhi: number;
  zhangJie: number | null;
  guanKa: number | null;
}

export interface ZhiYinEntry {
  zhiyinId: number;
  isWanCheng: number;
}

export interface Scene1PrefabFlag {
  name: string;
  /** 1 present, 0 not yet loaded, PANEL_FAILED when its load failed in this lobby visit. */
  zhi: number;
}

/** The flag of a lobby panel whose load failed: its button says so instead of waiting. */
export const PANEL_FAILED = -1;

/** The 13 lobby panel prefabs, in loading order. */
export const LOBBY_PANELS = [
  'anquanxiangrongqi',
  'beibaorongqi',
  'chengjiurongqi',
  'gonggaorongqi',
  'wanfarongqi',
  'paihangbangrongqi',
  'qiriqiandao',
  'shangdianrongqi',
  'shezhirongqi',
  'tianfurongqi',
  'zhaomurongqi',
  'tujianrongqi',
  'jiaoserongqi',
] as const;

/** Panels that are nodes of the lobby scene itself: always present. */
const LOBBY_SCENE_PANELS = ['duihuanmarongqi', 'tapPaiLian', 'gongxihuode'] as const;

function defaultScene1prefab(): Scene1PrefabFlag[] {
  return [...LOBBY_PANELS.map((name) => ({ name, zhi: 0 })), ...LOBBY_SCENE_PANELS.map((name) => ({ name, zhi: 1 }))];
}

/** The ad reward popup as AdTanChuang finds it: the lobby's popup extends this class. */
export abstract class AdRewardPopup extends Component {
  abstract show(event: unknown, type: string): void;
}

export class quanjubianliang {
  static tapUserId = '';
  static tapNeedActivity = 0;
  static tapNeedActivitySpriteFrames: SpriteFrame[] = [];
  static tapNeedActivityjumpUrls: string[] = [];
  static tapCurrentValue = 0;
  static position = -1;
  static jiahaorongqiNode: Node | null = null;
  static jiahaorongqiScript: AdRewardPopup | null = null;
  static MusicOnOff = 0;
  static YinXiaoOnOff = 0;
  static MusiVolume = 0;
  static YinXiaoVolume = 0;
  static isWuJinmoshi = false;
  static zhangjie = 1;
  static guanka = 1;
  static guankaName = '';
  static day = 0;
  static jixu = 0;
  static shouyinjiDay = 0;
  static jieJuJieDduan = 0;
  static jieJuIsChengGong = false;
  static haoHuaiJieJu = -1;
  static serverDay = 0;
  static videoAd: unknown = null;
  private static achievementPending = false;
  /** An achievement advanced since the lobby last lit its dot; setting it tells the lobby at once. */
  static get chengJiuXianShi(): boolean {
    return quanjubianliang.achievementPending;
  }
  static set chengJiuXianShi(v: boolean) {
    quanjubianliang.achievementPending = v;
    if (v) signal('achievementProgress');
  }
  static loadedChengJiu: ChengJiuEntry[] | null = null;
  static jieJuChengJiuArray: number[] = [];
  static loadedZhiYin: ZhiYinEntry[] | null = null;
  static tanSuoEvent = 0;
  static eventType: number = EVENT_KIND.none;
  static isQieHuanScene = false;
  static scene1prefab: Scene1PrefabFlag[] = defaultScene1prefab();
  static chengJiuHuanCunName = STORED_KEYS.chengJiuDate.key;

  /** Writes the live achievement list and replaces it by a fresh copy read back. */
  static saveChengJiuDateToLocalStorage(): void {
    const list = quanjubianliang.loadedChengJiu;
    if (!list) return;
    const text = JSON.stringify(list);
    storage.setItem(quanjubianliang.chengJiuHuanCunName, text);
    quanjubianliang.loadedChengJiu = JSON.parse(text) as ChengJiuEntry[];
  }

  /** Opens the ad reward popup for "jinbi", "zuanshi" or "tili" unless ten claims were counted. */
  static AdTanChuang(type: string): void {
    const node = find(PANELS.adReward);
    if (!node) {
      log.warn('没有找到广告奖励弹窗');
      return;
    }
    if (quanjubianliang.jiahaorongqiNode !== node || !quanjubianliang.jiahaorongqiScript?.isValid) {
      quanjubianliang.jiahaorongqiNode = node;
      quanjubianliang.jiahaorongqiScript = node.getComponent(AdRewardPopup);
    }
    // Yesterday's claims do not count against today, whoever opened the popup last.
    const count = type === 'jinbi' || type === 'zuanshi' ? todaysClaims(type) : 0;
    if (count >= DAILY_CLAIMS) return;
    quanjubianliang.jiahaorongqiScript?.show(null, type);
    node.active = true;
  }

  /** The run fields, reset when the player abandons a saved run. */
  static resetRunFields(): void {
    quanjubianliang.guankaName = '';
    quanjubianliang.zhangjie = 1;
    quanjubianliang.guanka = 1;
    quanjubianliang.day = 0;
    quanjubianliang.jieJuJieDduan = 0;
    quanjubianliang.shouyinjiDay = 0;
    quanjubianliang.jixu = 0;
  }

  /** The flag of a lobby panel, or undefined for a name that is not a panel. */
  static panelFlag(name: string): Scene1PrefabFlag | undefined {
    return quanjubianliang.scene1prefab.find((p) => p.name === name);
  }
}


const DEFAULTS = Object.fromEntries(
  Object.entries(Object.getOwnPropertyDescriptors(quanjubianliang))
    .filter(([, d]) => 'value' in d && typeof d.value !== 'function' && d.writable)
    .map(([k, d]) => [k, d.value]),
);

/** Back to the values of a fresh app start (tests relaunch the app this way). */
export function resetQuanjubianliang(): void {
  for (const [k, v] of Object.entries(DEFAULTS)) {
    (quanjubianliang as any)[k] = Array.isArray(v) ? [] : v;
  }
  quanjubianliang.scene1prefab = defaultScene1prefab();
}

director.onProcessReset(resetQuanjubianliang);

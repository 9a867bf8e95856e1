// Who opens what: every scene and panel by name, and the one way a screen opens or closes another.
// The opener names the panel by its path and hands over what the panel needs (read by the panel
// when it is switched on); a panel that must tell its opener it closed does so through
// `closePanel`, which calls the opener back. Nobody imports the class of the screen it opens.
import { director, find } from '../engine';

/** Every scene of the design by name. */
export const SCENES = { launcher: 'scene3', loading: 'scene0', lobby: 'scene1', run: 'scene2' } as const;
export type SceneName = (typeof SCENES)[keyof typeof SCENES];

/** Every panel, scene node and shared layer under "Canvas", by the design's path. */
export const PANELS = {
  // run scene
  days: 'Canvas/days',
  shelter: 'Canvas/fubenrongqi1',
  diary: 'Canvas/rizhironqqi',
  night: 'Canvas/shouyerongqi',
  eventPage: 'Canvas/shijianyemian',
  warehouse: 'Canvas/cangkurongqi',
  pocket: 'Canvas/linshikoudairongqi',
  eventShop: 'Canvas/eventShop',
  miniGames: 'Canvas/xiaoGame',
  cardFlip: 'Canvas/fanPaiGame',
  squad: 'Canvas/xuanzerenwurongqi',
  dispatch: 'Canvas/tansuorongqi',
  explorationMap: 'Canvas/tansuoditurongqi',
  supplies: 'Canvas/tigongwupinrongqi',
  dice: 'Canvas/shaiziyemian',
  itemSearch: 'Canvas/wupinsousuorongqi',
  settlement: 'Canvas/jieshuyouxiyemian',
  levelMap: 'Canvas/AllZhangJie',
  // both scenes
  safeBox: 'Canvas/anquanxiangrongqi',
  // lobby scene
  shop: 'Canvas/shangdianrongqi',
  backpack: 'Canvas/beibaorongqi',
  upgradePopup: 'Canvas/shengjirongqi',
  achievements: 'Canvas/chengjiurongqi',
  signIn: 'Canvas/qiriqiandao',
  characters: 'Canvas/jiaoserongqi',
  talents: 'Canvas/tianfurongqi',
  recruit: 'Canvas/zhaomurongqi',
  codex: 'Canvas/tujianrongqi',
  leaderboard: 'Canvas/paihangbangrongqi',
  settings: 'Canvas/shezhirongqi',
  announcement: 'Canvas/gonggaorongqi',
  howToPlay: 'Canvas/wanfarongqi',
  adReward: 'Canvas/jiahaorongqi',
  continueDialog: 'Canvas/jixugame',
  chapterMap: 'Canvas/xiaoditu',
  topBar: 'Canvas/dingburongqi',
  agreement: 'Canvas/dadazuXieYi',
  realName: 'Canvas/shiMingRenZheng',
  giftCode: 'Canvas/duihuanmarongqi',
  giftReward: 'Canvas/gongxihuode',
  authorisation: 'Canvas/tapPaiLian',
  storageReset: 'Canvas/qingchuhuancun',
  runStartCover: 'Canvas/jiazaiyemian',
  // shared layers
  cover: 'Canvas/preLoad',
  toast: 'Canvas/TiShiNeiRong',
  hand: 'Canvas/shouzhi',
  loadFail: 'Canvas/loadFail',
} as const;
export type PanelPath = (typeof PANELS)[keyof typeof PANELS];

/**
 * Why the warehouse is open: browsing (the shelter); eating or drinking (the diary's feeding page),
 * with the kind left usable ("食物", "饮品"); the night's job (the night page), 0 processing, 1 reading.
 */
export type WarehouseOpening = { openType: 'browse' } | { openType: 'eat'; feed: string } | { openType: 'night'; job: 0 | 1 };

/** A mini-game's opening: the game leaves its reward here (count, game, table row) before it closes. */
export interface MiniGameOpening {
  reward: [count: number, game: number, row: number] | null;
}

/** What a panel is handed when it opens; a panel not listed takes nothing. */
export interface PanelData {
  'Canvas/cangkurongqi': WarehouseOpening;
  'Canvas/xiaoGame': MiniGameOpening;
}
type DataOf<P> = P extends keyof PanelData ? PanelData[P] : undefined;

/** 'done': the panel finished the job it was opened for (the warehouse's night job); 'closed': anything else. */
export type CloseResult = 'closed' | 'done';

export interface OpenOptions<P extends PanelPath> {
  data?: DataOf<P>;
  /** Told once, when the panel closes through `closePanel`. */
  onClose?: (result: CloseResult) => void;
}

/**
 * How the running scene attaches a panel that is not there yet: the run root loads its panels one
 * after another and shows the asked one behind the cover as soon as it is attached (`show` answers
 * whether it was there).
 */
export type PanelWaiter = (path: PanelPath, show: () => boolean) => void;

interface Opening {
  data: unknown;
  onClose?: (result: CloseResult) => void;
}

const openings = new Map<string, Opening>();
let waiter: PanelWaiter | null = null;

export function setPanelWaiter(w: PanelWaiter | null): void {
  waiter = w;
}

function switchOn(path: string): boolean {
  const panel = find(path);
  if (!panel) return false;
  panel.active = true;
  return true;
}

/**
 * Switches the panel on now (its data is there for its `onEnable`), or, when the scene has not
 * attached it yet, leaves it to the scene's waiter. Returns whether it is shown now.
 */
export function openPanel<P extends PanelPath>(path: P, opts: OpenOptions<P> = {}): boolean {
  openings.set(path, { data: opts.data, onClose: opts.onClose });
  if (switchOn(path)) return true;
  waiter?.(path, () => switchOn(path));
  return false;
}

/** Switches the panel off and tells its opener (once). */
export function closePanel(path: PanelPath, result: CloseResult = 'closed'): void {
  const panel = find(path);
  if (panel) panel.active = false;
  const opening = openings.get(path);
  const told = opening?.onClose;
  if (opening) opening.onClose = undefined;
  told?.(result);
}

/** The data of the panel's latest opening; undefined when it was opened without. */
export function panelData<P extends PanelPath>(path: P): DataOf<P> | undefined {
  return openings.get(path)?.data as DataOf<P> | undefined;
}

export function isOpen(path: PanelPath): boolean {
  return !!find(path)?.active;
}

director.onProcessReset(() => {
  openings.clear();
  waiter = null;
});

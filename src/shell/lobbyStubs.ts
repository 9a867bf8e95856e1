// Lobby screens whose own issues have not landed: the 13 panel prefabs "GuiPre/<name>" as named,
// inactive panels that say so and close again, and the scene's own upgrade popup, ad reward popup
// and chapter carousel. A real panel registers its prefab (or its scene node) when its module is
// imported, and the stub steps aside: stubs are registered when the lobby is built, never over a
// real one.
import { BlockInputEvents, Component, Label, makeNode, resources, type ComponentClass, type Node } from '../engine';
import { log } from '../engine/log';
import { LOBBY_PANELS } from './quanjubianliang';
import { ShowHide } from './ShowHide';
import { box, button, PALETTE, text } from './widgets';
import { keepTopLayer } from './topLayer';
import { shangdianrongqi } from '../grids/shopLayout';

export class anquanxiangRongQi extends Component {}
export class beibaorongqi extends Component {}
export class chengjiurongqi extends Component {}
export class gonggao extends Component {}
export class paihangbangrongqi extends Component {}
export class shezhirongqi extends Component {}
export class tianfurongqi extends Component {}
export class zhaomurongqi extends Component {}
export class tujianrongqi extends Component {}
export class jiaoserongqi extends Component {}

/** The 7-day sign-in; the lobby root asks it to light its red dot once the panel is in. */
export class QiRiQianDao extends Component {
  setZhuYeMianUiHongDian(): void {}
}

/** Panel title and controlling class; the how-to-play panel has no class of its own. */
const PANELS: Record<(typeof LOBBY_PANELS)[number], [string, ComponentClass<Component> | null]> = {
  anquanxiangrongqi: ['安全箱', anquanxiangRongQi],
  beibaorongqi: ['背包', beibaorongqi],
  chengjiurongqi: ['成就', chengjiurongqi],
  gonggaorongqi: ['公告', gonggao],
  wanfarongqi: ['玩法介绍', null],
  paihangbangrongqi: ['排行榜', paihangbangrongqi],
  qiriqiandao: ['七日签到', QiRiQianDao],
  shangdianrongqi: ['商店', shangdianrongqi],
  shezhirongqi: ['设置', shezhirongqi],
  tianfurongqi: ['天赋', tianfurongqi],
  zhaomurongqi: ['招募', zhaomurongqi],
  tujianrongqi: ['图鉴', tujianrongqi],
  jiaoserongqi: ['角色', jiaoserongqi],
};

/** A panel that is not built yet: its title, a line saying so, and a way back. */
function stubPanel(name: string, title: string, cls: ComponentClass<Component> | null): Node {
  const root = box(name, { w: 720, h: 1280, fill: PALETTE.night, opacity: 235, active: false });
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  if (cls) root.addComponent(cls);
  const frame = box('kuang', { y: 0, w: 600, h: 520, fill: PALETTE.panel }, [
    box('biaoti', { y: 210, w: 600, h: 100, fill: PALETTE.wall }, [text('Label', title, { size: 44, textColor: PALETTE.paper })]),
    text('neirong', '整修中，敬请期待', { y: 40, size: 32, textColor: PALETTE.dim }),
    button('guanbi', '关 闭', { y: -170, w: 240, h: 84 }, [sh, 'hide', `Canvas/${name}`]),
  ]);
  root.addChild(frame);
  return root;
}

export function registerLobbyPanelStubs(): void {
  for (const name of LOBBY_PANELS) {
    const path = `GuiPre/${name}`;
    if (resources.hasPrefab(path)) continue;
    const [title, cls] = PANELS[name];
    resources.registerPrefab(path, () => stubPanel(name, title, cls));
  }
}

// ---- nodes of the lobby scene that other issues build ----

const sceneNodes = new Map<string, () => Node>();
const stubNodes = new Map<string, () => Node>();

/** A real module's builder of a lobby scene node ("shengjirongqi", "jiahaorongqi", "xiaoditu"). */
export function registerLobbySceneNode(name: string, factory: () => Node): void {
  sceneNodes.set(name, factory);
}

/** The node the lobby scene places under "Canvas" by that name: the real one, or its stub. */
export function buildLobbySceneNode(name: string): Node {
  const f = sceneNodes.get(name) ?? stubNodes.get(name);
  if (!f) throw new Error(`no lobby scene node ${name}`);
  return f();
}

/**
 * The upgrade popup until the upgrades land: it shows nothing, so a due upgrade stays due (its
 * start time stays stored) and completes once the real popup is there.
 */
export class shengjirongqi extends Component {
  isAni = false;
  timeJiesuo(type: string, level: number): void {
    log.info(`升级完成待处理: ${type} ${level}`);
  }
}

const AD_POPUP_TITLES: Record<string, string> = { jinbi: '获取金币', zuanshi: '获取钻石', tili: '获取体力' };

/** The "+" popup until the ad rewards land: it opens for its currency and closes again. */
export class jiahaorongqi extends Component {
  jiahaoType = '';

  show(_event: unknown, type: string): void {
    this.jiahaoType = type;
    const title = this.node.getChildByPath('dikuang/biaoti/Label')?.getComponent(Label);
    if (title) title.string = AD_POPUP_TITLES[type] ?? '获取奖励';
    this.node.active = true;
  }

  onEnable(): void {
    // Drawn above everything while open; the toast still goes above it when one comes.
    const parent = this.node.parent;
    if (parent) {
      this.node.setSiblingIndex(parent.childrenCount - 1);
      keepTopLayer(parent, ['TiShiNeiRong']);
    }
  }
}

function adPopupStub(): Node {
  const root = box('jiahaorongqi', { w: 720, h: 1280, fill: PALETTE.cover, opacity: 170, active: false });
  root.addComponent(BlockInputEvents);
  // Its own component first: whoever looks for the popup's "show" must find this one.
  root.addComponent(jiahaorongqi);
  const sh = root.addComponent(ShowHide);
  root.addChild(
    box('dikuang', { w: 560, h: 460, fill: PALETTE.panel }, [
      box('biaoti', { y: 180, w: 560, h: 100, fill: PALETTE.wall }, [text('Label', '获取奖励', { size: 40, textColor: PALETTE.paper })]),
      text('miaoshu', '观看视频领取奖励，即将开放', { y: 30, w: 500, size: 30, wrap: true, textColor: PALETTE.text }),
      button('guanbi', '关 闭', { y: -150, w: 240, h: 84 }, [sh, 'hide', 'Canvas/jiahaorongqi']),
    ]),
  );
  return root;
}

function upgradePopupStub(): Node {
  const root = makeNode('shengjirongqi', { w: 720, h: 1280, active: false });
  root.addComponent(shengjirongqi);
  return root;
}

/** The carousel's place until the chapter carousel lands: chapter 1's card. */
function carouselStub(): Node {
  const content = makeNode('content', { w: 460, h: 560 }, [
    box('1', { w: 460, h: 520, fill: '#2f3a2f' }, [
      text('mingzi', '第一章', { y: 200, size: 44, textColor: PALETTE.paper }),
      text('tishi', '郊区', { y: -200, size: 30, textColor: PALETTE.dim }),
    ]),
  ]);
  return makeNode('xiaoditu', { y: 90, w: 460, h: 560 }, [makeNode('view', { w: 460, h: 560 }, [content])]);
}

stubNodes.set('shengjirongqi', upgradePopupStub);
stubNodes.set('jiahaorongqi', adPopupStub);
stubNodes.set('xiaoditu', carouselStub);

// The upgrade popup of the lobby's three stores (safe box, backpack, shop): the gold offer, the
// finish-now offer for diamonds, and the completion animation that ends in the store's
// `uninstallDate`. The lobby root's poll hands it one finished upgrade at a time and waits while
// `isAni` is set.
import { Animation, AnimationClip, AnimationEvent, BlockInputEvents, Button, clock, Component, find, Label, makeNode, storage, type AnimationState, type Node } from '../engine';
import { log } from '../engine/log';
import { playEffect } from '../kit/audio';
import { registerSceneNode } from '../kit/sceneNodes';
import { showToast } from '../kit/TiShiNeiRong';
import { keepTopLayer } from '../kit/topLayer';
import { box, button, PALETTE, text } from '../kit/widgets';
import { writeTogether } from '../kit/writeTogether';
import { PANELS } from '../kit/navigation';
import { setTopBarAmount, showTopBarAmount, topBarAmount, type Currency } from '../kit/topBar';
import { quanjuJiLuTimeOf, setUpgradePopupFinder, upgradablePanel, type UpgradePopupApi } from './upgradableStore';
import { KINDS, durationParts, finishNowPrice, type UpgradeKind } from './upgradeRules';

export const POPUP_PATH = PANELS.upgradePopup;
export const NO_GOLD_TOAST = '金币不足！';
export const NO_DIAMOND_TOAST = '钻石不足！';
export const WAIT_TOAST = '请等待升级完成后再关闭此页面！';
/** Said as the gold is taken, so the player knows what the countdown on the button is. */
export const STARTED_TOAST = '升级已开始，倒计时结束即可完成';
const GROW = 'shuzifangda';
const SHRINK = 'shuzisuoxiao';

/** The explanation of a gold offer. */
export function offerText(kind: UpgradeKind, level: number, n: number): string {
  const step = `Lv.${level}→Lv.${level + 1}`;
  if (kind === 'anquanxiang') return `${step}:解锁安全箱${n}格容量`;
  if (kind === 'beibao') return `${step}:解锁背包${n}格容量`;
  return `升级后更容器刷新出高稀有度物品${step}:每次刷新商品数量增加至${n}个`;
}

export class shengjirongqi extends Component implements UpgradePopupApi {
  type: UpgradeKind = 'anquanxiang';
  zuanshiOrJinbi: 'jinbi' | 'zuanshi' = 'jinbi';
  dangqianLevel = 0;
  shengjishuliang = 0;
  shengjigezishuliang = 0;
  /** True while the level animation plays: the popup cannot be closed, the poll waits. */
  isAni = false;
  private setUp = false;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private show(path: string, on: boolean): void {
    const n = this.part(path);
    if (n) n.active = on;
  }

  private setText(path: string, s: string): void {
    const l = this.part(path)?.getComponent(Label);
    if (l) l.string = s;
  }

  chushihua(): void {
    if (this.setUp) return;
    this.setUp = true;
    this.part('BG-explain/shengwancheng/dengji')?.on(AnimationEvent.FINISHED, this.onFinished, this);
  }

  private onFinished(_type: string, state: AnimationState): void {
    if (state.name === GROW) this.onAnquanxiangdengjiAni();
    else if (state.name === SHRINK) this.onAnquanxiangdengjiAni1();
  }

  /** Open on top of every panel, the kind's icon shown. */
  private open(kind: UpgradeKind): void {
    this.chushihua();
    this.type = kind;
    this.node.active = true;
    const root = this.node.parent;
    if (root) {
      this.node.setSiblingIndex(root.childrenCount - 1);
      keepTopLayer(root);
    }
    for (const k of Object.keys(KINDS)) this.show(`shengjitubiao/${k}`, k === kind);
  }

  private sections(price: boolean, finished: boolean): void {
    this.show('BG-explain/shengjisuoxu', price);
    this.show('quedingBtn', price);
    this.show('BG-explain/shengwancheng', finished);
  }

  /** The gold offer of `level`. */
  setDate(kind: UpgradeKind, price: number, durationMs: number, _pay: 'jinbi', level: number, n: number): void {
    this.open(kind);
    this.zuanshiOrJinbi = 'jinbi';
    this.dangqianLevel = level;
    this.shengjishuliang = Number(price);
    this.shengjigezishuliang = n;
    this.setText('shengjijieshi', offerText(kind, level, n));
    this.show('shengjijieshi', true);
    this.show('zhong', true);
    this.show('jinbiOrzuanshi/xiaojinbi', true);
    this.show('jinbiOrzuanshi/xiaozuanshi', false);
    this.sections(true, false);
    this.setText('jinbiOrzuanshi/xiaojinbi/xuqiushuliang', String(price));
    const d = durationParts(durationMs);
    this.setText('zhong/shi', d.shi);
    this.setText('zhong/fen', d.fen);
  }

  /** The finish-now offer: one step's diamonds per started step of the time left. */
  setZuanShiDate(kind: UpgradeKind, diamondsPerStep: number, msPerStep: number, _pay: 'zuanshi', level: number): void {
    this.open(kind);
    this.zuanshiOrJinbi = 'zuanshi';
    this.dangqianLevel = level;
    const d = finishNowPrice(quanjuJiLuTimeOf(kind), diamondsPerStep, msPerStep);
    this.shengjishuliang = d;
    this.show('shengjijieshi', false);
    this.show('zhong', false);
    this.show('jinbiOrzuanshi/xiaojinbi', false);
    this.show('jinbiOrzuanshi/xiaozuanshi', true);
    this.sections(true, false);
    this.setText('jinbiOrzuanshi/xiaozuanshi/xuqiushuliang', String(d));
  }

  /**
   * Pays the offer. The payment and what it buys are stored as one action: the gold with the
   * upgrade's start time, the diamonds with a start time whose duration is over, so a kill
   * during the animation still completes the upgrade at the next start.
   */
  quedingBtn(): void {
    playEffect('button');
    const panel = upgradablePanel(this.type);
    if (!panel) {
      log.warn(`没有找到升级面板: ${this.type}`);
      return;
    }
    const state = panel.upgradeNow();
    const timeKey = KINDS[this.type].timeKey;
    if (this.zuanshiOrJinbi === 'zuanshi') {
      // The time ran out meanwhile: the completion comes by itself, nothing to pay.
      if (state.kind !== 'running') {
        this.node.active = false;
        return;
      }
      if (!this.pay('zuanshi', NO_DIAMOND_TOAST, () => storage.setItem(timeKey, panel.runOutStart()))) return;
      this.sections(false, true);
      this.show('jinbiOrzuanshi/xiaozuanshi', false);
      this.show('zhong', false);
      this.startAnimation(this.dangqianLevel);
      return;
    }
    // An upgrade already paid for (running, or over and not yet completed) is not paid again.
    if (state.kind !== 'idle') {
      this.node.active = false;
      return;
    }
    if (!this.pay('jinbi', NO_GOLD_TOAST, () => storage.setItem(timeKey, String(clock.now())))) return;
    panel.setXunHuan();
    this.node.active = false;
    this.tishineirong(STARTED_TOAST);
  }

  /** Takes the price with what it buys, as one stored action; false when not paid. */
  private pay(currency: Currency, shortToast: string, buy: () => void): boolean {
    const before = topBarAmount(currency);
    const after = before - this.shengjishuliang;
    if (after < 0) {
      this.tishineirong(shortToast);
      return false;
    }
    const done = writeTogether(`升级付款 ${this.type}`, () => {
      setTopBarAmount(currency, after);
      buy();
    });
    if (!done) {
      // Nothing was stored: the label shows what is.
      showTopBarAmount(currency, before);
    }
    return done;
  }

  /** Completion by time, from the lobby root's poll. */
  timeJiesuo(kind: UpgradeKind, level: number): void {
    this.open(kind);
    this.zuanshiOrJinbi = 'jinbi';
    this.sections(false, true);
    this.show('jinbiOrzuanshi/xiaojinbi', false);
    this.show('jinbiOrzuanshi/xiaozuanshi', false);
    this.show('zhong', false);
    this.show('shengjijieshi', false);
    this.startAnimation(level);
  }

  private startAnimation(level: number): void {
    this.dangqianLevel = level;
    this.setText('BG-explain/shengwancheng/dengji', String(level));
    this.isAni = true;
    const anims = this.part('BG-explain/shengwancheng/dengji')?.getComponents(Animation) ?? [];
    if (!anims[0]?.play(GROW)) this.onAnquanxiangdengjiAni();
  }

  onAnquanxiangdengjiAni(): void {
    this.setText('BG-explain/shengwancheng/dengji', String(this.dangqianLevel + 1));
    const anims = this.part('BG-explain/shengwancheng/dengji')?.getComponents(Animation) ?? [];
    if (!anims[1]?.play(SHRINK)) this.onAnquanxiangdengjiAni1();
  }

  onAnquanxiangdengjiAni1(): void {
    log.info('最后的动画');
    upgradablePanel(this.type)?.uninstallDate();
    this.isAni = false;
  }

  hide(): void {
    if (this.isAni) {
      this.tishineirong(WAIT_TOAST);
      return;
    }
    playEffect('button');
    this.node.active = false;
  }

  onDestroy(): void {
    this.part('BG-explain/shengwancheng/dengji')?.targetOff(this);
  }

  tishineirong(s: string): void {
    showToast(s);
  }
}

function scaleClip(name: string, from: number, to: number): AnimationClip {
  return new AnimationClip(name, 0.6, undefined, [{ property: 'scale', keys: [{ time: 0, value: from }, { time: 0.6, value: to }] }]);
}

function icon(name: string, caption: string, fill: string): Node {
  return box(name, { w: 120, h: 120, fill, caption, active: false });
}

function buildUpgradePopup(): Node {
  const root = makeNode('shengjirongqi', { w: 720, h: 1280, active: false });
  root.addComponent(BlockInputEvents);
  const popup = root.addComponent(shengjirongqi);
  root.addChild(box('mengban', { w: 720, h: 1280, fill: '#000000a0' }));
  root.addChild(box('bg', { w: 560, h: 640, fill: PALETTE.panel }));
  root.addChild(
    makeNode('shengjitubiao', { y: 200, w: 120, h: 120 }, [icon('anquanxiang', '安全箱', '#6a5a3a'), icon('beibao', '背包', '#4a6a3a'), icon('shangdian', '商店', '#3a5a6a')]),
  );
  root.addChild(text('shengjijieshi', '', { y: 90, w: 500, size: 26, wrap: true }));
  root.addChild(
    makeNode('zhong', { y: 30, w: 200, h: 40 }, [
      text('shi', '0', { x: -60, w: 50, h: 36, size: 28, align: 'right' }),
      text('shiZi', '时', { x: -20, size: 28 }),
      text('fen', '0', { x: 20, w: 50, h: 36, size: 28, align: 'right' }),
      text('fenZi', '分', { x: 60, size: 28 }),
    ]),
  );
  const dengji = text('dengji', '1', { x: 22, size: 44, textColor: PALETTE.warn });
  dengji.addComponent(Animation).addClip(scaleClip(GROW, 1, 1.6));
  dengji.addComponent(Animation).addClip(scaleClip(SHRINK, 1.6, 1));
  root.addChild(
    makeNode('BG-explain', { y: -40, w: 480, h: 60 }, [
      makeNode('shengjisuoxu', { w: 480, h: 60 }, [text('Label', '升级所需', { x: -90, size: 28 })]),
      makeNode('shengwancheng', { w: 480, h: 60, active: false }, [
        text('qian', '升级完成 当前', { x: -100, size: 30 }),
        dengji,
        text('hou', '级', { x: 50, size: 30 }),
      ]),
    ]),
  );
  root.addChild(
    makeNode('jinbiOrzuanshi', { x: 60, y: -40, w: 160, h: 40 }, [
      box('xiaojinbi', { w: 36, h: 36, fill: '#D9A93A', caption: '金', active: false }, [text('xuqiushuliang', '0', { x: 60, size: 30 })]),
      box('xiaozuanshi', { w: 36, h: 36, fill: '#4F86B8', caption: '钻', active: false }, [text('xuqiushuliang', '0', { x: 60, size: 30 })]),
    ]),
  );
  root.addChild(button('quedingBtn', '确 定', { y: -170, w: 240, h: 84, fill: PALETTE.ok }, [popup, 'quedingBtn']));
  const close = button('guanbiBtn', '✕', { x: 240, y: 280, w: 64, h: 64, fill: PALETTE.wall });
  close.getComponent(Button)!.addClick(popup, 'hide');
  root.addChild(close);
  return root;
}

setUpgradePopupFinder(() => find(POPUP_PATH)?.getComponent(shengjirongqi) ?? null);
registerSceneNode('shengjirongqi', buildUpgradePopup);

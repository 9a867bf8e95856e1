// The dispatch panel "Canvas/tansuorongqi": once a day, when nobody is out, it asks whether to send
// someone exploring. Four portraits, a badge on each survivor who cannot go; the one picked rises
// with its name and infection state. Yes leads to the exploration map, no to the night. The
// departure charge (`jiesuan`) runs when the supplies panel sends the explorer off.
import { Component, Label, Prefab, Sprite, TouchType, find, instantiate, makeNode, resources, type Node } from '../engine';
import { num, rowById, text as cellText, type DataTable } from '../content/table';
import { withAtlas } from '../grids/item/look';
import { ZHIYIN } from '../kit/chengjiu';
import { playEffect } from '../kit/audio';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { runRoot } from '../run/Canvas2';
import { PANELS, closePanel, openPanel } from '../kit/navigation';
import { figurePath } from '../run/days';
import { rizhirongqi } from '../run/rizhirongqi';
import { infectionState } from '../run/vitals';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import { doneWithHand, showHand, tutorialHand } from '../run/tutorialHand';
import { badgeWord, energyAfterDeparture, stateLabel } from './dispatchRules';
import { expeditionState } from '../run/expeditionState';

export const DISPATCH_PATH = 'Canvas/tansuorongqi';
export const DISPATCH_QUESTION = '是否派人出去探索？';
export const PORTRAIT_ATLAS = 'images/jiaoseAtlas/touxiang';
/** A selected portrait's picture stands this much higher. */
export const RAISED_Y = 67;

/** Where the tutorial hand stands for each step. */
const HAND_AT: Record<number, { x: number; y: number }> = {
  27: { x: -273, y: -290 },
  28: { x: 0, y: -500 },
};

/**
 * One portrait: selection frame (name, state), picture, badge (its label), a second cover. The
 * frame reaches from the raised picture's top to the state below it, under the question and
 * inside the stage on the last portrait.
 */
function makePortrait(): Node {
  const frameNode = box('xuanzhongkuang', { y: 0, w: 156, h: 280, fill: PALETTE.warn, opacity: 150, active: false }, [
    text('mingzi', '', { y: -90, size: 26 }),
    text('zhuangtai', '', { y: -122, size: 22, textColor: PALETTE.dim }),
  ]);
  const picture = makeNode('touxiang', { w: 140, h: 140 });
  picture.addComponent(Sprite);
  // The badge is a tag above the picture, which carries the survivor's name.
  const badge = box('biaoqian', { y: 100, w: 120, h: 44, fill: PALETTE.danger, active: false }, [text('Label', '', { size: 26 })]);
  const cover = box('zhezhao', { w: 150, h: 150, fill: PALETTE.cover, opacity: 150, active: false });
  return makeNode('jiaosetuxiang', { w: 160, h: 160 }, [frameNode, picture, badge, cover]);
}

/** A portrait: its slot, and its touch that selects or deselects it. */
export class tansuorongqi_jiaoseBtn extends Component {
  itemID = -1;

  SetDate(slot: number): void {
    this.itemID = slot;
  }

  // Listening from the load on, so a tap in the frame the portrait appears is not lost.
  onLoad(): void {
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  private panel(): tansuorongqi | null {
    return find(DISPATCH_PATH)?.getComponent(tansuorongqi) ?? null;
  }

  onTouchEnd(): void {
    playEffect('button');
    const [frameNode, picture, badge, cover] = this.node.children;
    if (badge?.active || cover?.active) return;
    const panel = this.panel();
    if (frameNode?.active) {
      frameNode.active = false;
      picture?.setPosition(0, 0);
      panel?.showAnswer(false);
      return;
    }
    panel?.huanYuanTouXiang();
    if (frameNode) frameNode.active = true;
    picture?.setPosition(0, RAISED_Y);
    panel?.showAnswer(true);
    panel?.settansuoID(this.itemID);
  }
}

export class tansuorongqi extends Component {
  /** The explorer's squad slot, kept for the rest of the road; a deselection keeps it. */
  static get tanSuoJieDianId(): number {
    return expeditionState.tanSuoJieDianId;
  }
  static set tanSuoJieDianId(v: number) {
    expeditionState.tanSuoJieDianId = v;
  }

  /** The portrait prefab, made four times. */
  jiaosetuxiang = new Prefab(makePortrait);
  jiaosejsonData: DataTable = { Sheet1: [] };
  fuBenJiaoSeDate: DataTable = { Sheet1: [] };

  private row: Node | null = null;
  private yes: Node | null = null;
  private no: Node | null = null;
  private hand: Node | null = null;

  onLoad(): void {
    const root = runRoot();
    if (root) {
      this.jiaosejsonData = root.jiaosejsonData;
      this.fuBenJiaoSeDate = root.fuBenJiaoSeDate;
    }
    this.row = this.node.getChildByName('touxiangyemian');
    this.yes = this.node.getChildByPath('quedingBtn/shi');
    this.no = this.node.getChildByPath('quedingBtn/fou');
    this.hand = this.node.getChildByName('shouzhikuang');
    for (let slot = 0; slot < 4; slot++) {
      const p = instantiate(this.jiaosetuxiang);
      p.name = `jiaosetuxiang${slot}`;
      p.setPosition(183 * slot - 268, 0);
      p.addComponent(tansuorongqi_jiaoseBtn).SetDate(slot);
      this.row?.addChild(p);
    }
    this.isShowZhiYin(ZHIYIN.dispatchSlot);
  }

  onEnable(): void {
    this.showAnswer(false);
    this.setJiaoSeTouXiang();
    this.huanYuanTouXiang();
  }

  /** Exactly one answer is offered: yes while a portrait is selected, no otherwise. */
  showAnswer(selected: boolean): void {
    if (this.yes) this.yes.active = selected;
    if (this.no) this.no.active = !selected;
  }

  portraits(): Node[] {
    return this.row?.children.filter((c) => c.name.startsWith('jiaosetuxiang')) ?? [];
  }

  private characterOf(slot: number): number {
    return num(xuanzerenwurongqi.duiwu[slot]);
  }

  setJiaoSeTouXiang(): void {
    const records = rizhirongqi.jiaoseAllDate ?? [];
    this.portraits().forEach((p, slot) => {
      const c = this.characterOf(slot);
      const [frameNode, picture, badge, cover] = p.children;
      if (picture) {
        withAtlas(PORTRAIT_ATLAS, picture, (atlas) => {
          const f = atlas.getSpriteFrame(String(c));
          const sprite = picture.getComponent(Sprite);
          if (f && sprite) sprite.spriteFrame = f;
        });
      }
      const name = frameNode?.getChildByName('mingzi')?.getComponent(Label);
      if (name) name.string = cellText(rowById(this.jiaosejsonData.Sheet1, c)?.['名字']);
      const state = stateLabel(this.GetGanRanZhuangTai(slot), c);
      const stateText = frameNode?.getChildByName('zhuangtai')?.getComponent(Label);
      if (state !== null && stateText) stateText.string = state;
      if (cover) cover.active = false;
      const m = records[slot]?.metadata;
      const word = m ? badgeWord(m, rowById(this.fuBenJiaoSeDate.Sheet1, c)) : null;
      if (badge) {
        badge.active = word !== null;
        const l = badge.getChildByName('Label')?.getComponent(Label);
        if (l && word !== null) l.string = word;
      }
    });
  }

  /** Nothing selected: every frame hidden, every picture down. */
  huanYuanTouXiang(): void {
    for (const p of this.portraits()) {
      const [frameNode, picture] = p.children;
      if (frameNode) frameNode.active = false;
      picture?.setPosition(0, 0);
    }
  }

  GetGanRanZhuangTai(slot: number): number {
    const m = rizhirongqi.jiaoseAllDate?.[slot]?.metadata;
    if (!m) return -1;
    return infectionState(m, rowById(this.fuBenJiaoSeDate.Sheet1, num(m.jiaoseID)));
  }

  settansuoID(slot: number): void {
    this.zhiYinData(ZHIYIN.dispatchSlot);
    this.isShowZhiYin(ZHIYIN.dispatchGo);
    tansuorongqi.tanSuoJieDianId = slot;
    expeditionState.tanSuoJiaoSeName = cellText(rowById(this.jiaosejsonData.Sheet1, this.characterOf(slot))?.['名字']);
  }

  shiBTn(): void {
    playEffect('button');
    this.zhiYinData(ZHIYIN.dispatchGo);
    this.node.active = false;
    closePanel(PANELS.shelter);
    openPanel(PANELS.explorationMap);
  }

  fouBTn(): void {
    playEffect('button');
    if (this.hand?.active) this.hand.active = false;
    openPanel(PANELS.night);
    this.node.active = false;
  }

  /** The departure charge of the chosen explorer: energy, the exploring flag, the figure gone. */
  jiesuan(): void {
    const slot = tansuorongqi.tanSuoJieDianId;
    const m = rizhirongqi.jiaoseAllDate?.[slot]?.metadata;
    if (!m) return;
    m.jingLi = energyAfterDeparture(m, rowById(this.fuBenJiaoSeDate.Sheet1, this.characterOf(slot)));
    m.isTanSuo = 1;
    const fig = find(figurePath(slot));
    if (fig) fig.active = false;
  }

  zhiYinData(step: number): void {
    doneWithHand(this.hand, step);
  }

  isShowZhiYin(step: number): void {
    showHand(this.hand, step, HAND_AT, true);
  }
}

export function buildDispatchPanel(): Node {
  const root = makeNode('tansuorongqi', { w: 720, h: 1280, active: false }, [modalLayer('mengban', 170)]);
  const panel = root.addComponent(tansuorongqi);
  root.addChild(box('bj', { y: -330, w: 700, h: 560, fill: PALETTE.night }));
  root.addChild(box('wenbenkuang', { y: -90, w: 620, h: 80, fill: PALETTE.wall }, [text('Label', DISPATCH_QUESTION, { size: 34 })]));
  root.addChild(makeNode('touxiangyemian', { y: -290, w: 720, h: 200 }));
  root.addChild(
    makeNode('quedingBtn', { y: -520 }, [
      button('shi', '是', { w: 220, h: 80, fill: PALETTE.ok }, [panel, 'shiBTn']),
      button('fou', '否', { w: 220, h: 80 }, [panel, 'fouBTn']),
    ]),
  );
  root.addChild(makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]));
  return root;
}

resources.registerPrefab('GuiPre2/tansuorongqi', buildDispatchPanel);

// The diary's feeding page "rizhi2": a status box per survivor, and eat and drink, which open the
// warehouse on its food or drinks for the survivor chosen; when the warehouse closes the boxes are
// checked again. The page finds the diary by reference, set when the diary builds it.
import { Color, Component, Label, Prefab, RichText, TouchType, instantiate, makeNode, type Node } from '../engine';
import { num } from '../content/table';
import { playEffect } from '../kit/audio';
import { isZhiYinDone } from '../kit/chengjiu';
import { PANELS, openPanel } from '../kit/navigation';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { runState } from './runState';
import { hasLeft, isDead, isExploring } from './survivors';
import { setPortrait } from './rizhiyaopin';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';
import type { rizhirongqi } from './rizhirongqi';

export const CHOOSE_SOMEONE_TEXT = '请至少选择一个角色状态框';

/** The feeding page's component, on "rizhi2". */
export class rizhiweishi extends Component {
  /** The diary the page belongs to. */
  diary: rizhirongqi | null = null;
  audioButton = 'button';
  huiseColor = '#4B4B4B';
  chushiColor = '#FFFFFF';
  shuxingxianshikuang: Prefab = new Prefab(buildStatusBox);

  /** The four status boxes of the feeding page, a column 112 apart. */
  cloneShuXingBtn(): void {
    const page = this.node;
    for (let p = 0; p < 4; p++) {
      const n = instantiate(this.shuxingxianshikuang);
      n.name = `shuxing${p}`;
      page.addChild(n);
      n.setPosition(-7, 283 - 112 * p);
      setPortrait(n.children[1], num(xuanzerenwurongqi.duiwu[p]));
      const status = n.addComponent(rizhirongqi_shuxingBtn);
      status.page = this;
      status.SetDate(p);
    }
  }

  /** Entering the feeding page: covers for who cannot eat, nobody chosen, eat and drink greyed. */
  chushiRiZhi2XuanZhongKuang(): void {
    const records = runState.jiaoseAllDate ?? [];
    for (let p = 0; p < 4; p++) {
      const b = this.node.getChildByName(`shuxing${p}`);
      const m = records[p]?.metadata;
      if (!b || !m) continue;
      if (b.children[0]) b.children[0].active = false;
      const why = isDead(m) ? '死亡' : hasLeft(m) ? '离队' : isExploring(m) ? '外出中' : '';
      const cover = b.children[3];
      if (cover) {
        cover.active = why !== '';
        const l = cover.getChildByName('Label')?.getComponent(Label);
        if (l && why) l.string = why;
      }
      if (b.children[2]) b.children[2].active = why === '';
    }
    runState.shuxingxianshikuangItemID = -1;
    this.tintFeedButtons(this.huiseColor);
  }

  /** A status box chosen on the feeding page. */
  rizhi2shuxingxianshikuangBtn(position: number): void {
    this.diary?.zhiYinData(17);
    this.diary?.isShowZhiYin(18);
    runState.shuxingxianshikuangItemID = position;
    this.tintFeedButtons(this.chushiColor);
  }

  /** Eat: the warehouse opens on its food for the chosen survivor. */
  eatFoodBtn(): void {
    playEffect(this.audioButton);
    if (runState.shuxingxianshikuangItemID < 0) return showToast(CHOOSE_SOMEONE_TEXT);
    this.diary?.zhiYinData(18);
    this.openWarehouseFor('食物');
  }

  /** Drink: as eat, on the warehouse's drinks; no tutorial step of the warehouse. */
  drinkWaterBtn(): void {
    playEffect(this.audioButton);
    this.diary?.isShowZhiYin(18);
    if (runState.shuxingxianshikuangItemID < 0) return showToast(CHOOSE_SOMEONE_TEXT);
    this.openWarehouseFor('饮品');
  }

  /** The warehouse on that kind only, its "使用" for the survivor chosen here. */
  private openWarehouseFor(kind: string): void {
    openPanel(PANELS.warehouse, { data: { openType: 'eat', feed: kind }, onClose: () => this.warehouseClosed() });
  }

  /** Back from the warehouse: the tutorial's hand on the page arrow, and the feeding page's survivors checked again. */
  private warehouseClosed(): void {
    const diary = this.diary;
    if (isZhiYinDone(20)) diary?.isShowZhiYin(22);
    if (this.node.active) for (let p = 0; p < 4; p++) diary?.jiankangjiance(0, p);
  }

  /** Eat and drink greyed while nobody is chosen. */
  greyFeedButtons(): void {
    this.tintFeedButtons(this.huiseColor);
  }

  private tintFeedButtons(hex: string): void {
    for (const b of ['weishiBtn', 'heshuiBtn']) {
      const n = this.node.getChildByName(b);
      if (n) n.color = Color.fromHex(hex);
    }
  }
}

/** A status box of the feeding page. */
export class rizhirongqi_shuxingBtn extends Component {
  itemID = -1;
  page: rizhiweishi | null = null;

  SetDate(position: number): void {
    this.itemID = position;
  }

  start(): void {
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  /** Shown while its survivor is dead: the cover says so and the tag line goes. */
  onEnable(): void {
    const m = runState.jiaoseAllDate?.[this.itemID]?.metadata;
    if (!m || !isDead(m)) return;
    const cover = this.node.children[3];
    if (cover) {
      cover.active = true;
      const l = cover.getChildByName('Label')?.getComponent(Label);
      if (l) l.string = '死亡';
    }
    if (this.node.children[2]) this.node.children[2].active = false;
  }

  onTouchEnd(): void {
    playEffect('button');
    if (this.node.children[3]?.active) return;
    for (const sib of this.node.parent?.children ?? []) {
      if (!sib.getComponent(rizhirongqi_shuxingBtn)) continue;
      if (sib.children[0]) sib.children[0].active = sib === this.node;
    }
    this.page?.rizhi2shuxingxianshikuangBtn(this.itemID);
  }
}

/** A status box: selection frame, portrait, the tag line, the cover with its word. */
export function buildStatusBox(): Node {
  const n = box('shuxingxianshikuang', { w: 520, h: 100, fill: PALETTE.paper });
  n.addChild(box('xuanzhong', { w: 528, h: 108, fill: PALETTE.warn, opacity: 120, active: false }));
  n.addChild(box('touxiang', { x: -205, w: 84, h: 84, fill: PALETTE.dim }));
  const rich = makeNode('RichText', { x: -150, w: 400, h: 80, anchorX: 0 });
  const r = rich.addComponent(RichText);
  r.fontSize = 26;
  r.lineHeight = 34;
  r.maxWidth = 400;
  n.addChild(rich);
  n.addChild(box('zhezhao', { w: 520, h: 100, fill: '#000000', opacity: 150, active: false }, [text('Label', '', { size: 30 })]));
  return n;
}

/** The feeding page "rizhi2" of the diary. */
export function buildFeedingPage(diary: rizhirongqi, size: { w: number; h: number }): Node {
  const page = makeNode('rizhi2', { w: size.w, h: size.h, active: false });
  const pageComponent = page.addComponent(rizhiweishi);
  pageComponent.diary = diary;
  page.addChild(text('biaoti', '喂食', { y: 360, size: 32, textColor: PALETTE.ink }));
  page.addChild(button('weishiBtn', '吃东西', { x: -130, y: -300, w: 200, h: 72 }, [pageComponent, 'eatFoodBtn']));
  page.addChild(button('heshuiBtn', '喝水', { x: 130, y: -300, w: 200, h: 72 }, [pageComponent, 'drinkWaterBtn']));
  return page;
}

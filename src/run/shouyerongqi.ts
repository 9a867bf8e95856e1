// The night action page "Canvas/shouyerongqi": pick a survivor at home and one night action
// (processing, reading or a watch), or decline. Processing and reading hand the night to the
// warehouse, which tells the page when it closes; a watch or "否" rolls tonight's event kind and opens the event page, or the next day
// when no event can come.
import { Button, Color, Component, Label, Sprite, SpriteAtlas, director, find, getRandomNumber, makeNode, resources, type Node } from '../engine';
import { num, rowById, type DataTable } from '../content/table';
import { GRIDS, readGrid } from '../grids/core';
import { playEffect } from '../kit/audio';
import { advanceCount, advanceOneStep, isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { getItemNum, scanGrid } from '../grids/itemCount';
import { PANELS, openPanel, type CloseResult } from '../kit/navigation';
import { runRoot } from './Canvas2';
import { type NightRecord, rollEventType } from './nightRoll';
import { survivorName } from './survivors';
import { infectionState } from './vitals';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';
import { runState } from './runState';
import { EVENT_KIND } from '../kit/eventKinds';

export const PORTRAIT_ATLAS = 'images/jiaoseAtlas/touxiang';
export const REST_TEXT = '是否派人执行夜间行动？';
export const CALM_WATCH = '守夜至天明,但是今晚风平浪静.';
export const WOKEN = '你们决定不守夜,但仍然被吵醒了.';
export const NO_PROCESSING = '仓库里没有找到需要加工的物品。';
export const NO_BOOK = '仓库里没有找到需要读的书。';
export const ACTIONS = ['加工', '读书', '守夜'] as const;
/** Night-watch achievements: the first watch, then 30 and 50 watches. */
export const FIRST_WATCH = 25;
export const WATCH_COUNT = [33, 34] as const;
/** Where the page waits while the warehouse does the night's job. */
export const OFF_SCREEN = 10000;
const AVAILABLE = Color.fromHex('#FFFFFF');
const UNAVAILABLE = Color.fromHex('#696969');

export class shouyerongqi extends Component {
  /** The survivor picked tonight; the warehouse charges its energy. */
  static get shiJianweizhi(): number {
    return runState.shiJianweizhi;
  }
  static set shiJianweizhi(v: number) {
    runState.shiJianweizhi = v;
  }
  /** Someone keeps watch tonight. */
  static get isShouYe(): boolean {
    return runState.isShouYe;
  }
  static set isShouYe(v: boolean) {
    runState.isShouYe = v;
  }
  shiJianID = -1;
  weiZhiID = -1;
  jiaoseID = -1;
  jiaoSeName = '';
  shouYeTianShu = 0;
  audioButton = 'button';

  jsonData: DataTable = { Sheet1: [] };
  jiaosejsonData: DataTable = { Sheet1: [] };
  fuBenJiaoSeDate: DataTable = { Sheet1: [] };

  private message: Label | null = null;
  private yes: Node | null = null;
  private no: Node | null = null;
  private portraitRow: Node | null = null;
  private actionRow: Node | null = null;
  private hand: Node | null = null;

  onLoad(): void {
    this.shouYeTianShu = 0;
    const root = runRoot();
    if (root) {
      this.jsonData = root.jsonData;
      this.jiaosejsonData = root.jiaosejsonData;
      this.fuBenJiaoSeDate = root.fuBenJiaoSeDate;
    }
    this.message = this.node.getChildByPath('wenbenkuang/Label')?.getComponent(Label) ?? null;
    this.yes = this.node.getChildByPath('quedingBtn/shi');
    this.no = this.node.getChildByPath('quedingBtn/fou');
    this.portraitRow = this.node.getChildByName('touxiangyemian');
    this.actionRow = this.node.getChildByName('shijianyemian');
    this.hand = this.node.getChildByName('shouzhi');
    for (let i = 0; i < 4; i++) {
      const n = buildPortrait(`jiaosetuxiang${i}`);
      n.setPosition(183 * i - 268, 0);
      n.addComponent(shouyerongqi_jiaoseBtn).SetDate(i);
      this.portraitRow?.addChild(n);
    }
    for (let i = 0; i < 3; i++) {
      const n = buildActionBox(`shijianNode${i}`, i);
      n.setPosition(225 * i - 219, -26);
      n.addComponent(shouyerongqi_shijianBtn).SetDate(i);
      this.actionRow?.addChild(n);
    }
    for (let step = 0; step <= 35; step++) markZhiYinDone(step);
  }

  onEnable(): void {
    if (this.hand) this.hand.active = false;
    this.node.setPosition(0, 0, 0);
    openPanel(PANELS.shelter);
    this.refreshPortraits();
    if (this.actionRow) this.actionRow.active = false;
    if (this.portraitRow) this.portraitRow.active = true;
    this.setMessage(REST_TEXT);
    shouyerongqi.isShouYe = false;
    // "是" acts on tonight's choice only.
    this.shiJianID = -1;
    this.setYes(false);
    this.retConfig();
  }

  // ---- rows ----

  portraits(): shouyerongqi_jiaoseBtn[] {
    return (this.portraitRow?.children ?? []).map((c) => c.getComponent(shouyerongqi_jiaoseBtn)).filter((c): c is shouyerongqi_jiaoseBtn => !!c);
  }

  boxes(): shouyerongqi_shijianBtn[] {
    return (this.actionRow?.children ?? []).map((c) => c.getComponent(shouyerongqi_shijianBtn)).filter((c): c is shouyerongqi_shijianBtn => !!c);
  }

  retConfig(): void {
    for (const b of this.boxes()) b.restoreConfig();
    for (const p of this.portraits()) p.restoreConfig();
  }

  /** Shows "是" (hiding "否") or the other way round. */
  setYes(shown: boolean): void {
    if (this.yes) this.yes.active = shown;
    if (this.no) this.no.active = !shown;
  }

  setMessage(s: string): void {
    if (this.message) this.message.string = s;
  }

  get messageText(): string {
    return this.message?.string ?? '';
  }

  showActionRow(): void {
    if (this.actionRow) this.actionRow.active = true;
    for (const b of this.boxes()) b.refresh();
  }

  hideActionRow(): void {
    if (this.actionRow) this.actionRow.active = false;
  }

  private limitOf(characterId: number): number {
    return num(rowById(this.fuBenJiaoSeDate.Sheet1, characterId)?.['精力值低于多少不能守夜加工读书']);
  }

  refreshPortraits(): void {
    const records = runState.jiaoseAllDate ?? [];
    for (const p of this.portraits()) {
      const m = records[p.weizhi]?.metadata;
      const c = num(xuanzerenwurongqi.duiwu[p.weizhi]);
      const n = p.node;
      const picture = n.children[1];
      if (picture) {
        resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
          const f = atlas?.getSpriteFrame(String(c));
          if (err || !f || !picture.isValid) return;
          (picture.getComponent(Sprite) ?? picture.addComponent(Sprite)).spriteFrame = f;
        });
      }
      setText(n.getChildByName('mingzi'), survivorName(this.jiaosejsonData.Sheet1, c));
      if (!m) continue;
      const state = this.GetGanRanZhuangTai(c - 1, p.weizhi);
      const word = state === 0 ? '(人类)' : state === 1 ? (c === 1 ? '(感染免疫者)' : '(感染者)') : state === 2 ? '(丧尸)' : null;
      if (word) setText(n.getChildByName('zhuangtai'), word);
      p.setBadge(badgeWord(m, this.limitOf(c)));
    }
  }

  GetGanRanZhuangTai(characterIndex: number, position: number): number {
    const m = runState.jiaoseAllDate?.[position]?.metadata;
    if (!m) return -1;
    return infectionState(m, this.fuBenJiaoSeDate.Sheet1[characterIndex]);
  }

  // ---- choices ----

  setTanSuoID(position: number): void {
    if (markZhiYinDone(ZHIYIN.nightPortrait)) for (const p of this.portraits()) p.hideZhiYin();
    this.weiZhiID = position;
    shouyerongqi.shiJianweizhi = position;
    this.showActionRow();
    const c = num(xuanzerenwurongqi.duiwu[position]);
    this.jiaoseID = c - 1;
    this.jiaoSeName = survivorName(this.jiaosejsonData.Sheet1, c);
    runState.eventJiaoSeName = this.jiaoSeName;
    runState.eventWeizhi = position;
  }

  setshijianID(index: number): void {
    if (markZhiYinDone(ZHIYIN.nightBox + index)) for (const b of this.boxes()) b.hideZhiYin();
    if (this.hand) this.hand.active = !isZhiYinDone(ZHIYIN.nightYes);
    this.shiJianID = index;
  }

  shiBTn(): void {
    playEffect(this.audioButton);
    if (markZhiYinDone(ZHIYIN.nightYes) && this.hand) this.hand.active = false;
    if (this.messageText !== REST_TEXT) {
      this.openEventPage();
      return;
    }
    if (this.shiJianID === 0 || this.shiJianID === 1) this.toWarehouse(this.shiJianID);
    else if (this.shiJianID === 2) {
      const m = runState.jiaoseAllDate?.[this.weiZhiID]?.metadata;
      const cost = num(rowById(this.fuBenJiaoSeDate.Sheet1, this.jiaoseID + 1)?.['精力值守夜减']);
      if (m) m.jingLi = num(m.jingLi) - cost;
      shouyerongqi.isShouYe = true;
      this.countWatch();
      this.getEventType();
    }
  }

  fouBTn(): void {
    playEffect(this.audioButton);
    shouyerongqi.isShouYe = false;
    const records = runState.jiaoseAllDate ?? [];
    if (records.some((r) => num(r.metadata.isTanSuo) === 1 && num(r.metadata.tanSuoBackDay) === quanjubianliang.day)) {
      this.openEventPage();
      return;
    }
    this.getEventType();
  }

  private openEventPage(): void {
    openPanel(PANELS.eventPage);
    this.node.active = false;
  }

  /** The roll of tonight's kind, and what follows it. */
  getEventType(): void {
    const records: NightRecord[] = (runState.jiaoseAllDate ?? []).map((r) => r.metadata);
    const roll = rollEventType(records, quanjubianliang.day, quanjubianliang.tanSuoEvent, () => getRandomNumber(1, 2));
    quanjubianliang.eventType = roll.eventType;
    quanjubianliang.tanSuoEvent = roll.tanSuoEvent;
    if (roll.eventType === EVENT_KIND.shelter || roll.eventType === EVENT_KIND.exploration) {
      this.setMessage(shouyerongqi.isShouYe ? this.jiaoSeName + CALM_WATCH : WOKEN);
      this.setYes(true);
      if (this.portraitRow) this.portraitRow.active = false;
      this.hideActionRow();
    } else if (roll.eventType === EVENT_KIND.nightWatch) {
      this.openEventPage();
    } else {
      quanjubianliang.day += 1;
      openPanel(PANELS.days);
      this.node.active = false;
    }
  }

  /** A watch kept tonight counts for the watch achievements, whatever the roll brings. */
  private countWatch(): void {
    this.shouYeTianShu += 1;
    advanceOneStep(FIRST_WATCH, true);
    advanceCount(WATCH_COUNT);
  }

  /** The night's job in the warehouse, which greys what the job cannot use; the page waits off screen. */
  private toWarehouse(index: 0 | 1): void {
    this.node.setPosition(OFF_SCREEN, 0, 0);
    openPanel(PANELS.warehouse, { data: { openType: 'night', job: index }, onClose: (r) => this.warehouseClosed(r) });
  }

  /** The job done: on to the event page's report. Closed without one: back on screen as it was. */
  private warehouseClosed(result: CloseResult): void {
    if (result === 'done') {
      this.node.active = false;
      openPanel(PANELS.eventPage);
    } else {
      this.node.setPosition(0, 0, 0);
    }
  }

  /** Whether an action can be chosen: a processable item, a book, or always for the watch. */
  actionAvailable(index: number): boolean {
    if (index === 2) return true;
    const ctx = { itemRows: this.jsonData.Sheet1 };
    return getItemNum(ctx, index === 0 ? '加工ID' : '是否读书') > 0;
  }

  /** Tutorial hint of a box: the grids as stored now hold an item for it. */
  storedItemFor(index: number): boolean {
    const grids = [readGrid(GRIDS.warehouseGridData), readGrid(GRIDS.SafeGridData)];
    return grids.some((g) => !!g && scanGrid(g, this.jsonData.Sheet1).some((s) => (index === 0 ? s.canProcess : s.canRead)));
  }
}

/** The badge of a portrait: "外出", "死亡", "离队" (a later one wins), else "疲劳" below the limit. */
export function badgeWord(m: NightRecord, fatigueLimit: number): string {
  let b = '';
  if (num(m.isTanSuo) === 1) b = '外出';
  if (num(m.siWangZhuangTai) === 1) b = '死亡';
  if (num(m.isOutHome) === 1) b = '离队';
  if (b === '' && num(m.jingLi) < fatigueLimit) b = '疲劳';
  return b;
}

function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

function page(): shouyerongqi | null {
  return find(PANELS.night)?.getComponent(shouyerongqi) ?? null;
}

/** A portrait of the night action page. */
export class shouyerongqi_jiaoseBtn extends Component {
  weizhi = -1;
  selected = false;
  private started = false;

  SetDate(position: number): void {
    this.weizhi = position;
  }

  onEnable(): void {
    this.node.children[1]?.setPosition(0, 0);
  }

  start(): void {
    this.started = true;
    const hand = this.node.getChildByName('shouzhi');
    if (hand) hand.active = !this.badgeShown() && !isZhiYinDone(ZHIYIN.nightPortrait);
  }

  badgeShown(): boolean {
    return !!this.node.children[2]?.active;
  }

  setBadge(word: string): void {
    const badge = this.node.children[2];
    if (!badge) return;
    badge.active = word !== '';
    setText(badge.children[0], word);
    if (this.started && word !== '') this.hideZhiYin();
  }

  onTouchEnd(): void {
    playEffect('button');
    if (this.badgeShown()) return;
    const p = page();
    if (this.selected) {
      this.restoreConfig();
      return;
    }
    this.selected = true;
    if (this.node.children[0]) this.node.children[0].active = true;
    this.node.children[1]?.setPosition(0, 67);
    for (const other of p?.portraits() ?? []) if (other !== this) other.deselect();
    p?.setTanSuoID(this.weizhi);
  }

  deselect(): void {
    this.selected = false;
    if (this.node.children[0]) this.node.children[0].active = false;
    this.node.children[1]?.setPosition(0, 0);
  }

  restoreConfig(): void {
    const p = page();
    for (const b of p?.boxes() ?? []) b.restoreConfig();
    p?.hideActionRow();
    this.deselect();
    p?.setYes(false);
  }

  hideZhiYin(): void {
    const hand = this.node.getChildByName('shouzhi');
    if (hand) hand.active = false;
  }
}

/** An action box of the night action page: 0 processing, 1 reading, 2 watch. */
export class shouyerongqi_shijianBtn extends Component {
  index = 0;
  selected = false;
  isJiaGongClick = false;
  isDuShuClick = false;

  SetDate(index: number): void {
    this.index = index;
  }

  /** Each time the row shows: availability, tint and the tutorial hint. */
  refresh(): void {
    const p = page();
    this.node.children[1]?.setPosition(0, 0);
    const ok = p?.actionAvailable(this.index) ?? false;
    if (this.index === 0) this.isJiaGongClick = ok;
    if (this.index === 1) this.isDuShuClick = ok;
    const icon = this.node.children[1];
    if (icon) icon.color = ok ? AVAILABLE : UNAVAILABLE;
    const hand = this.node.getChildByName('shouzhi');
    if (!hand) return;
    hand.active = false;
    if (isZhiYinDone(ZHIYIN.nightBox + this.index)) return;
    if (this.index === 2) hand.active = true;
    else
      this.scheduleOnce(() => {
        if (hand.isValid && !isZhiYinDone(ZHIYIN.nightBox + this.index) && page()?.storedItemFor(this.index)) hand.active = true;
      }, 0);
  }

  onTouchEnd(): void {
    playEffect('button');
    if (this.index === 0 && !this.isJiaGongClick) return showToast(NO_PROCESSING);
    if (this.index === 1 && !this.isDuShuClick) return showToast(NO_BOOK);
    const p = page();
    if (this.selected) {
      this.restoreConfig();
      return;
    }
    this.selected = true;
    if (this.node.children[0]) this.node.children[0].active = true;
    this.node.children[1]?.setPosition(0, 67);
    p?.setYes(true);
    for (const other of p?.boxes() ?? []) if (other !== this) other.deselect();
    p?.setshijianID(this.index);
  }

  deselect(): void {
    this.selected = false;
    if (this.node.children[0]) this.node.children[0].active = false;
    this.node.children[1]?.setPosition(0, 0);
  }

  restoreConfig(): void {
    this.deselect();
    page()?.setYes(false);
  }

  hideZhiYin(): void {
    const hand = this.node.getChildByName('shouzhi');
    if (hand) hand.active = false;
  }
}

director.onProcessReset(() => {
  shouyerongqi.shiJianweizhi = -1;
  shouyerongqi.isShouYe = false;
});

function hand(name: string, x: number, y: number, side = 56): Node {
  const n = box(name, { x, y, w: side, h: side, fill: PALETTE.warn, caption: '☝' });
  n.active = false;
  return n;
}

function clickable(n: Node, handler: (n: Node) => { onTouchEnd(): void } | null): Node {
  n.addComponent(Button).addClick((): void => handler(n)?.onTouchEnd());
  return n;
}

/**
 * A portrait: selection plate, picture, badge, the hand; name and class below. The plate frames
 * the raised picture, the name and the class, and stays inside the stage on the last portrait.
 */
function buildPortrait(name: string): Node {
  const root = makeNode(name, { w: 170, h: 230 });
  const plate = box('xuanzhong', { y: 2, w: 156, h: 256, fill: PALETTE.warn, opacity: 150 });
  plate.active = false;
  // The badge is a tag above the picture: the picture and the name below it stay readable.
  const badge = box('biaoqian', { y: 84, w: 120, h: 40, fill: PALETTE.danger });
  badge.addChild(text('Label', '', { size: 24 }));
  badge.active = false;
  root.addChild(plate);
  root.addChild(box('touxiang', { w: 120, h: 120, fill: PALETTE.dim }));
  root.addChild(badge);
  root.addChild(text('mingzi', '', { y: -82, size: 24 }));
  root.addChild(text('zhuangtai', '', { y: -114, size: 20, textColor: PALETTE.dim }));
  // On the picture's upper corner (where a badge would stand, and no hand is shown with one):
  // clear of the name on the picture and below it, and on screen for the last portrait.
  root.addChild(hand('shouzhi', 52, 42, 48));
  return clickable(root, (n) => n.getComponent(shouyerongqi_jiaoseBtn));
}

/** An action box: selection plate (around the raised icon), the icon named "1" to "3", its label and hand. */
function buildActionBox(name: string, index: number): Node {
  const root = makeNode(name, { w: 170, h: 150 });
  const plate = box('xuanzhong', { y: 36, w: 170, h: 182, fill: PALETTE.warn, opacity: 150 });
  plate.active = false;
  root.addChild(plate);
  const icon = box(String(index + 1), { w: 140, h: 120, fill: PALETTE.panel });
  icon.addChild(text('mingzi', ACTIONS[index]!, { size: 32 }));
  root.addChild(icon);
  root.addChild(hand('shouzhi', 40, -40));
  return clickable(root, (n) => n.getComponent(shouyerongqi_shijianBtn));
}

export function buildNightPage(): Node {
  const root = makeNode('shouyerongqi', { w: 720, h: 1280, active: false });
  const pageComponent = root.addComponent(shouyerongqi);
  const panel = box('beijing', { y: -300, w: 720, h: 680, fill: PALETTE.night });
  // The panel takes touches, so the shelter's buttons behind it do not.
  panel.addComponent(Button);
  root.addChild(panel);
  const message = box('wenbenkuang', { y: -10, w: 660, h: 100, fill: PALETTE.paper });
  message.addChild(text('Label', REST_TEXT, { w: 620, size: 30, wrap: true, textColor: PALETTE.ink }));
  root.addChild(message);
  // The rows stand apart: a selected portrait's plate ends above the action row's raised box.
  root.addChild(makeNode('touxiangyemian', { y: -195, w: 720, h: 240 }));
  const actions = makeNode('shijianyemian', { y: -428, w: 720, h: 200 });
  actions.active = false;
  root.addChild(actions);
  const buttons = makeNode('quedingBtn', { y: -580, w: 600, h: 96 });
  const yes = button('shi', '是', { x: 0, w: 240, h: 88, size: 34 }, [pageComponent, 'shiBTn']);
  yes.active = false;
  buttons.addChild(yes);
  buttons.addChild(button('fou', '否', { x: 0, w: 240, h: 88, size: 34, fill: PALETTE.panel }, [pageComponent, 'fouBTn']));
  root.addChild(buttons);
  root.addChild(hand('shouzhi', 92, -593));
  return root;
}

resources.registerPrefab('GuiPre2/shouyerongqi', buildNightPage);

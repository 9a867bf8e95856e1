// The chapter carousel of the lobby: four chapter cards scrolled sideways by a drag or the two
// arrows. The card that comes to rest at the centre is the chapter the start button runs.
import { Button, Component, find, JsonAsset, keepBadText, makeNode, Mask, resources, ScrollView, storage, type Node } from '../engine';
import { log } from '../engine/log';
import { num, type DataTable } from '../content/table';
import { playEffect } from '../kit/audio';
import { quanjubianliang } from '../kit/quanjubianliang';
import { registerSceneNode } from '../kit/sceneNodes';
import { box, PALETTE, text } from '../kit/widgets';
import { arrowsFor, CARD_COUNT, cardPercent, nearestCard } from './carouselRules';
import { GUANKA_KEY, isGuanKaOpen, readGuanKa, type GuanKaLists } from '../run/guankaDate';

export const LEVEL_TABLE = 'Excel/关卡表json';
const VIEW_W = 720;
const VIEW_H = 560;
const CARD_W = 440;
const CARD_H = 520;
const CARD_GAP = 60;
const CHAPTER_NAMES = ['第一章', '第二章', '第三章', '第四章'];
const NOT_READY = '章节地图还未初始好，请稍等点击';

export class xiaoditu extends Component {
  ShuZuShuLiang = CARD_COUNT;
  listTime = 0.5;
  indexID = 1;
  yidong = 0;
  isZuoYouAnNiu = false;
  guankaJsonData: GuanKaLists | null = null;
  ZhangJieJsonData: DataTable | null = null;
  private left: Node | null = null;
  private right: Node | null = null;

  private get scroll(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  get content(): Node | null {
    return this.node.getChildByPath('view/content');
  }

  onLoad(): void {
    quanjubianliang.zhangjie = 1;
    this.left = find('Canvas/UiButton/zuojiantou');
    this.right = find('Canvas/UiButton/youjiantou');
    this.left?.getComponent(Button)?.addClick(this, 'leftMove');
    this.right?.getComponent(Button)?.addClick(this, 'RightMove');
    if (this.left) this.left.active = false;
    this.chuShiKeLongXiaoMap();
    this.MapLoadJSON();
  }

  /** Chapter 1's card at once: its first level is open from the first launch on. */
  chuShiKeLongXiaoMap(): void {
    this.addCard(chapterCard(1, true));
  }

  /** Appends a card at its place in the strip. */
  private addCard(card: Node): void {
    const content = this.content;
    if (!content) return;
    const i = content.childrenCount;
    content.addChild(card);
    card.setPosition((VIEW_W - CARD_W) / 2 + CARD_W / 2 + i * (CARD_W + CARD_GAP), 0);
  }

  MapLoadJSON(): void {
    resources.load(LEVEL_TABLE, JsonAsset, (err, asset) => {
      if (!this.isValid) return;
      const json = asset?.json as DataTable | undefined;
      if (err || !json || !Array.isArray(json.Sheet1)) {
        log.error(`关卡表加载失败 (${err ? err.message : '缺少Sheet1'})`);
        return;
      }
      this.ZhangJieJsonData = json;
      // The last row is the endless chapter; the carousel's record leaves it out.
      const counts = json.Sheet1.slice(0, Math.max(0, json.Sheet1.length - 1)).map((r) => num(r['地标数量']));
      const raw = storage.getItem(GUANKA_KEY);
      const read = readGuanKa(raw, counts);
      if (read.corrupt && raw !== null) {
        const kept = keepBadText(GUANKA_KEY, raw);
        log.warn(`存储数据损坏, ${read.kind === 'created' ? '重新建立' : '已打开第一关'}: ${GUANKA_KEY}${kept ? `, 原文已备份到 ${kept}` : ''}`);
      }
      this.guankaJsonData = read.lists;
      storage.setItem(GUANKA_KEY, JSON.stringify(read.lists));
      this.changeMap();
    });
  }

  changeMap(): void {
    const lists = this.guankaJsonData ?? [];
    for (let k = 2; k <= this.ShuZuShuLiang; k++) this.addCard(chapterCard(k, isGuanKaOpen(lists, k - 1, 1)));
    this.baifenbi();
    this.isZuoYouAnNiu = true;
  }

  /** Measures the card nearest the screen centre; answers its scroll percent. */
  baifenbi(): number {
    const cards = (this.content?.children ?? []).slice(0, this.ShuZuShuLiang);
    this.indexID = nearestCard(cards.map((c) => c.getWorldPosition())) || 1;
    return cardPercent(this.indexID);
  }

  XianSinYingCang(card: number): void {
    const a = arrowsFor(card);
    if (!a) return;
    if (this.left) this.left.active = a.left;
    if (this.right) this.right.active = a.right;
  }

  private goTo(card: number): void {
    this.scroll?.scrollToPercentHorizontal(cardPercent(card), this.listTime, true);
    quanjubianliang.zhangjie = card;
  }

  update(): void {
    const sv = this.scroll;
    if (!sv || !this.isZuoYouAnNiu) return;
    if (sv.isScrolling()) {
      this.yidong = 1;
      return;
    }
    // A fling keeps coasting: the snap waits until it comes to rest.
    if (this.yidong !== 1 || sv.isAutoScrolling()) return;
    this.yidong = 0;
    this.baifenbi();
    this.goTo(this.indexID);
    this.XianSinYingCang(this.indexID);
  }

  leftMove(): void {
    this.arrow(-1);
  }

  RightMove(): void {
    this.arrow(1);
  }

  private arrow(step: -1 | 1): void {
    playEffect('button');
    if (!this.isZuoYouAnNiu) {
      log.info(NOT_READY);
      return;
    }
    if (this.scroll?.isAutoScrolling()) return;
    this.baifenbi();
    const next = this.indexID + step;
    this.XianSinYingCang(next);
    if (next >= 1 && next <= this.ShuZuShuLiang) this.goTo(next);
  }
}

/** A chapter's card: the unlocked one, or the locked one with its hint. */
function chapterCard(k: number, open: boolean): Node {
  const card = box(String(k), { w: CARD_W, h: CARD_H, fill: open ? '#2f3a2f' : '#2a2d33', caption: '' }, [
    text('mingzi', CHAPTER_NAMES[k - 1] ?? `第${k}章`, { y: 190, size: 44, textColor: open ? PALETTE.paper : PALETTE.dim }),
  ]);
  if (!open) {
    card.addChild(box('suo', { y: 10, w: 120, h: 120, fill: PALETTE.wall, caption: '未解锁' }));
    card.addChild(text('tishi', '通关上一章节解锁本章', { y: -180, size: 28, textColor: PALETTE.warn }));
  }
  return card;
}

function buildCarousel(): Node {
  // Card k sits at the centre at scroll percent 0.25 x (k - 1): one card's step of margin is
  // added after the last card so that four steps span the whole scroll.
  const step = CARD_W + CARD_GAP;
  const content = makeNode('content', { x: -VIEW_W / 2, w: VIEW_W + CARD_COUNT * step, h: CARD_H, anchorX: 0 });
  const view = makeNode('view', { w: VIEW_W, h: VIEW_H }, [content]);
  view.addComponent(Mask);
  const root = makeNode('xiaoditu', { y: 90, w: VIEW_W, h: VIEW_H }, [view]);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  root.addComponent(xiaoditu);
  return root;
}

registerSceneNode('xiaoditu', buildCarousel);

/** The design's export name of the carousel component. */
export { xiaoditu as scrollview };

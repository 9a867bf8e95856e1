// The card-flip supply search of day 0: twelve face-down cards, three flips (or all of them for a
// watched video), each card's items drawn from the level's row of the card-flip table. What is
// found is written for the temporary pocket when the search ends; then the diary goes on.
import {
  Component,
  Label,
  SkeletonData,
  Skeleton,
  TextAsset,
  TouchType,
  director,
  find,
  getRandomNumber,
  instantiate,
  makeNode,
  Prefab,
  resources,
  shuffle,
  storage,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { levelRow, num, text as cellText, type DataTable } from '../content/table';
import type { FoundItem } from '../content/rewards';
import { AdPosition } from '../platform';
import { playEffect, sound } from '../kit/audio';
import { markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { FOUND_KEY } from '../runstorage/pocketRules';
import { quanjubianliang } from '../kit/quanjubianliang';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { burstPicture } from '../grids/item/flyingPicture';
import { runRoot } from '../run/Canvas2';
import { PANELS, openPanel } from '../kit/navigation';
import { CARD_TYPES, cardFlipGrants, cardPosition, parseCardFlipCell, tierForCard } from './cardFlipCells';

export const CARD_FLIP_TABLE = 'Excel/翻牌游戏物资json';
export const DEAL_SKELETON = 'spine/fanPai/FaPaiSp/FaPaiSp';
export const FLIP_SKELETON = 'spine/fanPai/FanPai/FanPai';
export const REVEAL_SKELETON = 'spine/fanPai/FanPai2/FanPai2';
export const WAIT_FOR_DEAL_TEXT = '请等待牌发放完毕后再点击';
const FLIPS = 3;

/** Loads a skeleton once and plays "ani" with a skin on the node. */
function playSkeleton(node: Node, path: string, skin: string, loop = false, done?: () => void): void {
  const sk = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  const go = (data: SkeletonData) => {
    if (!node.isValid) return;
    sk.skeletonData = data;
    sk.setSkin(skin);
    if (done) sk.setCompleteListener(() => done());
    sk.setAnimation(0, 'ani', loop);
  };
  const ready = resources.get(path, SkeletonData);
  if (ready) return go(ready);
  resources.load(path, SkeletonData, (err, data) => {
    if (err || !data) return log.warn(`加载动画失败: ${path}`);
    go(data);
  });
}

export class fanPaiGame extends Component {
  /** Flips left. */
  static fanPaiNum = FLIPS;
  /** 1 once a search of this process granted a radio; never cleared while the app runs. */
  static getShouyinji = 0;
  /** What this search found. */
  static storedData: FoundItem[] = [];

  itemHuanCunName = FOUND_KEY;
  faPaiYinXiao = 'faPai';
  audioButton = 'button';
  isAdbtn = false;
  isAllFan = 0;
  fanPaiGameJsonData: DataTable | null = null;
  paiPrefa: Prefab = new Prefab(buildCard);

  private dealOver = false;
  private finished = false;

  onLoad(): void {
    fanPaiGame.storedData = [];
    fanPaiGame.fanPaiNum = FLIPS;
    this.isAdbtn = false;
    this.isAllFan = 0;
    this.finished = false;
    this.dealOver = false;
    this.setFlipsLabel();
    this.LoadJSON();
  }

  LoadJSON(): void {
    resources.load(CARD_FLIP_TABLE, TextAsset, (err, asset) => {
      if (!this.isValid) return;
      let table: DataTable | null;
      try {
        table = !err && asset ? (asset.parseJson() as DataTable) : null;
      } catch {
        table = null;
      }
      if (!table || !Array.isArray(table.Sheet1)) {
        // Day 0 must not stall on a missing table: the search ends with nothing found.
        log.error(`翻牌表格加载失败: ${CARD_FLIP_TABLE}`);
        this.nextYeMian();
        return;
      }
      this.fanPaiGameJsonData = table;
      this.clonepai();
    });
  }

  /** Twelve cards of the shuffled deck in a four-by-three grid, hidden until the deal ends. */
  clonepai(): void {
    const area = this.node.getChildByName('allPai');
    if (!area) return;
    const types = this.shuffleArray([...CARD_TYPES]);
    types.forEach((type, n) => {
      const card = instantiate(this.paiPrefa);
      card.name = `paiNode${n}`;
      const p = cardPosition(n);
      card.setPosition(p.x, p.y);
      card.active = false;
      area.addChild(card);
      (card.getComponent(pai) ?? card.addComponent(pai)).SetDate(n, type);
    });
    // The deal may have ended while the table was on its way.
    if (this.dealOver) this.tongZhiPaiShow();
  }

  shuffleArray<T>(list: T[]): T[] {
    return shuffle(list);
  }

  /** "开始游戏": the explanation goes, the flips left and the top text come, the deal plays. */
  startBtn(): void {
    playEffect(this.faPaiYinXiao);
    this.show('gameShuoMing', false);
    this.show('shengyucishu', true);
    this.show('dingBuText', true);
    this.playFaPaiSp();
  }

  playFaPaiSp(): void {
    const sp = this.node.getChildByName('FaPaiSp');
    if (!sp) return this.onFaPaiAniFinished();
    sp.active = true;
    playSkeleton(sp, DEAL_SKELETON, 'default', false, () => this.onFaPaiAniFinished());
  }

  onFaPaiAniFinished(): void {
    if (this.dealOver) return;
    this.dealOver = true;
    const sp = this.node.getChildByName('FaPaiSp');
    if (sp) {
      sp.getComponent(Skeleton)?.setCompleteListener(null);
      sp.active = false;
    }
    this.show('allFanPaiBtn', true);
    this.tongZhiPaiShow();
  }

  tongZhiPaiShow(): void {
    const cards = this.cards();
    if (cards.length === 0) return;
    for (const c of cards) c.show();
    this.isAdbtn = true;
  }

  /** The flips have run out: the rest are turned over without items, and the search ends. */
  tongzhiAllFan(): void {
    if (this.isAllFan !== 0) return;
    this.isAllFan = 1;
    for (const c of this.cards()) if (c.isFanPai === 0) c.FanPaiDiaoYong2();
    this.nextYeMian();
  }

  /** "翻开全部卡牌": for a watched video every card still face down is turned with its items. */
  ADongzhiAllFan(): void {
    if (!this.isAdbtn || this.isAllFan !== 0 || fanPaiGame.fanPaiNum <= 0) {
      quanjubianliang.position = -1;
      playEffect(this.audioButton);
      if (!this.isAdbtn) this.tishineirong(WAIT_FOR_DEAL_TEXT);
      return;
    }
    this.isAllFan = 1;
    playRewardedVideo(this, {
      position: AdPosition.cardFlipAll,
      clickSound: this.audioButton,
      onWatched: () => {
        for (const c of this.cards()) if (c.isFanPai === 0) c.fanPaiDiaoYong();
        this.nextYeMian();
      },
      onRefused: () => {
        this.isAllFan = 0;
        // The last flip may have come while the video played: its end was held back then.
        if (fanPaiGame.fanPaiNum <= 0) this.tongzhiAllFan();
      },
    });
  }

  /** The search ends, once: the finds are stored for the pocket, and the diary follows. */
  nextYeMian(): void {
    if (this.finished) return;
    this.finished = true;
    // The run's first grant: whatever still waits belongs to a run that has ended.
    storage.setItem(this.itemHuanCunName, JSON.stringify(fanPaiGame.storedData));
    this.scheduleOnce(() => {
      this.node.active = false;
      sound()?.yinyuePlay('zhunBei');
      openPanel(PANELS.diary);
    }, 2.5);
  }

  tishineirong(s: string): void {
    showToast(s);
  }

  /** The items of a card of that type: one group of the level's cell drawn, its tier granted. */
  drawItems(cardType: number): FoundItem[] {
    const row = levelRow(this.fanPaiGameJsonData?.Sheet1 ?? [], quanjubianliang.zhangjie, quanjubianliang.guanka);
    if (!row) {
      log.warn(`翻牌表格没有关卡 ${quanjubianliang.zhangjie}-${quanjubianliang.guanka}`);
      return [];
    }
    const groups = parseCardFlipCell(row['获取物品']);
    if (groups.length === 0) return [];
    const group = groups[getRandomNumber(0, groups.length - 1)]!;
    const tier = tierForCard(group, cardType);
    if (!tier) return [];
    const got = cardFlipGrants(tier, fanPaiGame.getShouyinji === 1);
    if (got.radioGiven) fanPaiGame.getShouyinji = 1;
    return got.items;
  }

  /** The pictures of a found item fly out of the card and into the bag. */
  showItem(from: Node, name: string, count: number | string): void {
    const row = (runRoot()?.jsonData.Sheet1 ?? []).find((r) => cellText(r['名称']) === name);
    if (!row) return;
    const pieces = Math.max(0, Math.floor(num(count)));
    const bag = this.node.getChildByName('shubao');
    const start = from.getWorldPosition();
    for (let i = 0; i < pieces; i++) {
      const { icon, flight } = burstPicture(this.node, row, start);
      const target = bag ? { x: bag.x + bag.width / 2 - 30, y: bag.y } : { x: 0, y: -560 };
      flight
        .call(() => markZhiYinDone(ZHIYIN.search))
        .delay(1)
        .to(0.5, { x: target.x, y: target.y, scaleX: 0, scaleY: 0 })
        .call(() => icon.destroy())
        .start();
    }
  }

  private cards(): pai[] {
    return (this.node.getChildByName('allPai')?.children ?? []).map((c) => c.getComponent(pai)).filter((c): c is pai => !!c);
  }

  private setFlipsLabel(): void {
    const l = this.node.getChildByName('shengyucishu')?.getComponent(Label);
    if (l) l.string = `剩余翻牌次数:${fanPaiGame.fanPaiNum}`;
  }

  /** After a flip by touch. */
  flipsChanged(): void {
    this.setFlipsLabel();
  }

  private show(name: string, on: boolean): void {
    const n = this.node.getChildByName(name);
    if (n) n.active = on;
  }
}

/** One card: its slot, its hidden type, and whether it has been turned. */
export class pai extends Component {
  ID = 0;
  wuZiType = 0;
  isFanPai = 0;
  isXieZai = 0;
  fanPaiYinXiao = 'fanPai';
  private listening = false;

  SetDate(slot: number, type: number): void {
    this.ID = slot;
    this.wuZiType = type;
  }

  show(): void {
    this.node.active = true;
  }

  onLoad(): void {
    this.chushihua();
  }

  chushihua(): void {
    if (this.listening || this.isXieZai) return;
    this.listening = true;
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  private stopListening(): void {
    this.isXieZai = 1;
    if (!this.listening) return;
    this.listening = false;
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.stopListening();
  }

  private panel(): fanPaiGame | null {
    return find(PANELS.cardFlip)?.getComponent(fanPaiGame) ?? null;
  }

  onTouchEnd(): void {
    if (this.isFanPai !== 0 || fanPaiGame.fanPaiNum <= 0) return;
    fanPaiGame.fanPaiNum -= 1;
    this.panel()?.flipsChanged();
    playEffect(this.fanPaiYinXiao);
    this.fanPaiDiaoYong();
  }

  /** Turned with its items. */
  fanPaiDiaoYong(): void {
    if (this.isFanPai !== 0) return;
    this.isFanPai = 1;
    this.stopListening();
    this.showFace('FanPai', FLIP_SKELETON);
    this.getItem();
    if (fanPaiGame.fanPaiNum === 0) this.scheduleOnce(() => this.panel()?.tongzhiAllFan(), 1);
  }

  /** Turned without items, at the end. */
  FanPaiDiaoYong2(): void {
    if (this.isFanPai !== 0) return;
    this.isFanPai = 1;
    this.stopListening();
    this.showFace('FanPai2', REVEAL_SKELETON);
  }

  private showFace(name: string, path: string): void {
    const shine = this.node.getChildByName('paiMianshanShuo');
    if (shine) shine.active = false;
    const back = this.node.getChildByName('beimian');
    if (back) back.active = false;
    const face = this.node.getChildByName(name);
    if (!face) return;
    face.active = true;
    playSkeleton(face, path, String(this.wuZiType));
  }

  getItem(): void {
    const panel = this.panel();
    if (!panel) return;
    const found: string[] = [];
    for (const item of panel.drawItems(this.wuZiType)) {
      this.saveItem(item.name, item.quantity);
      panel.showItem(this.node, item.name, item.quantity);
      found.push(`${item.name}x${item.quantity}`);
    }
    // The turned card keeps showing what it held once the pictures have flown to the bag.
    const label = this.node.getChildByPath('FanPai/wupin')?.getComponent(Label);
    if (label) label.string = found.join('\n');
  }

  saveItem(name: string, count: number | string): void {
    fanPaiGame.storedData.push({ name, quantity: count });
  }
}

director.onProcessReset(() => {
  fanPaiGame.fanPaiNum = FLIPS;
  fanPaiGame.getShouyinji = 0;
  fanPaiGame.storedData = [];
});

// ---- the prefabs ----

export function buildCard(): Node {
  const card = makeNode('pai', { w: 160, h: 220 });
  card.addChild(box('beimian', { w: 160, h: 220, fill: PALETTE.rust, caption: '?' }));
  card.addChild(box('paiMianshanShuo', { w: 168, h: 228, fill: '#FFF3C0', opacity: 60 }));
  card.addChild(makeNode('FanPai', { w: 160, h: 220, active: false }, [text('wupin', '', { w: 144, size: 24, wrap: true, textColor: PALETTE.text })]));
  card.addChild(makeNode('FanPai2', { w: 160, h: 220, active: false }));
  return card;
}

export function buildCardFlipPanel(): Node {
  const root = modalLayer('fanPaiGame', 255);
  root.active = false;
  const game = root.addComponent(fanPaiGame);
  root.addChild(text('dingBuText', '点击翻牌，获得物资', { y: 560, size: 40, active: false }));
  root.addChild(text('shengyucishu', '剩余翻牌次数:3', { y: 490, size: 30, textColor: PALETTE.warn, active: false }));
  root.addChild(makeNode('allPai', { y: 40, w: 720, h: 760 }));
  root.addChild(makeNode('FaPaiSp', { y: 40, w: 600, h: 800, active: false }));
  const all = button('allFanPaiBtn', '▶ 翻开全部卡牌', { y: -420, w: 320, h: 84, fill: PALETTE.ok, size: 30, active: false }, [game, 'ADongzhiAllFan']);
  root.addChild(all);
  root.addChild(box('shubao', { x: 230, y: -540, w: 120, h: 120, fill: PALETTE.wall, caption: '背包' }));
  const help = box('gameShuoMing', { w: 600, h: 520, fill: PALETTE.panel }, [
    text('biaoti', '游戏说明', { y: 200, size: 40 }),
    text('neirong', '点击翻牌，获得物资。翻牌次数为0或者所有卡牌全部翻完游戏才能结束。', { y: 40, w: 520, size: 30, wrap: true }),
    button('kaishi', '开始游戏', { y: -170, w: 260, h: 84 }, [game, 'startBtn']),
  ]);
  root.addChild(help);
  return root;
}

resources.registerPrefab('GuiPre2/fanPaiGame', buildCardFlipPanel);

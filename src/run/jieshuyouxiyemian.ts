// The settlement page: whether the survivors made it, the run's achievements, the gold earned,
// doubled for a watched video, paid once; then the run record is ended and the player goes home.
// The reveal runs on the ends of its three animations and on timers; the buttons are armed only
// once the ad button has appeared.
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  Button,
  Color,
  Component,
  getRandomNumber,
  instantiate,
  Label,
  makeNode,
  Mask,
  Prefab,
  resources,
  ScrollView,
  Skeleton,
  SkeletonData,
  tween,
  type Node,
} from '../engine';
import { AnimationEvent } from '../engine/ui/animation';
import { log } from '../engine/log';
import { num, rowById, text as cellText, type DataTable } from '../content/table';
import { AdPosition } from '../platform';
import { playEffect } from '../kit/audio';
import { chengJiuEntry } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { isVideoPending, playRewardedVideo } from '../kit/rewardedVideo';
import { returnToLobby } from '../kit/sceneSwitch';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { topBarAmount } from '../kit/topBar';
import { runRoot } from './Canvas2';
import { infectionState } from './vitals';
import {
  baseRange,
  countSurvivors,
  FAILURE_TEXT,
  GOLD_CAPTIONS,
  GOLD_ROWS,
  paySettlement,
  reducedGameDate,
  settlementGold,
  SUCCESS_TEXT,
  uniqueAchievements,
  WIPE_OUT_ACHIEVEMENT,
} from './settlement';
import { runState } from './runState';
import { pendingWearStored, writePendingWear } from './expeditionState';

export const ROW_START_X = -566;
export const ROW_END_X = -270;
export const ROW_YS = [164, 107, 50, -7, -65, -122] as const;
const ITEM_W = 150;
const ITEM_H = 100;
const DAYS_CLIP = 'cunHuoDaysLabel';

const SPINES = {
  banner: 'spine/jieshuyouxiyemian/chengjiu/chengjiu',
  adBtn: 'spine/jieshuyouxiyemian/AdBtn/AdBtn',
  total: 'spine/jieshuyouxiyemian/dajinbiBgSpine/dajinbiBgSpine',
} as const;

/** Said on the page when the store refuses the payment. */
export const SETTLEMENT_REFUSED_TEXT = '存储空间不足，金币未能领取，请重试';

export class jieshuyouxiyemian extends Component {
  /** The gold computed for this page. */
  jieSuanMoney = 0;
  /** The buttons are armed: false until the ad button has appeared, false again once paid. */
  isHide = false;
  contentJuLi = 20;
  localStorageGameDate: Record<string, number> = {};
  chengjiuItem: Prefab = new Prefab(buildAchievementItem);
  /** Paid already: the page pays at most once, whatever is pressed. */
  private paid = false;
  /** The double-gold video was watched for this page. */
  private doubleEarned = false;
  private content: Node | null = null;

  private get tables(): { achievements: DataTable; gold: DataTable; fuBen: DataTable } {
    const root = runRoot();
    const empty = { Sheet1: [] };
    return { achievements: root?.chengjiujianglijsonData ?? empty, gold: root?.jiesuanjinbiDate ?? empty, fuBen: root?.fuBenJiaoSeDate ?? empty };
  }

  onLoad(): void {
    this.content = this.node.getChildByPath('jiangbeiBG/ScrollView/view/content');
  }

  onEnable(): void {
    const success = quanjubianliang.jieJuIsChengGong;
    playEffect(success ? 'haoJieJu' : 'huaiJieJu');
    this.child('chengGongBg').active = success;
    this.child('shiBaiBg').active = !success;
    if (!success) {
      const e = chengJiuEntry(WIPE_OUT_ACHIEVEMENT);
      if (e && num(e.isWanCheng) !== 1) {
        e.jinDuMin = 1;
        quanjubianliang.chengJiuXianShi = true;
        quanjubianliang.saveChengJiuDateToLocalStorage();
      }
    }
    if (this.content) {
      this.content.setPosition(-326, 0);
      for (const c of [...this.content.children]) c.destroy();
    }
    for (const name of ['AdBtn', 'jiangliBG/dajinbiBgSpine', 'MB/chengjiu']) this.child(name).active = false;
    GOLD_ROWS.forEach((name, i) => {
      const row = this.child(`jiangliBG/${name}`);
      row.setPosition(ROW_START_X, ROW_YS[i]!);
      // Out of sight until its turn to slide in.
      row.opacity = 0;
    });
    playEffect('jieSuanTanChu');
    const days = this.child('MB/cunHuoDaysLabel');
    const label = days.getComponent(Label);
    if (label) label.string = `你存活了${quanjubianliang.day}天`;
    const anim = days.getComponent(Animation);
    anim?.once(AnimationEvent.FINISHED, this.onDaysShown, this);
    anim?.play(DAYS_CLIP);
  }

  private child(path: string): Node {
    const n = this.node.getChildByPath(path);
    if (!n) throw new Error(`jieshuyouxiyemian: no ${path}`);
    return n;
  }

  private onDaysShown(): void {
    this.scheduleOnce(() => {
      playEffect('jieSuanTanChu');
      const banner = this.child('MB/chengjiu');
      banner.active = true;
      this.playSpine(banner, SPINES.banner, () => this.scheduleOnce(() => this.cloneChengjiuItem(), 0.1));
    }, 0.1);
  }

  /**
   * Plays "ani" once on a skeleton node and reports its end. A skeleton that cannot be loaded
   * reports at once: the reveal (and the payment) must never hang on a picture.
   */
  private playSpine(node: Node, path: string, done: () => void): void {
    const holder = node.getChildByName('spine') ?? node;
    const sk = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
    resources.load(path, SkeletonData, (err, data) => {
      if (!this.isValid) return;
      if (err || !data) {
        log.warn(`加载动画失败: ${path}`);
        done();
        return;
      }
      sk.skeletonData = data;
      sk.setSkin('default');
      sk.setCompleteListener(() => {
        sk.setCompleteListener(null);
        done();
      });
      if (!sk.setAnimation(0, 'ani', false)) {
        sk.setCompleteListener(null);
        done();
      }
    });
  }

  cloneChengjiuItem(): void {
    const ids = uniqueAchievements(quanjubianliang.jieJuChengJiuArray);
    quanjubianliang.jieJuChengJiuArray = ids;
    const count = ids.length;
    if (this.content) this.content.width = count * this.contentJuLi + count * ITEM_W;
    const names = this.tables.achievements.Sheet1;
    this.scheduleOnce(() => {
      ids.forEach((id, e) => {
        this.scheduleOnce(() => this.addItem(cellText(names[id]?.['成就名称']), e), 0.3 * e);
      });
    }, 0.3);
    const t = 0.3 * Math.min(count, 6);
    this.scheduleOnce(() => this.diaoyongLabel(), t);
    this.scheduleOnce(() => {
      const total = this.child('jiangliBG/dajinbiBgSpine');
      total.active = true;
      total.scale = 1.5;
      tween(total).to(0.25, { scale: 1 }).start();
      playEffect('jieSuanTanChu');
    }, t + 1.5);
    this.scheduleOnce(() => {
      playEffect('jieSuanTanChu');
      const ad = this.child('AdBtn');
      ad.active = true;
      this.playSpine(ad, SPINES.adBtn, () => {
        if (!this.paid) this.isHide = true;
      });
    }, t + 2);
  }

  private addItem(name: string, e: number): void {
    if (!this.content) return;
    const item = instantiate(this.chengjiuItem);
    item.setPosition(this.contentJuLi / 2 + e * (ITEM_W + this.contentJuLi) + ITEM_W / 2, 0);
    const l = item.getChildByName('Label')?.getComponent(Label);
    if (l) l.string = name;
    this.content.addChild(item);
    item.scale = 1.4;
    tween(item).to(0.5, { scale: 1 }).start();
    playEffect('jieSuanTanChu');
  }

  /** Computes the gold, writes the rows and the total, and slides the rows in one after another. */
  diaoyongLabel(): void {
    const { gold: goldTable, fuBen } = this.tables;
    const table = goldTable.Sheet1[0];
    const [lo, hi] = baseRange(table);
    const gold = settlementGold({
      table,
      base: getRandomNumber(lo, hi),
      day: quanjubianliang.day,
      survivors: countSurvivors(runState.jiaoseAllDate ?? [], fuBen.Sheet1),
      success: quanjubianliang.jieJuIsChengGong,
      ending: quanjubianliang.haoHuaiJieJu,
    });
    for (const r of gold.rows) {
      const numNode = this.child(`jiangliBG/${r.name}/num`);
      numNode.getComponent(Label)!.string = r.text;
      if (r.red) numNode.color = new Color(255, 0, 0, 255);
    }
    this.jieSuanMoney = gold.total;
    this.child('jiangliBG/dajinbiBgSpine/zongjiNum').getComponent(Label)!.string = String(gold.total);
    const slide = (i: number): void => {
      const name = GOLD_ROWS[i];
      if (!name) return;
      const row = this.child(`jiangliBG/${name}`);
      playEffect('wengZiHuaXing');
      // The row comes in through the panel's edge: it fades in late in the slide, so a caption
      // cut by the edge is never read as a word of its own.
      tween(row).to(0.2, { opacity: 255 }, { easing: 'cubicIn' }).start();
      tween(row)
        .to(0.2, { x: ROW_END_X })
        .call(() => slide(i + 1))
        .start();
    };
    slide(0);
  }

  GetGanRanZhuangTai(position: number): number {
    const m = runState.jiaoseAllDate?.[position]?.metadata;
    return m ? infectionState(m, rowById(this.tables.fuBen.Sheet1, m.jiaoseID)) : -1;
  }

  /** The collect button: pays once armed; nothing while the double-gold video plays. */
  chufaBtn(): void {
    if (!this.isHide || isVideoPending(this)) return;
    this.isHide = false;
    this.jisuanMoney(false);
  }

  /** The ad button: a watched video pays the gold doubled; otherwise the page stays armed. */
  AdBtn(): void {
    if (!this.isHide || isVideoPending(this)) {
      playEffect('button');
      quanjubianliang.position = AdPosition.none;
      return;
    }
    playRewardedVideo(this, {
      position: AdPosition.settlementDouble,
      onWatched: () => {
        if (!this.isHide) return;
        this.isHide = false;
        this.jisuanMoney(true);
      },
    });
  }

  /** Pays and leaves the run: purse, run record, then the process state, then the lobby. */
  jisuanMoney(doubled: boolean): void {
    if (this.paid) return;
    this.paid = true;
    this.isHide = false;
    // A watched video stays earned when the store refused the first try.
    this.doubleEarned ||= doubled;
    const amount = this.doubleEarned ? this.jieSuanMoney * 2 : this.jieSuanMoney;
    // The run ends here: a departure's wear still waiting is stored with the payment.
    if (paySettlement(topBarAmount('jinbi'), amount, writePendingWear) === null) {
      // Not paid and not closed: the page stays, armed, for another try.
      log.error(`结算未能保存: 金币 ${amount}`);
      this.paid = false;
      this.isHide = true;
      showToast(SETTLEMENT_REFUSED_TEXT);
      return;
    }
    pendingWearStored();
    this.localStorageGameDate = reducedGameDate();
    quanjubianliang.serverDay = quanjubianliang.day;
    quanjubianliang.day = 0;
    quanjubianliang.jixu = 0;
    runState.jiaoseAllDate = null;
    this.child('MB/cunHuoDaysLabel').getComponent(Animation)?.off(AnimationEvent.FINISHED, this.onDaysShown, this);
    for (const path of ['MB/chengjiu/spine', 'AdBtn/spine']) this.child(path).getComponent(Skeleton)?.setCompleteListener(null);
    returnToLobby();
  }
}

function buildAchievementItem(): Node {
  return box('chengjiuItem', { w: ITEM_W, h: ITEM_H, fill: PALETTE.paper }, [
    text('Label', '', { w: ITEM_W - 16, h: ITEM_H - 16, size: 24, textColor: PALETTE.ink }),
  ]);
}

function daysClip(): AnimationClip {
  return new AnimationClip(DAYS_CLIP, 0.6, undefined, [
    { property: 'scale', keys: [{ time: 0, value: 0.3 }, { time: 0.4, value: 1.15 }, { time: 0.6, value: 1 }] },
    { property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.3, value: 255 }] },
  ]);
}

function goldRow(name: string, caption: string, y: number): Node {
  const row = makeNode(name, { x: ROW_START_X, y, w: 540, h: 50, anchorX: 0 }, [
    text('caption', caption, { x: 110, size: 30, textColor: PALETTE.paper }),
    text('num', '+0', { x: 400, size: 32, textColor: PALETTE.warn }),
  ]);
  return row;
}

/** A reveal animation's figure, beneath the face that carries the text. */
function spine(w: number, h: number): Node {
  const n = makeNode('spine', { w, h });
  n.addComponent(Skeleton);
  return n;
}

/** The settlement panel "Canvas/jieshuyouxiyemian", saved inactive. */
export function buildSettlementPanel(): Node {
  const root = box('jieshuyouxiyemian', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  const page = root.addComponent(jieshuyouxiyemian);
  root.addChild(box('chengGongBg', { w: 720, h: 1280, fill: '#24331f' }, [text('biaoti', SUCCESS_TEXT, { y: 560, size: 56, textColor: PALETTE.paper })]));
  root.addChild(box('shiBaiBg', { w: 720, h: 1280, fill: '#331f1f' }, [text('biaoti', FAILURE_TEXT, { y: 560, size: 56, textColor: PALETTE.paper })]));

  const days = text('cunHuoDaysLabel', '', { y: 0, size: 38, textColor: PALETTE.text });
  days.addComponent(Animation).addClip(daysClip());
  const banner = makeNode('chengjiu', { y: -100, w: 500, h: 110, active: false }, [
    spine(500, 110),
    box('face', { w: 500, h: 110, fill: '#8c6a4a' }, [text('Label', '本局达成成就', { size: 34, textColor: PALETTE.paper })]),
  ]);
  root.addChild(makeNode('MB', { y: 475, w: 720, h: 300 }, [days, banner]));

  const content = makeNode('content', { x: -326, w: 0, h: 120, anchorX: 0 });
  const view = makeNode('view', { w: 652, h: 130 }, [content]);
  view.addComponent(Mask);
  const scroll = makeNode('ScrollView', { w: 652, h: 130 }, [view]);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = false;
  root.addChild(box('jiangbeiBG', { y: 232, w: 680, h: 150, fill: PALETTE.wall }, [scroll]));

  const rows = GOLD_ROWS.map((name, i) => goldRow(name, GOLD_CAPTIONS[i]!, ROW_YS[i]!));
  const total = makeNode('dajinbiBgSpine', { y: -205, w: 420, h: 110, active: false }, [
    spine(420, 110),
    box('face', { w: 420, h: 110, fill: PALETTE.paper }),
    text('caption', '总计：', { x: -90, size: 36, textColor: PALETTE.ink }),
    text('zongjiNum', '0', { x: 0, size: 44, textColor: PALETTE.rust, align: 'left', anchorX: 0 }),
  ]);
  const rewards = box('jiangliBG', { y: -75, w: 660, h: 530, fill: PALETTE.wall }, [...rows, total]);
  rewards.addComponent(Mask);
  root.addChild(rewards);

  const ad = makeNode('AdBtn', { x: 150, y: -470, w: 260, h: 100 }, [
    spine(260, 100),
    box('face', { w: 260, h: 100, fill: PALETTE.warn }, [text('Label', '看视频 双倍领取', { w: 240, h: 90, size: 30, textColor: PALETTE.ink })]),
  ]);
  ad.addComponent(Button).addClick(page, 'AdBtn');
  root.addChild(ad);
  root.addChild(button('lingqu', '直接领取', { x: -150, y: -470, w: 240, h: 90, fill: PALETTE.panel, size: 32 }, [page, 'chufaBtn']));
  return root;
}

resources.registerPrefab('GuiPre2/jieshuyouxiyemian', () => buildSettlementPanel());


// The dice page "Canvas/shaiziyemian": the last screen of a dispatch. Two rolls of two dice — the
// days away, then the loot — each scored by the two-dice check; the loot roll draws one of the
// landmark's rows for the opening text and the found items, which wait in `storedData` until the
// explorer comes back. Rerolls: free ones with character 6 in the squad, otherwise for a video.
import {
  Animation,
  AnimationClip,
  AnimationEvent,
  Button,
  Component,
  Label,
  Sprite,
  SpriteAtlas,
  getRandomNumber,
  makeNode,
  resources,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { num, rowById, text as cellText, type DataTable } from '../content/table';
import type { FoundItem } from '../content/rewards';
import type { CheckOutcome } from '../events/eventTable';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { AdPosition } from '../platform';
import { runRoot } from '../run/Canvas2';
import { PANELS, closePanel, openPanel } from '../kit/navigation';
import { rizhirongqi } from '../run/rizhirongqi';
import { tutorialHand } from '../run/tutorialHand';
import { infectionState } from '../run/vitals';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import { applyDaysRoll, applyLootRoll, landmarkRows, lowestAttributes, openingText, REWARD_COLUMNS, rewardItems } from './diceRules';
import { explorerSlot } from './dispatchRules';
import { advanceToMaximum, expeditionState } from '../run/expeditionState';

export const DICE_PATH = 'Canvas/shaiziyemian';
export const DICE_ATLAS = 'images/shaiziAtlas/shaizi';
export const DICE_CLIP = 'SaiziAni';
export const DICE_SECONDS = 0.8;
export const DAYS_TITLE = '外出天数检测';
export const DAYS_HINT = '提示：结果越小可能使探索天数减少（阶段受敏捷影响）';
export const LOOT_TITLE = '探索物资检测';
export const LOOT_HINT = '提示：结果越小可能使探索物资增加（阶段受智力影响）';
export const EMPTY_LOOT_LOG = '探索获得物资为空';
/** The first trip out: its progress reaches the maximum at every loot draw until completed. */
export const FIRST_TRIP_ACHIEVEMENT = 20;
/** The character whose presence in the squad gives free rerolls, and how many. */
export const REROLL_CHARACTER = 6;
export const FREE_REROLLS = 2;

const countText = (n: number) => `当前剩余次数:${n}`;

export class shaziyemian extends Component {
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  static get storedData(): FoundItem[] {
    return expeditionState.storedData;
  }
  static set storedData(v: FoundItem[]) {
    expeditionState.storedData = v;
  }
  /** The opening text of the expedition's landmark, "" when there is none. */
  static get tanSuokaiTouString(): string {
    return expeditionState.tanSuokaiTouString;
  }
  static set tanSuokaiTouString(v: string) {
    expeditionState.tanSuokaiTouString = v;
  }

  /** Rolls started on this showing: 0, 1 or 2 (a reroll steps it back by one). */
  aniweizhi = 0;
  isAni = false;
  /** The sum of the current roll. */
  tianshuzhi = 0;
  chongTouCiShu = 0;
  /** The drawn row's index among the landmark's rows. */
  value = -1;
  gaiLvDate: DataTable = { Sheet1: [] };
  diBiaoDate: DataTable = { Sheet1: [] };
  jiaosejsonData: DataTable = { Sheet1: [] };
  fuBenJiaoSeDate: DataTable = { Sheet1: [] };

  /** Dice still rolling in the current roll; it is scored once both have stopped. */
  private rolling = 0;
  private anim1: Animation | null = null;
  private anim2: Animation | null = null;

  onLoad(): void {
    shaziyemian.tanSuokaiTouString = '';
    const root = runRoot();
    if (root) {
      this.gaiLvDate = root.gaiLvDate;
      this.diBiaoDate = root.diBiaoDate;
      this.jiaosejsonData = root.jiaosejsonData;
      this.fuBenJiaoSeDate = root.fuBenJiaoSeDate;
    }
    this.anim1 = this.node.getChildByName('aniImages1')?.getComponent(Animation) ?? null;
    this.anim2 = this.node.getChildByName('aniImages2')?.getComponent(Animation) ?? null;
    this.anim1?.on(AnimationEvent.FINISHED, this.onShaiZiAni1, this);
    this.anim2?.on(AnimationEvent.FINISHED, this.onShaiZiAni2, this);
    this.setChongTouCiShu();
    this.isShowZhiYin(ZHIYIN.diceFirst);
  }

  onEnable(): void {
    this.setLabel('tianshu', '');
    this.show('touzhiBtn', true);
    this.show('chongtou', false);
    this.aniweizhi = 0;
    this.setLabel('BG/Label', DAYS_TITLE);
    this.setLabel('BG/tishi', DAYS_HINT);
    this.showFace('shaZi/shi', 1);
    this.showFace('shaZi/ge', 1);
    this.huanYuanSkillNum();
  }

  onDestroy(): void {
    this.anim1?.off(AnimationEvent.FINISHED, this.onShaiZiAni1, this);
    this.anim2?.off(AnimationEvent.FINISHED, this.onShaiZiAni2, this);
  }

  private show(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  private setLabel(path: string, s: string): void {
    const l = this.node.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = s;
  }

  private showFace(path: string, face: number): void {
    const n = this.node.getChildByPath(path);
    if (!n) return;
    const ready = resources.get(DICE_ATLAS, SpriteAtlas);
    const use = (atlas: SpriteAtlas) => {
      const f = atlas.getSpriteFrame(String(face));
      const sprite = n.getComponent(Sprite);
      if (f && sprite) sprite.spriteFrame = f;
    };
    if (ready) use(ready);
    else resources.load(DICE_ATLAS, SpriteAtlas, (err, atlas) => !err && atlas && n.isValid && use(atlas));
  }

  // ---- rolling ----

  /** 投掷: starts a roll when none is rolling and fewer than two were started; true when it did. */
  touzhiBtn(): boolean {
    playEffect('button');
    if (this.isAni || this.aniweizhi >= 2) return false;
    this.zhiYinData(ZHIYIN.diceFirst);
    this.show('shaZi', false);
    this.setLabel('tianshu', '');
    this.tianshuzhi = 0;
    this.aniweizhi += 1;
    this.isAni = true;
    // No reroll while dice roll: it would be paid for and start nothing.
    this.show('chongtou', false);
    this.rolling = 2;
    for (const [name, anim] of [['aniImages1', this.anim1], ['aniImages2', this.anim2]] as const) {
      this.show(name, true);
      anim?.play(DICE_CLIP);
    }
    if (this.aniweizhi === 2) {
      this.zhiYinData(ZHIYIN.diceSecond);
      this.show('touzhiBtn', false);
    }
    return true;
  }

  onShaiZiAni1(): void {
    this.show('aniImages1', false);
    const d1 = this.getRandomNumber(1, 6);
    this.tianshuzhi += d1;
    this.showFace('shaZi/shi', d1);
    this.isShowZhiYin(ZHIYIN.diceSecond);
    this.dieStopped();
  }

  onShaiZiAni2(): void {
    this.show('aniImages2', false);
    const d2 = this.getRandomNumber(1, 6);
    this.tianshuzhi += d2;
    this.showFace('shaZi/ge', d2);
    this.dieStopped();
  }

  /** The roll is scored once both dice have stopped, whichever stops first. */
  private dieStopped(): void {
    this.rolling -= 1;
    if (this.rolling > 0) return;
    this.isAni = false;
    this.show('chongtou', true);
    this.show('shaZi', true);
    if (this.aniweizhi === 1) this.jiSuanWaiChuTianShu(this.tianshuzhi);
    else if (this.aniweizhi === 2) this.huoQuTanSuoJiangLiWuPin(this.jiSuanTanSuoChengDU(this.tianshuzhi));
  }

  /** The survivor records and the expedition's explorer slot (-1 for none). */
  private explorer(): { slot: number; records: NonNullable<typeof rizhirongqi.jiaoseAllDate> } {
    const records = rizhirongqi.jiaoseAllDate ?? [];
    return { slot: explorerSlot(records, expeditionState.tanSuoJieDianId), records };
  }

  jiSuanWaiChuTianShu(sum: number): void {
    const { slot, records } = this.explorer();
    const m = records[slot]?.metadata;
    if (!m) return;
    const r = applyDaysRoll(m, sum, expeditionState.wuPinMin, quanjubianliang.day, this.gaiLvDate.Sheet1[0]);
    this.setLabel('tianshu', r.text);
  }

  /** The loot roll; the grade's key, or "" without an explorer. */
  jiSuanTanSuoChengDU(sum: number): CheckOutcome | '' {
    shaziyemian.storedData = [];
    const { slot, records } = this.explorer();
    const m = records[slot]?.metadata;
    if (!m) {
      this.setLabel('tianshu', '');
      return '';
    }
    const r = applyLootRoll(m, sum, expeditionState.wuPinZhi, quanjubianliang.day, this.gaiLvDate.Sheet1[0]);
    this.setLabel('tianshu', r.text);
    return r.outcome;
  }

  /** The loot draw: one of the landmark's rows of the explorer's sheet, its opening and its items. */
  huoQuTanSuoJiangLiWuPin(outcome: CheckOutcome | ''): void {
    const { slot: found } = this.explorer();
    const slot = found >= 0 ? found : expeditionState.tanSuoJieDianId;
    const human = this.GetGanRanZhuangTai(slot) === 0;
    const sheet = (human ? this.diBiaoDate.Sheet1 : this.diBiaoDate.Sheet2) ?? [];
    const rows = landmarkRows(sheet, quanjubianliang.zhangjie, quanjubianliang.guanka, expeditionState.diBiaoId);
    this.value = rows.length > 0 ? this.getRandomNumber(0, rows.length - 1) : -1;
    const row = rows[this.value];
    const characterId = num(xuanzerenwurongqi.duiwu[slot]);
    const name = cellText(rowById(this.jiaosejsonData.Sheet1, characterId)?.['名字']);
    shaziyemian.tanSuokaiTouString = row ? openingText(row, name) : '';
    if (!row) log.warn(`地标没有奖励行: ${quanjubianliang.zhangjie}-${quanjubianliang.guanka} 地标${expeditionState.diBiaoId}`);
    if (row && outcome !== '') this.getWuZi(row[REWARD_COLUMNS[outcome]]);
    advanceToMaximum(FIRST_TRIP_ACHIEVEMENT);
  }

  /** Reads one reward cell into `storedData`. */
  getWuZi(cell: unknown): void {
    if (cellText(cell) === '') {
      log.info(EMPTY_LOOT_LOG);
      return;
    }
    for (const item of rewardItems(cell, (lo, hi) => this.getRandomNumber(lo, hi))) this.saveItem(item.name, num(item.quantity));
  }

  saveItem(name: string, count: number): void {
    shaziyemian.storedData.push({ name, quantity: count });
  }

  GetGanRanZhuangTai(slot: number): number {
    const m = rizhirongqi.jiaoseAllDate?.[slot]?.metadata;
    if (!m) return -1;
    return infectionState(m, rowById(this.fuBenJiaoSeDate.Sheet1, num(m.jiaoseID)));
  }

  huanYuanSkillNum(): void {
    lowestAttributes(rizhirongqi.jiaoseAllDate ?? []);
  }

  // ---- confirming and closing ----

  queDingBtn(): void {
    if (this.aniweizhi === 2) {
      this.show('chongtou', false);
      this.hide();
      return;
    }
    this.setLabel('BG/Label', LOOT_TITLE);
    this.setLabel('BG/tishi', LOOT_HINT);
    this.show('touzhiBtn', true);
    this.show('chongtou', false);
  }

  /** Closes the page once the loot roll is done and no dice roll; the night follows. */
  hide(): void {
    if (this.aniweizhi !== 2 || this.isAni) return;
    playEffect('waiChu');
    openPanel(PANELS.night);
    closePanel(PANELS.explorationMap);
    this.node.active = false;
  }

  // ---- rerolls ----

  setChongTouCiShu(): void {
    const squad = rizhirongqi.jiaoseAllDate ?? [];
    this.chongTouCiShu = squad.some((r) => num(r.metadata.jiaoseID) === REROLL_CHARACTER) ? FREE_REROLLS : 0;
    this.setLabel('chongtou/shengyucishu', countText(this.chongTouCiShu));
  }

  /** A reroll is charged only when it can start a roll: a free one, else a watched video. */
  chongTouBtn(): void {
    quanjubianliang.position = -1;
    if (this.isAni || this.aniweizhi === 0) return;
    if (this.chongTouCiShu > 0) {
      this.show('chongtou', false);
      this.chongTouCiShu -= 1;
      this.setLabel('chongtou/shengyucishu', countText(this.chongTouCiShu));
      this.chongtou();
      return;
    }
    playRewardedVideo(this, {
      position: AdPosition.diceRethrow,
      clickSound: '',
      onWatched: () => {
        // The page may have been closed or a roll begun while the video played.
        if (!this.node.activeInHierarchy || this.isAni || this.aniweizhi === 0) return;
        this.show('chongtou', false);
        this.chongtou();
      },
    });
  }

  /** Steps back one roll and throws it again. */
  chongtou(): void {
    if (this.aniweizhi > 0) this.aniweizhi -= 1;
    this.touzhiBtn();
  }

  // ---- tutorial and the rest ----

  zhiYinData(step: number): void {
    if (markZhiYinDone(step)) this.show('shouzhi', false);
  }

  isShowZhiYin(step: number): void {
    if ((step === ZHIYIN.diceFirst || step === ZHIYIN.diceSecond) && !isZhiYinDone(step)) this.show('shouzhi', true);
  }

  tishineirong(t: string): void {
    showToast(t);
  }

  getRandomNumber(lo: number, hi: number): number {
    return getRandomNumber(lo, hi);
  }
}

// ---- the node tree ----

function diceClip(): AnimationClip {
  return new AnimationClip(DICE_CLIP, DICE_SECONDS, undefined, [
    { property: 'angle', keys: [{ time: 0, value: 0 }, { time: DICE_SECONDS, value: 720 }] },
  ]);
}

function die(name: string, x: number): Node {
  const n = makeNode(name, { x, w: 110, h: 110 });
  n.addComponent(Sprite);
  return n;
}

function rollingDie(name: string, x: number): Node {
  const n = box(name, { x, y: 60, w: 110, h: 110, fill: PALETTE.paper, caption: '?', active: false });
  n.addComponent(Animation).addClip(diceClip());
  return n;
}

export function buildDicePage(): Node {
  // Dark enough that the map's names and texts behind it do not read as part of the page.
  const root = box('shaiziyemian', { w: 720, h: 1280, fill: `${PALETTE.night}f4`, active: false });
  const page = root.addComponent(shaziyemian);
  // A tap on the page outside its buttons tries to close it.
  root.addComponent(Button).addClick(page, 'hide');
  root.addChild(
    box('BG', { y: 330, w: 640, h: 170, fill: PALETTE.wall }, [
      text('Label', DAYS_TITLE, { y: 40, size: 40 }),
      text('tishi', DAYS_HINT, { y: -30, w: 600, size: 22, wrap: true, textColor: PALETTE.dim }),
    ]),
  );
  root.addChild(makeNode('shaZi', { y: 60 }, [die('shi', -80), die('ge', 80)]));
  root.addChild(rollingDie('aniImages1', -80));
  root.addChild(rollingDie('aniImages2', 80));
  root.addChild(text('tianshu', '', { y: -100, size: 36, textColor: PALETTE.warn }));
  root.addChild(button('touzhiBtn', '投掷', { x: -150, y: -260, w: 220, h: 84, fill: PALETTE.ok }, [page, 'touzhiBtn']));
  root.addChild(button('quedingBtn', '确定', { x: 150, y: -260, w: 220, h: 84 }, [page, 'queDingBtn']));
  root.addChild(
    makeNode('chongtou', { y: -420, active: false }, [
      button('chongtouBtn', '重投', { w: 200, h: 72, fill: PALETTE.warn }, [page, 'chongTouBtn']),
      text('shengyucishu', countText(0), { y: -60, size: 24 }),
      text('guanggao', '观看广告可获得次数', { y: -92, size: 22, textColor: PALETTE.dim }),
    ]),
  );
  root.addChild(tutorialHand('shouzhi', { x: -120, y: -300 }));
  return root;
}

resources.registerPrefab('GuiPre2/shaiziyemian', buildDicePage);

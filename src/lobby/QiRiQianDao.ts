// The seven-day sign-in: one claim per calendar day, in order, seven in all. Days 1 to 6 pay gold
// or diamonds; day 7 puts the energy booster into the safe box, or the stash when it is full.
import { clock, Component, find, JsonAsset, Label, readNumber, resources, storage, type Node } from '../engine';
import { log } from '../engine/log';
import { num, type DataTable } from '../content/table';
import { firstFit, GRIDS, loadGrid, safeBoxDefault, writeItem, type GridSpec, type ItemGrid } from '../grids/core';
import { playEffect } from '../kit/audio';
import { ShowHide } from '../kit/ShowHide';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { CURRENCY_KEYS, showTopBarAmount, topBarAmount, type Currency } from '../kit/topBar';
import { OWED, writeValuesTogether } from '../kit/writeTogether';
import {
  BOOSTER_ID,
  claimedDays,
  claimedToday,
  claimStamp,
  DAYS_KEY,
  decide,
  LAST_DAY_KEY,
  SIGN_IN_DAYS,
  SIGN_IN_TABLE,
  TOAST_BOOSTER,
  TOAST_NO_ROOM,
} from './signInRules';
import { STORED_KEYS } from '../kit/storedKeys';
import { PANELS } from '../kit/navigation';

/**
 * The dot sits on the lobby's button, outside this panel's own nodes, so it is looked up by its
 * full scene path and may be missing.
 */
const LOBBY_DOT = 'Canvas/UiButton/qiandao/hongdian';
const GOLD = '#D9A93A';
const BLUE = '#4F86B8';
/**
 * Keyed by the table's 类型 column; claimRewardForDay branches on the same three numbers, so a new
 * kind needs a change in both places.
 */
const KIND_WORDS: Record<number, string> = { 1: '金币', 2: '钻石', 3: '能量增幅器' };

/** The first free cell of a grid, with the booster written into it; null when there is none. */
function withBooster(spec: GridSpec, grid: ItemGrid, locks: boolean): string | null {
  // The anchor counts rows and columns from 1. With `locks` on, locked cells are not offered.
  const at = firstFit(grid, 1, { locks });
  if (!at) return null;
  const item = { itemID: BOOSTER_ID, sizeClass: 1, shape: 1, dir: 0, row: at.anchor.row, col: at.anchor.col, durability: 1 };
  // The grid is changed in memory only. The caller gets its text and stores it together with the
  // count and the date, so a null here leaves the store as it was.
  if (!writeItem(grid, item, { locks, zeroLock: false })) return null;
  log.info(`能量增幅器放入 ${spec.key} 第${at.anchor.row}行第${at.anchor.col}列`);
  return JSON.stringify(grid);
}

/**
 * Lives on the panel's root. Loading the table fills the count and the cards; a press on a card
 * then goes through `decide`, and only a 'claim' answer reaches claimRewardForDay. The lobby root
 * also calls setZhuYeMianUiHongDian right after attaching the panel, before any of that has
 * happened.
 */
export class QiRiQianDao extends Component {
  /**
   * Claims made so far, and so also the last day paid: at 2, day 3 is the next one. It stays 0
   * until the table has loaded.
   */
  JiLuTianShu = 0;
  /**
   * Null until a usable table arrives, and presses on the cards are ignored for that long.
   */
  days7jsonData: DataTable | null = null;
  TianShuName = DAYS_KEY;
  HuanCunRiQi = LAST_DAY_KEY;
  SafeHuanCunName = STORED_KEYS.SafeGridData.key;
  audioButton = 'button';

  /**
   * Read afresh at each call, so a press after midnight is judged by the new date even if the
   * panel was opened the day before.
   */
  private today() {
    return clock.local(clock.now());
  }

  private dayNode(d: number): Node | null {
    return this.node.getChildByPath(`dikuang/day${d}`);
  }

  onLoad(): void {
    this.loadJSON();
  }

  onEnable(): void {
    const dot = find(LOBBY_DOT);
    if (dot) dot.active = false;
  }

  loadJSON(): void {
    resources.load(SIGN_IN_TABLE, JsonAsset, (err, asset) => {
      // The load may answer after the panel was destroyed with its scene; its nodes must not be
      // touched then.
      if (!this.isValid) return;
      const json = asset?.json as DataTable | undefined;
      if (err || !json || !Array.isArray(json.Sheet1) || json.Sheet1.length === 0) {
        log.error(`七日签到表格加载失败 (${err ? err.message : '没有数据'})`);
        return;
      }
      this.days7jsonData = json;
      this.chushihua();
    });
  }

  /**
   * The count has to be read first, because setdays draws the stamps and the dot from it.
   */
  chushihua(): void {
    this.loadJiLuDays();
    this.setdays();
  }

  loadJiLuDays(): void {
    this.JiLuTianShu = claimedDays(readNumber(this.TianShuName, 0));
  }

  saveClaimedDays(): void {
    storage.setItem(this.TianShuName, String(this.JiLuTianShu));
  }

  private isClaimedToday(): boolean {
    return claimedToday(storage.getItem(this.HuanCunRiQi), this.today());
  }

  setdays(): void {
    const rows = this.days7jsonData?.Sheet1 ?? [];
    const c = this.JiLuTianShu;
    const today = this.isClaimedToday();
    // Days count from 1 and table rows from 0. With a count of 2, days 1 and 2 get the stamp, and
    // day 3 gets the dot unless a claim was already made today.
    for (let d = 1; d <= SIGN_IN_DAYS; d++) {
      const n = this.dayNode(d);
      if (!n) continue;
      const row = rows[d - 1];
      const l = n.getChildByName('num')?.getComponent(Label);
      if (l) l.string = String(row?.['数量'] ?? '');
      const kind = n.getChildByName('leixing')?.getComponent(Label);
      if (kind) kind.string = KIND_WORDS[num(row?.['类型'])] ?? '';
      n.getChildByName('qiandaogou')!.active = c > d - 1;
      n.getChildByName('hongdian')!.active = c === d - 1 && !today;
    }
  }

  /** The lobby's dot: reads the store itself, so it works before the panel's own set-up. */
  setZhuYeMianUiHongDian(): void {
    const c = claimedDays(readNumber(DAYS_KEY, 0));
    // This method lights the dot and never puts it out; onEnable does that when the panel opens.
    if (c >= SIGN_IN_DAYS || claimedToday(storage.getItem(LAST_DAY_KEY), clock.local(clock.now()))) return;
    const dot = find(LOBBY_DOT);
    if (dot) dot.active = true;
  }

  ChaXunLingJiang(_event: unknown, day: string): void {
    playEffect(this.audioButton);
    if (!this.days7jsonData) return;
    // The day arrives as the text dayCard gave the button, "3" for day 3, and is made a whole
    // number before it is compared with the count.
    const d = Math.floor(num(day));
    const answer = decide(d, this.JiLuTianShu, this.isClaimedToday());
    if (answer.kind === 'claim') {
      this.claimRewardForDay(d);
      return;
    }
    log.info(answer.toast);
    this.tishineirong(answer.toast);
  }

  /** Pays day d; the reward, the count and the day of the claim are stored together. */
  claimRewardForDay(d: number): void {
    const row = this.days7jsonData?.Sheet1[d - 1];
    if (!row) return;
    const kind = num(row['类型']);
    const amount = num(row['数量']);
    // Collects everything the claim changes, so that nothing is stored until the reward is known
    // to be payable.
    const values: Record<string, string> = {};
    let label: { currency: Currency; value: number } | null = null;
    if (kind === 1 || kind === 2) {
      const currency = kind === 1 ? 'jinbi' : 'zuanshi';
      // The new total is stored, not the difference: 50 gold and a reward of 1000 give "1050".
      const total = topBarAmount(currency) + amount;
      values[CURRENCY_KEYS[currency]] = String(total);
      label = { currency, value: total };
    } else if (kind === 3) {
      // The stash is tried only when the safe box has no room, so at most one grid ends up in
      // `values`.
      const placed = this.getIsSafeKongGirdNum(values) || this.getIsBagKongGirdNum(values);
      if (!placed) {
        this.tishineirong(TOAST_NO_ROOM);
        // Leaves before the count and the date are touched, so a full safe box and stash do not
        // use up day 7.
        return;
      }
    }
    this.JiLuTianShu += 1;
    values[this.TianShuName] = String(this.JiLuTianShu);
    values[this.HuanCunRiQi] = claimStamp(this.today());
    // One joint write, so a kill cannot leave a reward without its count or a count without its
    // reward; a claim cut short is settled at the next lobby load.
    writeValuesTogether('七日签到', Object.entries(values), OWED);
    if (label) showTopBarAmount(label.currency, label.value);
    if (kind === 3) this.tishineirong(TOAST_BOOSTER);
    // Only this card changes. The next day's dot stays dark because today's claim is now used.
    const n = this.dayNode(d);
    if (n) {
      n.getChildByName('qiandaogou')!.active = true;
      n.getChildByName('hongdian')!.active = false;
    }
  }

  /** The safe box (locks honoured): whether the booster found a cell; its grid goes into `out`. */
  getIsSafeKongGirdNum(out: Record<string, string>): boolean {
    // A player without a stored safe box gets the default one, and its locked cells are respected
    // as well.
    const text = withBooster(GRIDS.SafeGridData, loadGrid(GRIDS.SafeGridData, { fallback: safeBoxDefault }), true);
    if (text) out[this.SafeHuanCunName] = text;
    return text !== null;
  }

  /** The lobby stash, which has no locked cells. */
  getIsBagKongGirdNum(out: Record<string, string>): boolean {
    const text = withBooster(GRIDS.gridData, loadGrid(GRIDS.gridData), false);
    if (text) out[GRIDS.gridData.key] = text;
    return text !== null;
  }

  tishineirong(t: string): void {
    showToast(t);
  }
}

/**
 * Days 1 to 6 form two rows of three, and day 7 is a wide card below them. Day 5 gives column (5 -
 * 1) % 3 = 1 and row 1, so x = 0 and y = 190 - 230 = -40. The child names are the ones setdays and
 * claimRewardForDay look up.
 */
function dayCard(d: number, panel: QiRiQianDao): Node {
  const wide = d === SIGN_IN_DAYS;
  const x = wide ? 0 : -190 + ((d - 1) % 3) * 190;
  const y = wide ? -250 : 190 - Math.floor((d - 1) / 3) * 230;
  const w = wide ? 560 : 170;
  const card = button(`day${d}`, '', { x, y, w, h: 200, fill: PALETTE.wall }, [panel, 'ChaXunLingJiang', String(d)]);
  card.getChildByName('Label')!.active = false;
  card.addChild(text('tianshu', `第${d}天`, { y: 70, size: 28, textColor: PALETTE.paper }));
  // The icon is fixed by day here, while the words and the amount come from the table; moving a
  // reward to another day in the table needs this line changed too.
  const diamond = d === 3 || d === 5 || d === 6;
  card.addChild(box('tubiao', { y: 10, w: 64, h: 64, fill: d === 7 ? PALETTE.ok : diamond ? BLUE : GOLD, shape: d === 7 ? '' : diamond ? 'gem' : 'coin' }));
  card.addChild(text('leixing', '', { y: -44, w: w - 10, h: 30, size: 22, textColor: PALETTE.dim }));
  card.addChild(text('num', '', { y: -76, w: w - 10, h: 34, size: 28, textColor: PALETTE.paper }));
  // The stamp lies over the icon only: the day and its amount stay readable.
  card.addChild(box('qiandaogou', { y: 10, w: w - 16, h: 72, fill: `${PALETTE.cover}cc`, caption: '✓ 已领取', active: false }));
  card.addChild(box('hongdian', { x: w / 2 - 14, y: 86, w: 22, h: 22, fill: PALETTE.danger, active: false }));
  return card;
}

function buildSignInPanel(): Node {
  const root = modalLayer('qiriqiandao', 170);
  // Built hidden, so attaching it to the lobby does not show it or put out the lobby's dot.
  root.active = false;
  const sh = root.addComponent(ShowHide);
  // Created before the cards, since each card's button needs it as the target of its press.
  const panel = root.addComponent(QiRiQianDao);
  const frame = box('dikuang', { w: 640, h: 900, fill: PALETTE.panel }, [
    box('biaoti', { y: 400, w: 640, h: 100, fill: PALETTE.wall }, [text('Label', '七日签到', { size: 44, textColor: PALETTE.paper })]),
  ]);
  for (let d = 1; d <= SIGN_IN_DAYS; d++) frame.addChild(dayCard(d, panel));
  frame.addChild(button('guanbi', '关 闭', { y: -395, w: 240, h: 80 }, [sh, 'hide', PANELS.signIn]));
  root.addChild(frame);
  return root;
}

// The lobby root asks for its panels as "GuiPre/" plus the panel name, so this path has to match
// that name.
resources.registerPrefab('GuiPre/qiriqiandao', buildSignInPanel);

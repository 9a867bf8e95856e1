// The achievements panel: the 52 achievements with their progress, the row of nine trophies over
// a bar of achievement points, claim-all, and the reward popup that pays every claim, plainly or
// doubled by a watched video. A claim is stored as claimed in the step that pays it.
import {
  BlockInputEvents,
  Button,
  Component,
  find,
  JsonAsset,
  keepBadText,
  Label,
  Layout,
  LayoutType,
  makeNode,
  Mask,
  readJson,
  readNumber,
  ResizeMode,
  resources,
  ScrollView,
  storage,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { num, text as cellText, type DataTable } from '../content/table';
import { AdPosition } from '../platform';
import { playEffect } from '../kit/audio';
import { CHENGJIU_KEY, loadChengJiuFromLocalStorage } from '../kit/chengjiu';
import { quanjubianliang, type ChengJiuEntry } from '../kit/quanjubianliang';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { ShowHide } from '../kit/ShowHide';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { ACHIEVEMENT_TABLE } from './canvas';
import {
  claimAll,
  CLOSE_UNPAID,
  createJiangBeiGrid,
  isClaimable,
  JIANGBEI_KEY,
  normaliseJiangBei,
  NOTHING_TO_CLAIM,
  POINTS_PER_TROPHY,
  progressShare,
  rowLook,
  sortedRows,
  TROPHY_LOCKED,
  TROPHY_PAID,
  trophiesReached,
  trophyPoints,
  type JiangBeiEntry,
} from './chengjiuRules';
import { showTopBarAmount } from '../kit/topBar';
import { OWED, writeValuesTogether } from '../kit/writeTogether';
import { STORED_KEYS } from '../kit/storedKeys';
import { PANELS } from '../kit/navigation';

/**
 * Used twice: `panel()` finds the component under this path, and the close button passes the same
 * path to `ShowHide`. Both need to name the same node.
 */
const PANEL = PANELS.achievements;
const GOLD = '#D9A93A';
const BLUE = '#4F86B8';
const ROW_W = 640;
const ROW_H = 120;
const ROW_GAP = 10;
const TROPHY_W = 120;
const TROPHY_GAP = 12;
const POINTS_BAR_W = 600;

/**
 * Accepts a missing node, so callers can pass a failed path lookup straight in. A renamed child
 * node then simply stops changing, with no error.
 */
function setActive(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

/**
 * How rows, trophies and the popup reach the shared panel instead of holding a reference to it.
 * Null when the panel or its component is not found, so callers use `?.`.
 */
function panel(): chengjiurongqi | null {
  return find(PANEL)?.getComponent(chengjiurongqi) ?? null;
}

/**
 * The trophy records as stored, brought to n entries; a new list when absent. What cannot be
 * read is logged and kept, and repaired from the claimed points (see `normaliseJiangBei`).
 */
function loadJiangBei(n: number): JiangBeiEntry[] {
  // The raw text is read apart from the parsed value, so that an absent record gives a fresh list
  // without a warning, while a present but broken one reaches the repair below.
  const raw = storage.getItem(JIANGBEI_KEY);
  if (raw === null || raw === '') return createJiangBeiGrid(n);
  // The guard checks only that the value is an array. The entries themselves are checked by
  // `normaliseJiangBei`, and null here means that no list could be read at all.
  const stored = readJson<unknown[] | null>(JIANGBEI_KEY, null, (v): v is unknown[] => Array.isArray(v));
  // Needs `loadedChengJiu` to be filled first. With no entries loaded the points come from an
  // empty list, and the repair could not tell which trophies were already reached.
  const reached = trophiesReached(trophyPoints(quanjubianliang.loadedChengJiu ?? []), n);
  const { list, unreadable } = normaliseJiangBei(stored, n, reached);
  if (unreadable.length > 0) {
    // A readable list with a bad entry is not kept by the reader: keep it here.
    const kept = stored !== null ? keepBadText(JIANGBEI_KEY, raw) : null;
    // `reached` is a count and k is zero-based: with 3 trophies reached and entries 1 and 5
    // unreadable, only 1 is listed as repaired to paid.
    const paid = unreadable.filter((k) => k < reached);
    log.warn(
      `奖杯记录无法读出: ${JIANGBEI_KEY} 奖杯 ${unreadable.join(',')}${paid.length > 0 ? `, 已达到的 ${paid.join(',')} 按已领取修复` : ''}${kept ? `, 原文已备份到 ${kept}` : ''}`,
    );
  }
  // The repaired list is only returned. `loadJSON` and the popup's payment write it back, while
  // `setJiangBeiJinDu` just reads it.
  return list;
}

export class chengjiurongqi extends Component {
  /**
   * Null until the table has loaded with a `Sheet1`. The other methods take that as "not ready"
   * and do nothing.
   */
  chengjiujianglijsonData: DataTable | null = null;
  jiangBeiHuanCunName = JIANGBEI_KEY;
  audioButton = 'button';
  /**
   * False until the panel has been enabled once. It tells the first opening, which `loadJSON`
   * fills, from later ones that must refresh the existing rows.
   */
  isonEnable = false;
  private dot: Node | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * The children stand in sorted order, not table order, so child i need not be achievement i. Use
   * a row's `lieBiaoID` to identify it.
   */
  get listContent(): Node | null {
    return this.at('ScrollViewV/view/content');
  }

  /**
   * Trophies are added in table order and are not moved afterwards, so child k is trophy k. The
   * progress display and the payment both index by that.
   */
  get trophyContent(): Node | null {
    return this.at('ScrollViewH/view/content');
  }

  /**
   * `Sheet2` is optional, unlike `Sheet1`: without it the count is 0, no trophies are built and
   * the points bar stays empty.
   */
  get trophyCount(): number {
    return this.chengjiujianglijsonData?.Sheet2?.length ?? 0;
  }

  onLoad(): void {
    this.dot = find('Canvas/UiButton/chengjiu/hongdian');
    this.loadJSON();
  }

  /**
   * Opening the panel hides the lobby button's mark, whether or not anything gets claimed. The
   * first call then stops, because the rows are built when the table arrives.
   */
  onEnable(): void {
    setActive(this.dot, false);
    if (!this.isonEnable) {
      this.isonEnable = true;
      return;
    }
    // Covers a reopening while the table is still loading, or after its load failed.
    if (!this.chengjiujianglijsonData) return;
    this.changeChengJiuLieBiao();
    this.chengJiuLieBiaoZiDongPaiXu();
  }

  loadJSON(): void {
    resources.load(ACHIEVEMENT_TABLE, JsonAsset, (err, asset) => {
      // The load can finish after the panel was destroyed, when its nodes must no longer be
      // touched.
      if (!this.isValid) return;
      const json = asset?.json as DataTable | undefined;
      if (err || !json || !Array.isArray(json.Sheet1)) {
        log.error(`成就表格加载失败 (${err ? err.message : '缺少Sheet1'})`);
        return;
      }
      // Set before anything is built: the rows read their texts through `panel()` from this field,
      // and `trophyCount` depends on it.
      this.chengjiujianglijsonData = json;
      const rows = json.Sheet1;
      // The achievements come before the trophy records, because repairing a trophy record needs
      // the points of the claimed entries.
      quanjubianliang.loadedChengJiu = loadChengJiuFromLocalStorage(rows, rows.length);
      quanjubianliang.saveChengJiuDateToLocalStorage();
      // Written back at once, so a new or repaired list is in the store before the progress
      // display reads it again.
      this.saveJiangBei(loadJiangBei(this.trophyCount));
      // The trophies must exist before `setJiangBeiJinDu` runs, since it marks no more trophies
      // than there are nodes. Likewise the rows must exist before they are sorted.
      this.cloneJiangBeiItem();
      this.cloneChengJiuLieBiao();
      this.setJiangBeiJinDu();
      this.chengJiuLieBiaoZiDongPaiXu();
    });
  }

  saveJiangBei(list: JiangBeiEntry[]): void {
    storage.setItem(this.jiangBeiHuanCunName, JSON.stringify(list));
  }

  /**
   * Appends rows without removing old ones, so a second call would show every achievement twice.
   * `loadJSON` calls it once, after a successful load.
   */
  cloneChengJiuLieBiao(): void {
    const content = this.listContent;
    const n = this.chengjiujianglijsonData?.Sheet1.length ?? 0;
    if (!content) return;
    for (let i = 0; i < n; i++) {
      const row = buildAchievementRow();
      content.addChild(row);
      // The id indexes both `Sheet1` and `loadedChengJiu`, and it stays with the row when sorting
      // moves the node.
      row.getComponent(chengjiurongqi_chengjiuliebiao)!.setlieBiaoID(i);
    }
  }

  private rows(): chengjiurongqi_chengjiuliebiao[] {
    return (this.listContent?.children ?? []).map((c) => c.getComponent(chengjiurongqi_chengjiuliebiao)!).filter(Boolean);
  }

  changeChengJiuLieBiao(): void {
    for (const r of this.rows()) r.setjindutiao();
  }

  /** Every row refreshed (which completes what reached its maximum), then sorted and scrolled up. */
  chengJiuLieBiaoZiDongPaiXu(): void {
    const rows = this.rows();
    // Refreshing comes before sorting, because it can mark an entry completed and the sort has to
    // see that.
    for (const r of rows) r.setjindutiao();
    this.setJiangBeiJinDu();
    // Keyed by id because sibling positions shift while rows are being moved.
    const byId = new Map(rows.map((r) => [r.lieBiaoID, r]));
    // Places are filled from 0 upwards, so a later move does not disturb rows already placed. If
    // the order starts 4, 0, row 4 goes to the top and row 0 directly under it.
    sortedRows(quanjubianliang.loadedChengJiu ?? []).forEach((id, place) => byId.get(id)?.node.setSiblingIndex(place));
    const content = this.listContent;
    // The layout is applied at once, so the scroll to the top works on the new arrangement.
    content?.getComponent(Layout)?.updateLayout();
    this.at('ScrollViewV')?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /** "一键领取": opens the popup for the diamonds of every completed, unclaimed entry. */
  yiJianLingQuBtn(): void {
    playEffect(this.audioButton);
    if (!this.chengjiujianglijsonData) return;
    // The ids go to the popup along with the sum. This method stores nothing: the entries are
    // marked claimed in `jisuan`, so closing the popup unpaid leaves them claimable.
    const { ids, zuanshi } = claimAll(quanjubianliang.loadedChengJiu ?? []);
    if (ids.length === 0) {
      showToast(NOTHING_TO_CLAIM);
      return;
    }
    this.setJiangBeiJinDu();
    const popup = this.at('gongxihuode');
    if (!popup) return;
    // Activated before it is filled, so the popup's `onEnable` has reset its closing rule for this
    // new reward.
    popup.active = true;
    popup.getComponent(chengjiurongqi_gongxihuode)?.setZuanshiNumLabel(zuanshi, ids);
  }

  cloneJiangBeiItem(): void {
    const content = this.trophyContent;
    if (!content) return;
    for (let k = 0; k < this.trophyCount; k++) {
      const t = buildTrophy();
      content.addChild(t);
      t.getComponent(chengjiurongqi_jiangbei)!.setJiangBeiID(k);
      // The points needed for this trophy: one step for k = 0, two steps for k = 1, and so on.
      setText(t.getChildByName('dengji'), String(POINTS_PER_TROPHY * (k + 1)));
    }
  }

  setJiangBeiJinDu(): void {
    const n = this.trophyCount;
    const max = POINTS_PER_TROPHY * n;
    const sum = trophyPoints(quanjubianliang.loadedChengJiu ?? []);
    setText(this.at('chenjiujindu/chengjiumax'), String(max));
    setText(this.at('chenjiujindu/chengjiumin'), String(sum));
    const fill = this.at('jiangbeijindudi/jiangbeijindu');
    const bg = this.at('jiangbeijindudi');
    // Points beyond the last trophy do not overfill the bar, and an empty trophy table gives width
    // 0 instead of a division by zero. Half the maximum fills 300 of the bar's 600.
    if (fill && bg) fill.width = max > 0 ? (Math.min(sum, max) / max) * bg.width : 0;
    const trophies = this.trophyContent?.children ?? [];
    // Capped by the trophies actually built, so the loop below cannot index past the children or
    // the n records.
    const reached = trophiesReached(sum, Math.min(n, trophies.length));
    if (reached === 0) return;
    // Read from the store each time, so a trophy paid by the popup shows as paid on the next
    // refresh.
    const records = loadJiangBei(n);
    for (let k = 0; k < reached; k++) {
      const t = trophies[k]!.getComponent(chengjiurongqi_jiangbei);
      if (records[k]!.isLingQu === 1) t?.lingQuWanCheng();
      else t?.lingQu();
    }
  }

  /** Opens the popup for trophy k's stage reward. */
  setJiangBeiId(k: number): void {
    const row = this.chengjiujianglijsonData?.Sheet2?.[k];
    if (!row) return;
    const popup = this.at('gongxihuode');
    if (!popup) return;
    popup.active = true;
    popup.getComponent(chengjiurongqi_gongxihuode)?.setJinBiAndZuanShiNumLabel(k, num(row['阶段奖励金币']), num(row['阶段奖励钻石']));
  }
}

/** One achievement's row. */
export class chengjiurongqi_chengjiuliebiao extends Component {
  /**
   * With -1 no entry is found, so `setjindutiao` leaves the row untouched until an id is set.
   */
  lieBiaoID = -1;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  setlieBiaoID(index: number): void {
    this.lieBiaoID = index;
    this.setShuXing();
  }

  /**
   * The table texts are set once, as they do not change; the bar and marks come from the live
   * entry and are refreshed again later.
   */
  setShuXing(): void {
    const row = panel()?.chengjiujianglijsonData?.Sheet1[this.lieBiaoID];
    if (row) {
      setText(this.at('chengJiuNeiRong'), cellText(row['成就内容']));
      setText(this.at('icon/Label'), cellText(row['图片类型']));
      setText(this.at('xiaojiangbei/chengjiuValue'), `+${cellText(row['成就点数奖励'])}`);
      setText(this.at('xiaozuanshi/zuanshiValue'), `+${cellText(row['成就钻石奖励'])}`);
    }
    this.setjindutiao();
  }

  /** The bar and the marks from the live entry; a row shown at its maximum completes its entry. */
  setjindutiao(): void {
    const entry = quanjubianliang.loadedChengJiu?.[this.lieBiaoID];
    if (!entry) return;
    const bg = this.at('jindutiaodi');
    const fill = this.at('jindutiaodi/jindutiao');
    // A share of 0.25 on the 360-wide background gives a fill of 90.
    if (bg && fill) fill.width = progressShare(entry) * bg.width;
    const { look, complete } = rowLook(entry);
    setActive(this.at('xianshitiaohuang'), look === 'claimable');
    // The tick stands for completed, so it shows for claimable and claimed rows alike. The
    // highlight and the claimed label tell those two apart.
    setActive(this.at('xuanzhongkuang/gou'), look !== 'open');
    setActive(this.at('yiwancheng'), look === 'claimed');
    if (complete) {
      // Changes the shared entry itself, not a copy, so a claim-all pressed afterwards works on
      // the completed state. The whole list is saved with it.
      entry.isWanCheng = 1;
      quanjubianliang.saveChengJiuDateToLocalStorage();
    }
  }
}

/** One trophy of the row. */
export class chengjiurongqi_jiangbei extends Component {
  jiangBeiID = -1;
  audioButton = 'button';

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  setJiangBeiID(k: number): void {
    this.jiangBeiID = k;
  }

  /**
   * The glow is also this trophy's state: `onTouchEnd` offers the reward only while it is active.
   */
  lingQu(): void {
    setActive(this.at('guangAni'), true);
  }

  /**
   * Glow off and shadow on means paid. `lingQu` does not undo the tick or the shadow, so a paid
   * trophy should not be passed to it.
   */
  lingQuWanCheng(): void {
    setActive(this.at('guangAni'), false);
    setActive(this.at('jiangbeiIcon/gou'), true);
    setActive(this.at('jiangbeiIcon/jianbeiyinying'), true);
  }

  onTouchEnd(): void {
    playEffect(this.audioButton);
    // The state is read from the nodes: glowing opens the reward, no glow and no shadow means not
    // reached yet, and shadow without glow means already paid.
    if (this.at('guangAni')?.active) panel()?.setJiangBeiId(this.jiangBeiID);
    else if (!this.at('jiangbeiIcon/jianbeiyinying')?.active) showToast(TROPHY_LOCKED);
    else showToast(TROPHY_PAID);
  }
}

/** The reward popup: a trophy's gold and diamonds (type 1) or claim-all's diamonds (type 2). */
export class chengjiurongqi_gongxihuode extends Component {
  /**
   * 0 means nothing is waiting to be paid. `jisuan` returns to it after paying, which is what
   * stops a second press from paying again.
   */
  type = 0;
  id = -1;
  jinBiNum = 0;
  zuanshiNum = 0;
  /**
   * Whether the close button may close the popup. It is false on each opening and turns true after
   * a payment or a refused video.
   */
  isHide = false;
  HuanCunMoney = STORED_KEYS.Money.key;
  HuanCunZuanshi = STORED_KEYS.ZuanshiNum.key;
  jiangBeiHuanCunName = JIANGBEI_KEY;
  audioButton = 'button';
  /** The entries claim-all pays for, claimed only when paid. */
  private claimIds: number[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  onEnable(): void {
    this.isHide = false;
  }

  setJinBiAndZuanShiNumLabel(k: number, gold: number, diamonds: number): void {
    this.type = 1;
    this.id = k;
    this.jinBiNum = gold;
    this.zuanshiNum = diamonds;
    // Drops ids left from a claim-all that was closed unpaid, as this reward pays for a trophy and
    // not for entries.
    this.claimIds = [];
    setText(this.at('zanshukuang/zuanshida/zuanshiNum'), `+${diamonds}`);
    setText(this.at('jinbikuang/jinbida/jinbiNum'), `+${gold}`);
    setActive(this.at('jinbikuang'), true);
    // Beside the gold box, which stands at -80. The claim-all setter moves this box near the
    // middle, so it has to be put back here.
    const d = this.at('zanshukuang');
    if (d) d.setPosition(80, 0);
  }

  setZuanshiNumLabel(diamonds: number, ids: number[] = []): void {
    this.type = 2;
    this.id = -1;
    this.jinBiNum = 0;
    this.zuanshiNum = diamonds;
    // The popup keeps its own copy, so later changes to the caller's array cannot alter what is
    // marked as claimed.
    this.claimIds = ids.slice();
    setText(this.at('zanshukuang/zuanshida/zuanshiNum'), `+${diamonds}`);
    setActive(this.at('jinbikuang'), false);
    const d = this.at('zanshukuang');
    if (d) d.setPosition(4, 0);
  }

  lingquBtn(): void {
    playEffect(this.audioButton);
    this.jisuan(false);
    this.isHide = true;
  }

  shuangbeiBtn(): void {
    // With nothing to pay, no video is started.
    if (this.type === 0) return;
    playRewardedVideo(this, {
      position: AdPosition.achievementDouble,
      clickSound: this.audioButton,
      // The doubled amount is paid only from this callback, so a video that is not watched pays
      // nothing.
      onWatched: () => {
        this.jisuan(true);
        this.isHide = true;
      },
      // The reward stays pending: the player can still take it plainly, or close the popup, which
      // leaves the trophy or entries unclaimed.
      onRefused: () => {
        this.isHide = true;
      },
    });
  }

  hide(): void {
    playEffect(this.audioButton);
    if (this.isHide) this.node.active = false;
    else showToast(CLOSE_UNPAID);
  }

  /** Pays once: the amounts, and the trophy or entries marked paid, go to the store together. */
  jisuan(doubled: boolean): void {
    if (this.type === 0) return;
    // A reward of 300 gold and 20 diamonds adds 600 and 40 when doubled. The marks written below
    // are the same in both cases.
    const f = doubled ? 2 : 1;
    const gold = readNumber(this.HuanCunMoney, 0) + f * this.jinBiNum;
    const diamonds = readNumber(this.HuanCunZuanshi, 0) + f * this.zuanshiNum;
    const values: Record<string, string> = { [this.HuanCunZuanshi]: String(diamonds) };
    // Gold is written only when the reward has some, so a claim-all leaves the stored gold
    // untouched.
    if (this.jinBiNum !== 0) values[this.HuanCunMoney] = String(gold);
    const owner = panel();
    const n = owner?.trophyCount ?? 0;
    let paidEntries: ChengJiuEntry[] | null = null;
    if (this.type === 1) {
      // The list is made long enough for the paid trophy even if the panel gives no count: with n
      // = 0 and id = 4 it has 5 records, so the index below exists.
      const records = loadJiangBei(Math.max(n, this.id + 1));
      records[this.id]!.isLingQu = 1;
      values[this.jiangBeiHuanCunName] = JSON.stringify(records);
    } else {
      const live = quanjubianliang.loadedChengJiu ?? [];
      // Builds a new list and leaves the live one unchanged until the store has been written. Each
      // id is checked again, so an entry that is no longer claimable is not rewritten.
      paidEntries = live.map((e, i) => (this.claimIds.includes(i) && isClaimable(e) ? { ...e, isLingQu: 1 } : e));
      values[CHENGJIU_KEY] = JSON.stringify(paidEntries);
    }
    writeValuesTogether('成就领取', Object.entries(values), OWED);
    showTopBarAmount('zuanshi', diamonds);
    if (this.jinBiNum !== 0) showTopBarAmount('jinbi', gold);
    if (this.type === 1) {
      owner?.trophyContent?.children[this.id]?.getComponent(chengjiurongqi_jiangbei)?.lingQuWanCheng();
    } else if (paidEntries) {
      // The stored list is the live one from here on, as after any save.
      quanjubianliang.loadedChengJiu = JSON.parse(values[CHENGJIU_KEY]!) as ChengJiuEntry[];
      // Comes after the live list is replaced, because the rows read their entry from it. They
      // change their marks in place and are sorted again only when the panel is next opened.
      for (const c of owner?.listContent?.children ?? []) c.getComponent(chengjiurongqi_chengjiuliebiao)?.setjindutiao();
    }
    // Cleared once the payment is written, so another call ends at the check at the top.
    this.type = 0;
    this.jinBiNum = 0;
    this.zuanshiNum = 0;
    this.claimIds = [];
    // Claimed entries add points and may reach a new trophy, which starts to glow here. It must
    // follow the write, since the trophy records are read back from the store.
    owner?.setJiangBeiJinDu();
    this.node.active = false;
  }
}

/**
 * The node names are the paths that `chengjiurongqi_chengjiuliebiao` looks up, so renaming or
 * nesting one differently silently stops its updates.
 */
function buildAchievementRow(): Node {
  const row = box('chengjiuliebiao', { w: ROW_W, h: ROW_H, fill: PALETTE.wall }, [
    box('xianshitiaohuang', { w: ROW_W, h: ROW_H, fill: PALETTE.warn, opacity: 70, active: false }),
    box('icon', { x: -268, w: 84, h: 84, fill: PALETTE.panel }, [text('Label', '', { size: 30, textColor: PALETTE.paper })]),
    text('chengJiuNeiRong', '', { x: -36, y: 24, w: 360, h: 44, size: 30, align: 'left', textColor: PALETTE.text }),
    box('jindutiaodi', { x: -36, y: -26, w: 360, h: 18, fill: PALETTE.night }, [
      box('jindutiao', { x: -180, w: 0, h: 18, anchorX: 0, fill: PALETTE.ok }),
    ]),
    box('xiaozuanshi', { x: 172, y: 24, w: 36, h: 36, fill: BLUE, caption: '钻' }, [
      text('zuanshiValue', '', { x: 52, w: 70, h: 36, size: 24, align: 'left', textColor: PALETTE.paper }),
    ]),
    box('xiaojiangbei', { x: 172, y: -26, w: 36, h: 36, fill: GOLD, caption: '点' }, [
      text('chengjiuValue', '', { x: 52, w: 70, h: 36, size: 24, align: 'left', textColor: PALETTE.paper }),
    ]),
    box('xuanzhongkuang', { x: 286, w: 48, h: 48, fill: PALETTE.night }, [
      text('gou', '✓', { w: 48, h: 48, size: 40, textColor: PALETTE.ok, active: false }),
    ]),
    // On the full bar's end, clear of the text and the reward numbers.
    box('yiwancheng', { x: 82, y: -26, w: 120, h: 40, fill: PALETTE.rust, active: false }, [text('Label', '已领取', { size: 26, textColor: PALETTE.paper })]),
  ]);
  row.addComponent(chengjiurongqi_chengjiuliebiao);
  return row;
}

function buildTrophy(): Node {
  const t = makeNode('jiangbei', { w: TROPHY_W, h: 150 }, [
    box('guangAni', { y: 16, w: 112, h: 112, fill: PALETTE.warn, opacity: 120, active: false }),
    box('jiangbeiIcon', { y: 16, w: 84, h: 84, fill: GOLD, caption: '奖杯' }, [
      text('gou', '✓', { x: 28, y: -28, w: 40, h: 40, size: 36, textColor: PALETTE.ok, active: false }),
      box('jianbeiyinying', { w: 84, h: 84, fill: PALETTE.cover, opacity: 140, active: false }),
    ]),
    text('dengji', '', { y: -52, w: 100, h: 34, size: 26, textColor: PALETTE.paper }),
  ]);
  const c = t.addComponent(chengjiurongqi_jiangbei);
  // The handler is bound by its name as a string, so renaming `onTouchEnd` means changing it here
  // too.
  t.addComponent(Button).addClick(c, 'onTouchEnd');
  return t;
}

function scrollView(name: string, y: number, w: number, h: number, horizontal: boolean): { node: Node; content: Node } {
  // Starts with no length and is anchored at the left or top edge, so the layout grows it in the
  // scrolling direction only. Nine trophies take 9 × 120 + 8 × 12 = 1176, wider than the 660 view,
  // so the row scrolls.
  const content = horizontal
    ? makeNode('content', { x: -w / 2, w: 0, h, anchorX: 0 })
    : makeNode('content', { y: h / 2, w, h: 0, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = horizontal ? LayoutType.HORIZONTAL : LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  if (horizontal) layout.spacingX = TROPHY_GAP;
  else layout.spacingY = ROW_GAP;
  const view = makeNode('view', { w, h }, [content]);
  // Clips the content to the view; without it, rows scrolled out of range would be drawn over the
  // rest of the panel.
  view.addComponent(Mask);
  const node = makeNode(name, { y, w, h }, [view]);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  return { node, content };
}

function rewardPopup(): Node {
  const popup = modalLayer('gongxihuode', 190);
  // Starts hidden; `yiJianLingQuBtn` and `setJiangBeiId` activate it and then fill in the reward.
  popup.active = false;
  const c = popup.addComponent(chengjiurongqi_gongxihuode);
  popup.addChild(
    box('dikuang', { w: 540, h: 480, fill: PALETTE.panel }, [
      box('biaoti', { y: 190, w: 540, h: 100, fill: PALETTE.wall }, [text('Label', '恭喜获得', { size: 40, textColor: PALETTE.paper })]),
      button('guanbi', '×', { x: 236, y: 190, w: 60, h: 60, fill: PALETTE.panel, size: 40 }, [c, 'hide']),
    ]),
  );
  popup.addChild(
    makeNode('jinbikuang', { x: -80, w: 140, h: 180 }, [
      box('jinbida', { y: 20, w: 100, h: 100, fill: GOLD, caption: '金币' }, [text('jinbiNum', '+0', { y: -80, w: 160, h: 40, size: 30, textColor: PALETTE.paper })]),
    ]),
  );
  popup.addChild(
    makeNode('zanshukuang', { x: 80, w: 140, h: 180 }, [
      box('zuanshida', { y: 20, w: 100, h: 100, fill: BLUE, caption: '钻石' }, [text('zuanshiNum', '+0', { y: -80, w: 160, h: 40, size: 30, textColor: PALETTE.paper })]),
    ]),
  );
  popup.addChild(button('quedingBtn', '确定领取', { x: -125, y: -170, w: 220, h: 84, fill: PALETTE.wall }, [c, 'lingquBtn']));
  popup.addChild(button('shuangbeiBtn', '广告双倍', { x: 125, y: -170, w: 220, h: 84, fill: PALETTE.ok }, [c, 'shuangbeiBtn']));
  return popup;
}

function buildAchievementsPanel(): Node {
  // Dimmed through its frame: the node's opacity would fade the rows too.
  const root = box('chengjiurongqi', { w: 720, h: 1280, fill: `${PALETTE.night}F8`, active: false });
  // Stops touches from passing through to the lobby buttons behind the panel.
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  const c = root.addComponent(chengjiurongqi);
  root.addChild(text('biaoti', '成就', { y: 490, size: 48, textColor: PALETTE.paper }));
  root.addChild(button('guanbi', '×', { x: 305, y: 490, w: 72, h: 72, fill: PALETTE.wall, size: 44 }, [sh, 'hide', PANEL]));
  root.addChild(
    makeNode('chenjiujindu', { y: 425, w: 600, h: 40 }, [
      text('Label', '成就点数', { x: -230, w: 140, h: 40, size: 26, textColor: PALETTE.dim }),
      text('chengjiumin', '0', { x: 180, w: 80, h: 40, size: 28, align: 'right', textColor: PALETTE.paper }),
      text('xiegang', '/', { x: 232, w: 20, h: 40, size: 28, textColor: PALETTE.dim }),
      text('chengjiumax', '0', { x: 270, w: 60, h: 40, size: 28, align: 'left', textColor: PALETTE.paper }),
    ]),
  );
  root.addChild(
    box('jiangbeijindudi', { y: 392, w: POINTS_BAR_W, h: 18, fill: PALETTE.wall }, [
      box('jiangbeijindu', { x: -POINTS_BAR_W / 2, w: 0, h: 18, anchorX: 0, fill: PALETTE.warn }),
    ]),
  );
  root.addChild(scrollView('ScrollViewH', 290, 660, 160, true).node);
  root.addChild(scrollView('ScrollViewV', -150, 660, 700, false).node);
  root.addChild(button('yijianlingquBtn', '一键领取', { y: -565, w: 300, h: 90, fill: PALETTE.ok, size: 34 }, [c, 'yiJianLingQuBtn']));
  // Added last, so the popup is drawn over the lists and the claim-all button.
  root.addChild(rewardPopup());
  return root;
}

// Registers the builder function, not a finished node. It happens when this module is imported, so
// the panel cannot be loaded by this name before that.
resources.registerPrefab('GuiPre/chengjiurongqi', buildAchievementsPanel);

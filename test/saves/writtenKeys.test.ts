// The catalogue of stored keys says, for each key, inside which multi-key actions it is written.
// This runs every multi-key action of the game headless, one small case each (through the screen
// that starts it where that is short, through its module where a screen needs a long set-up),
// with each `writeTogether` traced: its label, its policy, every key it writes, where it is
// called. The catalogue is held to what they wrote, and every call in src/ to a case that runs it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { director, getStore, Label, MemoryStore, scriptRandom, setStore, storage, type KeyValueStore, type Node } from '../../src/engine';
import { AnyThinkAdsManager } from '../../src/platform';
import { createGrid, markZhiYinDone } from '../../src/kit/chengjiu';
import { PANELS, openPanel, type WarehouseOpening } from '../../src/kit/navigation';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { services, type ServiceOptions } from '../../src/kit/services';
import { STORED_KEYS, STORED_KEY_PATTERNS, type StoredKey } from '../../src/kit/storedKeys';
import { FINISH, OWED, writeTogether, writeValuesTogether, type WritePolicy } from '../../src/kit/writeTogether';
import { SAFE_PANEL_PATH } from '../../src/grids/anquanxiangRongQi';
import { BAG_PANEL_PATH } from '../../src/grids/beibaorongqi';
import { GRIDS, safeBoxDefault, saveGrid, type ItemGrid } from '../../src/grids/core';
import { HELD_KEY } from '../../src/grids/item/held';
import { POPUP_PATH } from '../../src/grids/shengjirongqi';
import { REFRESH_TIME_KEY, SHOP_PANEL_PATH } from '../../src/grids/shopLayout';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from '../../src/grids/wupinyidong';
import { runRoot } from '../../src/run/Canvas2';
import { days } from '../../src/run/days';
import { expeditionState, storePendingDeparture } from '../../src/run/expeditionState';
import { rizhirongqi } from '../../src/run/rizhirongqi';
import { runState } from '../../src/run/runState';
import { shouyerongqi } from '../../src/run/shouyerongqi';
import { useFromGrid } from '../../src/run/survivorSave';
import { blankMeta, buildSurvivorRecords, patchGameDate } from '../../src/run/survivors';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { WAREHOUSE_GRID, WAREHOUSE_PATH, WAREHOUSE_SAFE, cangkurongqi, wupinyidongWareHouse } from '../../src/runstorage/cangkurongqi';
import { linshikoudairongqi } from '../../src/runstorage/linshikoudairongqi';
import { SHOP_GOODS, SHOP_SAFE, wupinyidongeventShop } from '../../src/runstorage/wupinyidongeventShop';
import { clearItemsByName, clearReserved, reserveItems, type PendingRemoval, type ReservedGrids } from '../../src/events/eventItems';
import { shijianyemian } from '../../src/events/shijianyemian';
import { tianfu_renwukuang } from '../../src/lobby/tianfurongqi';
import { DadAzu } from '../../src/startup/DadAzu';
import { cellPoint, gridWith, itemAt, type Lay } from '../support/gridFixture';
import { gridHolding } from '../support/gridHolding';
import { Harness } from '../support/harness';
import { AGREED, T0, ranFor, seed, settle, type Store } from '../support/lobbyFixture';
import { bootRun, settleRun } from '../support/runFixture';
import { buyMerchantBow, openEventPage, setMeta, startRunScene, toShelter } from '../support/runScene';
import { readTable } from '../support/tables';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HERE = fileURLToPath(import.meta.url);

type PolicyName = 'UNDO' | 'FINISH' | 'OWED';

/** One `writeTogether` as it ran. */
interface Traced {
  label: string;
  policy: PolicyName;
  keys: Set<string>;
  /** file:line of the call under src/. */
  site: string;
}

const trace = vi.hoisted(() => ({
  actions: [] as Traced[],
  /** Keys written with no action running. */
  alone: new Set<string>(),
  depth: 0,
  /** Set while a case lays out its own fixture: those writes are not the game's. */
  muted: false,
}));

/** Writes of a case's own fixture, kept out of the trace. */
function untraced(fixture: () => void): void {
  trace.muted = true;
  try {
    fixture();
  } finally {
    trace.muted = false;
  }
}

/** Where the action was called from: the first frame outside this file and the write mechanism. */
function callSite(stack: string): string {
  for (const line of stack.split('\n').slice(1)) {
    const m = /\(?((?:file:\/\/)?\/[^():]+):(\d+):\d+\)?$/.exec(line.trim());
    if (!m) continue;
    const file = m[1]!.replace(/^file:\/\//, '');
    if (file === HERE || file.endsWith('/src/kit/writeTogether.ts')) continue;
    return `${relative(ROOT, file)}:${m[2]}`;
  }
  return '?';
}

vi.mock('../../src/kit/writeTogether', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/kit/writeTogether')>();
  const name = (p: WritePolicy): PolicyName => (p.atStart === 'undo' ? 'UNDO' : p.owed ? 'OWED' : 'FINISH');
  /** Runs the action as the game does, with a store between it and what it gathers that notes each key. */
  const traced = (label: string, change: () => void, policy: WritePolicy = real.UNDO): boolean => {
    const site = callSite(new Error().stack ?? '');
    const keys = new Set<string>();
    trace.depth++;
    try {
      return real.writeTogether(
        label,
        () => {
          const gathering = getStore();
          setStore(noting(gathering, (k) => k !== real.UNFINISHED_KEY && keys.add(k)));
          try {
            change();
          } finally {
            setStore(gathering);
          }
        },
        policy,
      );
    } finally {
      trace.depth--;
      trace.actions.push({ label, policy: name(policy), keys, site });
    }
  };
  return {
    ...real,
    writeTogether: traced,
    writeValuesTogether: (label: string, values: Iterable<readonly [string, string | null]>, policy?: WritePolicy) =>
      traced(label, () => real.replay(values), policy),
  };
});

/** A store that tells `note` each key written into it, and passes everything on. */
function noting(inner: KeyValueStore, note: (key: string) => void): KeyValueStore {
  return {
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => {
      note(k);
      inner.setItem(k, v);
    },
    removeItem: (k) => {
      note(k);
      inner.removeItem(k);
    },
    clear: () => inner.clear(),
  };
}

/** The game's store for the cases: notes the keys written while no action runs. */
class TracingStore extends MemoryStore {
  setItem(k: string, v: string): void {
    if (trace.depth === 0 && !trace.muted) trace.alone.add(k);
    super.setItem(k, v);
  }
  removeItem(k: string): void {
    if (trace.depth === 0 && !trace.muted) trace.alone.add(k);
    super.removeItem(k);
  }
}

const ADS: ServiceOptions = { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } };
const WATCH = { outcome: 'watch', durationMs: 500 } as const;

/** The lobby on a traced store holding `store` (the agreement accepted), its panels loaded. */
function inLobby(store: Store = {}, startMs = T0): Harness {
  const into = new TracingStore();
  into.restore(seed({ ...AGREED, ...store }).snapshot());
  const h = Harness.boot({ store: into, startMs, scene: 'scene1', services: ADS });
  return settle(h);
}

function openFromBar(h: Harness, button: string, path: string): Node {
  h.tap(button);
  h.frames(2);
  h.flushLoads();
  h.frames(2);
  return h.node(path);
}

/** A safe box with every open cell taken by one-cell item 1. */
function fullSafeBox(): ItemGrid {
  const grid = safeBoxDefault();
  grid.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.metadata.IsSuo !== 1) Object.assign(cell.metadata, { itemID: 1, itemTpye: 1, XingZhuangTpye: 1, itemH: r + 1, itemL: c + 1 });
    }),
  );
  return grid;
}

const SAFE = SAFE_PANEL_PATH;
const SHOP = SHOP_PANEL_PATH;
const UPGRADE = POPUP_PATH;

const PAGE = 'Canvas/shijianyemian';
const WH = GRIDS.warehouseGridData;
const ITEMS = readTable('物品表').Sheet1;
const [WATER, MEDICINE, RADIO, AXE, SLINGSHOT, COMIC] = [25, 37, 84, 85, 50, 51];

/** Keeps the special events away, so a night ends after its report. */
function quietNights(h: Harness): void {
  Object.assign(h.component(PAGE, shijianyemian), { overGameDay: 999, addWuZiDay: 999, chaZhuangTaiDay: 999 });
}

/** A run on a traced store past its first night, so the run save exists; the warehouse holds `items`. */
function runOnDay2(items: number[] = []): Harness {
  const h = startRunScene({ store: new TracingStore() });
  untraced(() => saveGrid(WH, gridHolding(WH, items, ITEMS)));
  openEventPage(h, 0);
  quietNights(h);
  h.tap(PAGE);
  h.flushLoads();
  if (quanjubianliang.day !== 2) throw new Error(`the first night ended on day ${quanjubianliang.day}`);
  return h;
}

/** Tonight's report, then the tap that goes on from it. */
function night(h: Harness, kind = 0): void {
  openEventPage(h, kind);
  quietNights(h);
  h.tap(PAGE);
}

/** The warehouse opened on day 2 for a use, a processing or a reading, squad 2 to 5 at home. */
function warehouseFor(opening: WarehouseOpening, items: Lay[], safeItems: Lay[] = []): { h: Harness; panel: Node } {
  const h = bootRun(
    { warehouseGridData: gridWith(WH, items), SafeGridData: gridWith(GRIDS.SafeGridData, safeItems, [[1, 4], [1, 5], [2, 4], [2, 5], [3, 4], [3, 5]]) },
    { day: 2, store: new TracingStore() },
  );
  const root = runRoot()!;
  xuanzerenwurongqi.duiwu.splice(0, 4, 2, 3, 4, 5);
  rizhirongqi.jiaoseAllDate = buildSurvivorRecords([2, 3, 4, 5], root.jiaoSeTypeDate, root.fuBenJiaoSeDate.Sheet1);
  for (const r of rizhirongqi.jiaoseAllDate!) Object.assign(r.metadata, { jiE: 50, kouKe: 50, jingLi: 60, xinQing: 50, jibing: 50 });
  const dayPage = h.node('Canvas/days');
  dayPage.active = true;
  dayPage.active = false;
  quanjubianliang.day = 2;
  h.component('Canvas/days', days).saveGameDatetoLocalStorage();
  rizhirongqi.shuxingxianshikuangItemID = 0;
  // Tonight's worker: the first at home.
  (shouyerongqi as unknown as { shiJianweizhi: number }).shiJianweizhi = 0;
  openPanel(PANELS.warehouse, { data: opening });
  settleRun(h);
  return { h, panel: h.node(WAREHOUSE_PATH) };
}

/** Taps the item at (1, 1) of `place` and the popup's yellow button, showing `label`. */
function tapYellow(h: Harness, panel: Node, label: string, place = WAREHOUSE_GRID): void {
  h.tap(itemAt(panel, wupinyidongWareHouse, place, 1, 1).node);
  const btn = panel.getChildByPath('AngelRongQi/huangseBtn')!;
  btn.active = true;
  btn.getChildByName('btnName')!.getComponent(Label)!.string = label;
  h.tap(btn);
  h.frames(1);
}

/** The lobby on what a run left in the store, with stamina to continue. */
function lobbyAfter(run: Harness, extra: Store = {}): Harness {
  return inLobby({ ...run.store.snapshot(), TiLiNum: '30', ...extra }, run.clock.now());
}

/** Each multi-key action of the game in a case; a new action gets one here. */
const CASES: Array<[string, () => void]> = [
  [
    'the "+" popup: a gold, a diamond and a stamina video',
    () => {
      const h = inLobby();
      for (const box of ['jinbirongqi', 'zuanshirongqi', 'tilirongqi']) {
        h.tap(`Canvas/dingburongqi/${box}/jiahao`);
        h.flushLoads();
        services().sdk.scriptShow(WATCH);
        h.tap('Canvas/jiahaorongqi/lingquBtn');
        h.advance(1.5);
        if (h.node('Canvas/jiahaorongqi').active) h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
      }
    },
  ],
  [
    'the sign-in: each day of a week, the seventh into the safe box and, with it full, into the stash',
    () => {
      const days = [1, 2, 3, 4, 5, 6, 7].map((d): [number, Store] => [d, d === 1 ? {} : { '7RiDays': String(d - 1), HuanCunRiQi: '2027-01-04' }]);
      days.push([7, { '7RiDays': '6', HuanCunRiQi: '2027-01-04', SafeGridData: JSON.stringify(fullSafeBox()) }]);
      for (const [day, store] of days) {
        const h = inLobby(store);
        openFromBar(h, 'Canvas/UiButton/qiandao', 'Canvas/qiriqiandao');
        h.tap(`Canvas/qiriqiandao/dikuang/day${day}`);
      }
    },
  ],
  [
    'a talent bought',
    () => {
      const h = inLobby({ Money: '99999' });
      const panel = openFromBar(h, 'Canvas/dibuUiButton/tianfu', 'Canvas/tianfurongqi');
      const first = panel.getChildByName('renwushuxingtu')!.children[0]!.children.find((n) => {
        const t = n.getComponent(tianfu_renwukuang);
        return t?.xianlu === 0 && t.xianluIndex === 0;
      })!;
      h.tap(first);
      h.tap('Canvas/tianfurongqi/jiesuoBtn');
      h.flushLoads();
    },
  ],
  [
    'draws: with diamonds for a character, by video for an accessory and for gold',
    () => {
      // The same roll twice: the character, then, owned, its accessory.
      const draws = [
        [['zhaomuyiciBtn', [90, 5]], ['guanggaozhaomuBtn', [90, 5]]],
        [['guanggaozhaomuBtn', [1, 5]]],
      ] as const;
      for (const lobbyDraws of draws) {
        const h = inLobby({ ZuanshiNum: '300' });
        openFromBar(h, 'Canvas/dibuUiButton/zhaomu', 'Canvas/zhaomurongqi');
        for (const [button, rolls] of lobbyDraws) {
          services().sdk.scriptShow(WATCH);
          scriptRandom(...rolls);
          h.tap(`Canvas/zhaomurongqi/${button}`);
          h.advance(4);
          if (h.node('Canvas/zhaomurongqi/gongxihuode').active) h.tap('Canvas/zhaomurongqi/gongxihuode');
          h.advance(1);
        }
      }
    },
  ],
  [
    'achievements claimed all at once, and a trophy',
    () => {
      const rows = readTable('成就及奖励').Sheet1;
      const list = createGrid(rows, rows.length);
      // Claimed entries worth the first trophy's ten points, and two completed ones to claim.
      let left = 10;
      rows.forEach((r, i) => {
        const points = Number(r['成就点数奖励']);
        if (points > left || i < 2) return;
        left -= points;
        Object.assign(list[i]!, { isWanCheng: 1, isLingQu: 1, jinDuMin: list[i]!.jinDuMax });
      });
      for (const i of [0, 1]) Object.assign(list[i]!, { isWanCheng: 1, jinDuMin: list[i]!.jinDuMax });
      const h = inLobby({ chengJiuDate: JSON.stringify(list) });
      const P = 'Canvas/chengjiurongqi';
      openFromBar(h, 'Canvas/UiButton/chengjiu', P);
      h.tap(`${P}/yijianlingquBtn`);
      h.tap(`${P}/gongxihuode/quedingBtn`);
      const content = h.node(`${P}/ScrollViewH/view/content`);
      const trophy = content.children[0]!;
      content.x = Math.max(-330 - (content.width - 660), Math.min(-330, -trophy.x));
      h.frames(1);
      h.tap(trophy);
      h.tap(`${P}/gongxihuode/quedingBtn`);
    },
  ],
  [
    "a redeem code's reward",
    () => {
      inLobby().component('Canvas', DadAzu).setMoneyAndZuanShiNum(100, 10);
    },
  ],
  [
    'upgrades paid in gold and in diamonds, and completed by the poll',
    () => {
      const h = inLobby({ Money: '99999', ZuanshiNum: '99999' });
      openFromBar(h, 'Canvas/dibuUiButton/anquanxiang', SAFE);
      h.tap(`${SAFE}/shengjiBtn`);
      h.tap(`${UPGRADE}/quedingBtn`);
      h.advance(1);
      if (h.node(UPGRADE).active) h.tap(`${UPGRADE}/guanbiBtn`);
      h.tap(`${SAFE}/shengjiBtn`);
      h.tap(`${UPGRADE}/quedingBtn`);
      h.advance(3);
      // The backpack's and the shop's, paid in gold.
      for (const [button, path] of [['Canvas/dibuUiButton/beibao', BAG_PANEL_PATH], ['Canvas/dibuUiButton/shangdian', SHOP]]) {
        const other = inLobby({ Money: '99999' });
        openFromBar(other, button, path);
        other.tap(`${path}/shengjiBtn`);
        other.tap(`${UPGRADE}/quedingBtn`);
      }
      // Each kind's upgrade long run out: the lobby's poll completes it.
      for (const kind of ['Safe', 'Bag', 'Shop']) inLobby({ [`${kind}Level`]: '2', [`${kind}Time`]: ranFor(7200) }).advance(3);
    },
  ],
  [
    'the shop: a buy, a sale, a refresh by video',
    () => {
      const h = inLobby({ Money: '100', [REFRESH_TIME_KEY]: String(T0), ShopGridData: JSON.stringify(gridWith(GRIDS.ShopGridData, [[1, 1, 1]])), gridData: JSON.stringify(gridWith(GRIDS.gridData, [[2, 2, 1]])) });
      const panel = openFromBar(h, 'Canvas/dibuUiButton/shangdian', SHOP);
      h.drag(itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1).node, cellPoint(panel, SHOP_STASH, 1, 1));
      h.drag(itemAt(panel, wupinyidong, SHOP_STASH, 2, 1).node, cellPoint(panel, SHOP_STOCK, 3, 3));
      h.advance(2);
      services().sdk.scriptShow(WATCH);
      h.tap(`${SHOP}/AdShuaXinBtn`);
      h.advance(2);
    },
  ],
  [
    'a run: the day saved, a trade each way with the merchant, a find taken into the pocket and put away, then killed and continued from the lobby',
    () => {
      const h = runOnDay2([2]);
      untraced(() => {
        h.store.setItem('Money', '1000');
        saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [1], ITEMS));
      });
      h.component('Canvas/days', days).saveGameDatetoLocalStorage();
      // A bow bought into the warehouse; the safe box's biscuit sold.
      const shop = buyMerchantBow(h);
      // With the safe box shown: its biscuit sold, a can bought into it.
      h.tap('Canvas/eventShop/lanyoujiantou');
      h.drag(itemAt(shop, wupinyidongeventShop, SHOP_SAFE, 1, 1).node, cellPoint(shop, SHOP_GOODS, 5, 4));
      h.drag(itemAt(shop, wupinyidongeventShop, SHOP_GOODS, 2, 7).node, cellPoint(shop, SHOP_SAFE, 1, 3));
      shop.active = false;
      openEventPage(h, 0);
      h.component(PAGE, shijianyemian).getWuZi('水x1');
      h.component('Canvas/linshikoudairongqi', linshikoudairongqi).yiJianZhuanYi();
      // Killed with an item lifted from the warehouse: the save's copy already holds it.
      const held = { spec: { key: WH.key, rows: WH.rows, cols: WH.cols }, rules: { locks: true, zeroLock: true }, item: { itemID: 2, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 1, durability: 0 } };
      const lobby = lobbyAfter(h, { [HELD_KEY]: JSON.stringify(held) });
      lobby.advance(0.5);
      lobby.tap('Canvas/jixugame/shiBtn');
      lobby.advance(1);
      lobby.flushLoads();
      lobby.frames(5);
    },
  ],
  [
    'a find put away with the warehouse full: into the safe box',
    () => {
      const h = runOnDay2(Array(GRIDS.warehouseGridData.rows * GRIDS.warehouseGridData.cols).fill(1));
      openEventPage(h, 0);
      h.component(PAGE, shijianyemian).getWuZi('水x1');
      h.component('Canvas/linshikoudairongqi', linshikoudairongqi).yiJianZhuanYi();
    },
  ],
  [
    '"重新开始" with items in the safe box and one lifted from it',
    () => {
      const h = runOnDay2();
      const held = { spec: { key: GRIDS.SafeGridData.key, rows: 3, cols: 5 }, rules: { locks: true, zeroLock: true }, item: { itemID: 54, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 2, durability: 0 } };
      const lobby = lobbyAfter(h, { SafeGridData: JSON.stringify(gridWith(GRIDS.SafeGridData, [[1, 1, 1]])), [HELD_KEY]: JSON.stringify(held) });
      lobby.tap('Canvas/jixugame/fouBtn');
    },
  ],
  [
    "an explorer's return with loot",
    () => {
      const h = runOnDay2();
      setMeta(1, { isTanSuo: 1, tanSuoBackDay: 2 });
      expeditionState.storedData = [{ name: '罐头', quantity: 2 }];
      night(h, 3);
    },
  ],
  [
    "the radio quest's hand-over",
    () => {
      // The axe asked for lies in the warehouse, then in the safe box.
      for (const inSafe of [false, true]) {
        const h = runOnDay2(inSafe ? [RADIO] : [RADIO, AXE]);
        untraced(() => {
          if (inSafe) saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [AXE], ITEMS));
          patchGameDate(h.store, { jieJuJieDduan: 1, shouyinjiDay: 2 });
        });
        quanjubianliang.jieJuJieDduan = 1;
        quanjubianliang.shouyinjiDay = 2;
        night(h);
        h.component(PAGE, shijianyemian).check = () => 'daChengGong';
        h.tap(`${PAGE}/YesOrNoBtn/yesBtn`);
      }
    },
  ],
  [
    "a night's losses: items by name, and a party's reserved cost",
    () => {
      // One water in each grid at each loss: both grids pay.
      runOnDay2();
      const ctx = { itemRows: ITEMS };
      const waters = () => untraced(() => [WH, GRIDS.SafeGridData].forEach((spec) => saveGrid(spec, gridHolding(spec, [WATER], ITEMS))));
      waters();
      clearItemsByName(ctx, 2, '水', []);
      waters();
      const pending: PendingRemoval[] = [];
      const grids: ReservedGrids = {};
      reserveItems(ctx, '水', 2, pending, grids);
      clearReserved(pending, grids, []);
    },
  ],
  [
    'the warehouse: food eaten, water drunk from it and from the safe box (the bottle stays, emptier), a radio processed, a comic read',
    () => {
      const food = warehouseFor({ openType: 'eat', feed: '食物' }, [[1, 1, 1]]);
      tapYellow(food.h, food.panel, '使用');
      const drink = warehouseFor({ openType: 'eat', feed: '饮品' }, [[WATER, 1, 1]], [[WATER, 1, 1]]);
      tapYellow(drink.h, drink.panel, '使用');
      tapYellow(drink.h, drink.panel, '使用', WAREHOUSE_SAFE);
      const work = warehouseFor({ openType: 'night', job: 0 }, [[RADIO, 1, 1, 2, 1]]);
      work.panel.getComponent(cangkurongqi)!.xianShiJiaGongHeiDi();
      work.h.tap(itemAt(work.panel, wupinyidongWareHouse, WAREHOUSE_GRID, 1, 1).node);
      work.h.tap(work.panel.getChildByPath('AngelRongQi/AngelRongQi_JiaGong/jiagongBtn')!);
      work.h.advance(3.2);
      const read = warehouseFor({ openType: 'night', job: 1 }, [[COMIC, 1, 1]]);
      read.panel.getComponent(cangkurongqi)!.xianShiDuShuHeiDi();
      tapYellow(read.h, read.panel, '读书');
      read.h.advance(3.2);
    },
  ],
  [
    "the diary's medicine used from the warehouse",
    () => {
      runOnDay2([MEDICINE]);
      untraced(() => saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [MEDICINE], ITEMS)));
      for (const [spec, zeroLock] of [[WH, true], [GRIDS.SafeGridData, false]] as const) {
        useFromGrid({ spec, zeroLock, anchor: { row: 1, col: 1 }, itemID: MEDICINE, records: runState.jiaoseAllDate!, buffs: runState.everyDayDate });
      }
    },
  ],
  [
    "a departure's wear stored with the next day's save, at a game over, and with the settlement",
    () => {
      for (const end of ['next day', 'game over', 'settlement']) {
        const h = runOnDay2();
        untraced(() => h.store.setItem(GRIDS.BagGridData.key, JSON.stringify(gridWith(GRIDS.BagGridData, [[SLINGSHOT, 1, 1]]))));
        h.component('Canvas/days', days).saveGameDatetoLocalStorage();
        for (const step of [27, 28, 29, 30, 31, 32, 33]) markZhiYinDone(step);
        toShelter(h);
        runRoot()!.setActive('tansuorongqi');
        h.flushLoads();
        h.tap('Canvas/tansuorongqi/touxiangyemian/jiaosetuxiang1');
        h.tap('Canvas/tansuorongqi/quedingBtn/shi');
        h.flushLoads();
        h.tap('Canvas/tansuoditurongqi/map/dibiao1');
        h.tap('Canvas/tansuoditurongqi/zhunbeiBtn');
        h.flushLoads();
        h.frames(2);
        h.tap('Canvas/tigongwupinrongqi/chufaBtn');
        h.flushLoads();
        if (end === 'next day') openEventPage(h, -1);
        else if (end === 'game over') storePendingDeparture();
        else {
          runRoot()!.setActive('jieshuyouxiyemian');
          h.advance(10);
          h.tap('Canvas/jieshuyouxiyemian/lingqu');
        }
        h.flushLoads();
      }
    },
  ],
  [
    'the settlement paid',
    () => {
      const h = Harness.boot({ store: new TracingStore(), services: ADS });
      untraced(() => {
        h.store.setItem('Money', '300');
        h.store.setItem('gameDate', JSON.stringify({ zhangjie: 1, guanka: 1, day: 12, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' }));
      });
      AnyThinkAdsManager.initSDK();
      director.runSceneNow('scene2');
      h.frames(40);
      h.flushLoads();
      rizhirongqi.jiaoseAllDate = [2, 3, 4, 5].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id, siWangZhuangTai: 1 } }));
      quanjubianliang.day = 12;
      runRoot()!.setActive('jieshuyouxiyemian');
      h.advance(10);
      h.tap('Canvas/jieshuyouxiyemian/lingqu');
      h.advance(2);
    },
  ],
  [
    "a first run's serum at the departure screen",
    () => {
      const store = new TracingStore();
      store.restore({ TiLiNum: '30' });
      const h = Harness.boot({ store, startMs: T0, scene: 'scene2' });
      h.flushLoads();
      h.frames(2);
      h.node(SAFE).active = true;
      h.frames(2);
      h.flushLoads();
    },
  ],
];

const POLICIES: readonly PolicyName[] = ['UNDO', 'FINISH', 'OWED'];

/** A catalogue entry as the check reads it: a key's, or a pattern's for the keys it matches. */
interface Entry extends Pick<StoredKey, 'write' | 'actions'> {
  name: string;
  holds: (key: string) => boolean;
}

const ENTRIES: Entry[] = [
  ...Object.entries(STORED_KEYS).map(([key, e]: [string, StoredKey]) => ({ ...e, name: `STORED_KEYS.${key}`, holds: (k: string) => k === key })),
  ...STORED_KEY_PATTERNS.map((p) => ({ ...p, name: `the pattern ${p.pattern} (${p.example})`, holds: (k: string) => p.pattern.test(k) })),
];

/** An action as the catalogue names it: its label, with `<word>` for a part that varies, then its policy. */
function readAction(name: string): { label: RegExp; policy: string } {
  const at = name.lastIndexOf(' ');
  const parts = name.slice(0, at).split(/<[^<>]+>/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return { label: new RegExp(`^${parts.join('\\S+')}$`), policy: name.slice(at + 1) };
}

const names = (a: Traced, name: string) => {
  const r = readAction(name);
  return r.policy === a.policy && r.label.test(a.label);
};

const withTogether = (way: string) => (way.includes('together') ? way : `${way}, and together`);

/**
 * What the catalogue says that the traced actions contradict, each as what to change where.
 * `alone` are the keys written outside any action.
 */
function catalogueDrift(actions: readonly Traced[], alone: ReadonlySet<string>, entries: readonly Entry[] = ENTRIES): string[] {
  const out = new Set<string>();
  const entryOf = (key: string) => entries.find((e) => e.holds(key));
  const allNames = [...new Set(entries.flatMap((e) => e.actions ?? []))];
  for (const a of actions) {
    for (const key of a.keys) {
      const e = entryOf(key);
      if (!e) {
        out.add(`'${a.label}' (${a.site}) writes ${key}, which has no entry: add one`);
        continue;
      }
      if ((e.actions ?? []).some((n) => names(a, n))) continue;
      // The name other entries know the action by, or its label as it ran (mark a part that varies as <word>).
      const known = allNames.find((n) => names(a, n));
      const add = known ?? `${a.label} ${a.policy}`;
      const way = e.write.includes('together') ? '' : `, and make its write '${withTogether(e.write)}'`;
      out.add(`${e.name}: add '${add}' to its actions${way} ('${a.label}' at ${a.site} writes ${key})`);
    }
  }
  for (const e of entries) {
    for (const n of e.actions ?? []) {
      if (!POLICIES.includes(readAction(n).policy as PolicyName)) out.add(`${e.name}: '${n}' does not end in its policy (${POLICIES.join(', ')})`);
      else if (!actions.some((a) => names(a, n) && [...a.keys].some((k) => e.holds(k)))) {
        out.add(`${e.name}: '${n}' is listed, but no case's '${n}' writes it: take it out of its actions, or add a case that runs it`);
      }
    }
    const listed = (e.actions ?? []).length > 0;
    if (listed !== e.write.includes('together')) out.add(`${e.name}: its write is '${e.write}' and it lists ${listed ? 'actions' : 'none'}`);
  }
  for (const key of alone) {
    const e = entryOf(key);
    if (!e) out.add(`${key} is written outside any action and has no entry: add one`);
    else if (!/alone|run save/.test(e.write)) out.add(`${e.name} is written outside any action: make its write 'alone, and together', or write it only inside one`);
  }
  return [...out];
}

/** Each call of `writeTogether` or `writeValuesTogether` in one source text, as file:line. */
function callsOf(file: string, text: string): string[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && ['writeTogether', 'writeValuesTogether'].includes(node.expression.text)) {
      out.push(`${file}:${sf.getLineAndCharacterOfPosition(node.expression.getStart(sf)).line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** Every place the game's code starts a multi-key action (the mechanism's own file aside). */
function actionSites(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !p.endsWith(join('kit', 'writeTogether.ts'))) {
        out.push(...callsOf(relative(ROOT, p), readFileSync(p, 'utf8')));
      }
    }
  };
  walk(join(ROOT, 'src'));
  return out.sort();
}

describe('the keys each multi-key action writes', () => {
  const failed: string[] = [];
  beforeAll(() => {
    for (const [name, run] of CASES) {
      try {
        run();
      } catch (e) {
        failed.push(`${name}: ${(e as Error).stack}`);
      }
    }
  });

  it('every case runs', () => {
    if (process.env.TRACE_ACTIONS) console.log(trace.actions.map((a) => `${a.label} ${a.policy} ${a.site}: ${[...a.keys].join(', ')}`).join('\n'));
    expect(failed).toEqual([]);
  });

  it('every place the code starts one is run by a case', () => {
    const ran = new Set(trace.actions.map((a) => a.site));
    expect(actionSites().filter((site) => !ran.has(site)).map((site) => `${site}: no case runs this action; add one to CASES`)).toEqual([]);
  });

  it('the catalogue names each action with every key it writes, and no action with a key it does not', () => {
    expect(catalogueDrift(trace.actions, trace.alone)).toEqual([]);
  });

  /** The actions `run` starts, traced as the cases' are, and taken off the trace again. */
  function planted(run: () => void): Traced[] {
    const from = trace.actions.length;
    setStore(new TracingStore());
    run();
    return trace.actions.splice(from);
  }
  const gameDate = (): void => storage.setItem(STORED_KEYS.gameDate.key, '{}');
  /** What a plant adds to what the check finds on the game as it is. */
  const beyond = (found: string[]): string[] => {
    const before = new Set(catalogueDrift(trace.actions, trace.alone));
    return found.filter((f) => !before.has(f));
  };

  it.each<[string, () => void, string[]]>([
    [
      'a listed action writing a key its entry does not name',
      () => writeValuesTogether('七日签到', [['7RiDays', '1'], ['MusicOnOff', '0']], OWED),
      ["STORED_KEYS.MusicOnOff: add '七日签到 OWED' to its actions, and make its write 'alone, and together'"],
    ],
    [
      'a new action in no entry',
      () => writeTogether('继续游戏 读档', () => (gameDate(), storage.setItem('SafeGridData', '[]'))),
      ["STORED_KEYS.gameDate: add '继续游戏 读档 UNDO' to its actions", "STORED_KEYS.SafeGridData: add '继续游戏 读档 UNDO' to its actions"],
    ],
    ['an action with a varying label, by the name the catalogue knows it', () => writeTogether('交易 7', () => storage.setItem('TiLiNum', '1')), ["STORED_KEYS.TiLiNum: add '交易 <item> UNDO' to its actions"]],
    ['an action under another policy', () => writeTogether('重新开始', gameDate, FINISH), ["STORED_KEYS.gameDate: add '重新开始 FINISH' to its actions"]],
    ['a key with no entry', () => writeTogether('重新开始', () => storage.setItem('mystery', '1')), ['writes mystery, which has no entry: add one']],
  ])('reports %s, saying what to add where', (_n, run, want) => {
    const found = beyond(catalogueDrift([...trace.actions, ...planted(run)], trace.alone));
    expect(found).toHaveLength(want.length);
    want.forEach((w, i) => expect(found[i]).toContain(w));
  });

  it.each<[string, (e: Entry) => Entry, ReadonlySet<string>, string]>([
    [
      'an entry naming an action that never writes its key',
      (e) => (e.name === 'STORED_KEYS.lastLogoutDate' ? { ...e, write: 'alone, and together', actions: ['招募 FINISH'] } : e),
      new Set(),
      "STORED_KEYS.lastLogoutDate: '招募 FINISH' is listed, but no case's '招募 FINISH' writes it",
    ],
    ['a key written alone whose entry says together only', (e) => e, new Set(['choukacishu']), 'STORED_KEYS.choukacishu is written outside any action'],
    ['a way that says together without actions', (e) => (e.name === 'STORED_KEYS.AddayS' ? { ...e, write: 'alone, and together' } : e), new Set(), "STORED_KEYS.AddayS: its write is 'alone, and together' and it lists none"],
  ])('reports %s', (_n, change, alone, want) => {
    const found = beyond(catalogueDrift(trace.actions, new Set([...trace.alone, ...alone]), ENTRIES.map(change)));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(want);
  });
});

describe('finding where the code starts an action', () => {
  it('reads calls, not a comment or a string that names one', () => {
    const text = ["// writeTogether('a', f) in a comment", "const s = 'writeValuesTogether(x)';", "const done = writeTogether('b', () => {", '  inner();', '}) && writeValuesTogether(', "  'c', [],", ');'].join('\n');
    expect(callsOf('src/x.ts', text)).toEqual(['src/x.ts:3', 'src/x.ts:5']);
  });
});

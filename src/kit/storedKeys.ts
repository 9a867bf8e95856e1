// Every key the game stores, named once: the module that decides what it holds, what the text
// looks like, and how it is written. "alone" is a plain write of that one key; "together" means
// inside `writeTogether` with the other keys of an action (the actions are listed); "run save" is
// the run save's five keys and its mark, written by `saveRun` in one order with the mark last. A
// key written both ways lists both. Keys keep the design's spelling.
//
// An action is named by its label, with `<word>` for a part that varies (`交易 <item>` for
// "交易 96"), then its policy (UNDO, FINISH or OWED). An action nested in another (a day's save
// inside an explorer's return) is listed under both.
//
// The code's key constants and key fields take their text from here (`STORED_KEYS.Money.key`),
// so a key is written out once. The test beside it checks that every key the code names or
// stores is listed here, and that no listed key is written out anywhere else;
// test/saves/writtenKeys.test.ts runs every multi-key action and checks that each lists exactly
// the keys it writes.

export type WriteWay = 'alone' | 'together' | 'alone, and together' | 'run save' | 'run save, and together';

export interface StoredKey {
  readonly key: string;
  /** The module under src/ that decides what the key holds. */
  readonly owner: string;
  readonly format: string;
  readonly write: WriteWay;
  /** The `writeTogether` actions that include the key: label and policy. */
  readonly actions?: readonly string[];
}

const TRADE = '交易 <item> UNDO';
const UPGRADE_PAID = '升级付款 <kind> UNDO';
const UPGRADE_DONE = '升级完成 <kind> <level> UNDO';
const SETTLEMENT = '结算 金币 <purse> FINISH';
const QUEST = '电台任务交付 <item> UNDO';
const RESTART = '重新开始 UNDO';
/** A continue's press puts the run's items back and marks the copy as put back. */
const RESTORE = '继续游戏 物品复原 UNDO';
/** The continued run's start takes the copy again (putting it back first when no press did). */
const TAKE_COPY = '重记物品副本 UNDO';
const EVENT_LOSS = '事件 失去物品 UNDO';
const PARTY_COST = '事件 派对消耗物品 UNDO';
const POCKET_OPENING = '临时口袋收取物品 UNDO';
const TRANSFER = '一键转移 <grid> UNDO';
const DEPARTURE = '出发损耗 UNDO';
const DEPARTURE_SAVE = '出发损耗与存档 FINISH';
const USE = '使用 <item> UNDO';
const USE_FROM_GRID = '使用物品 <item> UNDO';
/** The run save as a whole: a day's save, one with a departure's wear, an explorer's return. */
const RUN_SAVES = ['每日存档 FINISH', DEPARTURE_SAVE, '探索归来 UNDO'];
/** An item used on a survivor: used from the warehouse, from the diary's list, processed, read. */
const SURVIVOR_USES = [USE, USE_FROM_GRID, '加工 <item> UNDO', '读书 <item> UNDO'];

function k(key: string, owner: string, format: string, write: WriteWay, actions?: readonly string[]): StoredKey {
  return actions ? { key, owner, format, write, actions } : { key, owner, format, write };
}

export const STORED_KEYS = {
  // ---- the top bar's amounts and their clocks ----
  Money: k('Money', 'kit/topBar.ts', 'gold, integer text', 'alone, and together', [
    '广告领取 OWED',
    '七日签到 OWED',
    '天赋 FINISH',
    '招募 FINISH',
    '成就领取 OWED',
    '兑换码奖励 OWED',
    UPGRADE_PAID,
    TRADE,
    RESTORE,
    SETTLEMENT,
  ]),
  ZuanshiNum: k('ZuanshiNum', 'kit/topBar.ts', 'diamonds, integer text', 'alone, and together', [
    '广告领取 OWED',
    '七日签到 OWED',
    '招募 FINISH',
    '成就领取 OWED',
    '兑换码奖励 OWED',
    UPGRADE_PAID,
  ]),
  TiLiNum: k('TiLiNum', 'kit/topBar.ts', 'stamina, integer text', 'alone, and together', ['广告领取 OWED']),
  lastLogoutTime: k('lastLogoutTime', 'lobby/dingburongqi.ts', 'ms timestamp the stamina count runs from', 'alone'),
  lastLogoutDate: k('lastLogoutDate', 'lobby/dingburongqi.ts', 'local date text of the last full refill', 'alone'),

  // ---- lobby progress ----
  dadazuXieYiChuShiHua: k('dadazuXieYiChuShiHua', 'startup/DadAzu.ts', '"saveData" once the agreement and the real name passed', 'alone'),
  tapUserId: k('tapUserId', 'startup/scene0.ts', "the maker platform's user id", 'alone'),
  huanCunOpenId: k('huanCunOpenId', 'lobby/paihangbangrongqi.ts', "the leaderboard's open id", 'alone'),
  MusicOnOff: k('MusicOnOff', 'lobby/shezhirongqi.ts', '"1" on, "0" off', 'alone'),
  MusiVolume: k('MusiVolume', 'lobby/shezhirongqi.ts', 'music volume 0..1', 'alone'),
  YinXiaoOnOff: k('YinXiaoOnOff', 'lobby/shezhirongqi.ts', '"1" on, "0" off', 'alone'),
  YinXiaoVolume: k('YinXiaoVolume', 'lobby/shezhirongqi.ts', 'effects volume 0..1', 'alone'),
  chengJiuDate: k('chengJiuDate', 'kit/chengjiu.ts', 'JSON list of achievement entries', 'alone, and together', [
    TRADE,
    UPGRADE_DONE,
    '天赋 FINISH',
    '招募 FINISH',
    '成就领取 OWED',
  ]),
  zhiYinDate: k('zhiYinDate', 'kit/chengjiu.ts', 'JSON list of the 50 tutorial steps ({ isWanCheng })', 'alone'),
  jiangBeiDate: k('jiangBeiDate', 'lobby/chengjiuRules.ts', 'JSON list of trophies', 'alone, and together', ['成就领取 OWED']),
  '7RiDays': k('7RiDays', 'lobby/signInRules.ts', 'sign-in days claimed, integer text', 'alone, and together', ['七日签到 OWED']),
  HuanCunRiQi: k('HuanCunRiQi', 'lobby/signInRules.ts', 'date stamp of the last sign-in claim', 'together', ['七日签到 OWED']),
  AddayS: k('AddayS', 'lobby/adRewardRules.ts', 'ms timestamp of the day the ad counts run for', 'alone'),
  huancunMoneyCishu: k('huancunMoneyCishu', 'lobby/adRewardRules.ts', "today's gold videos, integer text; removed on a new day", 'alone, and together', ['广告领取 OWED']),
  huancunZuanshiCishu: k('huancunZuanshiCishu', 'lobby/adRewardRules.ts', "today's diamond videos, integer text; removed on a new day", 'alone, and together', ['广告领取 OWED']),
  jiaoSeJieSuo: k('jiaoSeJieSuo', 'run/squad.ts', 'JSON list of the characters unlocked', 'alone, and together', ['招募 FINISH']),
  jiaoseType: k('jiaoseType', 'run/talentBonuses.ts', "JSON list of each character's talent bonuses", 'alone, and together', ['天赋 FINISH']),
  choukacishu: k('choukacishu', 'lobby/zhaomurongqi.ts', 'draws left in the stage, integer text', 'together', ['招募 FINISH']),
  choukacijieduan: k('choukacijieduan', 'lobby/zhaomurongqi.ts', 'draw stage, integer text from 1', 'together', ['招募 FINISH']),
  chouJiangTime: k('chouJiangTime', 'lobby/recruitDraw.ts', 'ms timestamp of the last video draw', 'together', ['招募 FINISH']),
  AdTime: k('AdTime', 'lobby/recruitDraw.ts', 'ms timestamp the video draws are counted from', 'alone'),
  AdBtncishu: k('AdBtncishu', 'lobby/recruitDraw.ts', 'video draws left, integer text', 'alone, and together', ['招募 FINISH']),
  shipinGridData: k('shipinGridData', 'run/bigShipin.ts', 'JSON list of the accessories owned', 'alone, and together', ['招募 FINISH']),
  bigShipinGridData: k('bigShipinGridData', 'run/bigShipin.ts', 'JSON list, per character the accessory worn', 'alone'),
  guankaDate: k('guankaDate', 'run/guankaDate.ts', 'JSON lists, per chapter one unlock cell per landmark', 'alone'),

  // ---- grids ----
  gridData: k('gridData', 'grids/core/record.ts', 'JSON grid 4 x 7 (the stash)', 'alone, and together', [TRADE, '七日签到 OWED', '教程物品 UNDO']),
  ShopGridData: k('ShopGridData', 'grids/core/record.ts', 'JSON grid 6 x 7 (the shop stock)', 'alone, and together', [TRADE, '商店刷新 UNDO']),
  BagGridData: k('BagGridData', 'grids/core/record.ts', 'JSON grid 3 x 6 (the backpack)', 'alone, and together', [
    UPGRADE_DONE,
    DEPARTURE,
    DEPARTURE_SAVE,
    SETTLEMENT,
  ]),
  SafeGridData: k('SafeGridData', 'grids/core/record.ts', 'JSON grid 3 x 5 (the safe box)', 'alone, and together', [
    TRADE,
    UPGRADE_DONE,
    '七日签到 OWED',
    QUEST,
    RESTART,
    RESTORE,
    EVENT_LOSS,
    PARTY_COST,
    TRANSFER,
    USE,
    USE_FROM_GRID,
  ]),
  warehouseGridData: k('warehouseGridData', 'grids/core/record.ts', 'JSON grid 6 x 7 (the run warehouse)', 'alone, and together', [
    TRADE,
    QUEST,
    RESTORE,
    EVENT_LOSS,
    PARTY_COST,
    TRANSFER,
    USE,
    '加工 <item> UNDO',
    '读书 <item> UNDO',
    USE_FROM_GRID,
  ]),
  linShiBagGridData: k('linShiBagGridData', 'grids/core/record.ts', 'JSON grid 10 x 7 (the temporary pocket)', 'alone, and together', [
    POCKET_OPENING,
    TRANSFER,
    RESTORE,
  ]),
  eventShopGridData: k('eventShopGridData', 'grids/core/record.ts', "JSON grid 10 x 7 (the event merchant's stock)", 'alone, and together', [
    TRADE,
    RESTORE,
  ]),
  gridHeldItem: k('gridHeldItem', 'grids/item/held.ts', 'JSON recovery record of the item held in a drag', 'alone, and together', [
    TRADE,
    RESTART,
    RESTORE,
    USE,
  ]),
  SafeLevel: k('SafeLevel', 'grids/upgradeRules.ts', 'upgrade level 1..7, integer text', 'alone, and together', [UPGRADE_DONE]),
  BagLevel: k('BagLevel', 'grids/upgradeRules.ts', 'upgrade level 1..7, integer text', 'alone, and together', [UPGRADE_DONE]),
  ShopLevel: k('ShopLevel', 'grids/upgradeRules.ts', 'upgrade level 1..7, integer text', 'alone, and together', [UPGRADE_DONE]),
  SafeTime: k('SafeTime', 'grids/upgradeRules.ts', 'ms timestamp the running upgrade started, absent when none', 'alone, and together', [
    UPGRADE_PAID,
    UPGRADE_DONE,
  ]),
  BagTime: k('BagTime', 'grids/upgradeRules.ts', 'ms timestamp the running upgrade started, absent when none', 'alone, and together', [
    UPGRADE_PAID,
    UPGRADE_DONE,
  ]),
  ShopTime: k('ShopTime', 'grids/upgradeRules.ts', 'ms timestamp the running upgrade started, absent when none', 'alone, and together', [
    UPGRADE_PAID,
    UPGRADE_DONE,
  ]),
  ShopshuaxinTime: k('ShopshuaxinTime', 'grids/shopLayout.ts', "ms timestamp of the stock's last refresh", 'together', ['商店刷新 UNDO']),
  anquanxiangXueQing: k('anquanxiangXueQing', 'grids/anquanxiangRongQi.ts', '"1" once the first-run serum was given', 'together', ['教程物品 UNDO']),

  // ---- the run ----
  gameDate: k('gameDate', 'run/survivors.ts', 'JSON run record (day, chapter, level, counters)', 'run save, and together', [
    ...RUN_SAVES,
    ...SURVIVOR_USES,
    TRADE,
    SETTLEMENT,
    QUEST,
    RESTART,
    RESTORE,
    TAKE_COPY,
  ]),
  JiaoSeAllDate: k('JiaoSeAllDate', 'run/survivors.ts', 'JSON list of the four survivor records', 'run save, and together', [
    ...RUN_SAVES,
    ...SURVIVOR_USES,
  ]),
  jiaoSeDongHuaID: k('jiaoSeDongHuaID', 'run/survivors.ts', "JSON list of the survivors' action ids", 'run save, and together', [...RUN_SAVES]),
  everyDayDate: k('everyDayDate', 'run/survivors.ts', 'JSON list of timed buffs', 'run save, and together', [
    ...RUN_SAVES,
    ...SURVIVOR_USES,
  ]),
  storedData: k('storedData', 'run/survivors.ts', 'JSON list of pending loot ({ name, quantity })', 'run save, and together', [...RUN_SAVES]),
  runSaveMark: k('runSaveMark', 'run/survivors.ts', 'JSON { day, sums }: ties the five save keys together, written last', 'run save, and together', [
    ...RUN_SAVES,
    ...SURVIVOR_USES,
    TRADE,
    QUEST,
    RESTORE,
    TAKE_COPY,
  ]),
  runSavePrevious: k('runSavePrevious', 'run/survivors.ts', 'JSON { texts, mark }: the whole save being replaced', 'run save, and together', [...RUN_SAVES]),
  itemLinShiBData: k('itemLinShiBData', 'runstorage/pocketRules.ts', 'JSON list of found items ({ name, quantity }) for the pocket', 'alone, and together', [
    '探索归来 UNDO',
    QUEST,
    POCKET_OPENING,
  ]),
  linShiBagOverflow: k('linShiBagOverflow', 'runstorage/pocketRules.ts', "JSON list of found items the pocket's grid could not take", 'alone, and together', [POCKET_OPENING]),

  // ---- the write mechanism ----
  unfinishedWrites: k('unfinishedWrites', 'kit/writeTogether.ts', 'JSON list of write records ({ label, atStart, entries })', 'alone'),
} as const satisfies Record<string, StoredKey>;

export type StoredKeyName = keyof typeof STORED_KEYS;

/** Keys made from a pattern rather than written out. */
export const STORED_KEY_PATTERNS: readonly (Omit<StoredKey, 'key'> & { readonly pattern: RegExp; readonly example: string })[] = [
  {
    pattern: /^角色[0-9]+$/,
    example: '角色0',
    owner: 'lobby/talentLines.ts',
    format: "JSON talent tree of character index n (\"角色\" + n)",
    write: 'alone, and together',
    actions: ['天赋 FINISH'],
  },
  {
    pattern: /\.bad[2-5]?$/,
    example: 'Money.bad',
    owner: 'engine/storage.ts',
    format: 'an unreadable text of the key before ".bad", kept aside, never overwritten',
    write: 'alone',
  },
];

/** The catalogue's entry for a stored key, by name or pattern; null for a key it does not know. */
export function storedKeyEntry(key: string): Omit<StoredKey, 'key'> | null {
  if (Object.hasOwn(STORED_KEYS, key)) return STORED_KEYS[key as StoredKeyName];
  return STORED_KEY_PATTERNS.find((p) => p.pattern.test(key)) ?? null;
}

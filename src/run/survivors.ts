// The four survivor records of a run, the run record, the animation ids, and the run save: five
// keys written together each new day from day 2, read back whole when a saved run is continued.
// Plain functions over a store, no engine.
import { num, rowById, text, type Row } from '../content/table';
import type { FoundItem } from '../content/rewards';
import { log } from '../engine/log';
import { keepBadText, MemoryStore, type KeyValueStore } from '../engine/storage';
import type { TimedBuff } from './timedBuffs';

export interface SurvivorMeta {
  jiaoseID: number;
  li: number;
  zhi: number;
  min: number;
  shijian: number;
  mySkillLevel: number;
  jiE: number;
  kouKe: number;
  jingLi: number;
  xinQing: number;
  jianKang: number;
  jibing: number;
  ganRan: number;
  isTanSuo: number;
  tanSuoBackDay: number;
  isFood: number;
  isWater: number;
  isOutHome: number;
  addDay: number;
  siWangZhuangTai: number;
}

export interface SurvivorRecord {
  data: unknown[];
  metadata: SurvivorMeta;
}

/** Field order of a record as it is created and stored. */
export const SURVIVOR_FIELDS: readonly (keyof SurvivorMeta)[] = [
  'jiaoseID', 'li', 'zhi', 'min', 'shijian', 'mySkillLevel',
  'jiE', 'kouKe', 'jingLi', 'xinQing', 'jianKang', 'jibing', 'ganRan',
  'isTanSuo', 'tanSuoBackDay', 'isFood', 'isWater', 'isOutHome', 'addDay', 'siWangZhuangTai',
];

/** The seven vitals with the character-table column of their birth value. */
export const BIRTH_COLUMNS: readonly (readonly [keyof SurvivorMeta, string])[] = [
  ['jiE', '饥饿出生值'],
  ['kouKe', '口渴出生值'],
  ['jingLi', '精力出生值'],
  ['xinQing', '心情出生值'],
  ['jianKang', '健康出生值'],
  ['jibing', '疾病出生值'],
  ['ganRan', '感染出生值'],
];

export interface GameDateRecord {
  zhangjie: number;
  guanka: number;
  day: number;
  cunHuoRenShu: number;
  shouyinjiDay: number;
  jieJuJieDduan: number;
  guanKaName: string;
  [other: string]: unknown;
}

export interface JiaoSeDieEntry {
  data: unknown[];
  metadata: { jiaoSeWeiZhi: number; dieTxt: string };
}

/** What the shelter shows for a position. */
export const ACTION_DEPARTED = -2;
export const ACTION_DEAD = -1;
export const ACTION_NORMAL = 1;

/** Stored object of an attribute entry, as far as the records read it. */
export interface AttributeEntry {
  metadata?: { li?: unknown; zhi?: unknown; min?: unknown; shijian?: unknown; mySkill?: unknown };
}

export const SAVE_KEYS = {
  gameDate: 'gameDate',
  JiaoSeAllDate: 'JiaoSeAllDate',
  jiaoSeDongHuaID: 'jiaoSeDongHuaID',
  everyDayDate: 'everyDayDate',
  storedData: 'storedData',
} as const;

export function blankMeta(): SurvivorMeta {
  const m = {} as SurvivorMeta;
  for (const f of SURVIVOR_FIELDS) m[f] = 0;
  return m;
}

/**
 * A new run's record for character c: attributes and skill from the character's attribute
 * entry, vitals from its birth values, everything else 0. Birth cells may be numeric text; they
 * become numbers here, so later additions add rather than join text.
 */
export function newSurvivorRecord(characterId: number, attributes: AttributeEntry | undefined, fuBenRow: Row | undefined): SurvivorRecord {
  const m = blankMeta();
  m.jiaoseID = num(characterId);
  const a = attributes?.metadata;
  m.li = num(a?.li);
  m.zhi = num(a?.zhi);
  m.min = num(a?.min);
  m.shijian = num(a?.shijian);
  m.mySkillLevel = num(a?.mySkill);
  for (const [field, column] of BIRTH_COLUMNS) m[field] = num(fuBenRow?.[column]);
  return { data: [], metadata: m };
}

/** `loadJiaoSeAllDate`: the four records of a new run, in squad order. Null without four ids. */
export function buildSurvivorRecords(squad: readonly unknown[], attributes: readonly AttributeEntry[], fuBenRows: Row[]): SurvivorRecord[] | null {
  if (squad.length !== 4) return null;
  return squad.map((id) => {
    const c = num(id);
    return newSurvivorRecord(c, attributes[c - 1], rowById(fuBenRows, c));
  });
}

export function blankDieEntries(): JiaoSeDieEntry[] {
  return [0, 1, 2, 3].map(() => ({ data: [], metadata: { jiaoSeWeiZhi: -1, dieTxt: '' } }));
}

// ---- who is where ----

export function isDead(m: SurvivorMeta): boolean {
  return num(m.siWangZhuangTai) === 1;
}

export function hasLeft(m: SurvivorMeta): boolean {
  return num(m.isOutHome) === 1;
}

export function isExploring(m: SurvivorMeta): boolean {
  return num(m.isTanSuo) === 1;
}

/** Alive, not out exploring, not departed. */
export function isAtHome(m: SurvivorMeta): boolean {
  return !isDead(m) && !isExploring(m) && !hasLeft(m);
}

/** Neither dead nor departed: an explorer counts. */
export function isAlive(m: SurvivorMeta): boolean {
  return !isDead(m) && !hasLeft(m);
}

export function countAlive(records: readonly SurvivorRecord[]): number {
  return records.filter((r) => isAlive(r.metadata)).length;
}

/**
 * `isInFuBen`: false exactly when nobody is at home because the one survivor still alive is out
 * exploring (three dead or departed). A dead explorer still flagged as exploring is not out.
 */
export function isInFuBen(records: readonly SurvivorRecord[]): boolean {
  const alive = records.filter((r) => isAlive(r.metadata));
  if (records.length - alive.length !== 3) return true;
  return !isExploring(alive[0]!.metadata);
}

/**
 * `isTanSuoGuiLai`: does an explorer come back today? The first flagged explorer who died or
 * left while away is cleared, and the answer is then false.
 */
export function isTanSuoGuiLai(records: readonly SurvivorRecord[], day: number): boolean {
  for (const r of records) {
    const m = r.metadata;
    if (!isExploring(m)) continue;
    if (hasLeft(m) || isDead(m)) {
      m.isTanSuo = 0;
      m.tanSuoBackDay = 0;
      return false;
    }
    if (num(m.tanSuoBackDay) === day) return true;
  }
  return false;
}

/** `setHomeDays`: one more day at home for everyone at home. */
export function setHomeDays(records: readonly SurvivorRecord[]): void {
  for (const r of records) if (isAtHome(r.metadata)) r.metadata.addDay = num(r.metadata.addDay) + 1;
}

/** `getIsTanSuo`: someone is away exploring and has not left. */
export function getIsTanSuo(records: readonly SurvivorRecord[]): boolean {
  return records.some((r) => isExploring(r.metadata) && !hasLeft(r.metadata));
}

/** `findJiaoSe`: is that character at home (the saint only on the days her prayer is due)? */
export function findJiaoSe(records: readonly SurvivorRecord[], squad: readonly unknown[], characterId: number): boolean {
  for (let p = 0; p < 4; p++) {
    const m = records[p]?.metadata;
    if (!m || !isAtHome(m) || num(squad[p]) !== characterId) continue;
    if (characterId === SAINT) return num(m.addDay) >= (num(m.mySkillLevel) > 0 ? 2 : 3);
    return true;
  }
  return false;
}

export const HEROINE = 1;
export const NURSE = 9;
export const SAINT = 10;

/** A survivor's name (`名字` of the character table), "" when the row is missing. */
export function survivorName(characterRows: Row[], characterId: number): string {
  return text(rowById(characterRows, characterId)?.['名字']);
}

// ---- the run record ----

export function defaultGameDate(): GameDateRecord {
  return { zhangjie: 0, guanka: 0, day: 0, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '' };
}

function parse(store: KeyValueStore, key: string): { ok: true; value: unknown } | { ok: false; why: string } {
  const raw = store.getItem(key);
  if (raw === null || raw === '') return { ok: false, why: '缺失' };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false, why: '无法解析' };
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export type ParsedGameDate =
  | { kind: 'absent' }
  /** Stored but not a record: treated as absent, the caller logs it. */
  | { kind: 'corrupt' }
  | { kind: 'record'; record: GameDateRecord };

/** The stored run record, its fields converted (cells may be numbers or numeric text). */
export function parseGameDate(raw: string | null): ParsedGameDate {
  if (raw === null || raw === '') return { kind: 'absent' };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { kind: 'corrupt' };
  }
  if (!isObject(v)) return { kind: 'corrupt' };
  return {
    kind: 'record',
    record: {
      ...v,
      zhangjie: num(v.zhangjie),
      guanka: num(v.guanka),
      day: num(v.day),
      cunHuoRenShu: num(v.cunHuoRenShu),
      shouyinjiDay: num(v.shouyinjiDay),
      jieJuJieDduan: num(v.jieJuJieDduan),
      guanKaName: text(v.guanKaName),
    },
  };
}

/** `loadGameDate`: the stored run record, or the defaults when absent or unreadable. */
export function loadGameDate(store: KeyValueStore): GameDateRecord {
  const parsed = parseGameDate(store.getItem(SAVE_KEYS.gameDate));
  if (parsed.kind === 'record') return parsed.record;
  if (parsed.kind === 'corrupt') log.warn(`存储数据损坏, 按缺省处理: ${SAVE_KEYS.gameDate}`);
  return defaultGameDate();
}

export interface RunSave {
  gameDate: GameDateRecord;
  records: SurvivorRecord[];
  actionIds: number[];
  buffs: TimedBuff[];
  storedData: FoundItem[];
}

/** The run fields of the process state, as the run record keeps them (`quanjubianliang` is one). */
export interface RunState {
  zhangjie: number;
  guanka: number;
  day: number;
  guankaName: string;
  shouyinjiDay: number;
  jieJuJieDduan: number;
}

/** Copies the run fields from the process state into the run record (other fields stay). */
export function runFieldsToRecord(state: Readonly<RunState>, record: GameDateRecord): GameDateRecord {
  record.zhangjie = state.zhangjie;
  record.guanka = state.guanka;
  record.day = state.day;
  record.guanKaName = state.guankaName;
  record.shouyinjiDay = state.shouyinjiDay;
  record.jieJuJieDduan = state.jieJuJieDduan;
  return record;
}

/** Copies the run fields of a saved run record into the process state. */
export function runFieldsFromRecord(record: Readonly<GameDateRecord>, state: RunState): RunState {
  state.guankaName = record.guanKaName;
  state.zhangjie = record.zhangjie;
  state.guanka = record.guanka;
  state.day = record.day;
  state.jieJuJieDduan = record.jieJuJieDduan;
  state.shouyinjiDay = record.shouyinjiDay;
  return state;
}

/**
 * Written after the five keys of a run save: the day and a checksum of each key's text. Keys
 * that do not match it were not all written by one save (a refused write, a kill between two).
 */
export const RUN_SAVE_MARK = 'runSaveMark';

const SAVE_ORDER = [SAVE_KEYS.gameDate, SAVE_KEYS.JiaoSeAllDate, SAVE_KEYS.jiaoSeDongHuaID, SAVE_KEYS.everyDayDate, SAVE_KEYS.storedData] as const;

/** FNV-1a over the text's UTF-16 units, as 8 hex digits: enough to tell two saves apart. */
function checksum(text: string | null): string {
  if (text === null) return '-';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export type RunSaveState = 'absent' | 'whole' | 'torn';

/**
 * The keys of the stored run save that the mark does not vouch for: every key when the mark is
 * unreadable, none when the save is whole or there is no run record. A save written without a
 * mark (by an earlier build) is torn only where its keys disagree (see `unmarkedTornKeys`).
 */
export function tornKeys(store: KeyValueStore): string[] {
  const g = store.getItem(SAVE_KEYS.gameDate);
  if (g === null || g === '') return [];
  const raw = store.getItem(RUN_SAVE_MARK);
  if (raw === null) return unmarkedTornKeys(store);
  let mark: unknown = null;
  try {
    mark = raw === null ? null : JSON.parse(raw);
  } catch {
    // no mark
  }
  const sums = isObject(mark) && Array.isArray(mark.sums) && mark.sums.length === SAVE_ORDER.length ? mark.sums : null;
  if (!sums) return [RUN_SAVE_MARK];
  const torn = SAVE_ORDER.filter((k, i) => sums[i] !== checksum(store.getItem(k)));
  // A patch under way: the keys it names all hold their new text (and the rest their old).
  const next = isObject(mark) && Array.isArray(mark.next) && mark.next.length === SAVE_ORDER.length ? mark.next : null;
  if (torn.length > 0 && next && SAVE_ORDER.every((k, i) => next[i] === checksum(store.getItem(k)))) return [];
  return torn;
}

/**
 * Rewrites some keys of a whole run save in place (the survivors after an item was used, the
 * quest's stage), keeping the save whole across a kill: a mark naming the new texts goes first,
 * then the keys, then the plain mark. A kill between leaves either the old save or the new one.
 * A torn or absent save is left alone (false).
 */
export function patchRunSave(store: KeyValueStore, values: Partial<Record<(typeof SAVE_ORDER)[number], string>>): boolean {
  if (runSaveState(store) !== 'whole') return false;
  const old = SAVE_ORDER.map((k) => store.getItem(k));
  const texts = SAVE_ORDER.map((k, i) => values[k] ?? old[i]!);
  const day = (() => {
    try {
      return (JSON.parse(store.getItem(RUN_SAVE_MARK) ?? '{}') as { day?: unknown }).day ?? null;
    } catch {
      return null;
    }
  })();
  const pending = JSON.stringify({ day, sums: old.map(checksum), next: texts.map(checksum) });
  store.setItem(RUN_SAVE_MARK, pending);
  if (store.getItem(RUN_SAVE_MARK) !== pending) return false;
  let all = true;
  SAVE_ORDER.forEach((k, i) => {
    if (values[k] === undefined) return;
    store.setItem(k, texts[i]!);
    if (store.getItem(k) !== texts[i]) all = false;
  });
  if (!all) {
    // A refused write: the old texts back, the old mark; the save stays as it was.
    SAVE_ORDER.forEach((k, i) => old[i] !== null && store.setItem(k, old[i]!));
    store.setItem(RUN_SAVE_MARK, JSON.stringify({ day, sums: old.map(checksum) }));
    return false;
  }
  store.setItem(RUN_SAVE_MARK, JSON.stringify({ day, sums: texts.map(checksum) }));
  return true;
}

/** Whether the stored run save is one save: absent without a run record, torn when its keys disagree. */
export function runSaveState(store: KeyValueStore): RunSaveState {
  const g = store.getItem(SAVE_KEYS.gameDate);
  if (g === null || g === '') return 'absent';
  return tornKeys(store).length > 0 ? 'torn' : 'whole';
}

/** The last whole run save, copied before a new one is written over it. */
export const RUN_SAVE_PREVIOUS = 'runSavePrevious';

/**
 * `saveGameDatetoLocalStorage`: updates the seven fields of the run record (other fields stay)
 * and writes the five keys, each whole as JSON text, then the mark that ties them together.
 * The save it replaces is copied first, so a kill or a refused write before the mark leaves a
 * torn save that `recoverRunSave` can take back to the day before.
 */
export function saveRun(store: KeyValueStore, gameDate: GameDateRecord, state: Readonly<RunState>, save: Omit<RunSave, 'gameDate'>): GameDateRecord {
  runFieldsToRecord(state, gameDate);
  gameDate.cunHuoRenShu = countAlive(save.records);
  if (runSaveState(store) === 'whole') {
    store.setItem(RUN_SAVE_PREVIOUS, JSON.stringify({ texts: SAVE_ORDER.map((k) => store.getItem(k)), mark: store.getItem(RUN_SAVE_MARK) }));
  } else {
    // A copy from another run (ended, abandoned) must never come back in place of this one.
    store.removeItem(RUN_SAVE_PREVIOUS);
  }
  const texts = [gameDate, save.records, save.actionIds, save.buffs, save.storedData].map((v) => JSON.stringify(v));
  SAVE_ORDER.forEach((k, i) => store.setItem(k, texts[i]!));
  store.setItem(RUN_SAVE_MARK, JSON.stringify({ day: gameDate.day, sums: texts.map(checksum) }));
  return gameDate;
}

/**
 * Takes a torn run save back to the whole save it was replacing (the day before), as if the
 * interrupted save had not happened. Only for a save the lobby would offer (a run record past
 * day 1); the copy must match its own mark. Returns whether the stored save is whole now.
 */
export function recoverRunSave(store: KeyValueStore): boolean {
  const state = runSaveState(store);
  if (state !== 'torn') return state === 'whole';
  const parsed = parseGameDate(store.getItem(SAVE_KEYS.gameDate));
  if (parsed.kind !== 'record' || parsed.record.day <= 1) return false;
  let copy: unknown = null;
  try {
    copy = JSON.parse(store.getItem(RUN_SAVE_PREVIOUS) ?? 'null');
  } catch {
    // no usable copy
  }
  if (!isObject(copy) || !Array.isArray(copy.texts) || copy.texts.length !== SAVE_ORDER.length || typeof copy.mark !== 'string') return false;
  const texts = copy.texts as Array<string | null>;
  const staged = new MemoryStore();
  SAVE_ORDER.forEach((k, i) => {
    const t = texts[i];
    if (typeof t === 'string') staged.setItem(k, t);
  });
  staged.setItem(RUN_SAVE_MARK, copy.mark);
  if (tornKeys(staged).length > 0) return false;
  SAVE_ORDER.forEach((k, i) => {
    const t = texts[i];
    if (t === null || t === undefined) store.removeItem(k);
    else store.setItem(k, t);
  });
  store.setItem(RUN_SAVE_MARK, copy.mark);
  const whole = runSaveState(store) === 'whole';
  if (whole) log.warn(`存档不完整(第${parsed.record.day}天), 已退回上一次完整的存档`);
  return whole;
}


function toRecords(v: unknown): SurvivorRecord[] | null {
  if (!Array.isArray(v) || v.length !== 4) return null;
  const out: SurvivorRecord[] = [];
  for (const r of v) {
    if (!isObject(r) || !isObject(r.metadata)) return null;
    const stored = r.metadata;
    const m = blankMeta();
    // Every field is a number from here on, whatever form the store held.
    for (const f of SURVIVOR_FIELDS) m[f] = num(stored[f]);
    out.push({ data: Array.isArray(r.data) ? r.data : [], metadata: { ...stored, ...m } as SurvivorMeta });
  }
  return out;
}

function toActionIds(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length !== 4) return null;
  const ids = v.map((x) => num(x, NaN));
  return ids.every(Number.isFinite) ? ids : null;
}

/**
 * What a save without a mark can tell of itself: each of its keys reads as its shape ("storedData"
 * may be absent), and the run record's survivor count, which the save takes from the records it
 * writes, is theirs. The keys named are unreadable or disagree.
 */
function unmarkedTornKeys(store: KeyValueStore): string[] {
  const value = (key: string): unknown => {
    const p = parse(store, key);
    return p.ok ? p.value : p.why === '缺失' && key === SAVE_KEYS.storedData ? [] : undefined;
  };
  const g = value(SAVE_KEYS.gameDate);
  const records = toRecords(value(SAVE_KEYS.JiaoSeAllDate));
  const bad: string[] = [];
  if (!isObject(g)) bad.push(SAVE_KEYS.gameDate);
  if (!records) bad.push(SAVE_KEYS.JiaoSeAllDate);
  if (!toActionIds(value(SAVE_KEYS.jiaoSeDongHuaID))) bad.push(SAVE_KEYS.jiaoSeDongHuaID);
  if (!Array.isArray(value(SAVE_KEYS.everyDayDate))) bad.push(SAVE_KEYS.everyDayDate);
  if (!Array.isArray(value(SAVE_KEYS.storedData))) bad.push(SAVE_KEYS.storedData);
  if (bad.length > 0) return bad;
  if (num((g as Record<string, unknown>).cunHuoRenShu, NaN) !== countAlive(records!)) return [SAVE_KEYS.gameDate, SAVE_KEYS.JiaoSeAllDate];
  return [];
}

/**
 * The saved run of a continued game, or null when any of its four essential keys is missing or
 * unreadable: that is "no saved run", never a crash. A missing "storedData" is no pending loot.
 */
export function loadRun(store: KeyValueStore): RunSave | null {
  const failed = (key: string, why: string): null => {
    const raw = (SAVE_ORDER as readonly string[]).includes(key) ? store.getItem(key) : null;
    // The next run's save overwrites these keys: what could not be read is kept apart first.
    const kept = raw !== null && raw !== '' ? keepBadText(key, raw, store) : null;
    log.error(`存档数据${why}, 无法继续: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    return null;
  };

  const g = parse(store, SAVE_KEYS.gameDate);
  if (!g.ok) return failed(SAVE_KEYS.gameDate, g.why);
  if (!isObject(g.value)) return failed(SAVE_KEYS.gameDate, '格式不符');
  const r = parse(store, SAVE_KEYS.JiaoSeAllDate);
  if (!r.ok) return failed(SAVE_KEYS.JiaoSeAllDate, r.why);
  const records = toRecords(r.value);
  if (!records) return failed(SAVE_KEYS.JiaoSeAllDate, '格式不符');
  const a = parse(store, SAVE_KEYS.jiaoSeDongHuaID);
  if (!a.ok) return failed(SAVE_KEYS.jiaoSeDongHuaID, a.why);
  const actionIds = toActionIds(a.value);
  if (!actionIds) return failed(SAVE_KEYS.jiaoSeDongHuaID, '格式不符');
  const b = parse(store, SAVE_KEYS.everyDayDate);
  if (!b.ok) return failed(SAVE_KEYS.everyDayDate, b.why);
  if (!Array.isArray(b.value)) return failed(SAVE_KEYS.everyDayDate, '格式不符');
  const s = parse(store, SAVE_KEYS.storedData);
  let storedData: FoundItem[] = [];
  if (s.ok && Array.isArray(s.value)) storedData = s.value as FoundItem[];
  else if (s.ok || s.why !== '缺失') {
    const raw = store.getItem(SAVE_KEYS.storedData);
    if (raw) keepBadText(SAVE_KEYS.storedData, raw, store);
    log.warn(`存储数据损坏, 按缺省处理: ${SAVE_KEYS.storedData}`);
  }
  const torn = tornKeys(store);
  if (torn.length > 0) return failed(torn.join(', '), '不是同一次保存的');
  return {
    gameDate: { ...defaultGameDate(), ...g.value } as GameDateRecord,
    records,
    actionIds,
    buffs: b.value as TimedBuff[],
    storedData,
  };
}

/**
 * Rewrites the radio quest's fields of the stored run record between two day saves (its stage
 * when its items are handed over), through `patchRunSave`. False, writing nothing, without a
 * stored record or with a save that is not whole.
 */
export function patchGameDate(store: KeyValueStore, patch: Partial<Pick<GameDateRecord, 'shouyinjiDay' | 'jieJuJieDduan'>>): boolean {
  const before = store.getItem(SAVE_KEYS.gameDate);
  if (parseGameDate(before).kind !== 'record') return false;
  const raw = JSON.parse(before!) as Record<string, unknown>;
  return patchRunSave(store, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...raw, ...patch }) });
}

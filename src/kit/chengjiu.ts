// The achievement and tutorial lists, and the three rules every part of the game advances them by.
// Rules take entry indexes and read the live list afresh: saving replaces it with a new copy.
import { keepBadText, storage } from '../engine';
import { log } from '../engine/log';
import { num, type Row } from '../content/table';
import { quanjubianliang, type ChengJiuEntry, type ZhiYinEntry } from './quanjubianliang';

export const CHENGJIU_KEY = 'chengJiuDate';
export const ZHIYIN_KEY = 'zhiYinDate';
export const ZHIYIN_COUNT = 50;

function optionalNumber(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = num(v, NaN);
  return Number.isFinite(n) ? n : null;
}

function entryFromRow(row: Row | undefined, i: number): ChengJiuEntry {
  return {
    chengJuId: i,
    isWanCheng: 0,
    isLingQu: 0,
    jinDuMin: 0,
    zuanShiNum: num(row?.['成就钻石奖励']),
    jinDuMax: num(row?.['成就进度条最大值']),
    chengJiuZhi: num(row?.['成就点数奖励']),
    zhangJie: optionalNumber(row?.['章节']),
    guanKa: optionalNumber(row?.['关卡']),
  };
}

/** n new entries from rows 0..n-1 of the achievement table. */
export function createGrid(rows: Row[], n: number): ChengJiuEntry[] {
  return Array.from({ length: n }, (_, i) => entryFromRow(rows[i], i));
}

export function zhiyincreateGrid(n: number): ZhiYinEntry[] {
  return Array.from({ length: n }, (_, i) => ({ zhiyinId: i, isWanCheng: 0 }));
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseList(key: string): unknown[] | null {
  const raw = storage.getItem(key);
  if (raw === null || raw === '') return null;
  try {
    const v = JSON.parse(raw);
    if (Array.isArray(v)) {
      // Entries of the wrong shape are rebuilt below: the list as it was stays readable.
      if (!v.every(isObject)) {
        const kept = keepBadText(key, raw);
        log.warn(`存储数据中有损坏的条目, 重新建立这些条目: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
      }
      return v;
    }
  } catch {
    // fall through
  }
  const kept = keepBadText(key, raw);
  log.warn(`存储数据损坏, 重新建立: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
  return null;
}


/**
 * The stored achievement list, or a new one of n entries when absent. A corrupt list is rebuilt
 * and a short one extended from the table; what was stored is kept.
 */
export function loadChengJiuFromLocalStorage(rows: Row[], n: number): ChengJiuEntry[] {
  const stored = parseList(CHENGJIU_KEY);
  if (!stored) return createGrid(rows, n);
  const out = stored.map((e, i) => (isObject(e) ? (e as unknown as ChengJiuEntry) : entryFromRow(rows[i], i)));
  if (out.length < n) {
    log.warn(`成就列表短于表格, 补齐: ${out.length} -> ${n}`);
    for (let i = out.length; i < n; i++) out.push(entryFromRow(rows[i], i));
  }
  return out;
}

export function loadZhiYinFromLocalStorage(n: number): ZhiYinEntry[] {
  const stored = parseList(ZHIYIN_KEY);
  if (!stored) return zhiyincreateGrid(n);
  const out = stored.map((e, i) => (isObject(e) ? (e as unknown as ZhiYinEntry) : { zhiyinId: i, isWanCheng: 0 }));
  for (let i = out.length; i < n; i++) out.push({ zhiyinId: i, isWanCheng: 0 });
  return out;
}

export function saveChengJiuList(list: ChengJiuEntry[]): void {
  storage.setItem(CHENGJIU_KEY, JSON.stringify(list));
}

export function saveZhiYinList(list: ZhiYinEntry[]): void {
  storage.setItem(ZHIYIN_KEY, JSON.stringify(list));
}

/** The live achievement list; when no lobby made it yet, the stored one. */
function liveChengJiu(): ChengJiuEntry[] | null {
  if (!quanjubianliang.loadedChengJiu) {
    const stored = parseList(CHENGJIU_KEY);
    if (stored) quanjubianliang.loadedChengJiu = stored.filter(isObject) as unknown as ChengJiuEntry[];
  }
  return quanjubianliang.loadedChengJiu;
}

function liveZhiYin(): ZhiYinEntry[] {
  if (!quanjubianliang.loadedZhiYin) quanjubianliang.loadedZhiYin = loadZhiYinFromLocalStorage(ZHIYIN_COUNT);
  return quanjubianliang.loadedZhiYin;
}

export function chengJiuEntry(index: number): ChengJiuEntry | null {
  return liveChengJiu()?.[index] ?? null;
}

/**
 * A one-step achievement (the first time something happens): progress 1, the notice raised,
 * the list stored. With `complete`, also marked completed and listed for the settlement page.
 */
export function advanceOneStep(index: number, complete: boolean): void {
  const e = chengJiuEntry(index);
  if (!e || num(e.isWanCheng) === 1) return;
  e.jinDuMin = 1;
  if (complete) {
    e.isWanCheng = 1;
    quanjubianliang.jieJuChengJiuArray.push(index);
  }
  quanjubianliang.chengJiuXianShi = true;
  quanjubianliang.saveChengJiuDateToLocalStorage();
}

/**
 * A count pair (30 and 50 repetitions of one act: a mini-game, a night watch, a processing, a
 * reading): each act adds one to the stored progress, capped at the maximum. The acts of earlier
 * runs count too, on purpose: the entries' texts ("夜间守夜30次") speak of a total, and a
 * count of one run scene alone would leave a stored progress above it standing still. A caller's
 * own scene counter is accepted and not needed.
 */
export function advanceCount(indexes: readonly number[], _sceneCounter?: number): void {
  for (const index of indexes) {
    const e = chengJiuEntry(index);
    if (!e || num(e.isWanCheng) === 1) continue;
    const max = num(e.jinDuMax);
    const before = num(e.jinDuMin);
    e.jinDuMin = Math.min(max, before + 1);
    if (e.jinDuMin >= max && before < max) {
      e.isWanCheng = 1;
      quanjubianliang.jieJuChengJiuArray.push(index);
      quanjubianliang.chengJiuXianShi = true;
    }
    quanjubianliang.saveChengJiuDateToLocalStorage();
  }
}

export function isZhiYinDone(step: number): boolean {
  return num(liveZhiYin()[step]?.isWanCheng) === 1;
}

/** Marks a tutorial step done and stores the list; false when it was done already. */
export function markZhiYinDone(step: number): boolean {
  const list = liveZhiYin();
  const e = list[step];
  if (!e || num(e.isWanCheng) === 1) return false;
  e.isWanCheng = 1;
  saveZhiYinList(list);
  return true;
}

// What a run takes from the talents: one attribute record per character ("jiaoseType"), the start
// values of the talent table's `初始属性` plus the nodes bought in the lobby's talent tree.
import { num, text, type Row } from '../content/table';
import { log } from '../engine/log';
import { keepBadText, type KeyValueStore } from '../engine/storage';

export interface StartAttributes {
  li: number;
  zhi: number;
  min: number;
}

/** "力=3,智=1,敏=1": a missing key gives 0, other keys are ignored. */
export function parseStartAttributes(cell: unknown): StartAttributes {
  const out: StartAttributes = { li: 0, zhi: 0, min: 0 };
  const keys: Record<string, keyof StartAttributes> = { 力: 'li', 智: 'zhi', 敏: 'min' };
  for (const pair of text(cell).split(',')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = keys[pair.slice(0, eq).trim()];
    if (key) out[key] = num(pair.slice(eq + 1));
  }
  return out;
}

export const JIAOSE_TYPE_KEY = 'jiaoseType';

export interface JiaoSeTypeEntry {
  data: unknown[];
  metadata: { li: number; zhi: number; min: number; shijian: number; mySkill: number };
}

/** The records before any purchase: the start values of `初始属性`, no flag, no skill. */
export function defaultJiaoSeTypes(rows: readonly Row[], n = rows.length): JiaoSeTypeEntry[] {
  return Array.from({ length: n }, (_, i) => ({ data: [], metadata: { ...parseStartAttributes(rows[i]?.['初始属性']), shijian: 0, mySkill: 0 } }));
}

/** The stored records; absent (or unreadable, which is logged) the default, stored at once. */
export function loadJiaoSeTypes(store: KeyValueStore, rows: readonly Row[]): JiaoSeTypeEntry[] {
  const raw = store.getItem(JIAOSE_TYPE_KEY);
  if (raw) {
    try {
      const v = JSON.parse(raw);
      if (Array.isArray(v)) return v as JiaoSeTypeEntry[];
    } catch {
      // rebuilt below
    }
    const kept = keepBadText(JIAOSE_TYPE_KEY, raw, store);
    log.warn(`存储数据损坏, 重新建立: ${JIAOSE_TYPE_KEY}${kept ? `, 原文已备份到 ${kept}` : ''}`);
  }
  const list = defaultJiaoSeTypes(rows);
  store.setItem(JIAOSE_TYPE_KEY, JSON.stringify(list));
  return list;
}

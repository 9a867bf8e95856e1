// The stores the bot starts from: a player past the agreement with every landmark open, as the
// map writes its unlocks, so that each level can be played from the lobby.
import { director, MemoryStore } from '../../../src/engine';
import { num, text } from '../../../src/content/table';
import { RADIO } from '../../../src/events/questEvents';
import { endingRow } from '../../../src/events/radioQuest';
import { GRIDS, placeFirstFit, safeBoxDefault, saveGrid, shapeOf } from '../../../src/grids/core';
import { GUANKA_KEY } from '../../../src/run/guankaDate';
import { Harness } from '../harness';
import { readTable } from '../tables';

export const AGREED = { dadazuXieYiChuShiHua: 'saveData' };

let veteran: Record<string, string> | null = null;

/** Opens the map once (it writes the unlock grid), then opens every landmark of it. */
export function veteranStore(): MemoryStore {
  if (!veteran) {
    const s = new MemoryStore();
    for (const [k, v] of Object.entries(AGREED)) s.setItem(k, v);
    const h = Harness.boot({ scene: 'scene1', store: s });
    h.flushLoads();
    h.frames(40);
    h.tap('Canvas/UiButton/kaishiyouxi');
    for (let i = 0; i < 200 && director.sceneName !== 'scene2'; i++) h.frames(1);
    h.flushLoads();
    h.frames(20);
    const lists = JSON.parse(s.getItem(GUANKA_KEY)!) as Array<Array<{ metadata: { isjiesuo: number } }>>;
    for (const cell of lists.flat()) cell.metadata.isjiesuo = 1;
    s.setItem(GUANKA_KEY, JSON.stringify(lists));
    veteran = s.snapshot();
  }
  const out = new MemoryStore();
  out.restore(veteran);
  return out;
}

/** How many landmarks the first chapter's map shows. */
export function levelCount(): number {
  const lists = JSON.parse(veteranStore().getItem(GUANKA_KEY)!) as unknown[][];
  return lists[0]!.length;
}

/** The radio and what the level's ending asks for (the second stage's tool, the third's goods). */
export function questNeeds(level: number): Array<{ name: string; count: number }> {
  const row = endingRow(readTable('结局事件').Sheet1, 1, level);
  if (!row) return [];
  return [
    { name: RADIO, count: 1 },
    { name: text(row['阶段2需求物品名字']), count: num(row['阶段2需求物品数量']) },
    { name: text(row['阶段3需求物品名字']), count: num(row['阶段3需求物品数量']) },
  ];
}

/**
 * A veteran who bought the radio quest's items in the lobby shop (all of them are on sale there)
 * and packed them in the safe box, so that they go along on the departure; what does not fit stays.
 */
export function questKitStore(level: number, extra: ReadonlyArray<{ name: string; count: number }> = [], opts: { withoutGoods?: boolean } = {}): MemoryStore {
  const s = veteranStore();
  const items = readTable('物品表').Sheet1;
  const grid = safeBoxDefault();
  // A spare of the second stage's tool, where it fits: that stage takes it even when its check fails.
  const [radio, tool, goods] = questNeeds(level);
  // Without the third stage's goods the run must find them: it hands over what the nights bring.
  const packed = [radio, tool, opts.withoutGoods ? undefined : goods, ...extra, tool && { ...tool, count: 1 }].filter((n) => !!n);
  for (const need of packed) {
    const row = items.find((r) => text(r['名称']) === need.name);
    if (!row) continue;
    const sizeClass = row['类型'] as number | string;
    for (let i = 0; i < need.count; i++) {
      placeFirstFit(grid, { itemID: num(row['索引']), sizeClass, durability: 0, shape: shapeOf(sizeClass, 0) }, { locks: true, zeroLock: false }, true);
    }
  }
  saveGrid(GRIDS.SafeGridData, grid, { store: s });
  return s;
}

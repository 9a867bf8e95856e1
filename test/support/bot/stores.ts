// The stores the bot starts from: a player past the agreement with every landmark open, as the
// map writes its unlocks, so that each level can be played from the lobby.
import { director, MemoryStore } from '../../../src/engine';
import { GUANKA_KEY } from '../../../src/run/guankaDate';
import { Harness } from '../harness';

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

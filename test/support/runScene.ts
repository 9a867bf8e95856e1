// A run scene past the prologue for panel tests: the 16 panels attached, the squad formed, the
// day page shown for day 1 (or the continued day), achievements and tutorial lists in place.
import { director, find, scriptRandom, type Node } from '../../src/engine';
import { SHOP_GOODS, SHOP_WAREHOUSE, wupinyidongeventShop } from '../../src/runstorage/wupinyidongeventShop';
import { cellPoint, itemAt } from './gridFixture';
import { linshikoudairongqi } from '../../src/runstorage/linshikoudairongqi';
import { createGrid } from '../../src/kit/chengjiu';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { runRoot } from '../../src/run/Canvas2';
import { rizhirongqi } from '../../src/run/rizhirongqi';
import type { SurvivorMeta } from '../../src/run/survivors';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { Harness, type HarnessOptions } from './harness';
import { readTable } from './tables';

const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;

export interface RunSceneOptions {
  squad?: number[];
  chapter?: [number, number];
  before?: (h: Harness) => void;
  store?: Harness['store'];
  continueOn?: number;
  /** Keep the stored achievement list instead of a fresh one. */
  keepAchievements?: boolean;
  /** Further boot options (the scripted ad SDK, say). */
  boot?: HarnessOptions;
}

export function startRunScene(opts: RunSceneOptions = {}): Harness {
  const h = Harness.boot({ ...opts.boot, store: opts.store });
  const [z, g] = opts.chapter ?? [1, 1];
  quanjubianliang.zhangjie = z;
  quanjubianliang.guanka = g;
  if (!opts.keepAchievements) quanjubianliang.loadedChengJiu = createGrid(ACHIEVEMENTS, ACHIEVEMENTS.length);
  if (opts.continueOn !== undefined) {
    quanjubianliang.jixu = 1;
    quanjubianliang.day = opts.continueOn;
  }
  opts.before?.(h);
  director.runSceneNow('scene2');
  h.frames(40);
  if (opts.continueOn === undefined) {
    xuanzerenwurongqi.duiwu = [...(opts.squad ?? [1, 2, 3, 4])];
    runRoot()!.setActive('days');
  }
  h.flushLoads();
  return h;
}

export const meta = (p: number): SurvivorMeta => rizhirongqi.jiaoseAllDate![p]!.metadata;
export const setMeta = (p: number, over: Partial<SurvivorMeta>): SurvivorMeta => Object.assign(meta(p), over);

/** Leaves the day page for the shelter, if it is shown. */
export function toShelter(h: Harness): void {
  if (h.node('Canvas/days').active) h.tap('Canvas/days/anniu');
}

/** Opens the event page with tonight's kind, the draws of its set-up queued first. */
export function openEventPage(h: Harness, kind: number, ...draws: number[]): void {
  toShelter(h);
  quanjubianliang.eventType = kind;
  if (draws.length) scriptRandom(...draws);
  h.node('Canvas/shijianyemian').active = true;
  h.flushLoads();
}

const POCKET = 'Canvas/linshikoudairongqi';

/**
 * Counts the pocket's showings from now on: what an event grants reaches the player there (the
 * pocket takes the found list in at once, so the stored list is gone by the time a test looks).
 */
export function watchPocket(): { shown: () => number } {
  const pocket = find(POCKET)!.getComponent(linshikoudairongqi)!;
  let shown = 0;
  const open = pocket.onEnable?.bind(pocket);
  pocket.onEnable = () => {
    shown++;
    open?.();
  };
  return { shown: () => shown };
}

/** Leaves the pocket if it is on top, as a player does: "继续", and "是" to let the rest go. */
export function leavePocket(h: Harness): void {
  if (!find(POCKET)?.active) return;
  h.tap(`${POCKET}/jixuBtn`);
  if (find(`${POCKET}/tanchuang`)?.active) h.tap(`${POCKET}/tanchuang/kuang/button-yes`);
}

/** Tonight's merchant opened (its stock drawn with the first scripted draw) and its bow bought into the warehouse; the merchant's panel. */
export function buyMerchantBow(h: Harness): Node {
  const shop = h.node('Canvas/eventShop');
  scriptRandom(1);
  shop.active = true;
  h.flushLoads();
  h.frames(2);
  h.drag(itemAt(shop, wupinyidongeventShop, SHOP_GOODS, 1, 2).node, cellPoint(shop, SHOP_WAREHOUSE, 1, 3));
  return shop;
}

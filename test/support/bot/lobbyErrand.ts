// What a player may do in the lobby while a run is about to continue (the start waiting for an
// ad, or a start that failed): drag items between the stash and the safe box, buy in the shop and
// put the purchase in the safe box, claim the sign-in. Every step is a tap or a drag on what the
// real hit test offers; a lobby that takes no input offers nothing, and the errand ends.
import { cellCentre, gridOrigin, loadGrid, type ItemGrid } from '../../../src/grids/core';
import { GridItem } from '../../../src/grids/item/GridItem';
import type { GridPlace } from '../../../src/grids/item/policy';
import { SAFE_BOX_PLACE, SAFE_PANEL_PATH, SAFE_STASH_PLACE } from '../../../src/grids/anquanxiangRongQi';
import { SHOP_PANEL_PATH } from '../../../src/grids/shopLayout';
import { SHOP_STASH, SHOP_STOCK } from '../../../src/grids/wupinyidong';
import { PANELS } from '../../../src/kit/navigation';
import { find, type XY } from '../../../src/engine';
import type { Action } from './bot';
import type { Offer } from './offered';

/** One step of an errand: the action it takes now, 'next' to go on without one, or null to give up. */
type Step = (offers: Offer[]) => Action | 'next' | null;

const pick = <T>(list: readonly T[], random: () => number): T | undefined => list[Math.floor(random() * list.length)];

const tapOn = (re: RegExp): Step => (offers) => {
  const o = offers.find((x) => re.test(x.path));
  return o ? { kind: 'tap', offer: o } : null;
};

const CLOSERS = new Set<Step>();

/** Closes a panel (and any item popup over it): 'next' once it is closed. */
function closing(panel: string): Step {
  const step: Step = (offers) => {
    if (!find(panel)?.activeInHierarchy) return 'next';
    const o = offers.find((x) => x.path.startsWith(`${panel}/`) && /\/guanbi(Btn)?$/.test(x.path));
    return o ? { kind: 'tap', offer: o } : null;
  };
  CLOSERS.add(step);
  return step;
}

/** A free open cell of a stored grid, at random. */
function freeCell(grid: ItemGrid, random: () => number): [number, number] | undefined {
  const free: Array<[number, number]> = [];
  grid.forEach((line, r) => line.forEach((c, col) => {
    if (Number(c.metadata.itemID) === 0 && Number(c.metadata.IsSuo) !== 1) free.push([r + 1, col + 1]);
  }));
  return pick(free, random);
}

function cellAt(panel: string, place: GridPlace, row: number, col: number): XY | null {
  const frame = find(panel)?.getChildByPath(place.frame);
  return frame ? cellCentre(gridOrigin(frame.getWorldPosition(), place.spec.rows, place.spec.cols), row, col) : null;
}

/** An item of `from` dragged onto a free cell of `to` (the game may still refuse the drop). */
const dragging = (panel: string, from: GridPlace, to: GridPlace, random: () => number, which?: (id: number) => boolean): Step => (offers) => {
  const items = offers.filter((o) => {
    const it = o.node.getComponent(GridItem);
    return o.path.startsWith(`${panel}/`) && it?.gridPlace === from && (!which || which(it.itemID));
  });
  const item = pick(items, random);
  const cell = freeCell(loadGrid(to.spec, to.fallback ? { fallback: to.fallback } : {}), random);
  const at = cell && cellAt(panel, to, cell[0], cell[1]);
  if (!item || !at) return null;
  return { kind: 'drag', from: item, to: { ...item, at } };
};

export type ErrandKind = 'swap' | 'buy' | 'claim';

/** The steps of one errand. */
function plan(kind: ErrandKind, random: () => number, bought: { id: number | null }): Step[] {
  const openSafe = tapOn(/^Canvas\/dibuUiButton\/anquanxiang$/);
  if (kind === 'swap') {
    const [from, to] = random() < 0.5 ? [SAFE_BOX_PLACE, SAFE_STASH_PLACE] : [SAFE_STASH_PLACE, SAFE_BOX_PLACE];
    return [openSafe, dragging(SAFE_PANEL_PATH, from, to, random), closing(SAFE_PANEL_PATH)];
  }
  if (kind === 'claim') {
    return [tapOn(/^Canvas\/UiButton\/qiandao$/), tapOn(new RegExp(`^${PANELS.signIn}/dikuang/day\\d$`)), closing(PANELS.signIn)];
  }
  const buy: Step = (offers) => {
    const a = dragging(SHOP_PANEL_PATH, SHOP_STOCK, SHOP_STASH, random)(offers);
    if (a && a !== 'next' && a.kind === 'drag') bought.id = a.from.node.getComponent(GridItem)?.itemID ?? null;
    return a;
  };
  return [
    tapOn(/^Canvas\/dibuUiButton\/shangdian$/),
    buy,
    closing(SHOP_PANEL_PATH),
    openSafe,
    // The purchase, if it came, into the safe box.
    (offers) => dragging(SAFE_PANEL_PATH, SAFE_STASH_PLACE, SAFE_BOX_PLACE, random, (id) => id === bought.id)(offers) ?? 'next',
    closing(SAFE_PANEL_PATH),
  ];
}

/**
 * A few errands in a row. `next` gives the next action, or null once they are over (done, or the
 * lobby offered nothing to go on with).
 */
export class LobbyErrand {
  private errands: Step[][] = [];
  /** Actions taken. */
  taken = 0;

  constructor(random: () => number) {
    const bought = { id: null as number | null };
    for (const k of ['swap', 'buy', 'claim', 'swap'] as const) if (random() < 0.6) this.errands.push(plan(k, random, bought));
    if (!this.errands.length) this.errands.push(plan('swap', random, bought));
  }

  next(offers: Offer[]): Action | null {
    while (this.errands.length) {
      const steps = this.errands[0]!;
      const step = steps[0];
      if (!step) {
        this.errands.shift();
        continue;
      }
      const a = step(offers);
      if (a === 'next') {
        steps.shift();
        continue;
      }
      if (a === null) {
        // Not offered: this errand is over (its panels closed, if they can be), the next may still go.
        const closers = steps.filter((s) => CLOSERS.has(s) && s !== step);
        this.errands[0] = closers;
        if (CLOSERS.has(step)) this.errands.shift();
        continue;
      }
      steps.shift();
      this.taken++;
      return a;
    }
    return null;
  }
}

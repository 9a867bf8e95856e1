/*
 * Plays random lists of 1 to 30 operations on the shop panel and, after each one, compares the
 * stored grids with the living item nodes. For every list setUp builds fresh grids and nodes,
 * apply carries out one operation, and check reads the grids back from the store. The same
 * property runs for the shop's own item class and for LockedItem, whose policy differs in rules,
 * trade and sounds. Besides the panel, the steps share the one held item, which can stay lifted in
 * its popup from one operation to the next.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { input, type Node } from '../../engine';
import { appEvents } from '../../engine/app';
import { GRIDS, type GridSpec, gridProblems, gridRules, loadGrid, metaAt, readItems, saveGrid } from '../core';
import { AngelRongQi } from '../AngelRongQi';
import { itemRows } from '../itemTable';
import { destroyItemNodes, rebuildItems } from '../prefabs';
import { SHOP_STASH, SHOP_STOCK, shopPolicy, wupinyidong } from '../wupinyidong';
import { allItems, bootShop, cellPoint, gridWith, settle } from '../../../test/support/gridFixture';
import { GridItem } from './GridItem';
import { heldItem } from './held';
import type { GridItemPolicy, GridPlace } from './policy';

vi.mock('../../kit/audio', () => ({ playEffect: () => undefined }));
// Keeps the module's other exports and replaces showToast alone, since other code may import the
// rest.
vi.mock('../../kit/TiShiNeiRong', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: () => undefined }));

// Random sequences of what a player (and the game around them) can do to the shop's two grids,
// through the real hit test: lift, move, drop, tap, rotate, close, discard, cancel, a touch
// beneath the popup, the app hidden, and (on a member with locks) a lock opened meanwhile.

const LOCKED_SPEC: GridSpec = { key: 'LockedGridData', rows: 6, cols: 7 };
/**
 * Keeps the frame and band of the shop's stock but stores under its own key, so the shop's stock
 * grid is left alone. LOCKED_LOWER below replaces only name and rules and goes on using the
 * stash's stored grid.
 */
const LOCKED_UPPER: GridPlace = { ...SHOP_STOCK, name: 'locked', spec: LOCKED_SPEC, rules: gridRules({ locks: true, zeroLock: true }) };
const LOCKED_LOWER: GridPlace = { ...SHOP_STASH, name: 'lower', rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree' }) };
/**
 * The explicit undefined removes the trade that the spread copies from shopPolicy, so drops across
 * the grids are free.
 */
const lockedPolicy: GridItemPolicy = { ...shopPolicy, places: [LOCKED_UPPER, LOCKED_LOWER], failedDrop: 'returnAndRemark', touchEndSound: 'afterDrag', priceTag: false, trade: undefined };
/**
 * A class of its own lets allItems find these nodes by component and gives each of them the locked
 * policy.
 */
class LockedItem extends GridItem {
  readonly policy = lockedPolicy;
}

/**
 * The pick is a raw number, not an item id; apply reduces it to an index among the items resting
 * at that moment, so a list stays playable whatever happened before.
 */
type Op =
  | { kind: 'drag'; pick: number; place: number; row: number; col: number; moves: number; cancel: boolean }
  | { kind: 'rotate' | 'close' | 'discard' | 'hidden' }
  | { kind: 'beneath'; x: number; y: number }
  | { kind: 'unlock'; row: number; col: number };

/**
 * The weights add up to 10, so about six operations in ten are drags. Rows 0 to 7 and columns 0 to
 * 8 reach one cell past each side of a grid of 6 by 7, which brings in drops over the edge.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('drag' as const),
      pick: fc.nat(20),
      place: fc.nat(2), // 2: a point off both grids
      row: fc.integer({ min: 0, max: 7 }),
      col: fc.integer({ min: 0, max: 8 }),
      moves: fc.constantFrom(3, 10, 11, 14),
      cancel: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('rotate' as const, 'close' as const, 'discard' as const, 'hidden' as const) }) },
  // Below the demo's own reset button (top right), which would rebuild the grids with shop items.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('beneath' as const), x: fc.integer({ min: 0, max: 720 }), y: fc.integer({ min: 0, max: 1190 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('unlock' as const), row: fc.integer({ min: 1, max: 6 }), col: fc.integer({ min: 1, max: 7 }) }) },
);

/**
 * The order of places matters: a drag's place 0 or 1 is an index into it, upper grid first.
 */
interface Setup {
  panel: Node;
  h: ReturnType<typeof bootShop>['h'];
  cls: typeof wupinyidong | typeof LockedItem;
  places: [GridPlace, GridPlace];
}

function setUp(locked: boolean): Setup {
  const stock = gridWith(GRIDS.ShopGridData, [[102, 2, 2, 6, 3], [61, 1, 5, 2, 1], [96, 5, 4, 4], [1, 6, 7]]);
  const stash = gridWith(GRIDS.gridData, [[62, 1, 1, 3, 3], [2, 4, 7], [97, 2, 5, 5]]);
  const f = bootShop({ gridData: stash, ShopGridData: stock });
  if (!locked) return { ...f, cls: wupinyidong, places: [SHOP_STOCK, SHOP_STASH] };
  // The locked grid is stored before rebuildItems runs, because that call is given only the spec
  // and no grid.
  saveGrid(LOCKED_SPEC, gridWith(LOCKED_SPEC, [[102, 2, 2, 6, 3], [61, 1, 5, 2, 1], [96, 5, 4, 4]], [[1, 1], [4, 7], [6, 1], [6, 2], [3, 6]]));
  const content = f.panel.getChildByPath(SHOP_STOCK.frame)!;
  const lower = f.panel.getChildByPath(SHOP_STASH.frame)!;
  // The shop's nodes have to go first: allItems would not list them for LockedItem, yet they would
  // still lie on the frames and could catch touches.
  destroyItemNodes(content);
  destroyItemNodes(lower);
  rebuildItems({ spec: LOCKED_SPEC, frame: content, component: LockedItem, rows: itemRows(), upper: true });
  rebuildItems({ spec: GRIDS.gridData, frame: lower, component: LockedItem, rows: itemRows(), upper: false });
  settle(f.h);
  return { ...f, cls: LockedItem, places: [LOCKED_UPPER, LOCKED_LOWER] };
}

function dragTo(s: Setup, item: GridItem, to: { x: number; y: number }, moves: number, cancel: boolean): void {
  // Through the hit test: a covered item is simply not reached.
  const from = s.h.centreOf(item.node);
  s.h.drag(from, to, moves, { end: cancel ? 'cancel' : 'end' });
}

function apply(s: Setup, o: Op): void {
  const relay = s.panel.getChildByName('AngelRongQi')!.getComponent(AngelRongQi)!;
  switch (o.kind) {
    case 'drag': {
      // An item in its popup is still held, so it is dragged in preference to the resting ones.
      // Otherwise the pick wraps around: with the 7 items of the shop's start, pick 20 gives 20 %
      // 7 = 6, the last. With nothing resting, Math.max avoids a remainder by zero, and the
      // missing item ends the step.
      const inPopup = allItems(s.panel, s.cls).find((i) => i.inPopup());
      const resting = allItems(s.panel, s.cls).filter((i) => !i.isHeld());
      const item = inPopup ?? resting[o.pick % Math.max(1, resting.length)];
      if (!item) return;
      const to = o.place === 2 ? { x: 360, y: 1250 } : cellPoint(s.panel, s.places[o.place]!, o.row, o.col);
      dragTo(s, item, to, o.moves, o.cancel);
      return;
    }
    case 'rotate':
      return relay.SendAngel();
    case 'discard':
      return relay.SendClear();
    case 'close':
      relay.SendReturnPos();
      return relay.hide();
    case 'hidden':
      // Hidden and shown follow each other at once, so the next operation finds the app in front
      // again.
      appEvents.emitHidden();
      appEvents.emitShown();
      return;
    case 'beneath':
      input.touchStart(o.x, o.y);
      input.touchEnd(o.x, o.y);
      s.h.frames(1);
      return;
    case 'unlock': {
      // Only the locked member uses this grid. The change goes straight to the store and no item
      // node is told of it.
      if (s.cls !== LockedItem) return;
      const g = loadGrid(LOCKED_SPEC);
      // Never null here, as the generator keeps row within 1 to 6 and col within 1 to 7, the size
      // of LOCKED_SPEC.
      metaAt(g, o.row, o.col)!.IsSuo = 0;
      saveGrid(LOCKED_SPEC, g);
    }
  }
}

function check(s: Setup, step: string): void {
  const grids = s.places.map((p) => ({ p, grid: loadGrid(p.spec) }));
  for (const { p, grid } of grids) expect(gridProblems(grid, p.rules), `${step}: ${p.name}`).toEqual([]);
  // Every living item lies in exactly one grid at its anchor, or is the one item held.
  const items = allItems(s.panel, s.cls);
  const stored = grids.flatMap(({ p, grid }) => readItems(grid).map((i) => `${p.name} ${i.itemID}@${i.row},${i.col}`)).sort();
  // Both lists use the same form, such as "lower 2@4,7", so a lost, doubled or misplaced item
  // shows up as a difference. Held items are left out here, so a grid that still stores one fails
  // as well.
  const resting = items.filter((i) => !i.isHeld()).map((i) => `${i.gridPlace!.name} ${i.itemID}@${i.Hang},${i.Lie}`).sort();
  expect(resting, step).toEqual(stored);
  // Ties the nodes to the shared held item: one node may count as held if heldItem returns
  // something, and none otherwise.
  expect(items.filter((i) => i.isHeld()).length, step).toBe(heldItem() ? 1 : 0);
  // Nothing stays lifted once the touch is over, except an item in its popup.
  const held = heldItem() as GridItem | null;
  if (held) expect(held.inPopup(), step).toBe(true);
}

describe('random sequences of touches keep every grid consistent', () => {
  it.each([
    ['the shop (stock over stash)', false],
    ['a member with locks that it opens as it writes', true],
  ])('%s', (_n, locked) => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 30 }), (ops) => {
        // Built anew inside the property, since fast-check also replays shorter lists while it
        // shrinks a failure.
        const s = setUp(locked);
        check(s, 'start');
        ops.forEach((o, i) => {
          apply(s, o);
          check(s, `after op ${i} ${JSON.stringify(o)}`);
        });
      }),
      { numRuns: 60 },
    );
  });
});

// Which timed upgrade of the lobby's three stores has run out and may complete now. The stored
// start time stays until the completion itself stores the new level and removes it, so an
// upgrade cut short by a kill completes again at the next lobby start. Pure.
import { num, type Row } from '../content/table';
import type { UpgradeKind } from '../grids/upgradeRules';

export interface UpgradeSlot {
  kind: UpgradeKind;
  timeKey: string;
  levelKey: string;
  /** Row of the upgrade table. */
  row: number;
  /** The store panel that applies the completion. */
  panel: string;
}

/** In the order the poll tests them. */
export const UPGRADE_SLOTS: readonly UpgradeSlot[] = [
  { kind: 'anquanxiang', timeKey: 'SafeTime', levelKey: 'SafeLevel', row: 0, panel: 'anquanxiangrongqi' },
  { kind: 'beibao', timeKey: 'BagTime', levelKey: 'BagLevel', row: 1, panel: 'beibaorongqi' },
  { kind: 'shangdian', timeKey: 'ShopTime', levelKey: 'ShopLevel', row: 2, panel: 'shangdianrongqi' },
];

export interface PollView {
  now: number;
  rows: Row[];
  /** The stored text of a key, null when absent. */
  read(key: string): string | null;
  /** The stored number of a key (through the shared reader), null when absent or unreadable. */
  number(key: string): number | null;
  panelPresent(panel: string): boolean;
  /** Kinds reported and not yet completed, with the start time each was reported with. */
  completing: ReadonlyMap<UpgradeKind, string>;
  /** The popup is playing a completion. */
  busy: boolean;
  /** Kinds this tick skips. */
  skip?: ReadonlySet<UpgradeKind>;
}

/** Milliseconds left of a running upgrade, or null when none runs or its data do not add up. */
export function timeLeft(slot: UpgradeSlot, view: Pick<PollView, 'now' | 'rows' | 'number'>): number | null {
  const startMs = view.number(slot.timeKey);
  const level = view.number(slot.levelKey);
  if (startMs === null || level === null || level === 0) return null;
  const seconds = num(view.rows[slot.row]?.[`升级时间${level}`], NaN);
  // A level without a duration (the last one) has no upgrade to finish.
  if (!(seconds > 0)) return null;
  return 1000 * seconds - (view.now - startMs);
}

/** Reported kinds whose start time is gone or replaced: their completion is over. */
export function finishedCompletions(view: Pick<PollView, 'read' | 'completing'>): UpgradeKind[] {
  const out: UpgradeKind[] = [];
  for (const [kind, start] of view.completing) {
    const slot = UPGRADE_SLOTS.find((s) => s.kind === kind)!;
    if (view.read(slot.timeKey) !== start) out.push(kind);
  }
  return out;
}

/** The one upgrade to complete now, with its level; null while another completion is under way. */
export function dueUpgrade(view: PollView): { slot: UpgradeSlot; level: number; start: string } | null {
  if (view.busy || view.completing.size > 0) return null;
  for (const slot of UPGRADE_SLOTS) {
    if (view.skip?.has(slot.kind)) continue;
    const left = timeLeft(slot, view);
    if (left === null || left > 0 || !view.panelPresent(slot.panel)) continue;
    return { slot, level: view.number(slot.levelKey)!, start: view.read(slot.timeKey)! };
  }
  return null;
}

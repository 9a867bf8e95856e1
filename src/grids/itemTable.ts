// Where the grids find the scene's tables: on the scene's root node "Canvas", held by the lobby
// root or the run root, whichever the scene has. Both keep the item table in a field `jsonData`
// (the lobby root also the upgrade table, in `shengjijsonData`) and register their class here, so
// the grids find them by class without importing either scene.
import { find, type Component, type ComponentClass, type Node } from '../engine';
import type { DataTable, Row } from '../content/table';

type TableHolder = Component & { jsonData?: unknown; shengjijsonData?: unknown };
const holders: Array<ComponentClass<TableHolder>> = [];

/** A scene root class that keeps the item table in `jsonData` (and the upgrade table in `shengjijsonData`). */
export function registerItemTableHolder(cls: ComponentClass<TableHolder>): void {
  if (!holders.includes(cls)) holders.push(cls);
}

function isTable(v: unknown): v is DataTable {
  return typeof v === 'object' && v !== null && Array.isArray((v as { Sheet1?: unknown }).Sheet1);
}

/** The item table of the running scene, or null before it has arrived. */
export function itemTable(canvas: Node | null = find('Canvas')): DataTable | null {
  if (!canvas) return null;
  for (const cls of holders) {
    const t = canvas.getComponent(cls)?.jsonData;
    if (isTable(t) && t.Sheet1.length > 0) return t;
  }
  return null;
}

/** The rows of the item table (row = item id - 1), empty before it has arrived. */
export function itemRows(canvas?: Node | null): Row[] {
  return itemTable(canvas)?.Sheet1 ?? [];
}

/** The upgrade table of the lobby's stores, or null outside the lobby and before it has arrived. */
export function upgradeTable(canvas: Node | null = find('Canvas')): DataTable | null {
  if (!canvas) return null;
  for (const cls of holders) {
    const t = canvas.getComponent(cls)?.shengjijsonData;
    if (isTable(t) && t.Sheet1.length > 0) return t;
  }
  return null;
}

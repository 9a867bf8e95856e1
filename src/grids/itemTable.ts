// Where a grid item finds the item table: on the scene's root node "Canvas", held by the lobby
// root or the run root, whichever the scene has. Both keep it in a field `jsonData` and register
// their class here, so the grids find them by class without importing either scene.
import { find, type Component, type ComponentClass, type Node } from '../engine';
import type { DataTable, Row } from '../content/table';

type TableHolder = Component & { jsonData?: unknown };
const holders: Array<ComponentClass<TableHolder>> = [];

/** A scene root class that keeps the item table in `jsonData`. */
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

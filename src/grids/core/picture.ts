// Grids as small text pictures, for fixtures and for messages about a grid.
import { num } from '../../content/table';
import { type ItemGrid, createGrid, gridCols, gridRows, holdsItem, isLocked, metaAt } from './record';
import { readItems } from './edit';

/**
 * A grid from a picture, one character per cell, rows on lines or split by "/", blanks ignored:
 * "." free, "#" locked, "x" a one-cell item (id 1) anchored on itself.
 */
export function gridFromPicture(picture: string): ItemGrid {
  const lines = picture
    .split(/[\n/]/)
    .map((line) => line.replace(/\s+/g, ''))
    .filter((line) => line.length > 0);
  const grid = createGrid(lines.length, lines[0]?.length ?? 0);
  lines.forEach((line, r) => {
    if (line.length !== lines[0]!.length) throw new Error(`picture row ${r + 1} has ${line.length} cells`);
    [...line].forEach((ch, c) => {
      const meta = grid[r]![c]!.metadata;
      if (ch === '#') meta.IsSuo = 1;
      else if (ch === 'x') Object.assign(meta, { itemID: 1, itemTpye: 1, itemH: r + 1, itemL: c + 1, XingZhuangTpye: 1 });
      else if (ch !== '.') throw new Error(`picture cell "${ch}" is not one of . # x`);
    });
  });
  return grid;
}

/**
 * A picture of a grid: "." free, "#" locked and free, and each item a letter ("A" for the first
 * item in reading order), lower case on a locked cell. Rows are joined by "/".
 */
export function gridPicture(grid: ItemGrid): string {
  const letters = new Map(readItems(grid).map((item, i) => [`${item.row},${item.col}`, String.fromCharCode(65 + (i % 26))]));
  const rows: string[] = [];
  for (let r = 1; r <= gridRows(grid); r++) {
    let line = '';
    for (let c = 1; c <= gridCols(grid); c++) {
      const meta = metaAt(grid, r, c)!;
      if (!holdsItem(meta)) line += isLocked(meta) ? '#' : '.';
      else {
        const letter = letters.get(`${num(meta.itemH)},${num(meta.itemL)}`) ?? '?';
        line += isLocked(meta) ? letter.toLowerCase() : letter;
      }
    }
    rows.push(line);
  }
  return rows.join('/');
}

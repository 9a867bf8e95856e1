/*
 * Draws each default grid as text, `#` for a locked cell and `.` for an open one, and compares it
 * with the expected picture.
 */
import { describe, expect, it } from 'vitest';
import { backpackDefault, safeBoxDefault, warehouseDefault } from './defaults';
import type { ItemGrid } from './record';

const picture = (g: ItemGrid) => g.map((line) => line.map((c) => (c.metadata.IsSuo === 1 ? '#' : '.')).join(''));

describe('default grids', () => {
  it.each([
    ['safe box', safeBoxDefault, ['...##', '...##', '...##']],
    ['backpack', backpackDefault, ['...###', '...###', '...###']],
    ['warehouse', warehouseDefault, ['.......', '.....##', '#######', '#######', '#######', '#######']],
  ])('%s: locks where its upgrades and videos open cells, nothing else set', (_name, make, want) => {
    const g = make();
    expect(picture(g)).toEqual(want);
    expect(g.flat().every((c) => c.metadata.itemID === 0)).toBe(true);
    // Callers write into the grid they get, so a second call must not return the same one.
    expect(make()).not.toBe(g);
  });
});

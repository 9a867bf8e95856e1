// Small checks shared by the content tests; each returns the faults it finds, in words.
import type { Row } from '../../src/content/table';
import { PLACEHOLDERS } from '../../src/events/eventTable';

/** "<column> missing in row i" for every listed column a row lacks (a blank cell counts as present). */
export function missingColumns(rows: readonly Row[], columns: readonly string[]): string[] {
  const out: string[] = [];
  rows.forEach((row, i) => {
    for (const c of columns) if (!(c in row)) out.push(`${c} missing in row ${i}`);
  });
  return out;
}

/** Texts the game shows may hold no "<" or ">" (rich text would take them for markup). */
export function angleBrackets(rows: readonly Row[]): string[] {
  const out: string[] = [];
  rows.forEach((row, i) => {
    for (const [c, v] of Object.entries(row)) if (typeof v === 'string' && /[<>]/.test(v)) out.push(`row ${i} ${c}: ${v}`);
  });
  return out;
}

/** Placeholders ("xx", "yy", ...) in columns other than those the game fills. */
export function strayPlaceholders(rows: readonly Row[], filled: readonly string[] = []): string[] {
  const out: string[] = [];
  rows.forEach((row, i) => {
    for (const [c, v] of Object.entries(row)) {
      if (filled.includes(c) || typeof v !== 'string') continue;
      const found = PLACEHOLDERS.filter((p) => v.includes(p));
      if (found.length) out.push(`row ${i} ${c}: ${found.join(',')} in "${v}"`);
    }
  });
  return out;
}

/** What is wrong with an item name, as names must be to serve as the glue between tables. */
export function itemNameProblems(name: string): string[] {
  const out: string[] = [];
  if (name === '') out.push('empty name');
  if (name !== name.trim()) out.push(`"${name}" has surrounding blanks`);
  for (const ch of ['x', '+', '/', ',', '-', '<', '>']) if (name.includes(ch)) out.push(`"${name}" contains "${ch}"`);
  return out;
}

/** Whether the cell is numeric text (not a number): readers must convert. */
export function isNumericText(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}


// Talent table cells: the start attributes ("力=3,智=1,敏=1") and the tree lines, whose nodes
// are joined by "|" and hold nine fields joined by "," (a node's text uses the full-width "，").

import { num, text, type Row } from '../content/table';

export const MAX_TALENT_LINES = 10;

/** One tree node as the table writes it; the first six fields stay text, as they are stored. */
export interface TalentNode {
  /** Depth, 1 for a root. */
  weizhi: string;
  /** "1" strength, "2" intelligence, "3" agility, "4" the `shijian` flag, "0" nothing. */
  shuxingType: string;
  /** "0" for an attribute node, else the skill upgrade number. */
  skill: string;
  /** Points added to the attribute. */
  dianshu: string;
  /** "1" gold, "2" diamonds. */
  jiesuoType: string;
  /** The price. */
  moneyOrZuanshi: string;
  x: number;
  y: number;
  text: string;
}

export interface TalentLine {
  /** The line's index in the tree: `线路` number - 1. */
  index: number;
  nodes: TalentNode[];
}

export interface StartAttributes {
  li: number;
  zhi: number;
  min: number;
}

/** Nine fields joined by ","; anything else is no node. */
export function parseTalentNode(node: string): TalentNode | null {
  const f = node.split(',');
  if (f.length !== 9) return null;
  return {
    weizhi: f[0]!,
    shuxingType: f[1]!,
    skill: f[2]!,
    dianshu: f[3]!,
    jiesuoType: f[4]!,
    moneyOrZuanshi: f[5]!,
    x: num(f[6]),
    y: num(f[7]),
    text: f[8]!,
  };
}

/** The nodes of one "线路<n>" cell; null when any node is malformed. */
export function parseTalentLine(cell: unknown): TalentNode[] | null {
  const s = text(cell);
  if (s === '') return [];
  const nodes: TalentNode[] = [];
  for (const part of s.split('|')) {
    const node = parseTalentNode(part);
    if (!node) return null;
    nodes.push(node);
  }
  return nodes;
}

/** The lines of a character's row, `线路1` to `线路10`, skipping absent columns. */
export function talentLines(row: Row): TalentLine[] {
  const lines: TalentLine[] = [];
  for (let n = 1; n <= MAX_TALENT_LINES; n++) {
    const column = `线路${n}`;
    if (!(column in row)) continue;
    lines.push({ index: n - 1, nodes: parseTalentLine(row[column]) ?? [] });
  }
  return lines;
}

/** "力=3,智=1,敏=1": a missing key gives 0, other keys are ignored. */
export function parseStartAttributes(cell: unknown): StartAttributes {
  const out: StartAttributes = { li: 0, zhi: 0, min: 0 };
  const keys: Record<string, keyof StartAttributes> = { 力: 'li', 智: 'zhi', 敏: 'min' };
  for (const pair of text(cell).split(',')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = keys[pair.slice(0, eq).trim()];
    if (key) out[key] = num(pair.slice(eq + 1));
  }
  return out;
}

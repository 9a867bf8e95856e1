// Talent table cells: the tree lines, whose nodes are joined by "|" and hold nine fields joined by
// "," (a node's text uses the full-width "，"). The start attributes and the records a run reads
// are in run/talentBonuses.ts.

import { num, text, type Row } from '../content/table';
import { parseStartAttributes, type JiaoSeTypeEntry, type StartAttributes } from '../run/talentBonuses';

export const MAX_TALENT_LINES = 10;
export const TALENT_TABLE = 'Excel/天赋表格json';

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

/** A node of a tree by its line index and its position in the line. */
export interface TalentPlace {
  line: number;
  position: number;
}

/**
 * The links the unlock rule stands for, each from a node that opens the way to the node after it:
 * the node before it in its line, or, for a line head deeper than a root, every node one level up
 * in an earlier line.
 */
export function talentLinks(lines: readonly TalentLine[]): Array<{ from: TalentPlace; to: TalentPlace }> {
  const links: Array<{ from: TalentPlace; to: TalentPlace }> = [];
  lines.forEach((line, i) => {
    line.nodes.forEach((node, p) => {
      const to = { line: line.index, position: p };
      if (p > 0) return links.push({ from: { line: line.index, position: p - 1 }, to });
      const d = num(node.weizhi);
      if (d <= 1) return;
      for (const earlier of lines.slice(0, i)) {
        earlier.nodes.forEach((n, q) => {
          if (num(n.weizhi) === d - 1) links.push({ from: { line: earlier.index, position: q }, to });
        });
      }
    });
  });
  return links;
}

// ---- attribute records ("jiaoseType", run/talentBonuses.ts): what a purchase adds ----

/**
 * A character's attributes as a new run would give them: its stored record, or the table's start
 * values while nothing is stored (read only: the talent panel and the run store the default).
 */
export function attributesOf(raw: string | null, rows: readonly Row[], index: number): StartAttributes {
  try {
    const m = raw ? (JSON.parse(raw) as JiaoSeTypeEntry[])[index]?.metadata : null;
    if (m && typeof m === 'object') return { li: num(m.li), zhi: num(m.zhi), min: num(m.min) };
  } catch {
    // the table's values below; the panels that own the record repair it
  }
  return parseStartAttributes(rows[index]?.['初始属性']);
}

/** A bought node on a character's record: its points, its flag, its skill (a node without one keeps the skill). */
export function applyTalentNode(m: JiaoSeTypeEntry['metadata'], node: Pick<TalentNode, 'shuxingType' | 'skill' | 'dianshu'>): JiaoSeTypeEntry['metadata'] {
  const out = { li: num(m.li), zhi: num(m.zhi), min: num(m.min), shijian: num(m.shijian), mySkill: num(m.mySkill) };
  const points = num(node.dianshu);
  if (node.shuxingType === '1') out.li += points;
  else if (node.shuxingType === '2') out.zhi += points;
  else if (node.shuxingType === '3') out.min += points;
  else if (node.shuxingType === '4') out.shijian = 1;
  if (num(node.skill) > 0) out.mySkill = num(node.skill);
  return out;
}

// ---- stored trees ("角色<index>") ----

export interface TianFuNodeEntry {
  weizhi: string;
  shuxingType: string;
  skill: string;
  dianshu: string;
  jiesuoType: string;
  moneyOrZuanshi: string;
  jiaoseId: number;
  xianlu: number;
  xianluIndex: number;
  isjiesuo: boolean;
}

/** Lines by line index; a line index without a column stays empty (null once stored). */
export type TalentTree = Array<TianFuNodeEntry[] | null>;

export function treeKey(index: number): string {
  return `角色${index}`;
}

/** The tree of character index c as the table gives it, every node locked. */
export function buildTree(row: Row, c: number): TalentTree {
  const tree: TalentTree = [];
  for (const line of talentLines(row)) {
    while (tree.length < line.index) tree.push(null);
    tree[line.index] = line.nodes.map((n, p) => ({
      weizhi: n.weizhi, shuxingType: n.shuxingType, skill: n.skill, dianshu: n.dianshu, jiesuoType: n.jiesuoType, moneyOrZuanshi: n.moneyOrZuanshi,
      jiaoseId: c, xianlu: line.index, xianluIndex: p, isjiesuo: false,
    }));
  }
  return tree;
}

/** The stored text: the tree at position c of a list whose earlier places are null. */
export function treeText(tree: TalentTree, c: number): string {
  const list: unknown[] = Array.from({ length: c }, () => null);
  list.push(tree);
  return JSON.stringify(list);
}

/** Whether a parsed stored text holds a tree at position c: a list of lines, each null or a list. */
export function holdsTree(v: unknown, c: number): boolean {
  const tree: unknown = Array.isArray(v) ? v[c] : undefined;
  return Array.isArray(tree) && tree.every((l) => l === null || Array.isArray(l));
}

/** The tree at position c of a stored text; null when absent or not a list of lines. */
export function parseTreeText(raw: string | null, c: number): TalentTree | null {
  if (raw === null || raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (holdsTree(v, c)) return (v as TalentTree[])[c]!;
  } catch {
    // below
  }
  return null;
}

export function treeNode(tree: TalentTree | null, line: number, position: number): TianFuNodeEntry | null {
  const n = tree?.[line]?.[position];
  return n && typeof n === 'object' ? n : null;
}

/** No node of any line is still locked. */
export function treeComplete(tree: TalentTree): boolean {
  return tree.every((line) => !line || line.every((n) => n?.isjiesuo === true));
}

export type UnlockVerdict = 'noSelection' | 'alreadyUnlocked' | 'missing' | 'locked' | 'pay';

export interface TalentSelection {
  weizhi: string;
  xianlu: number;
  xianluIndex: number;
  isjiesuo: boolean;
}

/**
 * Whether the selected node may be bought: a root always; the first node of a line when an
 * earlier line holds an unlocked node one level up; any other when the node before it in its
 * line is unlocked and one level up. A node the stored tree lacks cannot be bought.
 */
export function unlockVerdict(sel: TalentSelection, tree: TalentTree | null): UnlockVerdict {
  const d = num(sel.weizhi);
  if (d <= 0) return 'noSelection';
  if (sel.isjiesuo) return 'alreadyUnlocked';
  const self = treeNode(tree, sel.xianlu, sel.xianluIndex);
  if (!self) return 'missing';
  if (self.isjiesuo) return 'alreadyUnlocked';
  if (d === 1) return 'pay';
  if (sel.xianluIndex === 0) {
    for (let l = 0; l < sel.xianlu; l++) {
      if ((tree![l] ?? []).some((n) => n?.isjiesuo === true && num(n.weizhi) === d - 1)) return 'pay';
    }
    return 'locked';
  }
  const before = treeNode(tree, sel.xianlu, sel.xianluIndex - 1);
  return before?.isjiesuo === true && num(before.weizhi) === d - 1 ? 'pay' : 'locked';
}

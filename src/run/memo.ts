// The diary's memo page without the panel: the memo text of a quest stage and the task rows of
// the radio quest, as rich text with their item cells. No engine.
import { num, text, type Row } from '../content/table';

export const RADIO = '收音机';
const BROWN = '#8B4513';
const RED = '#FF0000';

/** The memo text of a stage: stage k (0 to 4) shows `备忘录阶段<k+1>`; other stages none. */
export function memoText(memoRow: Row | undefined, stage: number): string {
  if (!Number.isInteger(stage) || stage < 0 || stage > 4) return '';
  return text(memoRow?.[`备忘录阶段${stage + 1}`]);
}

/**
 * The text cut at its marker: the part before in brown, the value in red, the part after in
 * brown. A second occurrence of the marker ends the text there.
 */
export function generateRichText(s: string, marker: string, value: string): string {
  const [before = '', after = ''] = s.split(marker);
  return `<color=${BROWN}>${before}</color><color=${RED}>${value}</color><color=${BROWN}>${after}</color>`;
}

export interface TaskRow {
  text: string;
  /** The item the row asks for (rows 1 to 3). */
  item?: { name: string; count: number; status: '已完成' | '需求' };
}

/**
 * The rows shown at a stage: row 1 from stage 0, row 2 from stage 1, row 3 from stage 2, row 4
 * (the days left) from stage 4. A level without a tip or quest row shows none.
 */
export function taskRows(tip: Row | undefined, quest: Row | undefined, stage: number, daysLeft: number, stored: (name: string) => number): TaskRow[] {
  if (!tip || !quest) return [];
  const status = (done: boolean): '已完成' | '需求' => (done ? '已完成' : '需求');
  const rows: TaskRow[] = [
    { text: generateRichText(text(tip['阶段1内容']), 'xx', RADIO), item: { name: RADIO, count: 1, status: status(stored(RADIO) >= 1) } },
  ];
  for (const k of [2, 3]) {
    if (stage < k - 1) break;
    const name = text(quest[`阶段${k}需求物品名字`]);
    const count = num(quest[`阶段${k}需求物品数量`]);
    const withItem = generateRichText(text(tip[`阶段${k}内容`]), 'xx', name);
    rows.push({
      text: generateRichText(withItem, 'yy', text(tip[`阶段${k}探索地点`])),
      item: { name, count, status: status(stage > k - 1 || stored(name) >= count) },
    });
  }
  if (stage >= 4) rows.push({ text: generateRichText(text(tip['阶段4内容']), 'xx', String(daysLeft)) });
  return rows;
}

// The item search's table: which places a level offers, and the reading of a place's finds:
// groups joined by ","; each group a rough and a careful part joined by "/"; "-" splits a part
// into sub-groups; entries are trimmed.

import { grantWithRadioRule, parseRewardList, type FoundItem, type RewardEntry } from '../content/rewards';
import { num, text, type Row } from '../content/table';

/** A place shared by every level of its chapter. */
export const SHARED_PLACE = '通用地图';

/** One part of a group: its sub-groups (one when the part has no "-"). */
export type SearchPart = RewardEntry[][];

export interface SearchGroup {
  rough: SearchPart;
  careful: SearchPart;
}

export type SearchKind = 'rough' | 'careful';

export function parseSearchPart(part: string): SearchPart {
  return part.split('-').map((sub) => parseRewardList(sub, { trimName: true }));
}

/** The groups of a `获取物品` cell; a group without a "/" has an empty careful part. */
export function parseSearchCell(cell: unknown): SearchGroup[] {
  const s = text(cell);
  if (s.trim() === '') return [];
  return s.split(',').map((group) => {
    const [rough = '', careful = ''] = group.split('/');
    return { rough: parseSearchPart(rough), careful: parseSearchPart(careful) };
  });
}

/** True when a row is a place of that level: its chapter's, shared or named for the level. */
function opensIn(row: Row, chapter: number, levelName: string): boolean {
  const place = text(row['关卡地图']);
  return num(row['章节'], NaN) === chapter && (place === SHARED_PLACE || place === levelName);
}

/**
 * The rows of the places a level offers, in table order. The table is ordered by chapter, so
 * the walk stops at the first row of a later chapter.
 */
export function searchPlaces(rows: Row[], chapter: number, levelName: string): Row[] {
  const out: Row[] = [];
  for (const row of rows) {
    if (num(row['章节'], NaN) > chapter) break;
    if (opensIn(row, chapter, levelName)) out.push(row);
  }
  return out;
}

/** The row of a place id among the places of that level (the first such row), or undefined. */
export function searchPlaceRow(rows: Row[], chapter: number, levelName: string, placeId: number): Row | undefined {
  return searchPlaces(rows, chapter, levelName).find((r) => num(r['关卡地图ID'], NaN) === placeId);
}

/** What one search of a part gives, given whether this panel gave a radio before. */
export function searchGrants(part: SearchPart, radioGiven: boolean): { items: FoundItem[]; radioGiven: boolean } {
  return grantWithRadioRule(part, radioGiven);
}

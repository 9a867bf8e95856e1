// The playable levels: chapters 1 to 4 with 4, 3, 2 and 2 levels, then endless mode (1000, 1).
export const PLAYABLE_LEVELS: ReadonlyArray<readonly [chapter: number, level: number]> = [
  [1, 1], [1, 2], [1, 3], [1, 4],
  [2, 1], [2, 2], [2, 3],
  [3, 1], [3, 2],
  [4, 1], [4, 2],
  [1000, 1],
];

export const ENDLESS_CHAPTER = 1000;

export function levelKey(chapter: number, level: number): string {
  return `${chapter}-${level}`;
}

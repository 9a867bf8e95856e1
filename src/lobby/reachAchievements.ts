// A lobby action that reaches achievements (a draw, a talent bought) stores the list with its
// other keys as one action, and makes it live only once that action is stored.
import type { Write } from '../kit/writeTogether';
import { quanjubianliang } from '../kit/quanjubianliang';

type ChengJiuList = NonNullable<typeof quanjubianliang.loadedChengJiu>;

/**
 * The achievement list with entries reached (progress 1 unless completed), as one write, and the
 * list to make live once the write is stored; null without a live list.
 */
export function reachAchievements(indexes: readonly number[]): { write: Write; list: ChengJiuList } | null {
  const live = quanjubianliang.loadedChengJiu;
  if (!live) return null;
  const list = JSON.parse(JSON.stringify(live)) as ChengJiuList;
  let any = false;
  for (const i of indexes) {
    const e = list[i];
    if (!e || Number(e.isWanCheng) === 1) continue;
    e.jinDuMin = 1;
    any = true;
  }
  if (!any) return null;
  return { write: [quanjubianliang.chengJiuHuanCunName, JSON.stringify(list)], list };
}

/** After the action is stored: the reached list becomes the live one and the notice is raised. */
export function afterAchievements(reached: ReturnType<typeof reachAchievements>): void {
  if (!reached) return;
  quanjubianliang.loadedChengJiu = reached.list;
  quanjubianliang.chengJiuXianShi = true;
}

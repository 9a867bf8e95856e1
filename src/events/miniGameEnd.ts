// What the three mini-games share when they end: the reward handed back to the opener, the
// panel's close, and the first-game and count achievements; and loading their animations.
import { resources, Skeleton, SkeletonData, type Node } from '../engine';
import { log } from '../engine/log';
import { advanceCount, advanceOneStep } from '../kit/chengjiu';
import { sound } from '../kit/audio';
import { PANELS, closePanel, panelData } from '../kit/navigation';

export const SHELTER_MUSIC = 'biNanSuo';

/** Loads a skeleton into `sk` (an asset missing from the bundle is logged; the game goes on). */
export function loadSkeleton(sk: Skeleton, path: string, done?: () => void): void {
  resources.load(path, SkeletonData, (err, data) => {
    if (err || !data) {
      log.warn(`加载资源失败: ${path}`);
      return;
    }
    if (!sk.isValid) return;
    sk.skeletonData = data;
    done?.();
  });
}

export interface MiniGameEnd {
  /** The game's own node, hidden with the panel. */
  node: Node;
  /** The reward's count and the game's number and table row, or null for no reward. */
  reward: [count: number, game: number, row: number] | null;
  /** The achievement of the first game of this kind; null when the visit advances none. */
  first: number | null;
  /** The thirty- and fifty-game achievements, and this run scene's count of games left. */
  counts: readonly number[];
  played: number;
}

/**
 * Leaves a game: back to the shelter's music, the reward left on the opening and the panel
 * closed (its opener, the event page, takes the reward and goes on), then the achievements.
 */
export function leaveMiniGame(end: MiniGameEnd): void {
  sound()?.yinyuePlay(SHELTER_MUSIC);
  end.node.active = false;
  const opening = panelData(PANELS.miniGames);
  if (opening) opening.reward = end.reward;
  else log.warn('没有事件页面, 小游戏无法结束事件');
  closePanel(PANELS.miniGames);
  if (end.first === null) return;
  advanceOneStep(end.first, true);
  advanceCount(end.counts, end.played);
}


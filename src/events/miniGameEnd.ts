// What the three mini-games share when they end: the reward asked of the event page, the event
// page's close, and the first-game and count achievements; and loading their animations.
import { find, resources, Skeleton, SkeletonData, type Node } from '../engine';
import { log } from '../engine/log';
import { advanceCount, advanceOneStep } from '../kit/chengjiu';
import { sound } from '../kit/audio';
import { shijianyemian } from './shijianyemian';

export const MINI_GAME_PANEL = 'Canvas/xiaoGame';
export const SHELTER_MUSIC = 'biNanSuo';

/** What a mini-game asks of the event page when it is left. */
interface MiniGameHost {
  gameJiangLi(count: number, game: number, row: number): void;
  hide(): void;
}

function host(): MiniGameHost | null {
  return (find('Canvas/shijianyemian')?.getComponent(shijianyemian) as unknown as MiniGameHost | null) ?? null;
}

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
 * Leaves a game: back to the shelter's music, the panel hidden, the reward asked of the event
 * page and its close run, then the achievements. The reward comes before the close so the found
 * items reach the pocket the close may show.
 */
export function leaveMiniGame(end: MiniGameEnd): void {
  sound()?.yinyuePlay(SHELTER_MUSIC);
  end.node.active = false;
  const panel = find(MINI_GAME_PANEL);
  if (panel) panel.active = false;
  const page = host();
  if (end.reward && page) page.gameJiangLi(...end.reward);
  if (page) page.hide();
  else log.warn('没有事件页面, 小游戏无法结束事件');
  if (end.first === null) return;
  advanceOneStep(end.first, true);
  advanceCount(end.counts, end.played);
}

